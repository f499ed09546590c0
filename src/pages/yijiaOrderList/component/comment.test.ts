/*
 * Drives the rating page and the after-sales page inside a harness app and checks what they show
 * and what they send. Each test opens a route with the order serialised in the item query, acts
 * through element ids, then reads the recorded requests, the toasts and the page stack. The stored
 * pj_data or sh_data in that order decides whether a page is a form or a read-only view, so both
 * modes start from the same order object. Uploads and delays move on when a test advances the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

/**
 * Routes carry no leading slash because the page stack is compared with them in this form; open
 * adds the slash when it builds the start address.
 */
const RATING = 'pages/yijiaOrderList/component/comment';
const AFTER = 'pages/yijiaOrderList/component/aftermarket';
const LIST = 'pages/yijiaOrderList/yijiaOrderList';
const RATE = 'api/jiu/order/orderpj';
const ASK = 'api/jiu/order/ordersh';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { [LIST]: stub('List'), 'pages/login/otherlogin': stub('SignIn') };
/**
 * With pj_data and sh_data both null, either page opens as an empty form. Tests spread this object
 * and fill one of the two to get the reading mode.
 */
const done = { id: 14, orderid: 'KF14', status: 5, pj_data: null, sh_data: null };
/**
 * Dropping the final slash lets a stored path such as /uploads/a.png be appended without doubling
 * it.
 */
const root = config.mainRoot.replace(/\/$/, '');

async function open(route: string, item: unknown, answers: Record<string, unknown> = {}): Promise<Harness> {
  // A string item goes into the query as it stands, so broken JSON can reach the page; objects are
  // stringified first, and undefined leaves the query out altogether.
  const query = item === undefined ? '' : '?item=' + encodeURIComponent(typeof item === 'string' ? item : JSON.stringify(item));
  const h = await startApp({ route: '/' + route + query, pages: PAGES, storage: { UID: 1001, token: 'tok' }, answers });
  h.fake.onUpload((o) => ({ code: 1, data: { url: 'uploads/' + o.filePath.slice(7), fullurl: 'http://files.test/' + o.filePath.slice(7) } }));
  return h;
}
/**
 * Stars are counted from 1 as a user would, hence the index n - 1: three stars taps the element at
 * index 2.
 */
const tapStar = (h: Harness, row: string, n: number) => h.tap(h.findAll(`#score-${row} .van-rate__item`)[n - 1]);
const scoreText = (h: Harness, row: string) => h.find(`#score-${row} .score-text`)!.textContent;
/**
 * Reads the inline display style, so the add tile must stay in the document even when it is
 * hidden; a removed tile would make this helper throw.
 */
const addTileShown = (h: Harness) => h.find('#uploader .van-uploader__upload')!.style.display !== 'none';
const tiles = (h: Harness) => h.findAll('#uploader .van-uploader__preview');
const tileSrcs = (h: Harness) => h.findAll('#uploader .van-uploader__preview img').map((img) => img.getAttribute('src'));

