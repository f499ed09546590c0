import { config } from '../config';

/** An image address: the main root before a path, unless it already holds "http". */
export function jointImage(path: unknown): string {
  const text = path === null || path === undefined ? '' : String(path);
  if (text.includes('http')) return text;
  return config.mainRoot + text;
}

const two = (n: number) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0'));

/** Formats a time in milliseconds (13 digits) or seconds; mode 1 year, 2 month, 3 date, else date and time. */
export function formatTimestamp(time: unknown, mode?: unknown): string {
  const text = String(time);
  const ms = text.length === 13 ? Number(text) : Number(text) * 1000;
  const d = new Date(ms);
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

/** The view filter from seconds to "2024-3-5 08:07". */
export function timeAgo(seconds: unknown): string {
  const d = new Date(Number(String(seconds) + '000'));
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
