/*
 * Checks how the signature pad turns the drawing board's `submit` into a `change` event with a
 * local image path. The host page records the changes, and the tests emit `submit` on the inner
 * board instead of drawing on a canvas.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import type { RouteDef } from '../container/types';
import SignaturePad from './signaturePad.vue';

const routes: RouteDef[] = [{ path: 'pages/test/pad', style: { title: '签名' } }];

async function open() {
  const Host = defineComponent({
    data: () => ({ changes: [] as string[] }),
    render() {
      return render(SignaturePad, { ref: 'pad', width: '750', height: '500', lineWidth: 3, textColor: '#007AFF', onChange: (p: string) => this.changes.push(p) });
    },
  });
  const h = await startApp({ routes, pages: { 'pages/test/pad': Host }, route: '/pages/test/pad' });
  // The first ref is the component under test, the second the board inside it. Read at each call,
  // so only after mounting.
  const board = () => h.vm().$refs.pad.$refs.pad;
  return { h, board, changes: () => h.vm<{ changes: string[] }>().changes };
}

describe('signaturePad', () => {
  it('draws at the given size', async () => {
    const { h } = await open();
    const style = h.find('.signature-pad')!.getAttribute('style') ?? '';
    // Sizes are in rpx: with the fallback of 0.5px, 750 becomes 375px and the height of 500
    // becomes 250px.
    expect(style).toContain('width: calc(750 * var(--rpx, 0.5px))');
    expect(style).toContain('--van-signature-content-height: calc(500 * var(--rpx, 0.5px))');
  });

  it('a confirmed drawing yields its image as a local path', async () => {
    const { h, board, changes } = await open();
    // The data URL must not reach the page: an upload needs a file path, and the recorded change
    // holds one.
    board().$emit('submit', { image: 'data:image/png;base64,iVBOR', canvas: {} });
    await h.flush();
    expect(changes()).toEqual(['temp://canvas.png']);
  });

  it('an empty pad yields nothing', async () => {
    const { h, board, changes } = await open();
    // A blank image means nothing was drawn: the user gets a message and the page no event.
    board().$emit('submit', { image: '', canvas: {} });
    await h.flush();
    expect(changes()).toEqual([]);
    expect(h.toasts()).toEqual(['请先签名']);
  });
});
