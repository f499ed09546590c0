/*
 * Opens the invitation poster page and follows it from the code request through the mask, the
 * downloads and the canvas export to the overlay with its share button. open() puts the canvas
 * recorder and the answers in place before it pushes the page, because the page starts working as
 * soon as it is shown. Tests that need the finished poster, or its failure, wait with settled()
 * until the mask has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { recordCanvas } from '../../testing/canvas';
import { containerError } from '../../container';
import { config } from '../../config';

const ROUTE = 'pages/merge/merge';
const ME = 'pages/carMe/carMe3';
const CODE = 'api/jiu/user/makeivcode';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

// Without this a global stubbed in one test would stay in place for the next.
afterEach(() => vi.unstubAllGlobals());

async function open(answer: unknown, before?: (h: Harness['fake']) => void): Promise<Harness> {
  recordCanvas();
  const h = await startApp({
    route: '/' + ME,
    pages: { [ME]: stub('Me') },
    storage: { UID: 7, token: 'tok-secret' },
    // Runs ahead of the push, so the first request already finds its answer; the optional callback
    // adds native failures at the same point.
    before: (fake) => {
      fake.on('POST', CODE, answer);
      before?.(fake);
    },
  });
  await h.push('/' + ROUTE);
  return h;
}

/** the QR control draws in its own time */
const settled = (h: Harness) => vi.waitFor(() => expect(h.fake.loadingShown).toBe(false));

describe('the invitation poster', () => {
  // The number 1 and the text '1' both have to count as success.
  it.each([1, '1'])('code %j: asks without the token, draws the code of the invite page and shows the poster', async (code) => {
    const h = await open({ code, data: 'WL7K' });
    const [sent] = h.sent('POST', CODE);
    expect(sent.url).toBe(config.mainRoot + CODE);
    // The UID is stored as the number 7 but goes out as the text '7'.
    expect(sent.data).toEqual({ user_id: '7', type: 0 });
    expect(sent.header).toEqual({});
    expect(h.fake.loadingTitle).toBe('加载中');
    await settled(h);
    expect(h.vm().text).toBe(config.mainRoot + 'h5/wlocl/#/?makeivcode=WL7K');
    // Order matters in this comparison: the background is fetched first, then the image the page
    // holds in showImg.
    expect(h.fake.nativeCalls('downloadFile').map(([r]) => (r as { url: string }).url)).toEqual([config.mainRoot + 'uploads/bg.png', h.vm().showImg]);
    expect(h.find('#merge-poster')!.getAttribute('src')).toBe('temp://canvas.png');
    expect(h.text()).toContain('分享图片到朋友圈');
    expect(h.toasts()).toEqual([]);
  });

  it('"分享图片到朋友圈" shares the poster to moments, once per tap; a refusal is only logged; "x" goes back', async () => {
    const h = await open({ code: 1, data: 'WL7K' });
    await settled(h);
    // The refused share must leave no toast and keep the overlay open; its message is found only
    // in the log.
    h.fake.answerNative('share', containerError('share:fail cancel'));
    await h.tap('#merge-share');
    expect(h.fake.nativeCalls('share')).toEqual([[{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'temp://canvas.png' }]]);
    expect(h.toasts()).toEqual([]);
    expect(h.fake.logs.at(-1)!.text).toContain('share:fail cancel');
    expect(h.find('#merge-overlay')).not.toBeNull();
    await h.tap('#merge-close');
    expect(h.stack()).toEqual([ME]);
  });

  it.each([
    ['code 0', { code: 0, msg: '用户不存在', data: '' }],
    ['a code that is no text', { code: 1, data: { code: 'x' } }],
    ['an empty code', { code: 1, data: '' }],
    ['an answer that is no JSON', '<html>502</html>'],
    ['no answer', noAnswer()],
  ])('%s: the page stays blank, without a mask or a message', async (_name, answer) => {
    const h = await open(answer);
    // Gives a late mask or message time to appear before the checks that there is none.
    await h.advance(1000);
    expect(h.fake.loadingCount).toBe(0);
    expect(h.find('#merge-overlay')).toBeNull();
    expect(h.toasts()).toEqual([]);
  });

  it('without a stored UID the request carries an empty user_id', async () => {
    recordCanvas();
    const h = await startApp({ route: '/' + ROUTE, answers: { [`POST ${CODE}`]: { code: 0, data: null } } });
    expect(h.sent('POST', CODE)[0].data).toEqual({ user_id: '', type: 0 });
  });

  it.each([
    ['the background cannot be fetched', 'downloadFile', containerError('downloadFile:fail')],
    ['the export fails', 'canvasToImage', containerError('canvasToTempFilePath:fail')],
  ])('%s: the mask ends with "海报生成失败" and no overlay', async (_name, call, failure) => {
    // The failure is queued through the callback, since after open() the drawing is already under
    // way.
    const h = await open({ code: 1, data: 'WL7K' }, (fake) => fake.answerNative(call, failure));
    await settled(h);
    expect(h.toasts()).toEqual(['海报生成失败']);
    expect(h.find('#merge-overlay')).toBeNull();
  });

  it('leaving while the poster is made ends the mask', async () => {
    // There is no settled() here on purpose of the case: the mask has to be up still when the page
    // is left, or its end would prove nothing about leaving.
    const h = await open({ code: 1, data: 'WL7K' });
    expect(h.fake.loadingShown).toBe(true);
    await h.back();
    expect(h.fake.loadingShown).toBe(false);
    expect(h.stack()).toEqual([ME]);
  });
});
