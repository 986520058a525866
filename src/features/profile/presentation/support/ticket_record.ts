/*
 * Turns loosely typed ticket JSON into what the support pages show. Fields pass through one reader
 * that keeps a missing value apart from an empty one, and the title and preview fallbacks depend
 * on that difference. Status and priority codes map to labels and colors.
 */
import { isJsonObject, objectsOf, textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { DashColors as C } from '../kit/dashboard_colors';
import { SupportStrings as S } from './support_strings';

export type Ticket = JsonObject;

/**
 * Null and undefined both count as missing. An empty string does not, so `??` in the callers
 * leaves it alone.
 */
function opt(t: JsonObject, key: string): string | null {
  const v = t[key];
  return v === undefined || v === null ? null : textForm(v);
}

export function text(t: JsonObject, key: string): string {
  return opt(t, key) ?? '';
}

/**
 * An unknown status is shown as its own code in grey, so a new server value still appears.
 */
export function statusStyleOf(status: string): { label: string; color: string } {
  switch (status) {
    case 'open':
      return { label: 'باز', color: C.sky };
    case 'pending':
      return { label: 'در انتظار پاسخ', color: C.amber };
    case 'answered':
      return { label: 'پاسخ داده شده', color: C.green };
    case 'closed':
      return { label: 'بسته شده', color: C.grey };
    default:
      return { label: status, color: C.grey };
  }
}

/**
 * Unlike a status, an unknown or empty priority gives null, and the card then omits the line.
 */
export function priorityOf(priority: string): { label: string; color: string } | null {
  switch (priority) {
    case 'low':
      return { label: 'کم', color: C.grey };
    case 'medium':
      return { label: 'متوسط', color: C.amber };
    case 'high':
      return { label: 'بالا', color: C.accent };
    default:
      return null;
  }
}

/** The card's title: a missing subject reads "بدون موضوع", a present empty one stays empty. */
export function cardSubject(t: Ticket): string {
  return opt(t, 'subject') ?? S.noSubject;
}

/** "content", and "last_message" only when "content" is missing. */
export function preview(t: Ticket): string {
  return opt(t, 'content') ?? text(t, 'last_message');
}

export interface ThreadMessage {
  staff: boolean;
  body: string;
}

/** The thread's messages: the objects of "messages"; staff only for the boolean true. */
export function messagesOf(ticket: unknown): ThreadMessage[] {
  if (!isJsonObject(ticket)) return [];
  const list = ticket['messages'];
  if (!Array.isArray(list)) return [];
  return objectsOf(list).map((m) => ({ staff: m['is_admin'] === true, body: text(m, 'body') }));
}
