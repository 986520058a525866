/*
 * Runs one table of Rial amounts through the conversion and both texts, covering zero, a negative
 * amount, the step from 10 to 11 Rial where the Toman value goes up, and grouped thousands.
 */
import { describe, expect, it } from 'vitest';
import { faHotelToman, faHotelTomanLabel, hotelRialToToman } from './hotel_money';

describe('hotel money', () => {
  it.each([
    [0, 0, '۰', '۰ تومان'],
    [-250, 0, '۰', '۰ تومان'],
    [1, 1, '۱', '۱ تومان'],
    [5, 1, '۱', '۱ تومان'],
    [10, 1, '۱', '۱ تومان'],
    [11, 2, '۲', '۲ تومان'],
    [15, 2, '۲', '۲ تومان'],
    [1234567, 123457, '۱۲۳,۴۵۷', '۱۲۳,۴۵۷ تومان'],
    [1234567 * 3, 370371, '۳۷۰,۳۷۱', '۳۷۰,۳۷۱ تومان'],
  ])('%i Rial is %i Toman, %s, %s', (rial, toman, text, label) => {
    expect(hotelRialToToman(rial)).toBe(toman);
    expect(faHotelToman(rial)).toBe(text);
    expect(faHotelTomanLabel(rial)).toBe(label);
  });
});
