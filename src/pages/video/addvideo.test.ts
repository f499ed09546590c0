/*
 * Covers publishing a video: choosing files, uploading them, previewing them and submitting the
 * form. The page is opened on top of the feed, so the stack shows whether a submit replaced it.
 * Uploads leave a relative path in the form and a full address in the preview, and the submit puts
 * the video root in front of the relative paths. A test prepares the chooser and the upload answer
 * before it taps a tile, since the tap sets both off.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ADD = 'api/video/video/addvideo';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = { 'pages/video/video1': stub('feed'), 'pages/login/otherlogin': stub('login') };

/**
 * The two addresses differ on purpose: `url` is what the form keeps and `fullurl` is what the
 * preview loads.
 */
const stored = (url: string) => ({ code: 1, data: { url, fullurl: 'http://files.test/' + url } });

/**
 * `dyuserid` is separate from `UID`, with a different value, so the submit test can tell which one
 * is sent.
 */
async function open(storage: Record<string, unknown> = { UID: 1001, dyuserid: 5001, token: 'tok' }) {
  const h = await startApp({ route: '/pages/video/video1', storage, pages });
  await h.push('/pages/video/addvideo');
  return h;
}

/** Picks a file on a tile and lets the upload answer. */
async function pick(h: Harness, tile: '#add-video' | '#add-cover', path: string, answer: unknown) {
  // `pickImages` feeds the video chooser as well as the image chooser. A further pick replaces the
  // upload answer set by the one before.
  h.fake.pickImages([path]);
  h.fake.onUpload(() => answer);
  await h.tap(tile);
  await h.flush();
}

