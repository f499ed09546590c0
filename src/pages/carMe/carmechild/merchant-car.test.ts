/*
 * Tests the merchant application form: its picture boxes, its checks and its submission. open
 * starts the app on ME, answers each upload according to its url and pushes the form, and fill
 * then enters the values a submission needs. Front, back and licence ask for consent before the
 * chooser opens, while shop picture and certificate go straight to it. An uploaded picture ends as
 * a full address in a view-model field, and a box that holds one takes no further tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const ME = 'pages/carMe/carMe2';
const ROUTE = 'pages/carMe/carmechild/merchant-car';
const READ_BACK = 'api/v1/appx/retApp';
const PROVINCES = 'api/ke/order/areaprovice';
const APPLY = 'api/jiu/anewjiekou/shangjiaruzhu';
const UPLOAD = 'api/common/upload';
const ID_CARD = 'api/jiu/user/uploadid';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { [ME]: stub('me'), 'pages/login/otherlogin': stub('signIn') };
const SECRET = 'Shop#Secret9';
/**
 * The root without its trailing slash, for expected addresses whose path brings its own.
 */
const root = config.mainRoot.replace(/\/$/, '');

const FRONT = {
  code: 1,
  data: { url: 'uploads/id/f.png', words_result_num: 6, words_result: { 姓名: { words: '李四' }, 性别: { words: '女' }, 出生: { words: '19851203' }, 公民身份号码: { words: '410105198512031234' } } },
};

async function open(opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + ME,
    pages: PAGES,
    storage: opts.storage ?? { UID: 1001, user_id: 2002, token: 'tok' },
    answers: {
      ['POST ' + PROVINCES]: { code: 1, data: [] },
      ['POST ' + APPLY]: { code: 1, msg: '提交成功' },
      ...opts.answers,
    },
  });
  // the common upload answers with the picked file's name; the ID reading with a front
  h.fake.onUpload((o) => (o.url.endsWith(ID_CARD) ? FRONT : { code: 1, data: { url: '/uploads/' + o.filePath.slice(7) } }));
  await h.push('/' + ROUTE);
  return h;
}

async function fill(h: Harness, values: { mobile?: string; pwd?: string; address?: string } = {}) {
  await h.type('#mobile', values.mobile ?? '13800000000');
  await h.type('#password', values.pwd ?? SECRET);
  // Region and place are written straight into the view model, without the selects or the chooser.
  // The ids need no matching option, as the province list answered here is empty.
  Object.assign(h.vm(), { value1: 410000, value2: 410100, value3: 410105, address: values.address ?? '郑州市金水区农业路8号', lat: 34.78, lon: 113.66 });
  await h.tap('#agree');
}

