// The common upload endpoint: images, videos and voice recordings up to 20 MB whose first bytes
// fit their type, kept on disk and served back below /uploads/. Stored names are our own (date folder, random
// name, extension from the file's type), so nothing the client sends ever
// becomes part of a path.

import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import type { SandboxContext } from '../context';
import { fail, ok, type ApiReply } from '../reply';

export const UPLOAD_PATH = '/api/common/upload';
export const UPLOAD_LIMIT = 20 * 1024 * 1024;

/** Accepted types and the extension each is stored under. No SVG: it can carry script. */
const TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
  'video/x-msvideo': 'avi',
  // chat voice messages: what a browser's recorder writes, and mp3
  'audio/webm': 'weba',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
};

const EXT_TYPES: Record<string, string> = Object.fromEntries(Object.entries(TYPES).map(([type, ext]) => [ext, type]));
EXT_TYPES.jpeg = 'image/jpeg';

/** Bytes at an offset. */
type Signature = { at: number; bytes: number[] };
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
const ISO_MEDIA: Signature[] = [{ at: 4, bytes: ascii('ftyp') }];
const EBML: Signature[] = [{ at: 0, bytes: [0x1a, 0x45, 0xdf, 0xa3] }];
const riff = (form: string): Signature[] => [
  { at: 0, bytes: ascii('RIFF') },
  { at: 8, bytes: ascii(form) },
];

/**
 * What the first bytes of each stored extension must be: a file is kept
 * only when its content is what its type says, so a script sent as a
 * picture never lands among the uploads.
 */
const SIGNATURES: Record<string, Signature[][]> = {
  png: [[{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }]],
  jpg: [[{ at: 0, bytes: [0xff, 0xd8, 0xff] }]],
  gif: [[{ at: 0, bytes: ascii('GIF87a') }], [{ at: 0, bytes: ascii('GIF89a') }]],
  webp: [riff('WEBP')],
  bmp: [[{ at: 0, bytes: ascii('BM') }]],
  heic: [ISO_MEDIA],
  heif: [ISO_MEDIA],
  mp4: [ISO_MEDIA],
  mov: [ISO_MEDIA, [{ at: 4, bytes: ascii('moov') }], [{ at: 4, bytes: ascii('mdat') }], [{ at: 4, bytes: ascii('wide') }]],
  '3gp': [ISO_MEDIA],
  webm: [EBML],
  mkv: [EBML],
  avi: [riff('AVI ')],
  weba: [EBML],
  ogg: [[{ at: 0, bytes: ascii('OggS') }]],
  mp3: [[{ at: 0, bytes: ascii('ID3') }], [{ at: 0, bytes: [0xff, 0xfb] }], [{ at: 0, bytes: [0xff, 0xf3] }], [{ at: 0, bytes: [0xff, 0xf2] }]],
  m4a: [ISO_MEDIA],
  wav: [riff('WAVE')],
};

const HEAD_BYTES = 16;

function matches(head: Uint8Array, signature: Signature[]): boolean {
  return signature.every(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b));
}

/** Whether the file's first bytes fit the extension it is to be stored under. */
async function contentFits(file: File, ext: string): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return (SIGNATURES[ext] ?? []).some((signature) => matches(head, signature));
}

/** The stored extension of an uploaded file, or null when it is neither image nor video. */
function extensionOf(file: File): string | null {
  const type = (file.type || '').toLowerCase().split(';')[0].trim();
  if (TYPES[type]) return TYPES[type];
  // some pickers send no type: then the name's extension decides
  if (!type || type === 'application/octet-stream') {
    const ext = (/\.([a-z0-9]+)$/i.exec(file.name || '')?.[1] ?? '').toLowerCase();
    if (EXT_TYPES[ext]) return TYPES[EXT_TYPES[ext]];
  }
  return null;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;

// one store per sandbox, whichever endpoint keeps a file in it
const roots = new WeakMap<SandboxContext, string>();

function uploadRootOf(ctx: SandboxContext): string {
  let root = roots.get(ctx);
  if (!root) {
    root = ctx.settings.uploadDir ? resolve(ctx.settings.uploadDir) : mkdtempSync(join(tmpdir(), 'wenlio-uploads-'));
    mkdirSync(root, { recursive: true });
    roots.set(ctx, root);
  }
  return root;
}

/**
 * Keeps an uploaded file the way the common upload does and gives its answer;
 * `imagesOnly` refuses anything but a picture.
 */
export async function storeUpload(ctx: SandboxContext, file: unknown, imagesOnly = false): Promise<{ status: 200 | 413; body: ApiReply }> {
  if (!(file instanceof File) || file.size === 0) return { status: 200, body: fail('请选择要上传的文件') };
  if (file.size > UPLOAD_LIMIT) return { status: 413, body: fail('文件不能超过20M') };
  const ext = extensionOf(file);
  if (!ext || (imagesOnly && !EXT_TYPES[ext].startsWith('image/'))) return { status: 200, body: fail(imagesOnly ? '只能上传图片' : '只能上传图片、视频或语音') };
  if (!(await contentFits(file, ext))) return { status: 200, body: fail('文件内容与类型不符') };
  const folder = today();
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  const dir = join(uploadRootOf(ctx), folder);
  mkdirSync(dir, { recursive: true });
  await writeFile(join(dir, name), Buffer.from(await file.arrayBuffer()));
  const url = `uploads/${folder}/${name}`;
  return { status: 200, body: ok({ url, fullurl: ctx.settings.publicRoot + url }, '上传成功') };
}

/**
 * The two steps of every upload endpoint: a size limit that leaves room for
 * the form's own fields and boundaries, then the form read (a body that is
 * no form answers `unreadable`).
 */
export function uploadForm(unreadable: string, handle: (c: Context, form: Record<string, unknown>) => Promise<Response>) {
  return [
    bodyLimit({ maxSize: UPLOAD_LIMIT + 64 * 1024, onError: (c) => c.json(fail('文件不能超过20M'), 413) }),
    async (c: Context) => {
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        return c.json(fail(unreadable));
      }
      return handle(c, form);
    },
  ] as const;
}

export function uploadModule(app: Hono, ctx: SandboxContext): void {
  const uploadRoot = () => uploadRootOf(ctx);

  app.post(
    UPLOAD_PATH,
    ...uploadForm('请选择要上传的文件', async (c, form) => {
      const stored = await storeUpload(ctx, form.file);
      return c.json(stored.body, stored.status);
    }),
  );

  app.get('/uploads/*', async (c) => {
    const parts = c.req.path.replace(/^\/uploads\/?/, '').split('/');
    if (!parts.length || !parts.every((p) => SEGMENT.test(p))) return c.text('Not Found', 404);
    const base = uploadRoot();
    const target = resolve(base, ...parts);
    if (!target.startsWith(base + sep)) return c.text('Not Found', 404);
    const ext = (/\.([a-z0-9]+)$/i.exec(target)?.[1] ?? '').toLowerCase();
    const type = EXT_TYPES[ext];
    if (!type) return c.text('Not Found', 404);
    try {
      if (!(await stat(target)).isFile()) return c.text('Not Found', 404);
      const data = await readFile(target);
      return c.body(data, 200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' });
    } catch {
      return c.text('Not Found', 404);
    }
  });
}
