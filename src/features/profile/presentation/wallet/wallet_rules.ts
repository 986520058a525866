/*
 * Pure functions that turn the field's text and the server's loosely shaped JSON into values the
 * wallet page can use. Missing or ill-typed input yields a fallback such as null, zero or an empty
 * string.
 */
import { Validators } from '../../../../core/utils/validators';
import { isJsonObject, textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { faCalendarDate, faPrice } from '../kit/dashboard_format';
import { CHARGE_MAX, CHARGE_MIN } from './wallet_strings';

/**
 * The field's amount: trimmed, Persian and Arabic-Indic digits made ASCII
 * (travellers type on a Persian keyboard), then digits with an optional sign;
 * anything else is none.
 */
export function parseAmount(text: string): number | null {
  const t = Validators.normalizeDigits(text.trim());
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Digits beyond the safe integer range would be rounded silently, so they count as no amount.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Both limits are inclusive, and a true result narrows the type to number.
 */
export function withinBounds(amount: number | null): amount is number {
  return amount !== null && amount >= CHARGE_MIN && amount <= CHARGE_MAX;
}

function field(o: JsonObject, key: string): string {
  const v = o[key];
  return v === undefined || v === null ? '' : textForm(v);
}

/** The bank page's address of a charge answer: "payment_url", else "gateway_url", else "url". */
export function gatewayAddress(answer: JsonObject): string {
  // When "data" is an object, the top-level keys are not consulted.
  const o = isJsonObject(answer['data']) ? (answer['data'] as JsonObject) : answer;
  for (const key of ['payment_url', 'gateway_url', 'url']) {
    const v = o[key];
    // The first key that is not null wins, even with an empty text.
    if (v !== undefined && v !== null) return textForm(v);
  }
  return '';
}

export function balanceOf(wallet: JsonObject | null): number {
  const v = wallet?.['balance'];
  // A numeric string counts as 0. The "|| 0" turns the negative zero of, say, -0.5 into a plain 0.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

const incoming = new Set(['charge', 'credit', 'refund']);
const typeLabels: Record<string, string> = { charge: 'شارژ', payment: 'پرداخت', refund: 'بازگشت', discount: 'تخفیف' };

export interface TxView {
  incoming: boolean;
  title: string;
  amount: string;
  date: string | null;
}

export function typeLabel(type: string): string {
  if (type === '') return '—';
  // The own-key check keeps a type such as "constructor" from finding an inherited member.
  return Object.hasOwn(typeLabels, type) ? typeLabels[type] : type;
}

/** One transaction as its row shows it. */
export function txView(t: JsonObject): TxView {
  const type = field(t, 'type');
  const isIn = incoming.has(type);
  const raw = t['amount'];
  const amount = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) || 0 : 0;
  const description = t['description'];
  const created = field(t, 'created_at');
  return {
    incoming: isIn,
    title: description === undefined || description === null ? typeLabel(type) : textForm(description),
    amount: `${isIn ? '+' : '\u2212'} ${faPrice(amount)}`,
    date: created === '' ? null : (faCalendarDate(created) ?? created),
  };
}
