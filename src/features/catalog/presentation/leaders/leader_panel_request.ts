import { ForbiddenException } from '../../../../core/error/exceptions';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { parseIsoDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { lenientReal, type JsonObject } from '../../data/models/json_readers';
import { LeaderPanelStrings as S } from './leaders_strings';

/** One reservation request as the panel shows it, read once from the API's object. */
export interface PanelRequest {
  id: string;
  title: string;
  /** "۱ فروردین ۱۴۰۳ تا ۳ فروردین ۱۴۰۳", or the texts as sent when they are not dates. */
  dates: string;
  persons: number;
  subtotal: number;
  status: string;
  notes: string;
}

function shamsi(text: string): string {
  const d = parseIsoDateTime(text);
  return d ? toPersianDigits(ShamsiDateHelper.formatDate(d)) : text;
}

/** A member as text; anything but a text or a number reads as empty. */
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function readPanelRequest(j: JsonObject): PanelRequest {
  const num = (k: string) => Math.trunc(lenientReal(j[k]) ?? 0);
  return {
    id: str(j['id']),
    title: str(j['ref_title']),
    dates: `${shamsi(str(j['check_in_date']))}${S.dateJoin}${shamsi(str(j['check_out_date']))}`,
    persons: num('adult_count'),
    subtotal: num('subtotal'),
    status: str(j['status']),
    notes: str(j['notes']),
  };
}

const PILLS: Record<string, { text: string; color: number }> = {
  pending: { text: S.pending, color: 0xffffa000 },
  confirmed: { text: S.confirmed, color: 0xff039be5 },
  paid: { text: S.paid, color: 0xff1bb54a },
  cancelled: { text: S.cancelled, color: 0xffe53935 },
};

/** The status pill: the known states in their words and colours, any other as it is, in grey. */
export function statusPill(status: string): { text: string; color: number } {
  return PILLS[status] ?? { text: status, color: 0xff9e9e9e };
}

/** Whether the platform refused the panel to this user (the stored role may be stale). */
export function isNoAccess(e: unknown): boolean {
  return e instanceof ForbiddenException || (typeof e === 'object' && e !== null && (e as { statusCode?: unknown }).statusCode === 403);
}
