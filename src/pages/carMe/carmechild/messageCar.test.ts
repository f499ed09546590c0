/*
 * Drives the add-car page through a fake container and checks what it shows and what it sends.
 * openCarPage starts the app on a stub page with canned answers and pushes the form on top, so a
 * save that goes back shows as a stack shrinking from two pages to one. The pick helpers fill the
 * photo, brand and series, and fillAll adds the plain texts. The cases then spoil one part of the
 * filled form or swap one answer, and read the toasts, the sent requests and the stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const BRAND = 'api/jiu/user/brand';
const SERIES = 'api/jiu/user/series';
const ADD = 'api/jiu/user/addcar';
const PAGE = '/pages/carMe/carmechild/messageCar';

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
/**
 * Both brand names start with 大, so one typed character can offer both rows and the pick has to go
 * by the full name. The ids of the two families are far apart (101 against 901), which makes a
 * mix-up visible.
 */
const brands = [
  { fname: '大众', brand_id: 1, child: [{ name: '朗逸', seriesid: 101 }, { name: '速腾', seriesid: 102 }] },
  { fname: '大通', brand_id: 9, child: [{ name: 'G50', seriesid: 901 }] },
];

const opener = defineComponent({ render: () => render('div', 'opener') });

/**
 * Answers given by the caller are spread last, so they replace a default with the same key, as the
 * refused-car case does for the save request.
 */
async function openCarPage(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/publish/publish',
    pages: { 'pages/publish/publish': opener, 'pages/login/otherlogin': defineComponent({ render: () => render('div', 'login') }) },
    storage: { UID: 7, token: 'tok-7' },
    answers: {
      [`GET ${BRAND}`]: ok({ action: brands }),
      // Filters the series of the first brand whatever brand is picked: typing 朗 leaves 朗逸 alone.
      // The case that switches to 大通 therefore checks servieAll against that brand's own child
      // list, which this handler cannot supply.
      [`GET ${SERIES}`]: (req: any) => ok({ action: brands[0].child.filter((s) => s.name.includes(req.query.serve)) }),
      [`GET ${ADD}`]: ok(null, '添加成功'),
      ...answers,
    },
    // The answer holds two different addresses, so the assertions can tell which is used: url is
    // sent as the image, and the picture source is mainRoot plus that same url.
    before: (fake) => fake.onUpload(() => ok({ url: 'uploads/car.png', fullurl: 'http://files.test/uploads/car.png' })),
  });
  await h.push(PAGE);
  return h;
}

async function pickPhoto(h: Harness) {
  // The picture has to be lined up before the tap, because the tap is what starts the picking.
  h.fake.pickImages(['temp://car.png']);
  await h.tap('#photo');
  // the upload utility arrives on its first use: give its file a few turns to load
  const until = performance.now() + 3000;
  // Each pass gives up one turn of the event loop, which a module load needs and a resolved
  // promise would not provide. Running out of time does not throw here; a missing upload shows up
  // in the later assertions.
  while (h.fake.uploads.length === 0 && performance.now() < until) await new Promise((r) => setImmediate(r));
  await h.flush();
}

async function pickBrand(h: Harness, typed: string, name: string) {
  await h.type('#car_brand', typed);
  // Compares the whole text, so with 大众 and 大通 both offered the named one is tapped. The ! quiets
  // the type checker only: a name that is not in the list hands undefined to tap.
  await h.tap(h.findAll('#brand-list .suggest-item').find((el) => el.textContent === name)!);
}

async function pickSeries(h: Harness, typed: string, name: string) {
  await h.type('#car_service', typed);
  await h.tap(h.findAll('#series-list .suggest-item').find((el) => el.textContent === name)!);
}

async function fillAll(h: Harness) {
  await pickPhoto(h);
  // The brand goes before the series because picking a different brand empties the series.
  await pickBrand(h, '大', '大众');
  await pickSeries(h, '朗', '朗逸');
  await h.type('#carRegistrantion', '豫A12345');
  await h.type('#Colour', '白色');
  await h.type('#Year', '2022');
  await h.type('#carFrame', 'LSV123');
}

const adds = (h: Harness) => h.sent('GET', ADD);

