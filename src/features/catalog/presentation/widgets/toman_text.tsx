import type { CSSProperties } from 'react';
import { groupThousands } from '../../../../core/utils/persian_digits';
import { css, withOpacity } from '../../../../core/theme/color';

export interface TomanTextProps {
  /** The amount, in the unit named by `unit`. */
  amount: number;
  /** Size of the amount; the unit is drawn at three quarters of it. */
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  /** The amount's colour: a CSS colour or an 0xAARRGGBB number. The unit takes it at opacity 0.7, whatever its own. */
  color: string | number;
  /** The word after the amount ("تومان"). */
  unit: string;
}

/** `colour` with its opacity set to 70 % (not scaled by its own), as CSS. */
function paler(colour: string | number): string {
  if (typeof colour === 'number') return withOpacity(colour, 0.7);
  return `rgb(from ${colour} r g b / 0.7)`;
}

/**
 * A money amount in ASCII digits grouped by "," and its unit, one text of two
 * runs: "1,234,567 تومان", the unit smaller, paler and of normal weight.
 */
export function TomanText({ amount, fontSize, fontWeight, color, unit }: TomanTextProps) {
  const colour = typeof color === 'number' ? css(color) : color;
  return (
    <span data-toman-text="" style={{ color: colour }}>
      <span data-part="amount" style={{ fontSize, fontWeight, color: colour }}>
        {TomanText.format(amount)}
      </span>
      <span data-part="unit" style={{ fontSize: fontSize * 0.75, fontWeight: 400, color: paler(color) }}>
        {` ${unit}`}
      </span>
    </span>
  );
}

/** The amount alone: ASCII digits, "," after every third digit from the right (1234567 gives 1,234,567). */
TomanText.format = (amount: number): string => groupThousands(amount);
