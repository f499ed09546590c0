// Small checks on values that arrive from answers, queries and the store.

/** Set means neither missing, null nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The value as text, "" when it is not set. */
export function textOf(value: unknown): string {
  return isSet(value) ? String(value) : '';
}
