// The sandbox's own handlers as the harness's backend: its app is called in
// process, so a page test can lean on the sample data on purpose, and each
// answer can be altered on its way back to find pages that trust a field.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareRequest } from '../container/web/network';
import type { SentRequest } from '../container/fake';
import { reply } from '../container/fake';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { DEMO_MOBILE } from '../../sandbox/data/auth';

/** What a test does to every answer body before the page reads it. */
export type Alteration = (body: unknown) => unknown;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Maps every leaf below a value (arrays and records are walked). */
function mapLeaves(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  return leaf(value);
}

/** Appends a null row to every list below a value. */
function withNullRows(value: unknown): unknown {
  if (Array.isArray(value)) return [...value.map(withNullRows), null];
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNullRows(v)]));
  return value;
}

/** Alters the `data` of an envelope answer; other bodies pass as they are. */
const insideData =
  (alter: (data: unknown) => unknown): Alteration =>
  (body) =>
    isRecord(body) && 'data' in body ? { ...body, data: alter(body.data) } : body;

/** The four ways the route sweep bends the sandbox's answers. */
export const alterations: Record<string, Alteration> = {
  'data null': insideData(() => null),
  'texts as objects': insideData((data) => mapLeaves(data, (v) => (typeof v === 'string' ? { text: v } : v))),
  'numbers as "abc"': insideData((data) => mapLeaves(data, (v) => (typeof v === 'number' ? 'abc' : v))),
  'a null row in every list': insideData(withNullRows),
};

/** The demo owner, signed in: the store as the sign-in page leaves it. */
export function signedInStore(sandbox: Sandbox): Record<string, unknown> {
  const token = 'sweep-token';
  sandbox.ctx.tokens.set(token, 1001);
  return {
    token,
    UID: 1001,
    user_id: 1001,
    nickname: '演示车主',
    avatar: '',
    dyuserid: 5001,
    mobile: DEMO_MOBILE,
    startImgType: true,
  };
}

export function quietSandbox(): Sandbox {
  return createSandbox({ log: () => {}, settings: { uploadDir: join(tmpdir(), 'wenlio-sweep-uploads') } });
}

/** A handler for `fake.on('*', /.*\/, …)`: the sandbox answers, altered. */
export function sandboxAnswers(sandbox: Sandbox, alter: Alteration = (b) => b) {
  return async (req: SentRequest) => {
    const { url, init } = prepareRequest({ method: req.method as 'GET', url: req.url, data: req.data, header: req.header });
    const address = new URL(url, 'http://localhost');
    const res = await sandbox.app.request(address.pathname + address.search, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a page or a picture: passed on as text
    }
    return reply(res.status, alter(body));
  };
}
