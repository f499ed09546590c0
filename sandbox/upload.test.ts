/*
 * Tests the upload endpoint from the multipart request to reading the stored file back. One helper
 * builds an app that stores below a temporary folder, the other sends it a form; the tests then
 * look at the answer, the file on disk and the paths under /uploads. An upload has to pass several
 * checks: right field, not empty, accepted type, first bytes that fit the type, and size.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';
import { UPLOAD_LIMIT } from './modules/upload';

/**
 * mkdtempSync adds a random ending, so parallel runs do not share a folder. The store folder
 * inside it is not created here; the sandbox has to do that itself.
 */
const dir = mkdtempSync(join(tmpdir(), 'wenlio-upload-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The eight signature bytes of a PNG and three arbitrary ones. The upload is checked by how the
 * file begins, so no picture that can be decoded is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Writes one byte per character, which is right for the plain ASCII markers used here; a character
 * code above 255 would be cut down to its low byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
/**
 * In this format the marker 'ftyp' starts at offset 4, behind a four-byte size, so a check of the
 * very first bytes would miss it. The MOV sample below differs in the letters after the marker.
 */
const MP4 = bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0]);

function sandbox() {
  return createSandbox({ log: () => {}, settings: { uploadDir: join(dir, 'store'), publicRoot: 'http://files.test/' } }).app;
}

/**
 * The File takes over the Blob's type, so a Blob made without one is sent as an untyped file.
 * Without any file the form still holds another field, which makes it a valid form that merely
 * lacks the upload.
 */
function send(app: ReturnType<typeof sandbox>, file?: Blob, name = 'photo.png', field = 'file') {
  const form = new FormData();
  if (file) form.append(field, new File([file], name, { type: file.type }));
  else form.append('other', 'x');
  return app.request('/api/common/upload', { method: 'POST', body: form, headers: { token: '"t"' } });
}

describe('common upload', () => {
  it('stores an image and serves it back at its path below the main root', async () => {
    const app = sandbox();
    const res = await send(app, new Blob([PNG], { type: 'image/png' }), '../../evil.png');
    const body = await res.json();
    expect(body.code).toBe(1);
    // Only the extension of the sent name survives. The rest is made up by the server, a folder of
    // 8 digits and a name of 24 hex digits, so the '../../' has no effect on where the file lands.
    expect(body.data.url).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.png$/);
    expect(body.data.fullurl).toBe('http://files.test/' + body.data.url);
    // On disk the store folder stands in for the leading 'uploads/', so that part is cut from the
    // path before the file is looked up.
    expect(existsSync(join(dir, 'store', body.data.url.slice('uploads/'.length)))).toBe(true);
    const back = await app.request('/' + body.data.url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
  });

  it('takes videos, and a file without a type by its name', async () => {
    const app = sandbox();
    const video = await (await send(app, new Blob([MP4], { type: 'video/mp4' }), 'clip.mp4')).json();
    expect(video.data.url).toMatch(/\.mp4$/);
    // With no type to go by, the extension decides, and the upper-case JPG is stored as .jpg.
    const untyped = await (await send(app, new Blob([JPEG]), 'photo.JPG')).json();
    expect(untyped.data.url).toMatch(/\.jpg$/);
  });

  // The SVG is refused although its type begins with image/, so that prefix is not enough. An
  // untyped file is judged by its name, which rules out .html.
  it.each([
    ['no file', undefined, 'a.png', 'file'],
    ['the file under another field', new Blob([PNG], { type: 'image/png' }), 'a.png', 'image'],
    ['an empty file', new Blob([], { type: 'image/png' }), 'a.png', 'file'],
    ['a text file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt', 'file'],
    ['an SVG image', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg', 'file'],
    ['an untyped file with a script name', new Blob(['x']), 'a.html', 'file'],
  ])('refuses %s with a failure answer', async (_what, file, name, field) => {
    const body = await (await send(sandbox(), file as Blob | undefined, name, field)).json();
    expect(body.code).not.toBe(1);
    expect(body.data).toBeNull();
    expect(body.msg).toBeTruthy();
  });

  // Each row pairs content with a declared type. RIFF also opens WAV files, so for webp the form
  // name at offset 8 counts too: 'WEBP' passes, 'WAVE' does not. The last row has two bytes, fewer
  // than the signature it would be compared with.
  it.each([
    ['png', PNG, 'image/png', true],
    ['jpeg', JPEG, 'image/jpeg', true],
    ['gif', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', true],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', true],
    ['mp4', MP4, 'video/mp4', true],
    ['mov', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime', true],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'video/webm', true],
    ['a PHP script as png', bytes('<?php system($_GET["c"]); ?>'), 'image/png', false],
    ['a jpeg as png', JPEG, 'image/png', false],
    ['an HTML page as mp4', bytes('<html><script>alert(1)</script>'), 'video/mp4', false],
    ['a webp missing its form', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'image/webp', false],
    ['a file shorter than its signature', bytes([0x89, 0x50]), 'image/png', false],
  ])('checks the first bytes: %s', async (_what, content, type, accepted) => {
    // The name 'f' has no extension, so the declared type alone sets what the content is compared
    // with.
    const body = await (await send(sandbox(), new Blob([content], { type }), 'f')).json();
    if (accepted) expect(body).toMatchObject({ code: 1, data: { url: expect.any(String) } });
    else expect(body).toEqual({ code: 0, msg: '文件内容与类型不符', data: null });
  });

  it('refuses a file over 20 MB', async () => {
    // One byte over the limit; the size is derived from UPLOAD_LIMIT, so the test follows when
    // that value changes.
    const res = await send(sandbox(), new Blob([new Uint8Array(UPLOAD_LIMIT + 1)], { type: 'image/png' }));
    expect(res.status).toBe(413);
    expect((await res.json()).code).not.toBe(1);
  });

  // URL parsing already resolves the first two paths, plain or as %2e%2e, to /package.json before
  // the app sees them. In the third the slash stays encoded, so it still lies below /uploads/ and
  // has to be turned down there.
  it.each(['/uploads/../package.json', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/..%2fpackage.json', '/uploads/', '/uploads/20270101/missing.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await sandbox().request(path)).status).toBe(404);
    },
  );
});
