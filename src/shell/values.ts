// The one reading of values that arrive from answers, queries and the store:
// a backend field may come as text, a number, null, an object or an array,
// and only what can be read as the kind the screen wants reaches it.

/** Set means neither missing, null nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The text of a string or a finite number; "" for anything else (missing, object, array, boolean). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list; a row that is not a record is skipped, and a value that is no list has none. */
export function rowsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : [];
}

// ------------------------------------------------------------- money

const YUAN = /^(-)?(\d{1,12})(?:\.(\d{1,2}))?$/;

/** An amount in whole fen; null when it is blank or no amount with at most two decimals. */
export function fenOf(value: unknown): number | null {
  const m = YUAN.exec(textOf(value).trim());
  if (!m) return null;
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] && fen ? -fen : fen;
}

/** Fen as yuan with two decimals and "元": 24900 → "249.00元". */
export function yuanText(fen: number): string {
  return `${yuanFigure(fen)}元`;
}

/** Fen as yuan with two decimals: 24900 → "249.00". */
export function yuanFigure(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A backend amount as the screen shows it, as the backend wrote it ("249.00",
 * 45); "" when the fen reader cannot read it, so the figure is left out rather
 * than shown as "NaN" or "abc".
 */
export function moneyText(value: unknown): string {
  return fenOf(value) === null ? '' : textOf(value).trim();
}
