// Drawing in tests: happy-dom has no 2D canvas and never loads a picture
// from a file address, so a test that draws stubs both and reads the calls.

import { vi } from 'vitest';

/** Pictures that load at once; one whose address holds "bad" fails to decode. */
class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private path = '';
  get src(): string {
    return this.path;
  }
  set src(value: string) {
    this.path = value;
    queueMicrotask(() => (value.includes('bad') ? this.onerror?.() : this.onload?.()));
  }
}

/**
 * Every canvas draws into a recorder: the calls in order, a picture by its
 * address. Undo with vi.unstubAllGlobals() and vi.restoreAllMocks().
 */
export function recordCanvas(): unknown[][] {
  const calls: unknown[][] = [];
  const g = {
    clearRect: (...args: unknown[]) => calls.push(['clearRect', ...args]),
    drawImage: (img: { src: string }, ...args: unknown[]) => calls.push(['drawImage', img.src, ...args]),
  };
  vi.stubGlobal('Image', LoadingImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(g as unknown as CanvasRenderingContext2D);
  return calls;
}
