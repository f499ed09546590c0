/*
 * Turns page addresses into a route path with decoded query values, and records back into query
 * strings. parseUrl cuts at the first "?" and hands the halves to resolvePath and parseQuery;
 * withQuery goes the other way through buildQuery. Nothing is kept between calls.
 */
import type { Query } from '../types';

/** Splits "path?query", resolving the path against the opener's route. */
export function parseUrl(url: string, openerRoute: string | null): { path: string; query: Query } {
  const text = String(url ?? '');
  const at = text.indexOf('?');
  const rawPath = at < 0 ? text : text.slice(0, at);
  const rawQuery = at < 0 ? '' : text.slice(at + 1);
  return { path: resolvePath(rawPath, openerRoute), query: parseQuery(rawQuery) };
}

export function resolvePath(rawPath: string, openerRoute: string | null): string {
  let parts: string[];
  if (rawPath.startsWith('/')) {
    parts = [];
  } else {
    // relative to the folder of the opener's route
    parts = (openerRoute ?? '').split('/').filter(Boolean);
    // Drops the page's own name: from pages/a/a, "../b/b" starts at pages/a and ends as pages/b/b.
    parts.pop();
  }
  for (const piece of rawPath.split('/')) {
    if (!piece || piece === '.') continue;
    // Popping an empty list does nothing, so surplus ".." pieces stop at the root.
    if (piece === '..') parts.pop();
    else parts.push(piece);
  }
  return parts.join('/');
}

function decode(text: string): string {
  try {
    // Pluses go first, so an encoded %2B still decodes to a real plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {};
  if (!raw) return query;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    // A repeated key keeps its last value.
    if (key) query[key] = value;
  }
  return query;
}

/** Encodes a record as a query string; null and undefined become "". */
export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    // An undefined value leaves its key out, while null gives "key=".
    if (value === undefined) continue;
    const text =
      value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text));
  }
  return parts.join('&');
}

/** Appends an encoded query to an address that may already hold one. */
export function withQuery(url: string, data: unknown): string {
  const query = buildQuery(data);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
