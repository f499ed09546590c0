/*
 * Drives the evaluation form: text, stars and pictures go in, and one request body comes out.
 * `open` stacks the form on an order page, so that the return after a success can be seen, and
 * installs an upload handler that judges files by name. `choose` starts the uploads, `h.advance`
 * gives them time to finish, and `statuses` reads their progress from the page's `fileList1`. The
 * form submits only with text that is not blank and with no upload under way.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/shoppingjia/shoppingjia';
const DETAIL = 'pages/shopordinfor/shopordinfor';
const HOME = 'pages/collect/collect';
const EVALUATE = 'api/jiu/consult/shopping';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const STUBS = Object.fromEntries([HOME, DETAIL].map((p) => [p, stub(p)]));

async function open(answer: unknown = { code: 1, msg: '评价成功' }): Promise<Harness> {
  const h = await startApp({ route: `/${HOME}`, storage: { UID: 1001, token: 't' }, pages: STUBS, answers: { ['POST ' + EVALUATE]: answer } });
  await h.push(`/${DETAIL}?id=7002`);
  // The two query ids change names on their way out: `dingdanid` is sent as `id` and `fuwuid` as
  // `shop`.
  await h.push(`/${ROUTE}?fuwuid=102&dingdanid=7002`);
  // a file named "bad…" is refused; the others are stored under /uploads/
  h.fake.onUpload((o) => (o.filePath.includes('bad') ? { code: 0, msg: '文件类型不支持' } : { code: 1, data: { url: '/uploads/' + o.filePath.split('/').pop() } }));
  return h;
}
async function choose(h: Harness, ...files: string[]): Promise<void> {
  h.fake.pickImages(files.map((f) => 'blob://' + f));
  await h.tap('#uploader .van-uploader__upload');
}
const statuses = (h: Harness) => (h.vm().fileList1 as { status: string }[]).map((e) => e.status);
const sentBodies = (h: Harness) => h.sent('POST', EVALUATE).map((r) => r.data);

describe('evaluation form', () => {
  // Three spaces count as no text, so the check looks at the trimmed value.
  it.each(['', '   '])('text %j: "请输入评价内容", nothing sent', async (text) => {
    const h = await open();
    await h.type('#value1', text);
    await h.tap('#okpingjia');
    expect(h.toasts()).toEqual(['请输入评价内容']);
    expect(sentBodies(h)).toEqual([]);
  });

  it('three pictures, chosen at once, go up one by one; the stars, text and paths joined by commas go out', async () => {
    const h = await open();
    await choose(h, 'a.png', 'b.png', 'c.png');
    expect(statuses(h)).toEqual(['uploading', 'uploading', 'uploading']);
    // All three entries are marked as uploading, yet just one request has started; the others wait
    // their turn.
    expect(h.fake.uploads).toHaveLength(1);
    await h.advance(3000);
    expect(statuses(h)).toEqual(['success', 'success', 'success']);
    // Index 3 is the fourth star, hence `part: 4` below.
    await h.tap(h.findAll('#part .van-rate__item')[3]);
    await h.type('#value1', '很满意😀');
    await h.tap('#okpingjia');
    expect(sentBodies(h)).toEqual([
      { id: '7002', shop: '102', content: '很满意😀', user_id: '1001', part: 4, image: '/uploads/a.png,/uploads/b.png,/uploads/c.png' },
    ]);
  });

  it('without pictures `image` is empty; a deleted picture takes its path with it', async () => {
    const h = await open();
    await choose(h, 'a.png', 'b.png');
    await h.advance(2000);
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[0]);
    expect(h.vm().imageList).toEqual(['/uploads/b.png']);
    // After the first deletion the remaining picture has moved to index 0, so the same index
    // removes it too.
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[0]);
    await h.type('#value1', '好');
    await h.tap('#okpingjia');
    // No star was tapped, so 5 is the starting value.
    expect(sentBodies(h)[0]).toMatchObject({ image: '', part: 5 });
  });

  it('while a picture uploads: "图片上传中，请稍候", nothing sent; a failed upload says so, the next still goes up', async () => {
    const h = await open();
    // The refused file stands in the middle, which shows that the queue goes on past a failure.
    await choose(h, 'b.png', 'bad.exe', 'c.png');
    await h.type('#value1', '好');
    await h.tap('#okpingjia');
    expect(h.toasts()).toEqual(['图片上传中，请稍候']);
    expect(sentBodies(h)).toEqual([]);
    await h.advance(2000);
    expect(statuses(h)).toEqual(['success', 'failed', 'success']);
    expect(h.toasts()).toEqual(['图片上传中，请稍候', '文件类型不支持']);
    expect(h.text()).not.toContain('上传中');
    await h.tap('#okpingjia');
    // A failed picture neither blocks the submission nor leaves a gap: its path is absent from the
    // joined string.
    expect(sentBodies(h)[0]).toMatchObject({ image: '/uploads/b.png,/uploads/c.png' });
  });

  it('at most five pictures; the text stops at 200 characters', async () => {
    const h = await open();
    // Six files are offered. Both the count given to the picker and the resulting list must stop
    // at five.
    await choose(h, '1.png', '2.png', '3.png', '4.png', '5.png', '6.png');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 5 });
    expect(statuses(h)).toHaveLength(5);
    await h.type('#value1', '好'.repeat(205));
    expect(h.vm().value1).toBe('好'.repeat(200));
    expect(h.text()).toContain('200/200');
  });

  it('taken: its msg, one request for a double tap, and 1000 ms later back one page to the order', async () => {
    let answer!: (v: unknown) => void;
    const h = await open(() => new Promise((done) => (answer = done)));
    await h.type('#value1', '好');
    await h.tap('#okpingjia');
    // Sent while the first request is still open, so it must be ignored.
    await h.tap('#okpingjia');
    answer({ code: 1, msg: '评价成功' });
    await h.flush();
    expect(sentBodies(h)).toHaveLength(1);
    expect(h.toasts()).toEqual(['评价成功']);
    // Repeated after the success as well, since the form stays on screen for another 1000 ms and
    // could otherwise submit twice.
    await h.tap('#okpingjia');
    expect(sentBodies(h)).toHaveLength(1);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME, DETAIL]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该订单已评价' }, '该订单已评价'],
    ['no answer', noAnswer(), '请求失败，请稍后重试'],
  ])('%s: its text, the form stays with its text', async (_name, answer, toast) => {
    const h = await open(answer);
    await h.type('#value1', '好');
    await h.tap('#okpingjia');
    expect(h.toasts()).toEqual([toast]);
    // Well past the 1000 ms after which a success would leave the page.
    await h.advance(3000);
    expect(h.stack().at(-1)).toBe(ROUTE);
    expect(h.vm().value1).toBe('好');
  });

  it('a cancelled picker adds nothing', async () => {
    const h = await open();
    // Null stands for a picker closed without a choice.
    h.fake.pickImages(null);
    await h.tap('#uploader .van-uploader__upload');
    expect(statuses(h)).toEqual([]);
  });
});
