/*
 * Checks the publish page in two stages: picking a video, which uploads it and later its
 * thumbnail, and releasing the form. Each test pushes the page on top of the message list and then
 * reads the fake's uploads, requests, toasts or page stack. The two delays, 800 ms before the
 * thumbnail upload and a second before going back, are pinned by stopping the clock one
 * millisecond short and then stepping over the edge.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { reply, startApp } from '../../testing/harness';
import { config } from '../../config';

const BACKEND = config.videoBackend + '/backend/video/uploadVideo';
/** how the fake names a request on the main root's own origin */
const sentTo = (h: { sent: (m: string) => { url: string; data: unknown }[] }) => h.sent('POST').filter((r) => r.url === BACKEND);
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * The list page goes underneath first, so that going back after a release has a page to land on.
 */
async function open(storage: Record<string, unknown> = { UID: 1001, token: 'tok' }) {
  const h = await startApp({ route: '/pages/video/msgList', storage, pages: { 'pages/login/login': stub('login') } });
  await h.push('/pages/video/publish');
  return h;
}

describe('the alternate publish page', () => {
  it('uploads the chosen video at once and its thumbnail 800 ms later, each with the upload token; both show side by side', async () => {
    const h = await open();
    h.fake.videoThumb = 'temp://thumb.jpg';
    h.fake.pickImages(['temp://clip.mp4']);
    // The form field tells the uploads apart: file for the video, image for the thumbnail. The
    // returned addresses are relative, and the page shows them behind the upload server's address.
    h.fake.onUpload((o) => ({ code: 200, url: o.name === 'file' ? '/files/v.mp4' : '/files/t.jpg', message: 'ok' }));
    await h.tap('#choose-video');
    expect(h.fake.uploads.map((u) => [u.url, u.name, u.filePath, u.header])).toEqual([
      [config.videoUploadServer + '/uploadvideo', 'file', 'temp://clip.mp4', { token: config.uploadToken }],
    ]);
    await h.advance(799);
    expect(h.fake.uploads).toHaveLength(1);
    await h.advance(1);
    expect(h.fake.uploads.map((u) => [u.url, u.name, u.filePath])[1]).toEqual([config.videoUploadServer + '/upload', 'image', 'temp://thumb.jpg']);
    expect(h.find('#pub-video')!.getAttribute('src')).toBe(config.videoUploadServer + '/files/v.mp4');
    expect(h.find('#pub-cover')!.getAttribute('src')).toBe(config.videoUploadServer + '/files/t.jpg');
    expect([h.fake.loadingTitle, h.fake.loadingShown]).toEqual(['正在上传中。。', false]);
  });

  it('an accepted file without an address shows the server’s message; another status is only logged', async () => {
    const h = await open();
    // Two picks are queued, one for each tap below.
    h.fake.pickImages(['temp://clip.mp4'], ['temp://clip2.mp4']);
    h.fake.onUpload(() => ({ code: 200, message: '文件过大' }));
    await h.tap('#choose-video');
    expect(h.lastToast()).toBe('文件过大');
    h.fake.onUpload(() => reply(502, 'bad gateway'));
    await h.tap('#choose-video');
    expect(h.fake.logs.map((l) => l.text)).toContain('视频上传失败，状态码： 502');
    expect(h.find('#pub-video')).toBeNull();
  });

  it.each(['#pub-location', '#pub-limit', '#pub-more', '#pub-draft'])('%s is under upkeep', async (row) => {
    const h = await open();
    await h.tap(row);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '功能正在维护', icon: 'none' });
  });

  it('without a login token "发作品" opens the sign-in page and keeps the store', async () => {
    // UID is present but the token is not: the token decides whether the page may send.
    const h = await open({ UID: 1001 });
    await h.tap('#pub-release');
    expect(h.stack().at(-1)).toBe('pages/login/login');
    expect(h.top().query).toEqual({ douyin: '1' });
    expect(h.stored('UID')).toBe(1001);
    expect(sentTo(h)).toHaveLength(0);
  });

  it('"发作品" sends the form with the token, shows the answer and goes back a second after code 200', async () => {
    const h = await open();
    h.on('POST', BACKEND, { code: 200, msg: '发布成功' });
    await h.type('#pub-describe', '周末');
    await h.tap('#pub-release');
    // No video was picked, so both addresses go out as empty strings. The login token travels in
    // the body, unlike the upload token, which is a header.
    expect(sentTo(h).map((r) => r.data)).toEqual([{ videoUrl: '', videoCover: '', describe: '周末', token: 'tok' }]);
    expect(h.lastToast()).toBe('发布成功');
    expect(h.fake.loadingShown).toBe(false);
    await h.advance(999);
    expect(h.stack().at(-1)).toBe('pages/video/publish');
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/video/msgList']);
  });
});
