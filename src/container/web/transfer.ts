// Files up and down over fetch, fetched when a page first sends or fetches one.

import { containerError, type DownloadResult, type UploadOptions, type UploadResult } from '../types';
import { send, type WebNetworkOptions } from './send';

export async function uploadFile(req: UploadOptions, opts: WebNetworkOptions): Promise<UploadResult> {
  // A path that fileOf does not know is fetched as an address instead, which works for a blob URL.
  let file = opts.fileOf(req.filePath);
  if (!file) {
    try {
      file = await (await fetch(req.filePath)).blob();
    } catch {
      throw containerError('uploadFile:fail file not found');
    }
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
  // A plain Blob has no name, so the path's last segment serves: "a/b.png" gives "b.png".
  const name = (file as File).name || req.filePath.split('/').pop() || 'file';
  form.append(req.name, file, name);
  // A copy, so the deletion below leaves the caller's headers alone.
  const header = { ...(req.header ?? {}) };
  // the browser writes the multipart type with its boundary
  for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key];
  const res = await send(req.url, { method: 'POST', headers: header, body: form }, req.timeout ?? opts.defaultTimeout, 'uploadFile');
  // An error status such as 500 resolves too; the caller has to look at statusCode.
  return { statusCode: res.status, data: await res.text().catch(() => '') };
}

export async function downloadFile(
  req: { url: string; header?: Record<string, string>; timeout?: number },
  opts: WebNetworkOptions,
): Promise<DownloadResult> {
  const res = await send(req.url, { headers: req.header }, req.timeout ?? opts.defaultTimeout, 'downloadFile');
  const blob = await res.blob();
  // The blob stays in memory until this URL is revoked or the page goes.
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
}