describe('uploads', () => {
  it('a video goes to the video root as "file" without any header, under the mask, then shows', async () => {
    const h = await open();
    await pick(h, '#add-video', 'temp://clip.mp4', stored('v/a.mp4'));
    expect(h.fake.nativeCalls('chooseVideo')).toEqual([[{ sourceType: ['album', 'camera'] }]]);
    // The root needs a slash added here, unlike `config.mainRoot` in the other page tests. The
    // header must stay empty although a token is stored.
    expect(h.fake.uploads).toEqual([expect.objectContaining({ url: config.videoRoot + '/api/video/video/upload', filePath: 'temp://clip.mp4', name: 'file', header: {} })]);
    expect([h.fake.loadingTitle, h.fake.loadingShown]).toEqual(['正在上传中。。', false]);
    expect(h.lastToast()).toBe('上传成功');
    expect(h.find('#preview-video')!.getAttribute('src')).toBe('http://files.test/v/a.mp4');
    expect(h.vm().form.video_url).toBe('v/a.mp4');
  });

  // The file's extension plays no part in choosing the field; the tapped tile does.
  it('the tile decides: a .mov from the video tile is the video; a second cover replaces the first', async () => {
    const h = await open();
    await pick(h, '#add-video', 'temp://clip.mov', stored('v/b.mov'));
    await pick(h, '#add-cover', 'temp://one.png', stored('c/1.png'));
    await pick(h, '#add-cover', 'temp://two.png', stored('c/2.png'));
    expect(h.fake.nativeCalls('chooseImage')).toEqual([[{ count: 1, sourceType: ['album', 'camera'] }], [{ count: 1, sourceType: ['album', 'camera'] }]]);
    expect(h.vm().form).toMatchObject({ video_url: 'v/b.mov', poster: 'c/2.png' });
    expect(h.find('#preview-cover')!.getAttribute('src')).toBe('http://files.test/c/2.png');
  });

  // The 500 row carries a body that would otherwise count as success, so the status has to be
  // checked as well as the code.
  it.each([
    ['an answer that is no JSON', '<html>busy</html>'],
    ['another code', { code: 0, msg: 'no', data: null }],
    ['another status', reply(500, stored('v/x.mp4'))],
    ['no answer', noAnswer()],
  ])('%s leaves the form as it was, without a message, and the mask ends', async (_what, answer) => {
    const h = await open();
    // A good upload comes first, so there is a value the failed one could wrongly overwrite.
    // Toasts are counted after it, which leaves its own success message out of the comparison.
    await pick(h, '#add-video', 'temp://clip.mp4', stored('v/a.mp4'));
    const toasts = h.toasts().length;
    await pick(h, '#add-video', 'temp://other.mp4', answer);
    expect(h.vm().form.video_url).toBe('v/a.mp4');
    expect(h.toasts()).toHaveLength(toasts);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('a cancelled chooser uploads nothing', async () => {
    const h = await open();
    // Null stands for a chooser closed without a choice.
    h.fake.pickImages(null);
    await h.tap('#add-video');
    expect(h.fake.uploads).toHaveLength(0);
  });
});

describe('submitting', () => {
  async function filled(answer: unknown = { code: 1, msg: '发布成功' }) {
    const h = await open();
    await h.type('#video-title', '我的洗车');
    // This path starts with a slash and the cover's does not, so both ways of joining with the
    // root are exercised.
    await pick(h, '#add-video', 'temp://clip.mp4', stored('/v/a.mp4'));
    await pick(h, '#add-cover', 'temp://c.png', stored('c/1.png'));
    h.on('POST', ADD, answer);
    return h;
  }

  it('sends both paths on the video root joined by one "/" and the short-video id; the feed takes the page’s place', async () => {
    const h = await filled();
    await h.tap('#submit');
    expect(h.sent('POST', ADD).map((r) => r.data)).toEqual([
      { video_title: '我的洗车', video_url: config.videoRoot + '/v/a.mp4', poster: config.videoRoot + '/c/1.png', user_id: '5001' },
    ]);
    // The toast is the page's own wording, not the answer's "发布成功".
    expect(h.lastToast()).toBe('提交成功');
    // The second entry is a new feed in place of the form, so going back cannot return to the
    // submitted form.
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/video1']);
  });

  it('a refused submit changes nothing; the next one sends the same addresses; a double tap sends once', async () => {
    const h = await filled({ code: 0, msg: 'no' });
    await h.tap('#submit');
    await h.tap('#submit');
    const bodies = h.sent('POST', ADD).map((r) => r.data);
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the root is not written back into the form; otherwise the second
    // submit would carry it twice.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/addvideo']);

    let release: (v: unknown) => void = () => undefined;
    // Holding the answer open keeps the first submit pending while the second click arrives.
    h.on('POST', ADD, () => new Promise((r) => (release = r)));
    h.find('#submit')!.click();
    h.find('#submit')!.click();
    await h.flush();
    // Two earlier submits plus one from the double click make 3.
    expect(h.sent('POST', ADD)).toHaveLength(3);
    release({ code: 0 });
  });

  it.each([
    ['no title', { title: '' }, '请输入视频标题'],
    ['no video', { video: false }, '请上传视频'],
    ['no cover', { cover: false }, '请上传视频封面图'],
  ])('%s: "%s" and nothing sent', async (_what, leave, toast) => {
    const h = await open();
    const l = leave as { title?: string; video?: boolean; cover?: boolean };
    // `??` falls back on null or undefined only, so the empty title of the first row is typed as
    // it is.
    await h.type('#video-title', l.title ?? '标题');
    if (l.video !== false) await pick(h, '#add-video', 'temp://clip.mp4', stored('v/a.mp4'));
    if (l.cover !== false) await pick(h, '#add-cover', 'temp://c.png', stored('c/1.png'));
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', ADD)).toHaveLength(0);
  });

  it('signed out, the submit opens the sign-in page', async () => {
    const h = await open({});
    // Nothing has been filled in, yet the sign-in page opens: the sign-in check comes before the
    // field checks.
    await h.tap('#submit');
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/addvideo', 'pages/login/otherlogin']);
    expect(h.sent('POST', ADD)).toHaveLength(0);
  });
});
