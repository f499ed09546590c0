/*
 * Takes the technician application form from load to submission in a started app with canned
 * backend answers. open stubs the neighbouring pages and pushes the form over ME, readSide feeds
 * it one picked picture with its reading, and fill enters what the checks need apart from the ID
 * card. The tests then compare view-model fields, toasts, the page stack and the body sent to
 * APPLY. The region must be filled from province down to district, since a new province empties
 * the two below it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const ME = 'pages/carMe/carMe2';
const ROUTE = 'pages/carMe/carmechild/masterAuth-car';
const READ_BACK = 'api/v1/appx/retApp';
const PROVINCES = 'api/ke/order/areaprovice';
const CITIES = 'api/ke/order/areacity';
const DISTRICTS = 'api/ke/order/areadist';
const ID_CARD = 'api/jiu/user/uploadid';
const USER_TEXT = 'api/jiu/yinsixieyi/userxieyi';
const PRIVACY_TEXT = 'api/jiu/yinsixieyi/shanghuxieyi';
const APPLY = 'api/jiu/anewjiekou/shifuruzhu';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { [ME]: stub('me'), 'pages/login/otherlogin': stub('signIn') };
const SECRET = 'Secret#2025x';

const region = (id: number, name: string) => ({ region_id: id, region_name: name });
/**
 * A good front reading: code 1 and a words_result_num of 6, the count by which a front is told
 * from a back. Its url starts with "/" and the back's does not, so both ways of joining a path to
 * the root are covered.
 */
const FRONT = {
  code: 1,
  msg: '识别成功',
  data: {
    url: '/uploads/id/front.png',
    words_result_num: 6,
    words_result: {
      姓名: { words: '张三' },
      性别: { words: '男' },
      民族: { words: '汉' },
      出生: { words: '19900101' },
      住址: { words: '河南省郑州市金水区' },
      公民身份号码: { words: '410105199001011234' },
    },
  },
};
const BACK = {
  code: 1,
  data: { url: 'uploads/id/back.png', words_result_num: 3, words_result: { 签发机关: { words: '郑州市公安局' }, 签发日期: { words: '20200101' }, 失效日期: { words: '20400101' } } },
};
/**
 * Changes the count alone and leaves the six fields in place, so a refusal can only come from
 * words_result_num. FRONT stays as it was, because both levels are spread into new objects.
 */
const withCount = (n: number) => ({ ...FRONT, data: { ...FRONT.data, words_result_num: n } });

/**
 * The app starts on ME with its answers in place and the form is pushed afterwards, so the
 * requests it makes on load already find them. Without a readBack the answer is an empty list,
 * which means no earlier application; opts.answers is spread last and so can replace a default.
 */
async function open(opts: { answers?: Record<string, unknown>; readBack?: unknown } = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + ME,
    pages: PAGES,
    storage: { UID: 1001, user_id: 1001, token: 'tok' },
    answers: {
      ['POST ' + READ_BACK]: opts.readBack ?? { code: 1, data: [] },
      ['POST ' + PROVINCES]: { code: 1, data: [region(410000, '河南'), region(420000, '湖北')] },
      // Answers by the id asked for: 410000 gives 郑州 and another id gives 武汉, so a city list left
      // over from the earlier province would show.
      ['POST ' + CITIES]: (req: { data: { id: number } }) => ({ code: 1, data: req.data.id === 410000 ? [region(410100, '郑州')] : [region(420100, '武汉')] }),
      ['POST ' + DISTRICTS]: { code: 1, data: [region(410105, '金水区')] },
      ...opts.answers,
    },
  });
  await h.push('/' + ROUTE);
  return h;
}

/** Reads one side: the chooser hands a file, the reading answers. */
async function readSide(h: Harness, side: '#front' | '#back', answer: unknown) {
  // The pick and the upload's answer are set before the tap, because the tap starts the chooser
  // and the upload follows from it. The flush lets the reading settle before the test looks at the
  // fields.
  h.fake.pickImages(['temp://id.png']);
  h.fake.onUpload(() => answer);
  await h.tap(side);
  await h.flush();
}

