// Checks the wallet rules through tables of input and expected result: parsing and limits of the
// amount, the choice of the bank address, and the display form of a transaction. The zone is
// pinned because of one date row: 22:00 UTC on 20 March 2025 is already 01:30 on 21 March in
// Tehran, yet the expected Persian date is that of the 20th.
process.env.TZ = 'Asia/Tehran';
import { describe, expect, it } from 'vitest';
import { gatewayAddress, parseAmount, txView, withinBounds } from './wallet_rules';

describe('the charge amount', () => {
  it.each([
    ['10000', 10000, true],
    ['9999', 9999, false],
    ['100000000', 100000000, true],
    ['100000001', 100000001, false],
    [' 20000 ', 20000, true],
    ['+20000', 20000, true],
    ['-5', -5, false],
    ['۵۰۰۰۰', 50000, true],
    ['٥٠٠٠٠', 50000, true],
    ['50,000', null, false],
    ['', null, false],
    ['1e5', null, false],
  ])('%j parses as %s, accepted %s', (text, value, ok) => {
    expect(parseAmount(text)).toBe(value);
    // The parsed value is passed on as it is, so rows with null also show that withinBounds
    // refuses a missing amount.
    expect(withinBounds(parseAmount(text))).toBe(ok);
  });
});

describe('the gateway address', () => {
  it.each([
    [{ data: { payment_url: 'https://a', gateway_url: 'https://b', url: 'https://c' } }, 'https://a'],
    [{ data: { gateway_url: 'https://b', url: 'https://c' } }, 'https://b'],
    [{ url: 'https://c' }, 'https://c'],
    [{ data: {} }, ''],
    [{ data: { payment_url: null, url: 'https://c' } }, 'https://c'],
  ])('%j → %s', (answer, url) => {
    expect(gatewayAddress(answer)).toBe(url);
  });
});

describe('transaction rows', () => {
  it.each([
    [{ type: 'credit', amount: 10_000_000 }, { incoming: true, title: 'credit', amount: '+ ۱۰،۰۰۰،۰۰۰ تومان', date: null }],
    [{ type: 'payment', amount: 900000 }, { incoming: false, title: 'پرداخت', amount: '\u2212 ۹۰۰،۰۰۰ تومان' }],
    [{ type: 'refund', amount: 5, description: 'بازگشت وجه' }, { incoming: true, title: 'بازگشت وجه' }],
    [{ type: '', amount: 1 }, { incoming: false, title: '—' }],
    [{ type: 'charge', amount: 1, description: null }, { title: 'شارژ' }],
    [{ type: 'charge', created_at: '2025-03-20T22:00:00Z' }, { date: '۳۰ اسفند ۱۴۰۳' }],
    [{ type: 'charge', created_at: 'دیروز' }, { date: 'دیروز' }],
    [{ type: 'charge', created_at: '' }, { date: null }],
  ])('%j', (tx, expected) => {
    // toMatchObject compares just the listed fields, so a row may name only the one it is about.
    expect(txView(tx)).toMatchObject(expected);
  });
});
