import { isJsonObject, objectsOf, type JsonObject } from './models/json_readers';

/**
 * Unwrapping the platform's {"data": …, "meta": …} envelope, shared by the
 * catalog, account, ticket and hotel map wrappers.
 */

/** The body when it is a JSON object, else an empty object. */
export function bodyOf(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

/** The body's "data" when that is an object, else the body itself (an object). */
export function dataObjectOf(body: unknown): JsonObject {
  const b = bodyOf(body);
  const data = b['data'];
  return isJsonObject(data) ? data : b;
}

/** The objects of the body's "data" list, in order; empty when "data" is not a list. */
export function dataListOf(body: unknown): JsonObject[] {
  const data = bodyOf(body)['data'];
  return Array.isArray(data) ? objectsOf(data) : [];
}

/**
 * For calls whose body must be an object or nothing: the object, or an empty
 * object for an empty body; a list, a text or any other kind fails with a
 * `TypeError`.
 */
export function strictBodyOf(body: unknown): JsonObject {
  if (body === null || body === undefined || body === '') return {};
  if (!isJsonObject(body)) throw new TypeError(`reply body: expected an object, got ${Array.isArray(body) ? 'list' : typeof body}`);
  return body;
}
