/**
 * Debug lines: development builds only, never a raw error object (an HTTP
 * error carries headers and bodies). Give the step name and the error's kind.
 */
export function debugPrint(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

/** The kind and message of an error, safe to print. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (e === null || e === undefined) return String(e);
  return typeof e;
}