/** Everything the checks ask for, without an ID card. */
async function fill(h: Harness, values: { mobile?: string; password?: string } = {}) {
  // With ?? an explicit empty string is kept, where || would put the default back; the tests for a
  // missing mobile or password rely on that.
  await h.type('#mobile', values.mobile ?? '13800000000');
  await h.type('#password', values.password ?? SECRET);
  // change1 and change2 each ask the backend for the next list and are awaited in turn. A city or
  // district set before change1 would be emptied by it.
  await h.vm().change1(410000);
  await h.vm().change2(410100);
  h.vm().change3(410105);
  h.fake.answerNative('chooseLocation', { name: '金水区', address: '河南省郑州市金水区农业路8号', latitude: 34.78, longitude: 113.66 });
  await h.tap('#locate');
  await h.tap('#agree');
}

const field = (h: Harness, id: string) => (h.find(`#${id}`) as HTMLInputElement).value;

describe('technician application, load', () => {
  it('asks the read-back ("2" and the user) and the provinces; an earlier application fills the pictures and its id', async () => {
    const h = await open({ readBack: { code: 1, data: { id: 77, sfzz_image: 'http://files.test/f.png', sfzf_image: 'http://files.test/b.png', zgz_image: 'http://files.test/z.png' } } });
    // The user is stored as the number 1001 and sent as a string, and the read-back's 77 likewise
    // becomes "77" in sid.
    expect(h.sent('POST', READ_BACK)[0].data).toEqual({ type: '2', user_id: '1001' });
    expect(h.vm().sid).toBe('77');
    expect(h.find('#front img')!.getAttribute('src')).toBe('http://files.test/f.png');
    // the password row shows whatever was read back
    expect(h.find('#password')).not.toBeNull();
    // A picture is ready to be picked, so the empty call list proves that the filled box ignored
    // the tap.
    h.fake.pickImages(['temp://x']);
    await h.tap('#front');
    expect(h.fake.nativeCalls('chooseImage')).toEqual([]);
  });

  // Each value arrives with code 1, so the code alone does not mean that an application exists. An
  // empty array is truthy in JavaScript, so a plain truth test on data would take it for one. The
  // outer brackets are it.each's argument lists: [[]] passes one empty array.
  it.each([[[]], [''], [null], [false]])('a read-back of %j is no earlier application', async (data) => {
    const h = await open({ readBack: { code: 1, data } });
    expect([h.vm().sid, h.vm().sfzz_image]).toEqual(['', '']);
    expect(h.find('#front img')!.getAttribute('src')).toBe('/static/image/my/idcard-front.svg');
  });
});

