/*
 * Follows the post form from choosing a category and a topic, through the picture upload, to
 * publishing and going back. Each case starts on a stub circle page with the form pushed on top,
 * so a successful post has somewhere to return to. The helpers fill in text and choices separately
 * from the picture, because the form refuses each missing part with its own message. Uploads are
 * answered by the fake platform and the post itself by the scripted backend.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../../testing/harness';

const ROUTE = 'pages/carCircle/comChild/fabuquan/fabuquan';
const BELOW = 'pages/carCircle/carCircle';
const A = 'api/jiu/useranswer/';

/**
 * The first entry, 全部, is a filter and not something a post can belong to. The chooser leaves it
 * out, so the first category offered is 保养 with id 3.
 */
const categories = [
  { id: 0, name: '全部' },
  { id: 3, name: '保养' },
  { id: 5, name: '维修' },
];
const topics = [
  { id: 11, name: '郑州自驾' },
  { id: 12, name: '新手保养' },
];

/**
 * Given answers are spread last and override the defaults, which is how a case makes the post
 * fail.
 */
async function open(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage: { UID: 1001 },
    pages: { [BELOW]: defineComponent({ render: () => render('div', 'circle') }) },
    answers: {
      [`POST ${A}category`]: { code: 1, data: { action: categories } },
      [`POST ${A}topiclist`]: { code: 1, data: { action: topics } },
      [`POST ${A}adduserquan`]: { code: 1, msg: '发布成功' },
      ...answers,
    },
  });
  await h.push('/' + ROUTE);
  return h;
}

const chooser = (h: Harness) => ({
  cates: h.findAll('.chooser__cate').map((c) => c.textContent?.trim()),
  topics: h.findAll('.chooser__topic').map((c) => c.textContent?.trim()),
});
/**
 * Reads the show flag of the component itself instead of judging from the DOM whether the chooser
 * is open.
 */
const shown = (h: Harness) => h.vm<{ show: boolean }>().show;

/**
 * The upload answer and the picked file must both be in place before the tap, since the tap starts
 * the picker and then the upload.
 */
async function picture(h: Harness, answer: unknown = { code: 1, data: { url: '/uploads/a.png' } }) {
  h.fake.onUpload(() => answer);
  h.fake.pickImages(['temp://a.png']);
  await h.tap('#uploader .van-uploader__upload');
}

/**
 * Picks the first offered category and the second topic, which gives cate 3 and topic_id 12 in the
 * request. It adds no picture, so it can also serve the case that lacks one.
 */
async function fill(h: Harness) {
  await h.type('#biaoti', '周末去嵩山 🚗');
  await h.type('#neirong', '一路路况分享');
  await h.tap('#chooser-open');
  await h.tap(h.findAll('.chooser__cate')[0]);
  await h.tap(h.findAll('.chooser__topic')[1]);
}

describe('post form: the chooser', () => {
  it('asks the categories (without the first) and every topic on each opening; shows the choices once both are made', async () => {
    const h = await open();
    expect(h.find('#biaoti')?.getAttribute('placeholder')).toBe('添加标题更容易被推荐哦');
    expect(h.find('#neirong')?.getAttribute('placeholder')).toBe('输入你的想法，让大家看看吧！');
    await h.tap('#chooser-open');
    // Both requests go out without a body: the chooser asks for all topics, not those of the user.
    expect(h.sent('POST').map((r) => [r.path.replace(A, ''), r.data])).toEqual([
      ['category', undefined],
      ['topiclist', undefined],
    ]);
    expect(chooser(h)).toEqual({ cates: ['保养', '维修'], topics: ['郑州自驾', '新手保养'] });
    expect(h.text()).toContain('请选择服务类目');
    expect(h.text()).toContain('请选择话题');
    // One choice is not enough to close the chooser; it waits for the topic as well.
    await h.tap(h.findAll('.chooser__cate')[1]);
    expect(shown(h)).toBe(true);
    await h.tap(h.findAll('.chooser__topic')[0]);
    expect(shown(h)).toBe(false);
    expect(h.find('#chosen')?.textContent).toBe('服务：维修 话题：郑州自驾');

    await h.tap('#chooser-open');
    // The lists are asked again on the second opening, yet the earlier choices are still marked in
    // the fresh lists.
    expect(h.sent('POST', A + 'category')).toHaveLength(2);
    expect(h.findAll('.chooser__item.is-chosen').map((c) => c.textContent?.trim())).toEqual(['维修', '郑州自驾']);
  });

  // The order of the two choices is free: whichever comes second closes the chooser.
  it('choosing the topic first closes the chooser on the category tap', async () => {
    const h = await open();
    await h.tap('#chooser-open');
    await h.tap(h.findAll('.chooser__topic')[1]);
    expect(shown(h)).toBe(true);
    await h.tap(h.findAll('.chooser__cate')[0]);
    expect(shown(h)).toBe(false);
  });
});