describe('rating page, writing', () => {
  it('untouched, it sends every score 5, satisfied, not anonymous, no text and no pictures, in the backend\'s order', async () => {
    const h = await open(RATING, done, { ['POST ' + RATE]: { code: 1, msg: 'ok' } });
    expect(['zh', 'fwtd', 'js', 'hj'].map((row) => scoreText(h, row))).toEqual(['非常满意', '非常满意', '非常满意', '非常满意']);
    await h.tap('#submit');
    const body = h.sent('POST', RATE)[0].data as Record<string, unknown>;
    // Comparing entries instead of the object makes the key order count, which toEqual ignores for
    // plain objects.
    expect(Object.entries(body)).toEqual([
      ['orderid', 14], ['zh', 5], ['hj', 5], ['fwtd', 5], ['js', 5], ['cs', 1], ['anonymous', 0], ['nr', ''], ['images', ''], ['token', 'tok'],
    ]);
  });

  it('three stars on "服务态度" read "一般"; the service choice, anonymity and the words go with it', async () => {
    const h = await open(RATING, done, { ['POST ' + RATE]: { code: 1, msg: 'ok' } });
    await tapStar(h, 'fwtd', 3);
    await tapStar(h, 'hj', 1);
    expect(scoreText(h, 'fwtd')).toBe('一般');
    expect(scoreText(h, 'hj')).toBe('非常不满意');
    await h.tap('#cs-3');
    expect(h.find('#cs-3')!.classList).toContain('tag--on');
    // Three taps on a toggle that starts at 0 give 1, 0, 1, so the expected anonymous value of 1
    // also proves that a second tap switches it off again.
    await h.tap('#niming');
    await h.tap('#niming');
    await h.tap('#niming');
    await h.type('#nr', '师傅很好😀');
    await h.tap('#submit');
    expect(h.sent('POST', RATE)[0].data).toMatchObject({ fwtd: 3, hj: 1, cs: 3, anonymous: 1, nr: '师傅很好😀' });
  });

  it('the text stops at 200 characters', async () => {
    const h = await open(RATING, done);
    await h.type('#nr', '好'.repeat(205));
    expect(h.vm().commentForm.nr).toBe('好'.repeat(200));
  });

  it('sent once: "提交成功", and 2000 ms later the list takes the page\'s place; taps meanwhile and after send nothing', async () => {
    let answer!: (v: unknown) => void;
    // The answer is held back until the test resolves it, which keeps the first request in flight
    // while the second tap arrives.
    const h = await open(RATING, done, { ['POST ' + RATE]: () => new Promise((r) => (answer = r)) });
    await h.tap('#submit');
    await h.tap('#submit');
    expect(h.sent('POST', RATE)).toHaveLength(1);
    answer({ code: 1, msg: '评价成功' });
    await h.flush();
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']]);
    await h.tap('#submit');
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms. The stack then
    // holds the list alone, so the rating page was replaced and not covered.
    await h.advance(1999);
    expect(h.stack()).toEqual([RATING]);
    await h.advance(1);
    expect(h.stack()).toEqual([LIST]);
    expect(h.sent('POST', RATE)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该订单已评价' }, ['该订单已评价'], [RATING]],
    ['"444"', { code: '444', msg: 'x' }, ['请登录'], ['pages/login/otherlogin']],
    ['no answer', noAnswer(), ['网络错误'], [RATING]],
  ])('%s: %j, and the form keeps its content', async (_name, answer, toasts, stack) => {
    const h = await open(RATING, done, { ['POST ' + RATE]: answer });
    await h.type('#nr', '留言');
    await h.tap('#submit');
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual(stack);
    // The form is read just when the rating page is still on top; after the sign-in redirect the
    // top page has no commentForm.
    if (stack[0] === RATING) expect(h.vm().commentForm.nr).toBe('留言');
  });

  it('pictures: at most six (a seventh is refused), nothing sent while one uploads, then the paths joined', async () => {
    const h = await open(RATING, done, { ['POST ' + RATE]: { code: 1 } });
    // Seven pictures are offered although the page asks for six, so the limit is checked in the
    // request to the picker and again in the tiles drawn.
    h.fake.pickImages(['temp://1', 'temp://2', 'temp://3', 'temp://4', 'temp://5', 'temp://6', 'temp://7']);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 6 });
    expect(tiles(h)).toHaveLength(6);
    expect(addTileShown(h)).toBe(false);
    // The clock has not moved since the pictures were picked, so uploads are still running and the
    // submit has to stop with a toast.
    await h.tap('#submit');
    expect(h.lastToast()).toBe('图片上传中，请稍候');
    expect(h.sent('POST', RATE)).toEqual([]);
    await h.advance(6000);
    // Removing the first tile must also drop its path: uploads/1 is gone and the joined text
    // starts at uploads/2.
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[0]);
    await h.tap('#submit');
    expect((h.sent('POST', RATE)[0].data as { images: string }).images).toBe('uploads/2,uploads/3,uploads/4,uploads/5,uploads/6');
  });

  it.each([
    ['no item', undefined],
    ['an item that is no JSON', '{"id":'],
    ['an item without an id', '{"orderid":"KF1"}'],
  ])('%s: "订单信息有误", and the submit sends nothing', async (_name, item) => {
    const h = await open(RATING, item);
    expect(h.toasts()).toEqual(['订单信息有误']);
    await h.tap('#submit');
    expect(h.sent('POST', RATE)).toEqual([]);
    // The after-sales page gets the same bad item in a second app. Just the absence of a request
    // is checked here, not its toast.
    const g = await open(AFTER, item);
    await g.tap('#submit');
    expect(g.sent('POST', ASK)).toEqual([]);
  });
});