describe('technician application, the ID card', () => {
  it('a front of 6 fields: "识别中，请稍等", field "image" without a token, "上传成功", the rows and the age', async () => {
    const h = await open();
    await readSide(h, '#front', FRONT);
    const upload = h.fake.uploads[0];
    expect([upload.url, upload.name, upload.header]).toEqual([config.mainRoot + ID_CARD, 'image', {}]);
    // The fake keeps the last title after the loading box has closed, which is why it can still be
    // read while loadingShown is already false.
    expect(h.fake.loadingTitle).toBe('识别中，请稍等');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.lastToast()).toBe('上传成功');
    expect(['sfname', 'gender', 'sfid'].map((id) => field(h, id))).toEqual(['张三', '男', '410105199001011234']);
    // Worked out from the current year so that the check does not go stale: with the birth text
    // 19900101 it expects 40 in 2030.
    expect(h.vm().age).toBe(new Date().getFullYear() - 1990);
    // one "/" between the root and the path
    expect(h.vm().sfzz_image).toBe(config.mainRoot.replace(/\/$/, '') + '/uploads/id/front.png');
    // a held front takes no tap
    await h.tap('#front');
    expect(h.fake.nativeCalls('chooseImage')).toHaveLength(1);
  });

  // The count must fit the side exactly: 5 and 7 fail for a front, and 6 fails for a back, which
  // has 3. Code 0 shows the backend's own msg, while an unreadable, absent or failed answer gets
  // the fixed 上传失败. The last row is refused for its status although its body says code 1.
  it.each([
    ['a front of 5 fields', '请上传身份证正面', '#front', withCount(5)],
    ['a front of 7 fields', '请上传身份证正面', '#front', withCount(7)],
    ['a back of 6 fields', '请上传身份证反面', '#back', FRONT],
    ['code 0', '图片模糊', '#front', { code: 0, msg: '图片模糊' }],
    ['a reading that is no JSON', '上传失败', '#back', '<html>'],
    ['no answer', '上传失败', '#back', noAnswer()],
    ['status 500', '上传失败', '#front', reply(500, { code: 1 })],
  ])('%s is refused with "%s"; the box stays empty and takes a new tap', async (_name, toast, side, answer) => {
    const h = await open();
    await readSide(h, side as '#front', answer);
    expect(h.lastToast()).toBe(toast);
    expect([h.vm().sfzz_image, h.vm().sfzf_image]).toEqual(['', '']);
    expect(h.fake.loadingShown).toBe(false);
    // Taps the same box again with a good reading, since a refusal must not leave a lock behind
    // that blocks the next try.
    await readSide(h, side as '#front', side === '#front' ? FRONT : BACK);
    expect(h.lastToast()).toBe('上传成功');
  });

  it('a back of 3 fields is taken; a birth text without digits keeps the age', async () => {
    const h = await open();
    await readSide(h, '#back', BACK);
    // This url has no leading "/", so it follows mainRoot as it stands, whereas the front's test
    // first cuts the root's own slash.
    expect([h.vm().sfzf_image, h.vm().office, h.vm().youxiao]).toEqual([config.mainRoot + 'uploads/id/back.png', '郑州市公安局', '20200101']);
    // A deep copy is needed because the next line writes into a nested object; a shallow copy
    // would change FRONT for the tests that come later.
    const front = structuredClone(FRONT);
    front.data.words_result.出生.words = '一九九〇年';
    await readSide(h, '#front', front);
    // 一九九〇年 offers no digits to take a year from, so age keeps its empty string instead of
    // becoming NaN.
    expect(h.vm().age).toBe('');
  });

  it('a cancelled chooser uploads nothing', async () => {
    const h = await open();
    h.fake.pickImages(null);
    await h.tap('#front');
    expect(h.fake.uploads).toEqual([]);
    expect(h.fake.loadingTitle).toBe('');
  });
});

