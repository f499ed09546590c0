/*
 * Drives the form that publishes a demand, from choosing category, car, time and price to the page
 * of the created order. `openPublish` puts the form above a home page with set answers and a set
 * clock; `pick`, `chooseTime` and `fillLeast` then fill it through its controls as far as a test
 * needs. Most tests end by reading `creates`, the recorded create requests, since what is sent and
 * how often is the main concern. Other cases cover uploads still running, repeated submits,
 * refusals and malformed answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const BOND = 'api/xcxuser/bond';
const CARS = 'api/jiu/user/listcar';
const CREATE = 'api/jiu/foolish/creatorder';

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
const bonds = [
  { id: 1, name: '汽车贴膜', money: '50.00' },
  { id: 2, name: '行车记录仪安装', money: '30.00' },
];
/**
 * `brand` and `mark` are `[id, name]` pairs. A null passes through `&&` unchanged and yields a car
 * without that part.
 */
const car = (id: number, brand: [number, string] | null, mark: [number, string] | null, frame: string) => ({
  id,
  image: 'uploads/car' + id + '.png',
  registration: '豫A0000' + id,
  brand: brand && { id: brand[0], name: brand[1] },
  mark: mark && { id: mark[0], name: mark[1] },
  year: '2020',
  frame,
});
/**
 * The order matters: the form preselects the last car, here "大众-速腾" with frame F-TWO.
 */
const twoCars = [car(1, [2, '丰田'], [201, '卡罗拉'], 'F-ONE'), car(2, [1, '大众'], [102, '速腾'], 'F-TWO')];

const stub = (name: string) => defineComponent({ render: () => render('div', name) });

async function openPublish(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    pages: {
      'pages/index/index3': stub('home'),
      'pages/orerForm/orderFromOne': stub('bond'),
      'pages/carMe/carmechild/messageCar': stub('add car'),
    },
    storage: { UID: 7, token: 'tok-7', provinceCode: '410000', cityCode: '410100', areaCode: '410105' },
    answers: {
      [`GET ${BOND}`]: ok({ action: bonds }),
      [`GET ${CARS}`]: ok({ action: twoCars }),
      [`POST ${CREATE}`]: ok(9001, '发布成功'),
      ...answers,
    },
  });
  // 08:00 in the app's time zone on the day the tests book for
  vi.setSystemTime(new Date('2025-03-01T08:00:00+08:00'));
  // Pushed after the clock is set, so anything the form takes from the current time starts at
  // 2025-03-01. The push also leaves the home page below, as the stack checks expect.
  await h.push('/pages/publish/publish');
  return h;
}

/**
 * The search text should match a single entry, since the helper confirms without choosing a row.
 * "记录仪", for example, occurs only in category 2.
 */
async function pick(h: Harness, picker: string, search: string) {
  await h.tap(`${picker} .wsx-picker__field`);
  await h.type(`${picker} .wsx-picker__search`, search);
  await h.tap(`${picker} .wsx-picker__confirm`);
}

/**
 * The picker has two steps, each with its own confirm. The hour and minute are set on the page's
 * model instead of by scrolling, and flushed so that the second confirm works with the new values.
 */
async function chooseTime(h: Harness, hour: string, minute: string) {
  await h.tap('#serve-time');
  await h.tap('.van-picker-group .van-picker__confirm'); // the date: today
  h.vm().timeParts = [hour, minute];
  await h.flush();
  await h.tap('.van-picker-group .van-picker__confirm');
}

/** category, time and price: the least a publish needs */
async function fillLeast(h: Harness, price = '50') {
  // Picks category 2, whose own amount is 30.00. That is separate from the price typed below.
  await pick(h, '#bond-picker', '记录仪');
  await chooseTime(h, '09', '30');
  await h.type('#price', price);
}

const creates = (h: Harness) => h.sent('POST', CREATE);

