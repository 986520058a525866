/*
 * Lays out a section heading: two small accent marks, then the title with a highlight and a tilted
 * quote mark, and the subtitle underneath. The marks and the quote are decoration and hidden from
 * screen readers, so only the title and subtitle are read out. Theme mode affects the subtitle's
 * colour here; the title's colours come from the props or their defaults.
 */
import { AppColors, AppPalette, useIsDarkMode } from '../theme/app_colors';
import { css } from '../theme/color';
import { HighlightedText } from './highlighted_text';

export interface SectionHeaderProps {
  title: string;
  subtitle: string;
  titleColor?: string;
  titleHighlightColor?: string;
  /**
   * Sets the font size of the title and of the quote mark, and scales the highlight with them: the
   * default 18 gives 18 × 0.45 = 8.1, rounded to a height of 8. The highlight's offset and
   * overhang stay fixed at any size.
   */
  titleSize?: number;
}

/** The titled heading of a content section: accent marks, highlighted title and subtitle. */
export function SectionHeader({
  title,
  subtitle,
  titleColor = css(AppPalette.titleAccent),
  titleHighlightColor = css(AppPalette.titleAccent),
  titleSize = 18,
}: SectionHeaderProps) {
  // Read through a hook, so the subtitle follows a change of theme while the heading is mounted.
  const dark = useIsDarkMode();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, paddingTop: 6 }}>
        <span style={{ width: 4, height: 18, borderRadius: 2, background: css(AppPalette.brandOrange) }} />
        <span style={{ width: 6, height: 6, borderRadius: 2, background: css(AppPalette.softSalmon) }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <HighlightedText
            text={title}
            color={titleColor}
            highlightColor={titleHighlightColor}
            fontSize={titleSize}
            fontWeight={800}
            highlightHeight={Math.round(titleSize * 0.45)}
            highlightBottomOffset={2}
            highlightOverhang={6}
            highlightOpacity={0.12}
          />
          <span
            aria-hidden="true"
            style={{
              color: css(AppPalette.softSalmon),
              fontSize: titleSize,
              fontWeight: 900,
              lineHeight: 1,
              display: 'inline-block',
              transform: 'rotate(-12deg)',
            }}
          >
            {"''"}
          </span>
        </div>
        <span style={{ color: AppColors.getTextSecondary(dark), fontSize: 12.5, lineHeight: 1.5, marginTop: 2 }}>{subtitle}</span>
      </div>
    </div>
  );
}