describe('technician application, region, place and agreements', () => {
  it('a new province empties city and district and their lists; the district stays off until a city is chosen', async () => {
    const h = await open();
    expect(h.vm().range1.map((o: { text: string; value: number }) => [o.text, o.value])).toEqual([['河南', 410000], ['湖北', 420000]]);
    // the select itself: open the province list, tap an option
    await h.tap(h.findAll('.van-dropdown-menu__item')[0]);
    await h.tap(h.findAll('#province .van-dropdown-item__option')[0]);
    // Only the option has been tapped so far, so this request proves that the select itself starts
    // the city lookup. The city and district are then chosen through change2 and change3 directly.
    expect(h.sent('POST', CITIES)[0].data).toEqual({ id: 410000 });
    await h.vm().change2(410100);
    expect(h.sent('POST', DISTRICTS)[0].data).toEqual({ id: 410100 });
    h.vm().change3(410105);
    expect([h.vm().sText1, h.vm().sText2, h.vm().sText3]).toEqual(['河南', '郑州', '金水区']);
    await h.vm().change1(420000);
    // range2 is checked apart from these, because once change1 has resolved it already holds the
    // new province's cities. The district list stays empty until a city is chosen.
    expect([h.vm().value2, h.vm().value3, h.vm().range3]).toEqual(['', '', []]);
    expect(h.vm().range2.map((o: { text: string }) => o.text)).toEqual(['武汉']);
    expect(h.find('#district')!.closest('.van-dropdown-menu')!.querySelectorAll('.van-dropdown-menu__item--disabled')).toHaveLength(1);
  });

  // Three answers that hold no list: an object, a string and no answer at all. A string has a
  // length and can be iterated too, so neither property would keep "x" out of the options.
  it.each([[{ code: 1, data: { list: [] } }], [{ code: 1, data: 'x' }], [noAnswer()]])('a province list of %j gives no options, without a crash', async (answer) => {
    const h = await open({ answers: { ['POST ' + PROVINCES]: answer } });
    expect(h.vm().range1).toEqual([]);
  });

  it('"定位" takes the picked place; a cancelled pick changes nothing', async () => {
    const h = await open();
    h.fake.answerNative('chooseLocation', { name: '博物院', address: '河南省郑州市金水区农业路8号', latitude: 34.787948, longitude: 113.669613 });
    await h.tap('#locate');
    expect([field(h, 'address'), h.vm().lat, h.vm().lon]).toEqual(['河南省郑州市金水区农业路8号', 34.787948, 113.669613]);
    // No new answer is set for the chooser, so this second tap stands for the cancelled pick and
    // the first address must survive it.
    await h.tap('#locate');
    expect(h.vm().address).toBe('河南省郑州市金水区农业路8号');
  });

  it('each agreement title opens its own popup with its own text as plain text, and never ticks the box', async () => {
    const h = await open({
      answers: { ['POST ' + USER_TEXT]: { code: 1, data: '<b>用户</b>协议正文' }, ['POST ' + PRIVACY_TEXT]: { code: 1, data: '隐私协议正文' } },
    });
    await h.tap('#user-agreement');
    await h.tap('#privacy-agreement');
    // The tags appear literally in the text and no b element exists, which together show that the
    // answer was not parsed as HTML.
    expect(document.querySelector('#user-agreement-text')!.textContent).toBe('<b>用户</b>协议正文');
    expect(document.querySelector('#user-agreement-text b')).toBeNull();
    expect(document.querySelector('#privacy-agreement-text')!.textContent).toBe('隐私协议正文');
    expect(h.vm().showss).toBe(false);
    await h.tap('#agree');
    expect(h.vm().showss).toBe(true);
  });
});

