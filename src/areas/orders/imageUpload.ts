// The picture grid of the forms that take photos (a published demand, a
// rating, an after-sales request, a complaint): the pictures chosen go up
// one after another, and the page keeps the stored paths its submit joins.
//
// Each entry carries its own key, so an answer always lands on the entry it
// belongs to: a deleted entry drops its late answer, and a second choice made
// while the first still uploads never writes over the first one's entries.
// The path list is rebuilt from the entries after every change, so it always
// holds the stored entries' paths in the order they are shown.

import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import { config } from '../../config';
import { jointImage } from '../../shell/format';
import { messageOf, parseJson } from '../../shell/reply';
import type { UploadResult } from '../../shell/upload';
import { textOf } from '../../shell/values';

/** The endpoint every picture grid uploads to. */
export const PICTURE_UPLOAD_PATH = 'api/common/upload';
/** A picture counts as stored this long after its answer came. */
export const SETTLE_MS = 1000;

export const UPLOADING = '上传中';
export const UPLOAD_FAILED = '上传失败';
export const NETWORK_ERROR = '网络错误';

export type EntryStatus = 'uploading' | 'success' | 'failed';

/** One thumbnail of the grid, as the kit's uploader draws it. */
export interface UploadEntry {
  /** unique among all entries of the app's life */
  key: number;
  /** the local file while it uploads, the stored picture's address after */
  url: string;
  /** the stored picture's path on the main backend; "" until stored */
  path: string;
  status: EntryStatus;
  message: string;
  /** the local file is a picture, whatever its address looks like */
  isImage: true;
}

/** What a page hands the handler: its entry list, its path list and its limit. */
export interface PictureGrid {
  entries: UploadEntry[];
  paths: string[];
  maxCount: number;
}

/** A chosen file as the grid reports it: its local address. */
export interface ChosenFile {
  url?: string;
  path?: string;
}

/** The grid's read event: one file or several chosen at once. */
export interface ReadEvent {
  file: ChosenFile | ChosenFile[];
  name?: string | number;
}

/** The grid's delete event; `key` names the entry when the page has it. */
export interface DeleteEvent {
  index: number;
  name?: string | number;
  key?: number;
}

/** The page's own timer: the wait ends with the page. */
export interface PageTimer {
  setTimeout(fn: () => void, ms: number): number;
}

/** The page a grid uploads for: its timer, and its toast that says nothing once the page is left. */
export interface UploadingPage extends PageTimer {
  toast(opts: ToastOptions): void;
}

/** The stored picture: its path (what requests carry) and its full address (what the grid shows). */
export interface StoredPicture {
  url: string;
  fullurl: string;
}

/** Why one picture did not get stored: the text to show. */
export class UploadFailure extends Error {}

let nextKey = 1;

function entryOf(file: ChosenFile): UploadEntry {
  return {
    key: nextKey++,
    url: textOf(file.url ?? file.path),
    path: '',
    status: 'uploading',
    message: UPLOADING,
    isImage: true,
  };
}

function positionOf(entries: UploadEntry[], key: number): number {
  return entries.findIndex((e) => e.key === key);
}

/** The stored entries' paths, in the order they are shown. */
export function storedPaths(entries: readonly UploadEntry[]): string[] {
  return entries.filter((e) => e.status === 'success' && e.path).map((e) => e.path);
}

/** Some picture is still on its way up. */
export function stillUploading(entries: readonly UploadEntry[]): boolean {
  return entries.some((e) => e.status === 'uploading');
}

/** The page's path list follows its entries (in place: the page's own array). */
function syncPaths(grid: PictureGrid): void {
  grid.paths.splice(0, grid.paths.length, ...storedPaths(grid.entries));
}

/**
 * One file to the upload endpoint: the file in "file", `user` "test" and no
 * header. Resolves with the stored picture SETTLE_MS after the answer, on
 * the page's timer; rejects with the text to show when it is not stored.
 */
export async function uploadFilePromise(page: PageTimer, filePath: string): Promise<StoredPicture> {
  let res: { statusCode: number; data: string };
  try {
    res = await container.network.uploadFile({
      url: config.mainRoot + PICTURE_UPLOAD_PATH,
      filePath,
      name: 'file',
      formData: { user: 'test' },
    });
  } catch {
    throw new UploadFailure(NETWORK_ERROR);
  }
  const body = parseJson<Partial<UploadResult>>(res?.data);
  const data = body && typeof body === 'object' ? body.data : undefined;
  const url = data && typeof data === 'object' ? data.url : undefined;
  if (res?.statusCode !== 200) throw new UploadFailure(UPLOAD_FAILED);
  if (typeof url !== 'string' || !url) {
    // a refusal says why (a file of the wrong kind, too large)
    const said = body && typeof body === 'object' ? messageOf(body.msg) : '';
    throw new UploadFailure(said || UPLOAD_FAILED);
  }
  const fullurl = typeof data?.fullurl === 'string' && data.fullurl ? data.fullurl : jointImage(url);
  return new Promise((resolve) => {
    page.setTimeout(() => resolve({ url, fullurl }), SETTLE_MS);
  });
}

/**
 * The chosen files join the grid at once as "上传中" (no more than the grid
 * has room for), then go up one at a time. A failure marks its entry
 * "failed" with a toast, and the next file still goes.
 */
export async function afterRead(page: UploadingPage, event: ReadEvent, grid: PictureGrid): Promise<void> {
  const files = Array.isArray(event?.file) ? event.file : event?.file ? [event.file] : [];
  const room = Math.max(0, Math.floor(Number(grid.maxCount) || 0) - grid.entries.length);
  const added = files.slice(0, room).map(entryOf);
  if (!added.length) return;
  grid.entries.push(...added);
  for (const entry of added) {
    let outcome: { stored: StoredPicture } | { failure: string };
    try {
      outcome = { stored: await uploadFilePromise(page, entry.url) };
    } catch (e) {
      outcome = { failure: e instanceof UploadFailure ? e.message : UPLOAD_FAILED };
    }
    const at = positionOf(grid.entries, entry.key);
    // deleted while it went up: its answer belongs to nobody
    if (at < 0) continue;
    const current = grid.entries[at];
    if ('stored' in outcome) {
      grid.entries.splice(at, 1, { ...current, status: 'success', message: '', url: outcome.stored.fullurl, path: outcome.stored.url });
    } else {
      grid.entries.splice(at, 1, { ...current, status: 'failed', message: UPLOAD_FAILED });
      page.toast({ title: outcome.failure, icon: 'none' });
    }
    syncPaths(grid);
  }
}

/** Removes an entry (by its key when given, else at `index`) and its path. */
export function deletePic(event: DeleteEvent, grid: PictureGrid): void {
  const byKey = event?.key === undefined ? -1 : positionOf(grid.entries, event.key);
  const at = byKey >= 0 ? byKey : Number(event?.index);
  if (!Number.isInteger(at) || at < 0 || at >= grid.entries.length) return;
  grid.entries.splice(at, 1);
  syncPaths(grid);
}

/**
 * The grid's add tile: the device's chooser for as many pictures as there
 * is room for; a cancel or a refusal adds nothing.
 */
export async function choosePictures(page: UploadingPage, grid: PictureGrid, name: string | number = '1'): Promise<void> {
  const count = Math.floor(Number(grid.maxCount) || 0) - grid.entries.length;
  if (count <= 0) return;
  let paths: string[];
  try {
    paths = (await container.media.chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths ?? [];
  } catch {
    return;
  }
  await afterRead(page, { file: paths.filter(Boolean).map((url) => ({ url })), name }, grid);
}
