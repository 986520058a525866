/*
 * Fixes the contract of the JSON readers that the catalog models are built on. The strict readers
 * give a default for absent or null and throw a TypeError for a wrong kind, whereas the text,
 * true-flag and plain list readers cases show values being converted or passed over instead. The
 * lenient number parsers answer null for text they cannot read. A change to one of these rules
 * reaches each model that uses the reader.
 */
import { describe, expect, it } from 'vitest';
import {
  lenientReal,
  linesOf,
  parseInteger,
  readFlag,
  readInt,
  readObjectList,
  readOptInt,
  readOptText,
  readPictureList,
  readNonEmptyTextList,
  readReal,
  readText,
  readTextList,
  readTrueFlag,
  textForm,
} from './json_readers';

describe('textForm', () => {
  it.each([
    ['a text', 'تهران', 'تهران'],
    ['an integral number', 12, '12'],
    // Decoded JSON holds 12.0 as the number 12: no decimal point survives.
    ['a whole real', 12.0, '12'],
    ['a fraction', 3.5, '3.5'],
    ['a negative fraction', -0.25, '-0.25'],
    ['a large exponent', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('%s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('the reading rules', () => {
  // Shared by the cases below. It holds null under "nul" and has no "missing" key, so both ways of
  // having no value are covered.
  const json = { n: 7.9, neg: -7.9, s: '12', b: true, z: 0, nul: null, obj: {}, list: [1] };

  it('text: any value becomes its text, absent and null take the default', () => {
    expect(readText(json, 'n')).toBe('7.9');
    expect(readText(json, 'b')).toBe('true');
    expect(readText(json, 'z')).toBe('0');
    expect(readText(json, 'missing')).toBe('');
    expect(readText(json, 'nul', 'fallback')).toBe('fallback');
    // The empty text is a value, so the fallback is not used.
    expect(readText({ e: '' }, 'e', 'fallback')).toBe('');
  });

  it('optional text: no value is distinct from the empty text', () => {
    expect(readOptText(json, 'nul')).toBeNull();
    expect(readOptText(json, 'missing')).toBeNull();
    expect(readOptText({ e: '' }, 'e')).toBe('');
    expect(readOptText(json, 'n')).toBe('7.9');
  });

  it('integer: truncates toward zero, defaults when absent or null', () => {
    expect(readInt(json, 'n')).toBe(7);
    expect(readInt(json, 'neg')).toBe(-7);
    // Math.trunc(-0.5) gives -0, which Object.is tells apart from 0; the reader has to return
    // plain 0.
    expect(Object.is(readInt({ v: -0.5 }, 'v'), 0)).toBe(true);
    expect(readInt(json, 'missing')).toBe(0);
    expect(readInt(json, 'nul', 1)).toBe(1);
    expect(readOptInt(json, 'nul')).toBeNull();
    expect(readOptInt(json, 'n')).toBe(7);
  });

  it('real: a number as it is; 0 when absent', () => {
    expect(readReal(json, 'n')).toBe(7.9);
    expect(readReal(json, 'missing')).toBe(0);
  });

  it('flag: true or false, default when absent', () => {
    expect(readFlag(json, 'b')).toBe(true);
    expect(readFlag(json, 'missing', true)).toBe(true);
    expect(readFlag(json, 'nul')).toBe(false);
  });

  it('true-test flag: only the literal true, never fails', () => {
    expect(readTrueFlag(json, 'b')).toBe(true);
    // These values include some that make readFlag throw, such as 'true' and 1; here they simply
    // read as false.
    for (const v of ['true', 1, {}, null, undefined]) expect(readTrueFlag({ v }, 'v')).toBe(false);
  });

  // Each row holds a function, so the read runs inside the assertion and not while the table is
  // built.
  it.each([
    ['integer from a text of digits', () => readInt(json, 's')],
    ['integer from a flag', () => readInt(json, 'b')],
    ['integer from an object', () => readInt(json, 'obj')],
    ['optional integer from a text', () => readOptInt(json, 's')],
    ['real from a text', () => readReal(json, 's')],
    ['real from a list', () => readReal(json, 'list')],
    ['flag from 0', () => readFlag(json, 'z')],
    ['flag from the text "true"', () => readFlag({ v: 'true' }, 'v')],
    ['object list from a text', () => readObjectList({ v: 'x' }, 'v', (j) => j)],
  ])('a wrong kind fails with a plain TypeError: %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('names the key that was of the wrong kind', () => {
    // The key in the message is what lets a failure inside a large reply be traced to its field.
    expect(() => readInt({ page: '2' }, 'page')).toThrow(/"page"/);
  });
});

describe('lists and lenient numbers', () => {
  it('text lists take each element’s text, anything else gives none', () => {
    expect(readTextList({ v: ['fa', 'en', 3] }, 'v')).toEqual(['fa', 'en', '3']);
    expect(readTextList({ v: 'fa,en' }, 'v')).toEqual([]);
  });

  it('a gallery takes "image_url" of objects and skips missing entries, keeping empty texts', () => {
    // Null and the object without "image_url" leave no entry, but '' does, so the length of a
    // gallery is not a count of usable pictures.
    expect(readPictureList({ v: ['a.jpg', { image_url: 'b.jpg' }, { other: 1 }, null, ''] }, 'v')).toEqual(['a.jpg', 'b.jpg', '']);
    expect(readPictureList({ v: 'a.jpg' }, 'v')).toEqual([]);
  });

  it('a non-empty text list drops empty texts and nulls', () => {
    expect(readNonEmptyTextList({ v: ['a.jpg', '', null] }, 'v')).toEqual(['a.jpg']);
  });

  it('object lists skip non-objects; absent or null is empty', () => {
    // Only { a: 1 } reaches the callback; 1 and 'x' are skipped before it runs.
    expect(readObjectList({ v: [1, { a: 1 }, 'x'] }, 'v', (j) => j['a'])).toEqual([1]);
    expect(readObjectList({ v: null }, 'v', (j) => j)).toEqual([]);
  });

  // Spaces around the number, an exponent and a missing leading digit are accepted. Plain Number()
  // would not do here: it reads '' as 0, '0x10' as 16 and true as 1, where null is expected.
  it.each([
    [35.7, 35.7],
    [' 35.7 ', 35.7],
    ['1e2', 100],
    ['-.5', -0.5],
    ['abc', null],
    ['', null],
    ['0x10', null],
    [null, null],
    [true, null],
  ])('lenient real of %j is %j', (value, expected) => {
    expect(lenientReal(value)).toBe(expected);
  });

  it('lenient real reads "NaN" as not-a-number', () => {
    // NaN is a number and not null, so a caller that checks only for null lets it through.
    expect(lenientReal('NaN')).toBeNaN();
  });

  // The whole trimmed text must be an integer. parseInt would stop at the first odd character and
  // read '12.0' as 12 and '1e3' as 1.
  it.each([
    [' 12 ', 12],
    ['-2', -2],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['seven', null],
  ])('integer text %j parses to %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it('linesOf trims each line and drops the empty ones', () => {
    // The text has four lines; the second is empty and the third only spaces, so two remain after
    // trimming.
    expect(linesOf('  a  \r\n\r\n   \r\nb')).toEqual(['a', 'b']);
    expect(linesOf('')).toEqual([]);
  });
});