describe('technician application, the checks and the submission', () => {
  // The third row breaks two rules and gets the length message, so the password's length is
  // checked before the number's form. 26 characters are one above the limit, and the submission
  // test below passes with 25. 12800000000 has the usual 11 digits, so its length is not what
  // fails.
  it.each([
    ['no mobile', '请填写手机号', { mobile: '' }],
    ['no password', '请输入密码', { password: '' }],
    ['5 characters and a bad number', '密码长度需为6~25位数字、字母', { password: '12345', mobile: '123' }],
    ['26 characters', '密码长度需为6~25位数字、字母', { password: 'a'.repeat(26) }],
    ['a bad number', '手机号码不正确', { mobile: '12800000000' }],
  ])('%s: "%s", nothing sent', async (_name, toast, values) => {
    const h = await open();
    await fill(h, values);
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', APPLY)).toEqual([]);
  });

  // Each spoil runs after a complete fill, so just one thing is wrong when the form is submitted.
  // fill has already ticked the box, and a second tap on #agree takes the tick away.
  it.each([
    ['no district', '请选择地址信息', async (h: Harness) => void (h.vm().value3 = '')],
    ['no address', '请填写地址信息', async (h: Harness) => void (h.vm().address = '')],
    ['the box unticked', '请勾选用户协议和隐私协议', (h: Harness) => h.tap('#agree')],
  ])('%s: "%s"', async (_name, toast, spoil) => {
    const h = await open();
    await fill(h);
    await spoil(h);
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', APPLY)).toEqual([]);
  });

  it('unread ID card, 25 characters: the application goes with empty ID fields, in the backend\'s order', async () => {
    const h = await open({ answers: { ['POST ' + APPLY]: { code: 0, msg: '请稍后再试' } } });
    const password = 'p'.repeat(25);
    await fill(h, { password });
    await h.type('#plug', 'TG01');
    await h.tap('#submit');
    const sent = h.sent('POST', APPLY)[0];
    // Entries are compared so that the order counts as well as the values. The region goes out as
    // ids, not names, and the view model's lon is sent under the key lng. An unread ID card does
    // not block the application; its fields go as empty strings.
    expect(Object.entries(sent.data as object)).toEqual([
      ['password', password], ['user_id', '1001'], ['realname', ''], ['gender', ''], ['age', ''], ['mobile', '13800000000'],
      ['sfzz_image', ''], ['sfzf_image', ''], ['zgz_image', ''], ['selfi', ''], ['plug', 'TG01'], ['typesf', '1'], ['sfzid', ''],
      ['address', '河南省郑州市金水区农业路8号'], ['lat', 34.78], ['lng', 113.66], ['province', 410000], ['city', 410100], ['dist', 410105], ['token', 'tok'],
    ]);
    expect(h.lastToast()).toBe('请稍后再试');
    // A refused application leaves the form open, so the user can submit again.
    expect(h.stack().at(-1)).toBe(ROUTE);
  });

  it('accepted: one application for a double tap, its msg, back after 1000 ms; no later tap sends again', async () => {
    // The resolver is stored when the request comes in, and the answer stays pending until the
    // test calls it. The second tap below therefore falls while the first application is still
    // under way.
    let answer!: (v: unknown) => void;
    const h = await open({ answers: { ['POST ' + APPLY]: () => new Promise((r) => (answer = r)) } });
    await readSide(h, '#front', FRONT);
    await fill(h);
    await h.tap('#submit');
    await h.tap('#submit');
    expect(h.sent('POST', APPLY)).toHaveLength(1);
    answer({ code: 1, msg: '提交成功，请等待审核' });
    await h.flush();
    expect(h.lastToast()).toBe('提交成功，请等待审核');
    expect(h.sent('POST', APPLY)[0].data).toMatchObject({ realname: '张三', sfzid: '410105199001011234', age: new Date().getFullYear() - 1990 });
    // The form stays on screen for 1000 ms after acceptance, and a tap in that time must not send
    // a second application.
    await h.tap('#submit');
    await h.advance(999);
    expect(h.stack()).toEqual([ME, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([ME]);
    expect(h.sent('POST', APPLY)).toHaveLength(1);
  });

  it('"444": "请登录" and the sign-in page in its place', async () => {
    const h = await open({ answers: { ['POST ' + APPLY]: { code: '444', msg: 'x' } } });
    await fill(h);
    await h.tap('#submit');
    expect(h.lastToast()).toBe('请登录');
    // The sign-in page has replaced the form rather than been laid over it, so going back from
    // there leads to ME.
    expect(h.stack()).toEqual([ME, 'pages/login/otherlogin']);
  });

  it('the password travels only in the body: never in a log, the store or an address', async () => {
    const h = await open({ answers: { ['POST ' + APPLY]: { code: 1, msg: 'ok' } } });
    await fill(h);
    await h.tap('#submit');
    await h.advance(1000);
    // The password must first be found in the body; without this the negative checks below would
    // also pass if it had never been typed or sent.
    expect(JSON.stringify(h.sent('POST', APPLY)[0].data)).toContain(SECRET);
    expect(h.fake.requests.some((r) => r.url.includes(SECRET) || JSON.stringify(r.header).includes(SECRET))).toBe(false);
    expect(h.fake.logs.some((l) => l.text.includes(SECRET))).toBe(false);
    expect([...h.fake.store.values()].some((v) => v.includes(SECRET))).toBe(false);
  });
});
