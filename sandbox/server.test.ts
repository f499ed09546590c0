// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { BODY_LIMIT, createSandbox } from './server';
import { DEMO_MOBILE } from './data/auth';

/**
 * Drives the sandbox server in-process through app.request, so no port is opened. A scratch dist
 * folder is created and filled while this module loads, because createSandbox reads index.html as
 * it builds the app; the tests share that folder and it is deleted after the last one. The
 * sandbox() helper builds a new app and a new log array per call, so settings and log lines stay
 * within one test. The checks cover static files, logging, compression, odd input, body limits and
 * the debug switch.
 */
const dist = mkdtempSync(join(tmpdir(), 'wenlio-dist-test-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
/**
 * Long enough to be compressed: compress() leaves a response alone when its Content-Length is
 * under a threshold, 1024 bytes by default. Here 100 copies of a 24-character div already give
 * 2400.
 */
const INDEX = `<!doctype html><title>Wenlio</title><body>${'<div class="page"></div>'.repeat(100)}</body>`;
/**
 * The character takes three bytes in UTF-8, so 800 entries of six bytes make 4800, and the gzip
 * round trip is also checked on multi-byte text.
 */
const SCRIPT = `export const rows = [${'"行",'.repeat(800)}];`;
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), INDEX);
writeFileSync(join(dist, 'assets', 'app.js'), SCRIPT);

/**
 * The log callback pushes into the same array that is returned, so a test can destructure lines
 * first and still see what later requests log.
 */
function sandbox(settings = {}) {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings, distDir: dist });
  return { sb, app: sb.app, lines };
}

/**
 * Takes the body as ready-made text, not a value to serialise, so that tests can send broken JSON
 * or a literal "__proto__" key.
 */
const postJson = (body: string, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body,
});

