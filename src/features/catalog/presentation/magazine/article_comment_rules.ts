import { COMMENT_MAX_LENGTH, CommentStrings as S } from './magazine_strings';

/**
 * The error for a comment text, or null when it may be sent: its trimmed
 * length in UTF-16 code units (what the platform counts) is 2 to 2000.
 */
export function validateArticleComment(text: string): string | null {
  const length = text.trim().length;
  if (length < 2) return S.tooShort;
  if (length > COMMENT_MAX_LENGTH) return S.tooLong;
  return null;
}

const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/** How many characters the user sees in `text` (grapheme clusters, so an emoji counts once). */
export function visibleLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** `text` cut to its first `max` visible characters. */
export function limitVisible(text: string, max: number = COMMENT_MAX_LENGTH): string {
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
