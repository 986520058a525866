/**
 * Readers of single members of a JSON object for the auth models: an absent
 * or null member gives null; a member of another JSON kind is a type error.
 */
export type JsonObject = Record<string, unknown>;

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names lists apart, since `typeof` would report them as 'object'.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Returns the error instead of throwing it, so the `throw` stands in the reader and narrows `v`
 * there. An id of 12 gives: "id" is a number, not a text.
 */
function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is a ${kindOf(value)}, not a ${expected}`);
}

/**
 * An empty string is a value, not an absence, so a caller's `??` fallback does not replace it.
 */
export function textOrNull(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function flagOrNull(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'flag', v);
  return v;
}

export function numberOrNull(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongKind(key, 'number', v);
  return v;
}

/**
 * Builds on `numberOrNull`, so text fails there first; 60 passes and 1.5 throws.
 */
export function integerOrNull(json: JsonObject, key: string): number | null {
  const v = numberOrNull(json, key);
  if (v !== null && !Number.isInteger(v)) throw wrongKind(key, 'whole number', v);
  return v;
}

export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw wrongKind(key, 'JSON object', v);
  return v;
}
