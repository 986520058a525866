/*
 * Sends the notification requests and reads the raw JSON objects they return, without a model
 * class in between. The page loads the list here, then uses the small readers for the unread
 * state, the count and the texts of a row. Missing fields are tolerated, while a body of the wrong
 * shape makes the load fail.
 */
import { ApiEndpoints } from '../../../../core/constants/api_endpoints';
import type { ApiClient } from '../../../../core/network/api_client';
import { debugPrint } from '../../../../core/utils/debug';
import { isJsonObject, objectsOf, textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { faLocalDateTime } from '../kit/dashboard_format';

/** GET "/notifications": "data" when a list, else "data"."items"; a body that is not an object fails. */
export async function loadNotifications(client: ApiClient): Promise<JsonObject[]> {
  try {
    const body = (await client.get<unknown>('/notifications')).data;
    // An empty answer means no notifications and must not reach the shape check below, which would
    // throw.
    if (body === null || body === undefined || body === '') return [];
    if (!isJsonObject(body)) throw new TypeError('notifications: the body is not an object');
    const data = body['data'];
    if (Array.isArray(data)) return objectsOf(data);
    if (isJsonObject(data) && Array.isArray(data['items'])) return objectsOf(data['items']);
    return [];
  } catch (e) {
    // Logs only the kind of error, then rethrows it so that the caller can show the failure.
    debugPrint(`notifications load failed: ${e instanceof Error ? e.constructor.name : typeof e}`);
    throw e;
  }
}

export function markOne(client: ApiClient, id: string): Promise<unknown> {
  return client.post(ApiEndpoints.markAsRead(id));
}

export function markAll(client: ApiClient): Promise<unknown> {
  return client.post('/notifications/read-all');
}

/**
 * Only presence counts: a non-null value, even an empty text, makes the notification read.
 */
export function isUnread(n: JsonObject): boolean {
  return n['read_at'] === undefined || n['read_at'] === null;
}

export function unreadCountOf(list: readonly JsonObject[]): number {
  return list.filter(isUnread).length;
}

/**
 * Missing and null both give an empty text, which callers test to leave a part out or to skip a
 * row without an id.
 */
export function field(n: JsonObject, key: string): string {
  const v = n[key];
  return v === undefined || v === null ? '' : textForm(v);
}

/** The time line: empty for none, the text itself when unreadable, else the local Solar Hijri date and time. */
export function notificationTime(createdAt: string): string {
  if (createdAt === '') return '';
  return faLocalDateTime(createdAt) ?? createdAt;
}
