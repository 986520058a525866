/*
 * Checks the two ways a comment's length is measured: the sending rule counts UTF-16 code units of
 * the trimmed text, while the input field counts visible characters. The same emoji text can
 * therefore fit the field and still be refused.
 */
import { describe, expect, it } from 'vitest';
import { limitVisible, validateArticleComment, visibleLength } from './article_comment_rules';
import { CommentStrings as S } from './magazine_strings';

describe('validateArticleComment', () => {
  it.each([
    ['empty', '', S.tooShort],
    ['one character', 'خ', S.tooShort],
    ['blanks only', '     ', S.tooShort],
    ['one character among blanks', '  خ \n', S.tooShort],
    ['two characters', 'خب', null],
    ['exactly 2000 after trimming', `  ${'ن'.repeat(2000)}  `, null],
    ['2001', 'ن'.repeat(2001), S.tooLong],
    ['1001 emoji: 2002 code units', '😀'.repeat(1001), S.tooLong],
    ['1000 emoji: 2000 code units', '😀'.repeat(1000), null],
  ])('%s', (_name, text, expected) => {
    expect(validateArticleComment(text)).toBe(expected);
  });

  it('names the limit in Persian digits', () => {
    expect(S.tooLong).toBe('متن نظر نباید بیش از ۲۰۰۰ کاراکتر باشد');
  });
});

describe('the comment field counts what the user sees', () => {
  it('counts an emoji (and a joined emoji) as one character, and cuts at whole characters', () => {
    expect(visibleLength('😀'.repeat(1001))).toBe(1001);
    // The family is three emoji tied by zero-width joiners and counts once; with the space and
    // four letters that makes 6.
    expect(visibleLength('👩‍👩‍👧 سلام')).toBe(6);
    expect(limitVisible('😀😀😀', 2)).toBe('😀😀');
    expect(limitVisible('سلام', 10)).toBe('سلام');
    // No limit is passed, so this also fixes the default at 2000.
    expect(visibleLength(limitVisible('ن'.repeat(2500)))).toBe(2000);
  });
});
