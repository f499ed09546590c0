// The invitation poster: the user's invite code, the QR text that leads to
// the web invite page, and the picture drawn from the backend's background
// with the code in its lower left corner.

import { config } from '../../config';
import { container } from '../../container';
import { plainRequest } from '../../shell/plain';
import { codeIs, isReply } from '../../shell/reply';

/** The poster in canvas pixels. */
export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;
/** The side the QR code is drawn at, whatever the shape of its picture. */
export const QR_SIZE = 140;
/** The white border the QR control leaves around the code (px of its picture). */
export const QR_MARGIN = 20;
/** The QR control's picture side (px). */
export const QR_PICTURE = 200;

export const INVITE_CODE_PATH = 'api/jiu/user/makeivcode';

export interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The background stands 10 px left of the canvas: its left edge is cut, the right 10 px stay empty. */
export const BACKGROUND_PLACE: Place = { x: -10, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT };

/** A path on the main backend: its root and the path with exactly one "/" between them. */
export function onMainRoot(path: string, root: string = config.mainRoot): string {
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** What the QR code holds: the web invite page with the code after its "#/" route. */
export function inviteText(code: string, root?: string): string {
  return onMainRoot('h5/wlocl/#/?makeivcode=' + encodeURIComponent(code), root);
}

export function backgroundAddress(root?: string): string {
  return onMainRoot('uploads/bg.png', root);
}

/**
 * Where the QR code goes for a picture of width w and height h: 140 × 140 at
 * x 20, its top placed as if the picture were 200 wide, 10 px above the
 * bottom (1124 for a square code). Null for a picture without a size.
 */
export function qrPlace(w: number, h: number): Place | null {
  if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) return null;
  return { x: 20, y: POSTER_HEIGHT - 10 - (200 * h) / w, width: QR_SIZE, height: QR_SIZE };
}

/**
 * The signed-in user's invite code: a direct request without the token
 * header. "" for anything but a `code` of 1 (number or text) with a text code.
 */
export async function askInviteCode(userId: string): Promise<string> {
  try {
    const res = await plainRequest(INVITE_CODE_PATH, { method: 'POST', data: { user_id: userId, type: 0 } });
    const status = Number(res?.statusCode);
    const body = res?.data;
    if (!(status >= 200 && status < 300) || !isReply(body) || !codeIs(body.code, 1)) return '';
    return typeof body.data === 'string' ? body.data.trim() : '';
  } catch {
    return '';
  }
}

/** The slice of a canvas's 2D context the poster uses. */
export interface PosterContext {
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

/** Clears the canvas, then the background, then the code at its place. */
export function drawPoster(g: PosterContext, background: CanvasImageSource, qr: CanvasImageSource, place: Place): void {
  g.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  const b = BACKGROUND_PLACE;
  g.drawImage(background, b.x, b.y, b.width, b.height);
  g.drawImage(qr, place.x, place.y, place.width, place.height);
}

/** A fetched picture (a local path) ready to draw; rejects when it cannot be decoded. */
export function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = path;
  });
}

/** A picture fetched by the container to a local file, so the canvas may export what it draws. */
async function fetched(url: string): Promise<string> {
  const res = await container.network.downloadFile({ url });
  if (res.statusCode !== 200 || !res.tempFilePath) throw new Error('picture not fetched');
  return res.tempFilePath;
}

/**
 * Draws the poster on the canvas from the QR control's picture and exports
 * it: the path of the finished picture. Rejects when a picture cannot be
 * read or fetched, or the export fails: then there is no poster.
 */
export async function makePoster(canvas: HTMLCanvasElement, qrPath: string, root?: string): Promise<string> {
  const size = await container.media.getImageInfo(qrPath);
  const place = qrPlace(Number(size?.width), Number(size?.height));
  if (!place) throw new Error('QR picture without a size');
  // one after the other, the background first
  const background = await fetched(backgroundAddress(root));
  const qr = await fetched(qrPath);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to draw on');
  const pictures = { background: await loadPicture(background), qr: await loadPicture(qr) };
  drawPoster(g, pictures.background, pictures.qr, place);
  const { tempFilePath } = await container.media.canvasToImage(canvas);
  if (!tempFilePath) throw new Error('poster not exported');
  return tempFilePath;
}
