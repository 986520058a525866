/**
 * Persian digits and grouped money texts for everything the app shows, and the
 * input formatter that turns digits typed on a Persian or Arabic keyboard back
 * into ASCII digits. No function here adds a currency word: the caller puts
 * "تومان" (or another unit) beside the number.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Every ASCII digit of [text] as the Persian digit of the same value. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** Persian and Arabic-Indic digits of [text] as ASCII digits; nothing else changes. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(48 + code - base);
  });
}

/**
 * An integer in decimal ASCII digits with "," after every digit that has a
 * positive multiple of three digits to its right ("-1,234,567").
 * Amounts are integers; a fractional value is cut towards zero, and a value
 * that is not a finite number counts as 0.
 */
export function groupThousands(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  // `+ 0` turns -0 into 0.
  const text = BigInt(whole + 0).toString();
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** Rounds to the nearest integer; a value exactly halfway goes away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0;
}

/** An amount in Toman, grouped by thousands, in Persian digits: ۱,۲۳۴,۵۶۷. */
export function faToman(amount: number): string {
  return toPersianDigits(groupThousands(amount));
}

/** An amount in thousands of Toman, rounded, grouped, in Persian digits: 1234567 gives ۱,۲۳۵. */
export function faTomanK(amount: number): string {
  return toPersianDigits(groupThousands(roundHalfAwayFromZero(amount / 1000)));
}

/** A text selection: caret positions in UTF-16 code units (start == end for a caret). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** An input field's value while it is edited. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range the input method is still composing, when there is one. */
  readonly composing?: TextSelection | null;
}

/** A formatter that an input field applies to every edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Makes Persian and Arabic-Indic digits ASCII as they are typed or pasted.
 * Every digit is one code unit in each set, so the selection stays valid as is.
 */
export class PersianDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: toAsciiDigits(newValue.text), selection: newValue.selection };
  }

  /**
   * Applies the formatter to an input element in place (call it from the
   * field's input handler), keeping the caret where the edit put it.
   * Returns the converted text.
   */
  applyTo(input: HTMLInputElement | HTMLTextAreaElement): string {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = this.formatEditUpdate(
      { text: input.value, selection: { start, end } },
      { text: input.value, selection: { start, end } },
    );
    if (next.text !== input.value) {
      input.value = next.text;
      try {
        input.setSelectionRange(next.selection.start, next.selection.end);
      } catch {
        // some input types have no selection
      }
    }
    return next.text;
  }
}
