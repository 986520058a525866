/*
 * Draws the pieces the magazine page is composed of: article cards in a sideways scrolling row,
 * that row under a heading, and the category chips. The components keep no state of their own;
 * lists, selection and tap handlers come in as props, and taps go back out through `onOpen` or
 * `onTap`. Colours depend on the dark mode setting, which the components read themselves, while
 * `chipIcon` is a plain function and must be told.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Newspaper, UserRound } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import type { ArticleModel } from '../../data/models/article_models';
import { CatalogSectionHeader, LANDING_ACCENT } from '../widgets/catalog_landing_ui';
import { shamsiDateLabel } from './article_reading';
import { MagazineStrings as S } from './magazine_strings';

/** The magazine's own orange (red 232, green 95, blue 53). */
export const MAGAZINE_ACCENT = LANDING_ACCENT;
/**
 * The ready CSS string of the accent. `withOpacity` is given the numeric `MAGAZINE_ACCENT`
 * instead, so both forms are needed.
 */
export const MAG = css(MAGAZINE_ACCENT);

/**
 * These sizes depend on each other: the row's 265 includes 10 of bottom padding, which leaves 255
 * for a card, and the cover takes 128 of that. Raising the cover height alone takes room from the
 * text.
 */
const CARD_WIDTH = 244;
const COVER_HEIGHT = 128;
const ROW_HEIGHT = 265;

/**
 * Line clamping works only with this display value, the vertical orientation and hidden overflow
 * together. The zero margin removes the browser's default spacing around `h3` and `p`.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', margin: 0 }) as const;

/** A horizontal row of article cards, 265 high, the cards 10 apart. */
export function ArticleRow({ articles, onOpen }: { articles: readonly ArticleModel[]; onOpen: (a: ArticleModel) => void }) {
  // The index is part of the key, so a slug that occurs twice still gives distinct keys, such as
  // `a-0` and `a-1`. An empty list would leave a blank strip of full height; the page therefore
  // checks for articles before drawing a row.
  return (
    <div
      data-testid="article-row"
      style={{ height: ROW_HEIGHT, display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', padding: '0 16px 10px', boxSizing: 'border-box', scrollbarWidth: 'none' }}
    >
      {articles.map((a, i) => (
        <_ArticleCard key={`${a.slug}-${i}`} article={a} onTap={() => onOpen(a)} />
      ))}
    </div>
  );
}

/**
 * `name` becomes the `data-magazine-section` attribute by which tests find the section.
 * `kickerColor` colours only the small line above; the title is always drawn in `MAG`.
 */
export interface MagazineCarouselProps {
  kicker: string;
  kickerColor: string;
  kickerIcon: IconLike;
  titlePrefix: string;
  title: string;
  articles: readonly ArticleModel[];
  onOpen: (a: ArticleModel) => void;
  name: string;
}

/** A titled row of articles. */
export function MagazineCarousel({ kicker, kickerColor, kickerIcon, titlePrefix, title, articles, onOpen, name }: MagazineCarouselProps) {
  return (
    <section data-magazine-section={name} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CatalogSectionHeader kicker={kicker} kickerColor={kickerColor} kickerIcon={kickerIcon} titlePrefix={titlePrefix} title={title} titleColor={MAG} />
      <ArticleRow articles={articles} onOpen={onOpen} />
    </section>
  );
}

/** The author, and whenever the article has a publication value, " • " and its Solar Hijri date. */
export function articleFooter(article: ArticleModel): { author: string; date: string | null } {
  // Only null means that there is no date. A value that cannot be read as a date still gives a
  // label, an empty one, so the footer then shows the bullet alone.
  return { author: article.authorName, date: article.publishedAt === null ? null : shamsiDateLabel(article.publishedAt) };
}

/**
 * One card, tappable as a whole. The cover has a fixed height and the text block fills the rest;
 * the growing spacer inside it keeps the footer at the bottom whether or not there is a summary.
 */
function _ArticleCard({ article, onTap }: { article: ArticleModel; onTap: () => void }) {
  const dark = useIsDarkMode();
  // Tested for truthiness below, so a null and an empty address both lead to the placeholder.
  const cover = article.coverUrl;
  const { author, date } = articleFooter(article);
  const ink = dark ? css(AppPalette.white) : css(AppPalette.ink);
  const muted = dark ? withOpacity(AppPalette.white, 0.62) : css(0xff6b7280);
  // `ButtonBase` centres its content by default, so the alignment is set back to stretch and
  // start. The hidden overflow clips the cover to the rounded corners.
  return (
    <ButtonBase
      data-testid="article-card"
      onClick={onTap}
      style={{
        flex: `0 0 ${CARD_WIDTH}px`,
        width: CARD_WIDTH,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 18,
        overflow: 'hidden',
        background: css(dark ? AppPalette.darkCard : AppPalette.white),
        boxShadow: dark ? 'none' : '0 6px 16px rgba(17, 24, 39, 0.08)',
        border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.06) : withOpacity(AppPalette.black, 0.05)}`,
        fontFamily: 'inherit',
      }}
    >
      <div data-testid="article-cover" style={{ height: COVER_HEIGHT, flex: `0 0 ${COVER_HEIGHT}px`, position: 'relative' }}>
        {cover ? (
          safeNetworkImage(cover, 'cover', { width: Infinity, height: COVER_HEIGHT })
        ) : (
          <div data-cover-placeholder="" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: withOpacity(MAGAZINE_ACCENT, 0.12) }}>
            <Newspaper aria-hidden size={36} color={MAG} />
          </div>
        )}
      </div>
      <div style={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minHeight: 0 }}>
        <h3 style={{ ...clamp(2), fontSize: 14, fontWeight: 800, lineHeight: 1.55, color: ink }}>{article.title}</h3>
        {article.summary !== '' && <p style={{ ...clamp(2), fontSize: 12, lineHeight: 1.6, color: muted }}>{article.summary}</p>}
        <div style={{ flex: 1 }} />
        <div data-testid="article-footer" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: muted, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {author !== '' && (
            <>
              <UserRound aria-hidden size={13} color={muted} style={{ flex: '0 0 auto' }} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{author}</span>
            </>
          )}
          {date !== null && <span>{`${S.bullet}${date}`}</span>}
        </div>
      </div>
    </ButtonBase>
  );
}

/** One chip of the category bar: filled with the orange when selected, pale grey otherwise. */
export function MagazineCategoryChip({ label, icon, selected, onTap }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  const dark = useIsDarkMode();
  // Selection is decided before the theme, so a selected chip has white text in both modes. The
  // colour reaches only the label: the icon comes in already drawn, with its own colour from
  // `chipIcon`.
  const fg = selected ? css(AppPalette.white) : dark ? withOpacity(AppPalette.white, 0.7) : css(0xff6b7280);
  // The radio role needs the surrounding `radiogroup`, which the page supplies. `aria-checked`
  // tells assistive technology which chip is selected, and the tests read it too.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 14px',
        borderRadius: 999,
        background: selected ? MAG : dark ? withOpacity(AppPalette.white, 0.08) : css(0xfff1f2f4),
        color: fg,
        boxShadow: selected ? `0 4px 12px ${withOpacity(MAGAZINE_ACCENT, 0.35)}` : 'none',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * Repeats the chip's three text colours, because the icon is drawn before the chip receives it.
 * Change both together, and pass the same `selected` value to each, or icon and label will differ.
 */
export const chipIcon = (icon: IconLike, selected: boolean, dark: boolean) =>
  renderIcon(icon, 15, selected ? css(AppPalette.white) : dark ? withOpacity(AppPalette.white, 0.7) : css(0xff6b7280));
