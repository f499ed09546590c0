/*
 * Checks how the web device shares a picture: through a modal in sandbox mode, otherwise through
 * the browser's share sheet. Each test sets the mode, fetch and navigator it needs before calling
 * share, and the hook afterwards takes the stubs away. Failures are compared as whole error
 * objects, so their errMsg texts are part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';
import type { ModalOptions, Ui } from '../types';

const app = { versionName: '1.1.06', versionCode: 1106 };
const POSTER = 'blob:http://localhost/poster';

/**
 * Answers each modal at once with the given choice and keeps the options it was asked with, so a
 * test can check what the user would have seen.
 */
function uiAnswering(confirm: boolean) {
  const asked: ModalOptions[] = [];
  const ui = { showModal: async (o: ModalOptions) => (asked.push(o), { confirm, cancel: !confirm }) } as unknown as Ui;
  return { ui, asked };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('sharing a picture to moments', () => {
  it.each([
    [true, undefined],
    [false, 'share:fail cancel'],
  ])('sandbox mode shows the picture in "模拟分享到朋友圈"; confirmed %s', async (confirm, failure) => {
    vi.stubEnv('VITE_SANDBOX', '1');
    const { ui, asked } = uiAnswering(confirm);
    // Kept as a promise, since one row expects it to resolve and the other to reject.
    const shared = createWebDevice(app, ui).share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: POSTER });
    if (failure) await expect(shared).rejects.toEqual({ errMsg: failure });
    else await expect(shared).resolves.toBeUndefined();
    expect(asked[0]).toMatchObject({ title: '模拟分享到朋友圈', image: POSTER });
  });

  it('a browser shares the file where it can share files', async () => {
    vi.stubEnv('VITE_SANDBOX', '');
    const share = vi.fn(async () => undefined);
    // The poster's address is only a name here; this response supplies the picture's bytes and the
    // type that the shared file must carry.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))));
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await createWebDevice(app, uiAnswering(true).ui).share({ type: 2, imageUrl: POSTER, title: '邀请海报' });
    // Takes the first argument of the first call.
    const [[sent]] = share.mock.calls as unknown as [[{ files: File[]; title: string }]];
    expect(sent.files[0].type).toBe('image/png');
    expect(sent.title).toBe('邀请海报');
  });

  it.each([
    ['cannot share files', { share: async () => undefined, canShare: () => false }, 'share:fail not supported'],
    ['has no share sheet', {}, 'share:fail not supported'],
  ])('a browser that %s fails the share', async (_name, abilities, errMsg) => {
    vi.stubEnv('VITE_SANDBOX', '');
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))));
    // Both abilities are blanked first and the row's own are laid over them, so the empty row has
    // neither, whatever the test environment offers.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined, ...abilities });
    await expect(createWebDevice(app, uiAnswering(true).ui).share({ type: 2, imageUrl: POSTER })).rejects.toEqual({ errMsg });
  });
});
