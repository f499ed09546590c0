import { config } from '../config';

/**
 * An image address: the main root and the path with exactly one "/" between
 * them, unless the path already holds "http"; "" for a value that is not text.
 */
export function jointImage(path: unknown): string {
  if (typeof path !== 'string') return '';
  if (path.includes('http')) return path;
  return config.mainRoot.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The date of a backend time: milliseconds (13 digits) or seconds, as a
 * number or digit text; null for anything else, so no field reads "NaN".
 */
function dateOf(time: unknown, ms: (text: string) => number): Date | null {
  let text: string;
  if (typeof time === 'number' && Number.isFinite(time)) text = String(time);
  else if (typeof time === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(time)) text = time.trim();
  else return null;
  const d = new Date(ms(text));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Formats a time in milliseconds (13 digits) or seconds; mode 1 year, 2 month, 3 date, else date and time; "" for a value that is not a time. */
export function formatTimestamp(time: unknown, mode?: unknown): string {
  const d = dateOf(time, (text) => (text.length === 13 ? Number(text) : Number(text) * 1000));
  if (!d) return '';
  const Y = String(d.getFullYear());
  const M = two(d.getMonth() + 1);
  const D = two(d.getDate());
  const h = two(d.getHours());
  const m = two(d.getMinutes());
  const s = two(d.getSeconds());
  switch (String(mode)) {
    case '1':
      return Y;
    case '2':
      return `${Y}-${M}`;
    case '3':
      return `${Y}-${M}-${D}`;
    default:
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
  }
}

/** The view filter from seconds to "2024-3-5 08:07"; "" for a value that is not a time. */
export function timeAgo(seconds: unknown): string {
  const d = dateOf(seconds, (text) => Number(text + '000'));
  if (!d) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
