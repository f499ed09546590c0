/*
 * Walks to the rating page over three stub pages and checks what it posts and when it leaves.
 * Picked pictures go through a faked upload whose answers supply the paths in the posted image
 * field, so a submit has to wait for them. Success shows the server's message and later unwinds
 * the whole stack to the me page, while a failure leaves the page usable for another attempt.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ME = 'pages/carMe/carMe3';
const LIST = 'pages/carMe/carmechild/order-car';
const DETAIL = 'pages/carMe/carmechild/orderXiang';
const ROUTE = 'pages/pingjia/pingjia';
const RATE = 'api/zuixin/order/userpingjia';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries([ME, LIST, DETAIL].map((p) => [p, stub(p)]));

/** me page → list → detail → rating, as the user walks there */
async function open(answer: unknown): Promise<Harness> {
  // The answer may be a plain value or a function; the code 1 case passes a function returning a
  // promise, to hold the request open.
  const h = await startApp({ route: '/' + ME, pages: PAGES, storage: { UID: 1001, token: 'tok' }, answers: { ['POST ' + RATE]: answer } });
  await h.push('/' + LIST);
  await h.push(`/${DETAIL}?scene=6003`);
  await h.push(`/${ROUTE}?fuwuid=105&dingdanid=6003`);
  h.fake.onUpload((o) => ({ code: 1, data: { url: 'uploads/' + o.filePath.slice(7), fullurl: 'http://files.test/' + o.filePath.slice(7) } }));
  return h;
}
/**
 * n counts stars from one, hence the n - 1 for the list index.
 */
const tapStar = (h: Harness, n: number) => h.tap(h.findAll('#value .van-rate__item')[n - 1]);

describe('fixed-price order rating', () => {
  it('untouched: five stars, an empty text and no pictures are sent', async () => {
    const h = await open({ code: 1, msg: '评价成功' });
    expect(h.findAll('#value .van-rate__item')).toHaveLength(5);
    expect(h.text()).toContain('评分：');
    await h.tap('#okpingjia');
    // Comparing entries instead of the object also pins the order of the fields, and shows that
    // the ids are strings while part is a number.
    expect(Object.entries(h.sent('POST', RATE)[0].data as object)).toEqual([
      ['user_id', '1001'],
      ['id', '6003'],
      ['content', ''],
      ['part', 5],
      ['image', ''],
    ]);
  });

  it('code 1: its msg, and 1000 ms later back past the detail and the list to the me page; taps meanwhile send nothing', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the resolver, so the request stays unanswered until the case calls answer; both submit
    // taps fall into that gap.
    const h = await open(() => new Promise((r) => (answer = r)));
    await tapStar(h, 3);
    await h.type('#value1', '很干净👍');
    h.fake.pickImages(['temp://a', 'temp://b']);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 5 });
    // Lets the two uploads finish first, because a submit during an upload is refused.
    await h.advance(2000);
    await h.tap('#okpingjia');
    await h.tap('#okpingjia');
    answer({ code: 1, msg: '评价成功' });
    await h.flush();
    expect(h.sent('POST', RATE)).toHaveLength(1);
    expect(h.sent('POST', RATE)[0].data).toMatchObject({ content: '很干净👍', part: 3, image: 'uploads/a,uploads/b' });
    expect(h.toasts()).toEqual(['评价成功']);
    // This tap comes after the answer but before the page leaves, a second window in which a
    // repeat must not be posted.
    await h.tap('#okpingjia');
    await h.advance(999);
    // Still me, list, detail and rating at 999 ms; the next millisecond removes three of them at
    // once.
    expect(h.stack()).toHaveLength(4);
    await h.advance(1);
    expect(h.stack()).toEqual([ME]);
    expect(h.sent('POST', RATE)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '当前订单不能评价' }, ['当前订单不能评价']],
    ['"444"', { code: '444', msg: '请登录' }, ['请登录']],
    ['no answer', noAnswer(), ['网络错误']],
  ])('%s: the message, and the page stays with its input and sends again', async (_name, answer, toasts) => {
    const h = await open(answer);
    await h.type('#value1', '留言');
    await h.tap('#okpingjia');
    expect(h.toasts()).toEqual(toasts);
    await h.advance(3000);
    expect(h.stack().at(-1)).toBe(ROUTE);
    expect(h.vm().value1).toBe('留言');
    // A second request proves that the guard against double taps is released after a failure.
    await h.tap('#okpingjia');
    expect(h.sent('POST', RATE)).toHaveLength(2);
  });

  it('nothing is sent while a picture still uploads; at most five pictures', async () => {
    const h = await open({ code: 1, msg: 'ok' });
    h.fake.pickImages(['temp://1', 'temp://2', 'temp://3', 'temp://4', 'temp://5', 'temp://6']);
    await h.tap('#uploader .van-uploader__upload');
    // Six pictures are picked and the sixth is dropped.
    expect(h.findAll('#uploader .van-uploader__preview')).toHaveLength(5);
    await h.tap('#okpingjia');
    expect(h.lastToast()).toBe('图片上传中，请稍候');
    expect(h.sent('POST', RATE)).toEqual([]);
    await h.advance(6000);
    await h.tap('#okpingjia');
    expect((h.sent('POST', RATE)[0].data as { image: string }).image.split(',')).toHaveLength(5);
  });
});
