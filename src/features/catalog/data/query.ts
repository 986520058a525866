import { InvalidPathIdentifierError } from '../../../core/constants/api_endpoints';

/**
 * Query members in the order they are added; a member whose condition fails
 * is left out, never sent empty. Values are written as texts here, so the
 * HTTP client sends exactly these.
 */
export class Query {
  private readonly members: Record<string, string> = {};

  /** Adds `key` with `value` when `when` holds (by default, when the value is given). */
  add(key: string, value: string | number | null | undefined, when: boolean = value !== null && value !== undefined): this {
    if (when && value !== null && value !== undefined) this.members[key] = String(value);
    return this;
  }

  /** Adds a text when it is given and not empty. */
  text(key: string, value: string | null | undefined): this {
    return this.add(key, value, !!value);
  }

  /** Adds an integer when it is above 0. */
  positive(key: string, value: number | null | undefined): this {
    return this.add(key, value, value !== null && value !== undefined && value > 0);
  }

  /** Adds a real, written like 4.0 or 3.5, when it is above 0. */
  positiveReal(key: string, value: number | null | undefined): this {
    return this.add(key, value === null || value === undefined ? value : formatReal(value), value !== null && value !== undefined && value > 0);
  }

  /** Adds the items joined by "," when the list is given and not empty. */
  list(key: string, items: readonly (string | number)[] | null | undefined): this {
    return this.add(key, items?.join(','), !!items && items.length > 0);
  }

  /** Adds "true" when the flag is true; a false flag is never sent. */
  flagTrue(key: string, value: boolean | null | undefined): this {
    return this.add(key, 'true', value === true);
  }

  build(): Record<string, string> {
    return { ...this.members };
  }
}

/** A real as the platform expects it: a whole value keeps one decimal (4.0), others their shortest form (3.5). */
export function formatReal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/**
 * One path segment for the few paths joined in place: percent-encoded, so
 * "../x" or "a/b" cannot reach another endpoint, and never empty.
 */
export function pathSegment(id: string, what = 'identifier'): string {
  if (id.trim().length === 0) throw new InvalidPathIdentifierError(what);
  return encodeURIComponent(id);
}