describe('demand publishing', () => {
  it('asks the categories once and the cars on every show; the last car is preselected and its frame sent', async () => {
    const h = await openPublish();
    expect(h.find('#car-picker .wsx-picker__field')?.textContent?.trim()).toBe('大众-速腾');
    // Leaving and coming back shows the form again, which repeats the car request but not the
    // category one.
    await h.push('/pages/carMe/carmechild/messageCar');
    await h.back();
    expect(h.sent('GET', BOND)).toHaveLength(1);
    expect(h.sent('GET', CARS).map((r) => r.query)).toEqual([{ user_id: '7' }, { user_id: '7' }]);
    await fillLeast(h);
    await h.tap('提交订单');
    // `mark` carries the brand's id and `marking` the model's, both turned into strings.
    expect(creates(h)[0].data).toMatchObject({ frame: 'F-TWO', mark: '1', marking: '102' });
  });

  it('sends the whole form in its order and opens the new order\'s bond page', async () => {
    const h = await openPublish();
    // Replaces the preselected car, so the request must carry the ids and the frame of car 1.
    await pick(h, '#car-picker', '丰田');
    await fillLeast(h, '120.5');
    // One answer for each of the two sheets opened below. Index 1 is the second entry, and it is
    // sent as 2 in `type` and in `order_type`.
    h.fake.answerActionSheet(1, 1);
    await h.tap('#visit');
    await h.tap('#price-mode');
    await h.type('#content', '行车记录仪装在后视镜后面😀');
    expect(h.text()).toContain('商家上门');
    expect(h.text()).toContain('可议价');
    // The amount follows the chosen category and is unaffected by the typed price of 120.5.
    expect((h.find('#amount') as HTMLInputElement).value).toBe('30.00');
    await h.tap('提交订单');
    expect(creates(h)).toHaveLength(1);
    // Compared as a list of entries because `toEqual` on an object ignores the order of its keys.
    expect(Object.entries(creates(h)[0].data as object)).toEqual([
      ['user_id', '7'],
      ['cate', '2'],
      ['mark', '2'],
      ['marking', '201'],
      ['content', '行车记录仪装在后视镜后面😀'],
      ['image', ''],
      ['frame', 'F-ONE'],
      ['type', 2],
      ['province', '410000'],
      ['city', '410100'],
      ['district', '410105'],
      ['price', '120.5'],
      ['order_type', 2],
      // 2025-03-01 09:30 in Asia/Shanghai
      ['serve_time', 1740792600],
    ]);
    expect(h.stack().at(-1)).toBe('pages/orerForm/orderFromOne');
    expect(h.top().query).toEqual({ id: '9001' });
  });

  // Each row leaves out or spoils one field. A lacking category has its own message; the others
  // share one, and 0.001 is refused like 0 although it is above zero. The comma expressions run
  // their steps and return the last one, which the test awaits.
  it.each([
    ['no category', async (h: Harness) => (await chooseTime(h, '09', '30'), h.type('#price', '50')), '请选择服务类目并填写预期价格'],
    ['no price', async (h: Harness) => (await pick(h, '#bond-picker', '贴膜'), chooseTime(h, '09', '30')), '需要预约时间和服务价格'],
    ['a price of 0', async (h: Harness) => fillLeast(h, '0'), '需要预约时间和服务价格'],
    ['a price of 0.001', async (h: Harness) => fillLeast(h, '0.001'), '需要预约时间和服务价格'],
    ['a price "abc"', async (h: Harness) => (await fillLeast(h), (h.vm().serverPrice = 'abc')), '需要预约时间和服务价格'],
    ['no service time', async (h: Harness) => (await pick(h, '#bond-picker', '贴膜'), h.type('#price', '50')), '需要预约时间和服务价格'],
  ])('with %s nothing is sent', async (_what, fill, toast) => {
    const h = await openPublish();
    await fill(h);
    await h.flush();
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(creates(h)).toEqual([]);
  });

  it('pictures: a submit while one uploads sends nothing; three stored and the second deleted send the first and third', async () => {
    const h = await openPublish();
    h.fake.onUpload((o) => ok({ url: 'p' + o.filePath.slice(7), fullurl: 'http://files.test/p' + o.filePath.slice(7) }));
    await fillLeast(h);
    h.fake.pickImages(['temp://1', 'temp://2', 'temp://3']);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 5 });
    // No time has passed since the choice, so the uploads are still running and the submit is held
    // back.
    await h.tap('#submit');
    expect(h.lastToast()).toBe('图片上传中，请稍候');
    expect(creates(h)).toEqual([]);
    await h.advance(3000);
    expect(h.findAll('#uploader .van-uploader__preview')).toHaveLength(3);
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[1]);
    await h.tap('#submit');
    // The short `url` values are sent, joined by a comma, and not the `fullurl` ones. The deleted
    // picture leaves no gap.
    expect((creates(h)[0].data as { image: string }).image).toBe('p1,p3');
  });

  it('a double tap publishes once; the unchanged form reopens that bond page, a changed one publishes anew', async () => {
    // Set when a create request arrives. Until the test calls it the request stays open, so the
    // second tap falls while the first is still under way.
    let answer!: (v: unknown) => void;
    const h = await openPublish({ [`POST ${CREATE}`]: () => new Promise((r) => (answer = r)) });
    await fillLeast(h);
    await h.tap('#submit');
    await h.tap('#submit');
    expect(creates(h)).toHaveLength(1);
    answer(ok(9001));
    await h.flush();
    expect(h.top().query).toEqual({ id: '9001' });
    await h.back();
    // Nothing was changed since the order was made, so the form reuses id 9001 and sends no
    // request.
    await h.tap('#submit');
    expect(creates(h)).toHaveLength(1);
    expect(h.stack().at(-1)).toBe('pages/orerForm/orderFromOne');
    expect(h.top().query).toEqual({ id: '9001' });
    await h.back();
    await h.type('#price', '60');
    // The changed price calls for a new order. Its answer is never given, as only the sending is
    // checked.
    void h.tap('#submit');
    await h.flush();
    expect(creates(h)).toHaveLength(2);
  });

  // A refusal is told by its own message, and "444" does not lead to another page. Code 1 without
  // data counts as a failure despite its "成功", as there is no order id to open.
  it.each([
    ['a refusal', { code: 0, msg: '请选择预约时间', data: null }, '请选择预约时间'],
    ['"444", told by its text', { code: '444', msg: '登录已过期', data: null }, '登录已过期'],
    ['code 1 without data', { code: 1, msg: '成功' }, '发布失败'],
    ['no answer', noAnswer(), '网络错误'],
  ])('%s: a toast, no page opens, the form stays', async (_what, reply, toast) => {
    const h = await openPublish({ [`POST ${CREATE}`]: reply });
    await fillLeast(h);
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(h.stack()).toEqual(['pages/index/index3', 'pages/publish/publish']);
    expect((h.find('#price') as HTMLInputElement).value).toBe('50');
  });

  it('without cars: "请添加车辆" opens the add-car page, and the car added there is preselected on return', async () => {
    // The answer function reads this variable at each request, so changing it changes what the
    // next show of the form receives.
    let cars: unknown[] = [];
    const h = await openPublish({ [`GET ${CARS}`]: () => ok({ action: cars }) });
    await h.tap('请添加车辆');
    expect(h.stack().at(-1)).toBe('pages/carMe/carmechild/messageCar');
    // Must be set before going back, because the return itself triggers the car request.
    cars = [car(5, [3, '比亚迪'], [301, '秦PLUS'], 'F-NEW')];
    await h.back();
    expect(h.find('#car-picker .wsx-picker__field')?.textContent?.trim()).toBe('比亚迪-秦PLUS');
    await fillLeast(h);
    await h.tap('#submit');
    expect(creates(h)[0].data).toMatchObject({ frame: 'F-NEW', mark: '3', marking: '301' });
  });

  it('bad answers: no category list leaves the picker empty, no car list shows "请添加车辆", a car without parts sends empty ids', async () => {
    // The lists are malformed in two ways, null and a string, and each is treated as empty.
    const h = await openPublish({ [`GET ${BOND}`]: ok({ action: null }), [`GET ${CARS}`]: ok({ action: 'none' }) });
    await h.tap('#bond-picker .wsx-picker__field');
    expect(h.lastToast()).toBe('暂无该类型数据！');
    expect(h.find('#add-car')?.textContent).toBe('请添加车辆');

    // A second app for a car with neither brand nor model: the label shrinks to the bare "-", and
    // both ids go out as empty strings. The blank frame is sent untrimmed, and the two choices
    // left alone go out as 1.
    const bare = await openPublish({ [`GET ${CARS}`]: ok({ action: [car(3, null, null, '  ')] }) });
    expect(bare.find('#car-picker .wsx-picker__field')?.textContent?.trim()).toBe('-');
    await fillLeast(bare);
    await bare.tap('#submit');
    expect(creates(bare)[0].data).toMatchObject({ mark: '', marking: '', frame: '  ', type: 1, order_type: 1, image: '' });
  });
});
