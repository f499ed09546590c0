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

/** Query keys and body fields together; the body wins where both have a key. */
export async function params(c: Context): Promise<Record<string, any>> {
  const out: Record<string, any> = { ...c.req.query() };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out;
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const body = await c.req.json();
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body);
    } else if (type.includes('x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody();
      Object.assign(out, body);
    } else {
      const text = await c.req.text();
      if (text) {
        try {
          const body = JSON.parse(text);
          if (body && typeof body === 'object') Object.assign(out, body);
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