describe('post form: publishing', () => {
  // The second row has text and choices but no picture, so it gets past the first check and meets
  // the message about the picture.
  it.each([
    ['nothing filled', async () => undefined, '请检查是否填写完整'],
    ['no picture', fill, '请选择图片'],
  ])('with %s it says "%s" and sends nothing', async (_what, prepare, toast) => {
    const h = await open();
    await prepare(h);
    await h.tap('#fabu');
    expect([h.lastToast(), h.sent('POST', A + 'adduserquan')]).toEqual([toast, []]);
  });

  it('a picture still going up stops the post with "图片上传中"; a cancelled picker adds nothing', async () => {
    const h = await open();
    // A null stands for a picker closed without a choice; no preview may appear for it.
    h.fake.pickImages(null);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.findAll('#uploader .van-uploader__preview')).toHaveLength(0);
    await fill(h);
    // This upload never settles, so the picture is still on its way when the post is tapped.
    h.fake.onUpload(() => new Promise(() => undefined));
    h.fake.pickImages(['temp://a.png']);
    await h.tap('#uploader .van-uploader__upload');
    await h.tap('#fabu');
    expect([h.lastToast(), h.sent('POST', A + 'adduserquan')]).toEqual(['图片上传中', []]);
  });

  it('sends once however often "发布" is tapped, keeps the button off and goes back 1000 ms later', async () => {
    const h = await open();
    await picture(h);
    await h.advance(1000);
    await fill(h);
    await h.tap('#fabu');
    // The first tap already went through, and this one must add neither a request nor a second
    // toast.
    await h.tap('#fabu');
    // The image sent is the url from the upload answer, not the local temp path that was picked.
    expect(h.sent('POST', A + 'adduserquan').map((r) => r.data)).toEqual([
      { user_id: '1001', topic_id: 12, title: '周末去嵩山 🚗', content: '一路路况分享', image: '/uploads/a.png', cate: 3 },
    ]);
    expect(h.toasts()).toEqual(['发布成功']);
    // The button stays off during the wait before going back, otherwise a tap within that second
    // could publish the post twice.
    expect(h.find('#fabu')?.hasAttribute('disabled')).toBe(true);
    await h.advance(999);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '请选择话题' }, '请选择话题'],
    ['no answer', noAnswer(), '请求失败，请稍后重试'],
  ])('after %s the form stays as typed and can be sent again', async (_what, answer, toast) => {
    const h = await open({ [`POST ${A}adduserquan`]: answer });
    await picture(h);
    await h.advance(1000);
    await fill(h);
    await h.tap('#fabu');
    // Twice the delay of a successful post, to show that no return was scheduled after a failure.
    await h.advance(2000);
    expect([h.toasts(), h.stack()]).toEqual([[toast], [BELOW, ROUTE]]);
    expect((h.find('#biaoti') as HTMLInputElement).value).toBe('周末去嵩山 🚗');
    // A failed post has to release the button again, so this tap sends a second request with
    // nothing typed anew.
    await h.tap('#fabu');
    expect(h.sent('POST', A + 'adduserquan')).toHaveLength(2);
  });

  it('a failed upload is told and the post asks for another picture', async () => {
    const h = await open();
    await picture(h, { code: 0, msg: '只能上传图片' });
    await fill(h);
    await h.tap('#fabu');
    // The first toast comes from the upload answer, the second from the tap on publish. The failed
    // picture still counts as present, so the message asks for a new choice and not for a first
    // one.
    expect(h.toasts()).toEqual(['只能上传图片', '图片上传失败，请重新选择']);
    await h.tap('#uploader .van-uploader__preview-delete');
    // The failed picture stays in the uploader until it is deleted by hand.
    expect(h.findAll('#uploader .van-uploader__preview')).toHaveLength(0);
  });
});
