/*
 * Checks the empty-results title of each kind; only the flight label ends in a letter that needs
 * the extra "ی".
 */
import { describe, expect, it } from 'vitest';
import { noneTitle } from './ticket_kind_ui';

describe('the empty results title', () => {
  it.each([
    ['flight', 'هواپیمایی برای این مسیر یافت نشد'],
    ['train', 'قطاری برای این مسیر یافت نشد'],
    ['bus', 'اتوبوسی برای این مسیر یافت نشد'],
  ] as const)('%s: %s', (kind, title) => {
    expect(noneTitle(kind)).toBe(title);
  });
});