describe('add-car page', () => {
  it('saves the picked ids with the typed texts, tells the answer and goes back after 2000 ms', async () => {
    const h = await openCarPage();
    await fillAll(h);
    expect(h.find('#car-photo')?.getAttribute('src')).toBe(config.mainRoot + 'uploads/car.png');
    await h.tap('保存');
    // This second tap falls within the 2000 ms before the page goes back, and must not send a
    // second car.
    await h.tap('保存');
    expect(adds(h)).toHaveLength(1);
    // Comparing entries instead of an object also pins the order of the parameters. Numbers arrive
    // as text: UID 7 as '7', the picked brand_id 1 as '1' and seriesid 101 as '101'.
    expect(Object.entries(adds(h)[0].query)).toEqual([
      ['user_id', '7'],
      ['image', 'uploads/car.png'],
      ['brand', '1'],
      ['marking', '101'],
      ['year', '2022'],
      ['colour', '白色'],
      ['frame', 'LSV123'],
      ['registration', '豫A12345'],
      ['token', 'tok-7'],
    ]);
    expect(h.lastToast()).toBe('添加成功');
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides.
    await h.advance(1999);
    expect(h.stack()).toHaveLength(2);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/publish/publish']);
  });

  // The second element undoes one part of a complete form. For the photo it does nothing, since a
  // picked photo is not taken back here; the test body skips pickPhoto instead.
  it.each([
    ['the photo', async (h: Harness) => void h],
    ['the colour (blanks only)', async (h: Harness) => h.type('#Colour', '   ')],
    ['the brand text', async (h: Harness) => h.type('#car_brand', '')],
  ])('without %s: "请填写完整信息" and nothing sent', async (what, undo) => {
    const h = await openCarPage();
    if (what === 'the photo') {
      await pickBrand(h, '大', '大众');
      await pickSeries(h, '朗', '朗逸');
      for (const [id, text] of [['#carRegistrantion', 'A1'], ['#Colour', '白'], ['#Year', '2020'], ['#carFrame', 'F1']]) await h.type(id, text);
    } else {
      await fillAll(h);
    }
    await undo(h);
    await h.tap('#save');
    expect(h.lastToast()).toBe('请填写完整信息');
    expect(adds(h)).toEqual([]);
  });

  it('a cancelled photo prompt says "已取消" for 2000 ms and uploads nothing', async () => {
    const h = await openCarPage();
    h.fake.answerModal(false);
    await h.tap('#photo');
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否授权获取用户相机和相册用来上传照片' });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '已取消', duration: 2000 });
    expect(h.fake.uploads).toEqual([]);
  });

  it('picking another brand clears the series; picking the same brand again keeps it', async () => {
    const h = await openCarPage();
    await pickBrand(h, '大', '大众');
    await pickSeries(h, '朗', '朗逸');
    await pickBrand(h, '大', '大众');
    expect((h.find('#car_service') as HTMLInputElement).value).toBe('朗逸');
    await pickBrand(h, '大', '大通');
    expect((h.find('#car_service') as HTMLInputElement).value).toBe('');
    // Checks the stored id as well as the visible text: an id left over from 大众 would otherwise be
    // saved together with 大通.
    expect(h.vm().markingID).toBe('');
    // the new brand's series are offered next
    expect(h.vm().servieAll).toEqual(brands[1].child);
  });

  // Both edits leave text in the field, so the form counts as complete and a different message is
  // due. The text 大众汽车 even contains the picked name, yet typing over a pick cancels it.
  it.each([
    ['a typed, unpicked brand', async (h: Harness) => h.type('#car_brand', '大众汽车')],
    ['a typed, unpicked series', async (h: Harness) => h.type('#car_service', '朗逸 1.5L')],
  ])('%s stops the save with "请从列表中选择车品牌和车型号"', async (_what, edit) => {
    const h = await openCarPage();
    await fillAll(h);
    await edit(h);
    await h.tap('#save');
    expect(h.lastToast()).toBe('请从列表中选择车品牌和车型号');
    expect(adds(h)).toEqual([]);
  });

  it('a refused car tells its msg and stays filled; a second try is sent', async () => {
    const h = await openCarPage({ [`GET ${ADD}`]: { code: 0, msg: '车牌号已存在', data: null } });
    await fillAll(h);
    await h.tap('#save');
    expect(h.lastToast()).toBe('车牌号已存在');
    // Waits longer than the 2000 ms return delay of an accepted car, so a return that was wrongly
    // scheduled would have happened by now.
    await h.advance(3000);
    expect(h.stack()).toHaveLength(2);
    expect((h.find('#carRegistrantion') as HTMLInputElement).value).toBe('豫A12345');
    await h.tap('#save');
    expect(adds(h)).toHaveLength(2);
  });

  it.each([
    ['no answer', noAnswer(), '网络错误'],
    ['"444"', { code: '444', msg: 'token失效', data: null }, '请登录'],
  ])('%s on save is told; only "444" leaves for the sign-in page', async (_what, answer, toast) => {
    const h = await openCarPage({ [`GET ${ADD}`]: answer });
    await fillAll(h);
    await h.tap('#save');
    expect(h.lastToast()).toBe(toast);
    if (toast === '请登录') expect(h.stack()).toEqual(['pages/publish/publish', 'pages/login/otherlogin']);
    else expect(h.stack()).toHaveLength(2);
  });

  it('shows the newest lookup: an older answer arriving late is dropped; an emptied input hides the list but still asks', async () => {
    // Holds the resolver of each brand lookup under its typed text, so the test decides the order
    // in which answers arrive.
    const late: Record<string, (v: unknown) => void> = {};
    const h = await openCarPage({
      [`GET ${BRAND}`]: (req: any) => new Promise((resolve) => (late[req.query.brand] = resolve)),
    });
    await h.type('#car_brand', '大');
    await h.type('#car_brand', '大众');
    late['大众'](ok({ action: [brands[0]] }));
    await h.flush();
    // The older lookup is answered last and with two brands; had it been applied, 大通 would appear
    // in the list as well.
    late['大'](ok({ action: brands }));
    await h.flush();
    expect(h.findAll('#brand-list .suggest-item').map((el) => el.textContent)).toEqual(['大众']);
    expect(h.sent('GET', BRAND).map((r) => r.query)).toEqual([
      { brand: '大', token: 'tok-7' },
      { brand: '大众', token: 'tok-7' },
    ]);
    await h.type('#car_brand', '');
    // Nothing has answered the lookup for the empty text, so the list has to vanish on the input
    // itself and not on the answer.
    expect(h.find('#brand-list')).toBeNull();
    expect(h.sent('GET', BRAND).at(-1)?.query.brand).toBe('');
  });
});
