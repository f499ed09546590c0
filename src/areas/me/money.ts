// Amounts of the user's balance: typed yuan text to whole fen and back, so
// nothing is computed in floating-point yuan.

/** Whole fen of a yuan amount typed by the user ("10", "0.5", "12.34"); null when it is no amount above 0 with at most two decimals. */
export function fenOfYuan(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(String(text).trim());
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) && fen > 0 ? fen : null;
}

/** The two-decimal yuan text of whole fen: 1234 → "12.34". */
export function yuanOfFen(fen: number): string {
  const whole = Math.trunc(Math.abs(fen));
  const sign = fen < 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** A balance as the backend writes it ("128.50", 128.5, "0"), as two-decimal text; '' when it is no amount. */
export function balanceText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(value).trim());
  if (!match) return '';
  const fen = Number(match[2]) * 100 + Math.round(Number(`0.${match[3] ?? '0'}`) * 100);
  return yuanOfFen(match[1] ? -fen : fen);
}