describe('files', () => {
  // the app's routes live after "#": a path that names no file is never the app's page
  it.each(['/pages/index/index3', '/static/index1/nodata.png', '/assets/gone.js', '/sandbox-static/adverts/none.svg', '/uploads/none.png', '/sandbox-static/videos/none.svg'])(
    '%s that names no file answers 404, not the app',
    async (path) => {
      const res = await sandbox().app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<title>Wenlio</title>');
    },
  );

  it('serves the app page at its root and the sample pictures where the answers point', async () => {
    const { app } = sandbox();
    expect(await (await app.request('/')).text()).toBe(INDEX);
    const slide = (await (await app.request('/api/ke/Banner/indexBanner')).json()).data[0].bannerimage;
    // The address comes from the banner answer instead of being written out here, so the test
    // fails if the data and the static route stop agreeing.
    const picture = await app.request('/' + slide);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('the request log', () => {
  // The pattern is anchored at both ends: a query string printed after the path would break the
  // match, which is how the token is shown to stay out of the log.
  it.each([
    [{}, []],
    [{ logRequests: true }, [expect.stringMatching(/^GET \/api\/beans\/beans\/getVideos 200 \d+ms$/)]],
  ])('with %j logs %j', async (settings, expected) => {
    const { app, lines } = sandbox(settings);
    await app.request('/api/beans/beans/getVideos?token=secret');
    expect(lines).toEqual(expected);
  });
});

describe('compression', () => {
  it.each([
    ['the app page', '/', 'text/html', INDEX],
    ['an app file', '/assets/app.js', 'javascript', SCRIPT],
  ])('gzips %s for a client that accepts it', async (_what, path, type, text) => {
    const res = await sandbox().app.request(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // A Response taken straight from the app is not decoded the way fetch would decode it, so the
    // raw bytes are unzipped by hand.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(text);
  });

  it('gzips API answers too, and sends them plain to a client that does not accept it', async () => {
    const { app } = sandbox();
    const zipped = await app.request('/api/ke/order/get_area_list', { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    const tree = JSON.parse(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString());
    const plain = await app.request('/api/ke/order/get_area_list');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.json()).toEqual(tree);
    expect(tree.code).toBe(1);
  });
});

describe('fields of the wrong type', () => {
  const SEND = '/api/sms/sendV2';
  const form = () => {
    const f = new FormData();
    // Arrives as a File object even though its content looks like a phone number, so a handler
    // expecting text must refuse it.
    f.append('mobile', new File(['13800000000'], 'm.txt'));
    return f;
  };
  // The last column is the envelope's code, 0 for refused and 1 for accepted; the HTTP status is
  // 200 in both cases. The values are picked for how they convert: String() throws on
  // {"toString":1}, while a one-item list turns into exactly the number inside it and would pass
  // if it were merely converted.
  it.each([
    ['an object with its own toString', SEND, postJson('{"mobile":{"toString":1}}'), 0],
    ['a list', SEND, postJson(`{"mobile":["${DEMO_MOBILE}"]}`), 0],
    ['a short number', SEND, postJson('{"mobile":12345}'), 0],
    ['true', SEND, postJson('{"mobile":true}'), 0],
    ['an object as the purpose (read as none given)', SEND, postJson(`{"mobile":"${DEMO_MOBILE}","event":{"toString":1}}`), 1],
    ['a purpose that is not a short word', SEND, postJson(`{"mobile":"${DEMO_MOBILE}","event":"${'x'.repeat(33)}"}`), 0],
    ['a file in a form', SEND, { method: 'POST', body: form() }, 0],
    ['a field hidden in the prototype', SEND, postJson(`{"__proto__":{"mobile":"${DEMO_MOBILE}"}}`), 0],
    ['a body that is a list', SEND, postJson('[1,2]'), 0],
    ['a body that is not JSON', SEND, postJson('{"mobile":'), 0],
    ['a version that is an object', '/api/jiu/login/aixiba', postJson('{"ver":{"toString":1}}'), 1],
    ['a repeated query key', `/api/jiu/Appuser/yanzhenglogin?mobile=${DEMO_MOBILE}&mobile=x&captcha=1&captcha=2`, {}, 0],
  ])('%s gets the envelope, not a crash', async (_what, path, init, code) => {
    const { app, lines } = sandbox();
    const res = await app.request(path, init);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ code, msg: expect.any(String) });
    // Other log lines are allowed; an ERROR line would mean the handler threw and onError produced
    // the answer.
    expect(lines.join('\n')).not.toContain('ERROR');
  });

  it('a handler that throws answers the envelope and logs one line without stack or body', async () => {
    const { app, lines } = sandbox({ logRequests: true });
    // Added before the first request, since Hono refuses new routes once its matcher is built. The
    // path lies outside /api/ and /sandbox/, so the catch-all 404 handlers do not take it first.
    app.post('/boom', async (c) => {
      await c.req.json();
      throw new TypeError('Cannot convert object to primitive value: secret-body');
    });
    const res = await app.request('/boom?token=secret-token', postJson('{"password":"secret-body"}'));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
    // The order is fixed: onError runs inside the logger's await next(), so its line comes first
    // and the request line follows with the final 500. The message holding "secret-body" stays out
    // because only err.name is logged.
    expect(lines).toEqual(['ERROR POST /boom 500 TypeError', expect.stringMatching(/^POST \/boom 500 \d+ms$/)]);
  });
});

describe('body limits', () => {
  // The pad alone is BODY_LIMIT characters, so the field names around it push the whole body over
  // the limit.
  const big = JSON.stringify({ mobile: DEMO_MOBILE, pad: 'x'.repeat(BODY_LIMIT) });
  it.each([
    ['that says its length', postJson(big, { 'content-length': String(Buffer.byteLength(big)) })],
    ['that does not', postJson(big)],
  ])('a body over 1 MB %s is refused with 413 and the envelope', async (_what, init) => {
    const res = await sandbox().app.request('/api/sms/sendV2', init);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
  });

  it('a streamed body over 1 MB is refused; just under it is read', async () => {
    // The JSON around the pad is 22 characters plus the phone number. A pad of BODY_LIMIT
    // therefore goes over, while BODY_LIMIT - 100 leaves room for the wrapping. Node requires
    // duplex 'half' for a stream as request body.
    const stream = (size: number) =>
      new Request('http://sandbox/api/sms/sendV2', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Blob([`{"mobile":"${DEMO_MOBILE}","pad":"`, 'x'.repeat(size), '"}']).stream(),
        duplex: 'half',
      } as RequestInit);
    const { app } = sandbox();
    expect((await app.request(stream(BODY_LIMIT))).status).toBe(413);
    const under = await app.request(stream(BODY_LIMIT - 100));
    expect(await under.json()).toMatchObject({ code: 1 });
  });

  it('the upload keeps its own, larger limit', async () => {
    const png = new Uint8Array(2 * BODY_LIMIT);
    // The PNG signature, so the content agrees with the declared type. The remaining bytes stay
    // zero and only supply size, twice what other endpoints accept.
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const body = new FormData();
    body.append('file', new File([png], 'big.png', { type: 'image/png' }));
    // Uploads land inside the scratch folder, so afterAll removes them too.
    const sb = createSandbox({ log: () => {}, settings: { uploadDir: join(dist, 'uploads') } });
    const res = await sb.app.request('/api/common/upload', { method: 'POST', body });
    expect(await res.json()).toMatchObject({ code: 1 });
  });
});

describe('debug routes', () => {
  it.each([
    [true, 'GET', '/sandbox/debug/sockets', 200],
    [true, 'POST', '/sandbox/debug/sockets/drop', 200],
    [false, 'GET', '/sandbox/debug/sockets', 404],
    [false, 'POST', '/sandbox/debug/sockets/drop', 404],
  ])('with debug %s, %s %s answers %i', async (debug, method, path, status) => {
    const res = await sandbox({ debug }).app.request(path, { method });
    expect(res.status).toBe(status);
    // never the app's page in their place
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('are on in test runs and with SANDBOX_DEBUG=1 only', async () => {
    // Plain objects are passed as the environment, so the results do not depend on the variables
    // of the current run.
    const { defaultSettings } = await import('./context');
    expect(defaultSettings({ VITEST: 'true' }).debug).toBe(true);
    expect(defaultSettings({ SANDBOX_DEBUG: '1' }).debug).toBe(true);
    expect(defaultSettings({}).debug).toBe(false);
    expect(defaultSettings({ SANDBOX_DEBUG: 'yes' }).debug).toBe(false);
  });
});
