import { useTheme } from '@mui/material/styles';

export interface HighlightedTextProps {
  text: string;
  color: string;
  highlightColor: string;
  fontSize: number;
  fontWeight?: number;
  /** Defaults to the family of the theme's body text. */
  fontFamily?: string;
  highlightHeight: number;
  /** How far above the text's bottom the stripe ends. */
  highlightBottomOffset: number;
  /** How far the stripe reaches past the text on each side. */
  highlightOverhang: number;
  highlightOpacity: number;
}

/** Text with a rounded highlighter stripe across the lower part of its letters. */
export function HighlightedText(p: HighlightedTextProps) {
  const theme = useTheme();
  return (
    <span style={{ position: 'relative', display: 'inline-block', overflow: 'visible' }}>
      <span
        aria-hidden="true"
        data-highlight=""
        style={{
          position: 'absolute',
          left: -p.highlightOverhang,
          right: -p.highlightOverhang,
          bottom: p.highlightBottomOffset,
          height: p.highlightHeight,
          borderRadius: p.highlightHeight / 2,
          background: p.highlightColor,
          opacity: p.highlightOpacity,
        }}
      />
      <span
        style={{
          position: 'relative',
          display: 'block',
          color: p.color,
          fontSize: p.fontSize,
          fontWeight: p.fontWeight,
          fontFamily: p.fontFamily ?? theme.typography.body1.fontFamily,
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
        }}
      >
        {p.text}
      </span>
    </span>
  );
}
