// The answer envelope of the backend, and reading a request's parameters
// wherever the app puts them (query, JSON body, form body).

import type { Context } from 'hono';

export interface ApiReply {
  code: number | string;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = '成功'): ApiReply {
  return { code: 1, msg, data };
}

export function fail(msg: string, data: unknown = null, code: number | string = 0): ApiReply {
  return { code, msg, data };
}

export function needLogin(): ApiReply {
  return { code: '444', msg: '请登录', data: null };
}

export type Params = Record<string, unknown>;

/**
 * A parameter as text. Texts come as given and numbers as their digits (the
 * app's JSON bodies carry ids as numbers); anything else a client can send
 * (objects, lists, files, true/false, null) counts as not given, so every
 * handler reads a wrong type the way it reads a missing field.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Own keys only: a body's "__proto__" is just another unknown field. */
function merge(into: Params, from: unknown): void {
  if (!from || typeof from !== 'object' || Array.isArray(from)) return;
  for (const key of Object.keys(from)) into[key] = (from as Params)[key];
}

/** Query keys and body fields together; the body wins where both have a key. */
export async function params(c: Context): Promise<Params> {
  const out: Params = Object.create(null);
  merge(out, c.req.query());
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out;
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      merge(out, await c.req.json());
    } else if (type.includes('x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      merge(out, await c.req.parseBody());
    } else {
      const text = await c.req.text();
      if (text) {
        try {
          merge(out, JSON.parse(text));
        } catch {
          // not JSON: nothing more to read
        }
      }
    }
  } catch {
    // a body that cannot be read adds nothing
  }
  return out;
}
