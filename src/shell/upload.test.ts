/*
 * Drives `uploadImg` from the image chooser to the callback, with the picked files and the
 * server's answers scripted on the fake container. Picks are queued before the app starts and
 * upload answers are set before `run`. The outcome is then read from the collected paths and from
 * the uploads, toasts and mask state the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { startApp, reply, noAnswer, type Harness } from '../testing/harness';
import { config } from '../config';
import { uploadFor } from './upload';

/**
 * The callback receives the relative `url`; `fullurl` is there to match the endpoint's answer and
 * is not passed on.
 */
const stored = (url: string) => ({ code: 1, msg: '上传成功', data: { url, fullurl: 'http://files.test/' + url } });

/**
 * `uploadImg` returns nothing to await, so the flush has to finish the chain of uploads before
 * `got` is complete.
 */
async function run(h: Harness, count = 1): Promise<string[]> {
  const got: string[] = [];
  // the page the upload is for: its mask and toasts reach the fake container
  const page = {
    toast: (o: Parameters<typeof h.container.ui.showToast>[0]) => h.container.ui.showToast(o),
    showLoading: (o?: { title?: string; mask?: boolean }) => h.container.ui.showLoading(o),
    hideLoading: () => h.container.ui.hideLoading(),
  };
  uploadFor(page).uploadImg(count, (url) => got.push(url));
  await h.flush();
  return got;
}

describe('uploadImg', () => {
  // A cancelled choice returns before `showLoading`, so the count of masks stays at 0 and is not
  // merely back to hidden.
  it('cancelling the chooser sends nothing, shows no mask and calls nothing back', async () => {
    const h = await startApp({ route: null, before: (f) => f.pickImages(null) });
    expect(await run(h)).toEqual([]);
    expect(h.fake.uploads).toEqual([]);
    expect(h.fake.loadingCount).toBe(0);
    expect(h.fake.nativeCalls('chooseImage')).toEqual([[{ count: 1 }]]);
  });

  it('sends each file to the upload address with field "file" and the token as JSON text, calling back in order', async () => {
    const h = await startApp({ route: null, storage: { token: 'tok-9' }, before: (f) => f.pickImages(['temp://a.png', 'temp://b.png']) });
    h.fake.onUpload((o) => stored('uploads/' + o.filePath.slice(7)));
    expect(await run(h, 2)).toEqual(['uploads/a.png', 'uploads/b.png']);
    expect(h.fake.uploads.map((u) => [u.url, u.filePath, u.name, u.header])).toEqual([
      [config.mainRoot + 'api/common/upload', 'temp://a.png', 'file', { token: '"tok-9"' }],
      [config.mainRoot + 'api/common/upload', 'temp://b.png', 'file', { token: '"tok-9"' }],
    ]);
    expect(h.fake.loadingTitle).toBe('正在上传');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.toasts()).toEqual([]);
  });

  // Only a rejected upload call reads as a network error; an answer that arrives but yields no
  // path gives the other text. The third answer stays in the queue, since the loop returns at the
  // first failure.
  it.each([
    ['a status other than 200', reply(500, stored('uploads/x.png')), '上传失败'],
    ['a body that is not JSON', 'oops', '上传失败'],
    ['a body without data.url', { code: 1, data: {} }, '上传失败'],
    ['a body without data', { code: 1, msg: 'ok' }, '上传失败'],
    ['no answer', noAnswer('uploadFile:fail timeout'), '网络错误'],
  ])('the second of three files failing with %s: one callback, the toast, no third request, the mask gone', async (_what, second, text) => {
    const h = await startApp({ route: null, before: (f) => f.pickImages(['temp://1', 'temp://2', 'temp://3']) });
    const answers = [stored('uploads/1.png'), second, stored('uploads/3.png')];
    h.fake.onUpload(() => answers.shift());
    expect(await run(h, 3)).toEqual(['uploads/1.png']);
    expect(h.fake.uploads).toHaveLength(2);
    // `uploadImg` passes no duration; the 1500 is filled in further down, on the way to the
    // record.
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'error', mask: true, duration: 1500 }]);
    expect(h.fake.loadingShown).toBe(false);
  });

  // `chatUpload` differs here: it refuses a body that fails `isSuccess`, even when an address is
  // present.
  it('the code is not consulted: a stored path counts even with another code', async () => {
    const h = await startApp({ route: null, before: (f) => f.pickImages(['temp://1']) });
    h.fake.onUpload(() => ({ code: 0, data: { url: 'uploads/1.png' } }));
    expect(await run(h)).toEqual(['uploads/1.png']);
    expect(h.toasts()).toEqual([]);
  });

  // Each list of picks serves one `run`. The header is built anew for every file, so a token
  // stored between runs is used without a restart.
  it('reads the token at each upload: signed out sends two quote characters, right after sign-in the new token', async () => {
    const h = await startApp({ route: null, before: (f) => f.pickImages(['temp://1'], ['temp://2']) });
    h.fake.onUpload(() => stored('uploads/p.png'));
    await run(h);
    h.container.storage.set('token', 'fresh');
    await run(h);
    expect(h.fake.uploads.map((u) => u.header.token)).toEqual(['""', '"fresh"']);
  });
});