describe('merchant application', () => {
  it('asks only the provinces: no read-back, every box empty, the password row shown', async () => {
    const h = await open();
    expect(h.sent('POST', PROVINCES)).toHaveLength(1);
    expect(h.sent('POST', READ_BACK)).toEqual([]);
    expect(h.find('#password')).not.toBeNull();
    expect(['#shop-picture', '#certificate', '#licence'].map((id) => h.find(id)!.textContent!.trim())).toEqual(['点击上传', '点击上传', '点击上传']);
  });

  it.each([
    ['front', '#front', '是否授权获取用户相机和相册用来上传身份证正面照片'],
    ['back', '#back', '是否授权获取用户相机和相册用来上传身份证反面照片'],
    ['licence', '#licence', '是否授权获取用户相机和相册用来上传营业执照'],
  ])('%s: a cancelled consent shows "已取消" for 2000 ms and opens nothing; the next tap asks again', async (_name, box, content) => {
    const h = await open();
    h.fake.answerModal(false);
    await h.tap(box);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content });
    // Comparing the whole toast list shows that the refusal gave exactly one toast, and checks its
    // duration too.
    expect(h.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['已取消', 2000]]);
    expect(h.fake.nativeCalls('chooseImage')).toEqual([]);
    h.fake.answerModal(true);
    h.fake.pickImages(['temp://pic.png']);
    await h.tap(box);
    expect(h.fake.modals).toHaveLength(2);
    // the upload utility is fetched on its first use
    await vi.waitFor(() => expect(h.fake.nativeCalls('chooseImage')).toHaveLength(1));
  });

  it('the front after consent is read as on the technician form', async () => {
    const h = await open();
    h.fake.answerModal(true);
    h.fake.pickImages(['temp://f.png']);
    await h.tap('#front');
    await h.flush();
    expect(h.fake.uploads[0]).toMatchObject({ url: config.mainRoot + ID_CARD, name: 'image', header: {} });
    expect([h.vm().sfname, h.vm().sfzz_image]).toEqual(['李四', root + '/uploads/id/f.png']);
  });

  it('shop picture and certificate go straight to the upload utility; a picture\'s address has one "/"; a held box takes no tap', async () => {
    const h = await open();
    // Two picks are queued, one for each tap: the first chooser call gets shop.png and the second
    // zgz.png.
    h.fake.pickImages(['temp://shop.png'], ['temp://zgz.png']);
    await h.tap('#shop-picture');
    // Waits for the field itself, since the upload takes several asynchronous steps. The
    // certificate is tapped only afterwards, which keeps the queued picks in step with the boxes.
    await vi.waitFor(() => expect(h.vm().image).not.toBe(''));
    await h.tap('#certificate');
    await vi.waitFor(() => expect(h.vm().zgz_image).not.toBe(''));
    expect(h.fake.modals).toEqual([]);
    expect(h.fake.uploads.map((u) => [u.url, u.name])).toEqual([
      [config.mainRoot + UPLOAD, 'file'],
      [config.mainRoot + UPLOAD, 'file'],
    ]);
    expect([h.vm().image, h.vm().zgz_image]).toEqual([root + '/uploads/shop.png', root + '/uploads/zgz.png']);
    expect(h.find('#shop-picture img')!.getAttribute('src')).toBe(root + '/uploads/shop.png');
    await h.tap('#shop-picture');
    // The count stays at the two earlier picks, so the tap on the filled box did not open the
    // chooser again.
    expect(h.fake.nativeCalls('chooseImage')).toHaveLength(2);
  });

  it('an empty address: "请输入地址信息"', async () => {
    const h = await open();
    await fill(h, { address: '' });
    await h.tap('#submit');
    // The wording differs from the technician form, which says 请填写地址信息 in the same case.
    expect(h.lastToast()).toBe('请输入地址信息');
    expect(h.sent('POST', APPLY)).toEqual([]);
  });

  it('no pictures, no stored user_id: the body goes in the backend\'s order with those fields empty; a double tap sends one', async () => {
    // UID is stored here but user_id is not, and the body's user_id stays empty instead of falling
    // back to 1001.
    const h = await open({ storage: { UID: 1001, token: 'tok' } });
    await fill(h);
    await h.tap('#submit');
    await h.tap('#submit');
    expect(h.sent('POST', APPLY)).toHaveLength(1);
    // Differs from the technician's body: image and yyzz_images follow sfzf_image, typesf is "2"
    // and comes after address, and sfzid comes right after plug.
    expect(Object.entries(h.sent('POST', APPLY)[0].data as object)).toEqual([
      ['password', SECRET], ['user_id', ''], ['realname', ''], ['gender', ''], ['age', ''], ['mobile', '13800000000'],
      ['sfzz_image', ''], ['sfzf_image', ''], ['image', ''], ['yyzz_images', ''], ['zgz_image', ''], ['selfi', ''], ['plug', ''],
      ['sfzid', ''], ['address', '郑州市金水区农业路8号'], ['typesf', '2'], ['lat', 34.78], ['lng', 113.66],
      ['province', 410000], ['city', 410100], ['dist', 410105], ['token', 'tok'],
    ]);
    expect(h.lastToast()).toBe('提交成功');
    await h.advance(1000);
    expect(h.stack()).toEqual([ME]);
    expect(h.fake.logs.some((l) => l.text.includes(SECRET))).toBe(false);
    expect([...h.fake.store.values()].some((v) => v.includes(SECRET))).toBe(false);
    expect(h.fake.requests.some((r) => r.url.includes(SECRET))).toBe(false);
  });

  it('the stored user_id is the applicant', async () => {
    const h = await open();
    await fill(h);
    await h.tap('#submit');
    // The stored UID is 1001, so 2002 can only come from user_id. It is stored as a number and
    // sent as a string.
    expect(h.sent('POST', APPLY)[0].data).toMatchObject({ user_id: '2002', password: SECRET });
  });
});
