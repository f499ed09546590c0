/*
 * Checks the invitation poster from its geometry and addresses up to whole runs of `makePoster`.
 * The helpers are called directly with plain values, while the whole runs start the app harness,
 * record the canvas calls and script the container's answers by call name. The recorded calls then
 * show which pictures were fetched, in which order and where they were drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containerError } from '../../container';
import { startApp } from '../../testing/harness';
import { recordCanvas } from '../../testing/canvas';
import { backgroundAddress, drawPoster, inviteText, makePoster, qrPlace } from './poster';

afterEach(() => vi.unstubAllGlobals());

describe('poster geometry', () => {
  it.each([
    ['a square code', 200, 200, 1124],
    ['a code twice as high as wide', 100, 200, 924],
    ['a code twice as wide as high', 200, 100, 1224],
  ])('%s (%i × %i) has its top at %i, drawn 140 × 140 at x 20', (_name, w, h, y) => {
    // The top is 1334 - 10 - 200 × h / w, so 100 × 200 gives 1324 - 400 = 924; the drawn size
    // stays 140 whatever the shape.
    expect(qrPlace(w, h)).toEqual({ x: 20, y, width: 140, height: 140 });
  });

  it.each([
    [0, 200],
    [200, 0],
    [NaN, 200],
    [Infinity, 200],
  ])('a picture %s × %s has no place', (w, h) => {
    // A zero width would divide by zero, and the non-finite sizes would give no usable top.
    expect(qrPlace(w, h)).toBeNull();
  });

  it('clears the canvas, then draws the background 10 px left and the code at its place', () => {
    const calls: unknown[][] = [];
    // Both fakes write to one list, so the order of clearing and drawing is checked too; the
    // picture argument is dropped.
    const g = { clearRect: (...a: unknown[]) => calls.push(['clear', ...a]), drawImage: (_i: unknown, ...a: unknown[]) => calls.push(['draw', ...a]) };
    drawPoster(g, {} as CanvasImageSource, {} as CanvasImageSource, qrPlace(200, 200)!);
    expect(calls).toEqual([
      ['clear', 0, 0, 750, 1334],
      ['draw', -10, 0, 750, 1334],
      ['draw', 20, 1124, 140, 140],
    ]);
  });
});

describe('poster addresses', () => {
  it.each(['https://api.test/', 'https://api.test', 'https://api.test//'])('root "%s": one "/" before the path, the code encoded', (root) => {
    // Unencoded, the "&" would end the `makeivcode` value early.
    expect(inviteText('AB 12&x=#', root)).toBe('https://api.test/h5/wlocl/#/?makeivcode=AB%2012%26x%3D%23');
    expect(backgroundAddress(root)).toBe('https://api.test/uploads/bg.png');
  });
});

describe('making the poster', () => {
  const QR = 'data:image/svg+xml,qr';

  it('reads the code\'s size, fetches the background then the code, draws and exports', async () => {
    const h = await startApp({ route: null });
    const calls = recordCanvas();
    // A size that is not square proves the measured shape reaches the drawing: the code lands at
    // 924, not 1124.
    h.fake.answerNative('getImageInfo', { width: 100, height: 200 });
    const path = await makePoster(document.createElement('canvas'), QR, 'https://api.test/');
    expect(path).toBe('temp://canvas.png');
    expect(h.fake.nativeCalls('getImageInfo')).toEqual([[QR]]);
    expect(h.fake.nativeCalls('downloadFile').map(([req]) => (req as { url: string }).url)).toEqual(['https://api.test/uploads/bg.png', QR]);
    expect(calls).toEqual([
      ['clearRect', 0, 0, 750, 1334],
      ['drawImage', 'temp://download/' + encodeURIComponent('https://api.test/uploads/bg.png'), -10, 0, 750, 1334],
      ['drawImage', 'temp://download/' + encodeURIComponent(QR), 20, 924, 140, 140],
    ]);
  });

  // The background is downloaded before the code, so the row with two answers aims its error at
  // the second download.
  it.each([
    ['the code\'s size cannot be read', 'getImageInfo', [containerError('getImageInfo:fail')]],
    ['the code\'s picture has no size', 'getImageInfo', [{ width: 0, height: 0 }]],
    ['the background cannot be fetched', 'downloadFile', [containerError('downloadFile:fail timeout')]],
    ['the background is not there', 'downloadFile', [{ statusCode: 404, tempFilePath: 'temp://404' }]],
    ['the code cannot be fetched', 'downloadFile', [undefined, containerError('downloadFile:fail')]],
    ['a fetched picture cannot be decoded', 'downloadFile', [{ statusCode: 200, tempFilePath: 'temp://bad' }]],
    ['the export fails', 'canvasToImage', [containerError('canvasToTempFilePath:fail')]],
  ])('%s: no poster', async (_name, call, answers) => {
    const h = await startApp({ route: null });
    recordCanvas();
    h.fake.answerNative(call, ...answers);
    // Some failures come from the container and others are thrown by `makePoster` itself, so any
    // truthy rejection passes.
    await expect(makePoster(document.createElement('canvas'), QR)).rejects.toBeTruthy();
  });
});