describe('rating page, reading', () => {
  // The four scores differ from the untouched default of 5 in all rows but hj, so a row that
  // ignored its stored value or took another row's would show.
  const rated = { ...done, pj_data: { zh: 4, hj: 5, fwtd: 3, js: 2, cs: 2, anonymous: 1, nr: '还行', images: '/uploads/a.png,/uploads/b.png' } };

  it('shows the stored rating under "查看评价": its scores and texts, the choice, anonymity and two tiles; "提交" sends nothing', async () => {
    const h = await open(RATING, rated);
    expect(scoreText(h, 'js')).toBe('不满意');
    expect(scoreText(h, 'fwtd')).toBe('一般');
    expect(h.findAll('#score-zh .van-rate__item .van-rate__icon--full')).toHaveLength(4);
    expect(h.find('#cs-2')!.classList).toContain('tag--on');
    expect(h.find('#niming')!.classList).toContain('niming--on');
    expect(h.vm().commentForm.nr).toBe('还行');
    expect(tileSrcs(h)).toEqual([root + '/uploads/a.png', root + '/uploads/b.png']);
    // Stored pictures bring just a path, so their tile names are numbered by position, starting at
    // 1.
    expect(h.vm().fileList1.map((t: { name: string }) => t.name)).toEqual(['image1.jpg', 'image2.jpg']);
    expect(addTileShown(h)).toBe(false);
    expect(h.find('#uploader .van-uploader__preview-delete')).toBeNull();
    await h.tap('#submit');
    expect(h.sent('POST', RATE)).toEqual([]);
  });
});

describe('after-sales page', () => {
  it('sends the order, the words and the pictures in that order; success empties the form but keeps the order and sends no second time', async () => {
    const h = await open(AFTER, done, { ['POST ' + ASK]: { code: 1, msg: '提交成功' } });
    await h.type('#yh-content', '空调有异味');
    h.fake.pickImages(['temp://1']);
    await h.tap('#uploader .van-uploader__upload');
    // Lets the upload finish before the submit, so that its path is in the images field.
    await h.advance(1000);
    await h.tap('#submit');
    expect(Object.entries(h.sent('POST', ASK)[0].data as object)).toEqual([['orderid', 14], ['yh_content', '空调有异味'], ['images', 'uploads/1']]);
    expect(h.lastToast()).toBe('提交成功');
    expect(h.vm().cancelForm).toEqual({ orderid: 14, yh_content: '', images: '' });
    expect(tiles(h)).toHaveLength(0);
    // New words go in before the second submit, so the missing request comes from the earlier
    // success and not from an emptied form.
    await h.type('#yh-content', '再来一次');
    await h.tap('#submit');
    expect(h.sent('POST', ASK)).toHaveLength(1);
    expect(h.stack()).toEqual([AFTER]);
  });

  // Null, an empty text and a missing field must all give no tiles rather than one broken tile. A
  // relative path gets the main root in front, while a full http address stays unchanged.
  it.each([
    ['null', []],
    ['', []],
    [undefined, []],
    ['/uploads/a.png', [root + '/uploads/a.png']],
    ['uploads/b.png,http://cdn.test/c.png', [config.mainRoot + 'uploads/b.png', 'http://cdn.test/c.png']],
  ])('a stored request with images %j shows %j under "查看售后"; "提交" sends nothing', async (images, srcs) => {
    const h = await open(AFTER, { ...done, sh_data: { yh_content: '漏水', images } }, { ['POST ' + ASK]: { code: 1 } });
    expect(tileSrcs(h)).toEqual(srcs);
    expect(h.vm().cancelForm.yh_content).toBe('漏水');
    await h.tap('#submit');
    expect(h.sent('POST', ASK)).toEqual([]);
  });

  // Having a stored record is enough to switch the title, even when that record holds a single
  // field.
  it.each([
    [RATING, done, '评价'],
    [RATING, { ...done, pj_data: { zh: 5 } }, '查看评价'],
    [AFTER, done, '申请售后'],
    [AFTER, { ...done, sh_data: { yh_content: '漏水' } }, '查看售后'],
  ])('%s with %j is titled "%s"', async (route, item, title) => {
    const h = await open(route, item);
    expect(h.find('.wl-bar__title')!.textContent).toBe(title);
  });
});
