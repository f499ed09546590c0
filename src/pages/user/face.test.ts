/*
 * Takes a technician's application through the liveness check: the screen reports pictures, they
 * are saved, the first saved one is uploaded and compared with the name and ID, and the
 * application is sent with that picture's address. The opening helper builds the stack of home,
 * form and check page, which is what the steps back are measured against. The native side is a
 * fake container that records calls and emits screen results on demand. Returns are delayed, so a
 * test has to advance the clock before it looks at the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { openFaceCheck } from '../../areas/me/faceCheck';
import type { PartnerApplication } from '../../areas/me/partners';
import { containerError } from '../../container/types';
import type { FakeContainer } from '../../container/fake';

/**
 * Written without a leading slash so they compare directly with the stack; the slash is added when
 * a page is opened.
 */
const ROUTE = 'pages/user/face';
const HOME = 'pages/index/index3';
const FORM = 'pages/carMe/carmechild/masterAuth-car';
const COMPARE = 'api/jiu/discern/baiduapi';
const TECHNICIAN = 'api/v1/appx/shifApp';
/**
 * A recognisable value, so the success case can search request addresses and log lines for it.
 */
const SECRET = 'Pw#Secret2025';
const ID = '410105199003150012';
/**
 * Months count from 0, so this is 2 January 2025, 03:04:05 UTC. Saved pictures are named after it.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);

/**
 * `selfi` starts empty; the check fills it with the address of the uploaded picture. `satisfies`
 * checks the fields against the type without widening the constant.
 */
const RECORD = {
  password: SECRET,
  user_id: 1001,
  realname: '张文',
  gender: '男',
  age: 35,
  mobile: '13800000000',
  sfzz_image: 'http://x/f.png',
  sfzf_image: 'http://x/b.png',
  zgz_image: '',
  selfi: '',
  plug: '',
  typesf: '1',
  sfzid: ID,
  address: '河南省郑州市金水区农业路8号',
  lat: 34.78,
  lng: 113.66,
  province: 410000,
  city: 410100,
  dist: 410105,
  token: 'tok',
} satisfies PartnerApplication;

const Stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * The double quotes are part of the status string. A bare OK does not count as passed.
 */
const PASSED = (images: Record<string, string>) => ({ FaceStatusEnum: '"OK"', base64ImageMap: images });

/** The technician's form opens the liveness check. */
async function open(opts: { verdict?: unknown; before?: (fake: FakeContainer) => void } = {}): Promise<Harness & { maskAtUpload: boolean[] }> {
  const h = await startApp({
    route: '/' + HOME,
    pages: { [HOME]: Stub('HomeStub'), [FORM]: Stub('ApplicationForm') },
    storage: { UID: 1001, token: 'tok' },
    answers: { ['GET ' + COMPARE]: opts.verdict ?? { code: 1, msg: '认证成功' }, ['POST ' + TECHNICIAN]: { code: 1, msg: '提交成功' } },
    before: opts.before,
  });
  // Pinned before the check page opens, so that the picture names can be worked out from `NOW`.
  vi.setSystemTime(NOW);
  // The mask's state has to be noted while the upload is being answered, because by the time a
  // test looks it is hidden again.
  const maskAtUpload: boolean[] = [];
  h.fake.onUpload(() => {
    maskAtUpload.push(h.fake.loadingShown);
    return { code: 1, data: { url: 'uploads/live.png' } };
  });
  await h.push('/' + FORM);
  // The name, ID and record are handed over through the opening page, which is why the check
  // page's query stays empty.
  await openFaceCheck(h.vm().$page, { name: '张文', sfid: ID, record: RECORD }, 'liveness');
  await h.flush();
  return Object.assign(h, { maskAtUpload });
}

describe('face check with the liveness screen', () => {
  it('starts the screen with its actions and look, then its camera check on Android', async () => {
    const h = await open();
    // The match is exact, including the trailing space in 'Mouth '.
    expect(h.fake.livenessScreens.map((s) => s.opts)).toEqual([
      { liveActionArray: ['Mouth ', 'HeadLeftOrRight'], bgColor: '#56445D', textColor: '#C5E99B', isSound: true, AutoClip: true, isBackCamera: false },
    ]);
    expect(h.fake.nativeCalls('faceLivenessCameraCheck')).toHaveLength(1);
    expect(h.top().query).toEqual({});
  });

  it('no camera check elsewhere', async () => {
    const h = await open({ before: (fake) => (fake.systemInfo.platform = 'ios') });
    expect(h.fake.livenessScreens).toHaveLength(1);
    expect(h.fake.nativeCalls('faceLivenessCameraCheck')).toEqual([]);
  });

  it('a screen that does not come up says why', async () => {
    // The toast drops the "faceLiveness:fail " prefix and shows just the reason.
    const h = await open({ before: (fake) => fake.answerNative('faceLiveness', containerError('faceLiveness:fail 当前环境不支持人脸识别')) });
    expect(h.toasts()).toEqual(['当前环境不支持人脸识别']);
    expect(h.fake.nativeCalls('faceLivenessCameraCheck')).toEqual([]);
  });

  it('"OK" with two pictures: both saved by time, one upload of the first, one application; back two pages 2000 ms later', async () => {
    const h = await open();
    h.fake.emitLiveness(PASSED({ a: 'iVBORa', b: 'iVBORb' }));
    await h.flush();
    // The clock stands still, so the second name gets 1 added; otherwise both pictures would share
    // one file name.
    expect(h.fake.nativeCalls('saveBase64Image')).toEqual([
      ['iVBORa', `_doc/_tmp/head${NOW}.png`],
      ['iVBORb', `_doc/_tmp/head${NOW + 1}.png`],
    ]);
    expect(h.fake.uploads.map((u) => [u.filePath, u.header])).toEqual([[`temp://saved-1/_doc/_tmp/head${NOW}.png`, {}]]);
    // no mask while uploading; "验证中" from the comparison on
    expect(h.maskAtUpload).toEqual([false]);
    // The title outlives the mask: it still reads "验证中" after the mask is hidden.
    expect(h.fake.loadingTitle).toBe('验证中');
    expect(h.fake.loadingShown).toBe(false);
    const face = config.mainRoot + 'uploads/live.png';
    expect(h.sent('GET', COMPARE).map((r) => r.query)).toEqual([{ cardid: ID, pathurl: face, cardname: '张文' }]);
    // The body is the handed-over record with `selfi` as its one change.
    expect(h.sent('POST', TECHNICIAN).map((r) => r.data)).toEqual([{ ...RECORD, selfi: face }]);
    expect(h.lastToast()).toBe('提交成功');
    // a later result of the screen changes nothing
    h.fake.emitLiveness(PASSED({ c: 'iVBORc' }));
    await h.advance(2000);
    expect(h.fake.uploads).toHaveLength(1);
    expect(h.stack()).toEqual([HOME]);
    const addresses = [...h.fake.requests.map((r) => r.url), ...h.fake.uploads.map((u) => u.url)];
    // Encoding changes some characters of the password, so both its plain and its encoded form are
    // looked for.
    expect(addresses.filter((u) => u.includes(SECRET) || u.includes(encodeURIComponent(SECRET)))).toEqual([]);
    expect(h.fake.logs.filter((l) => l.text.includes(SECRET))).toEqual([]);
  });

  it('a picture that cannot be saved is left out silently; the next one goes on', async () => {
    // The prepared failure serves one call, so the second picture is saved normally. Its name
    // still ends in `NOW + 1`: the offset follows the picture's position, not the number saved.
    const h = await open({ before: (fake) => fake.answerNative('saveBase64Image', containerError('saveBase64Image:fail not a picture')) });
    h.fake.emitLiveness(PASSED({ a: 'junk', b: 'iVBORb' }));
    await h.flush();
    expect(h.fake.uploads.map((u) => u.filePath)).toEqual([`temp://saved-1/_doc/_tmp/head${NOW + 1}.png`]);
    expect(h.toasts()).toEqual(['提交成功']);
  });

  it.each([
    ['OK without quotes', { FaceStatusEnum: 'OK', base64ImageMap: { a: 'iVBORa' } }],
    ['another status', { FaceStatusEnum: '"TIMEOUT"', base64ImageMap: { a: 'iVBORa' } }],
    ['no status', { base64ImageMap: { a: 'iVBORa' } }],
    ['"OK" without pictures', { FaceStatusEnum: '"OK"', base64ImageMap: null }],
  ])('%s is ignored', async (_what, result) => {
    const h = await open();
    h.fake.emitLiveness(result);
    // Longer than the 2000 ms delay of a return, so a wrongly scheduled step back would show in
    // the stack.
    await h.advance(3000);
    expect(h.fake.uploads).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.stack()).toEqual([HOME, FORM, ROUTE]);
  });

  it('"认证失败": the full-width text, back one page 2000 ms later', async () => {
    const h = await open({ verdict: { code: 0, msg: '认证失败' } });
    h.fake.emitLiveness(PASSED({ a: 'iVBORa' }));
    await h.flush();
    expect(h.toasts()).toEqual(['认证失败，身份不匹配']);
    expect(h.fake.loadingShown).toBe(false);
    await h.advance(2000);
    // A mismatch goes back one page, leaving the user on the form, while success goes back two to
    // home.
    expect(h.stack()).toEqual([HOME, FORM]);
  });

  it('opened without a hand-off: the message, no screen, nothing sent', async () => {
    // Starts the app directly because the helper above always hands over a record.
    const h = await startApp({ route: '/' + HOME, pages: { [HOME]: Stub('HomeStub') } });
    await h.push('/' + ROUTE);
    expect(h.text()).toContain('认证信息已失效，请返回重试');
    expect(h.fake.nativeCalls('faceLiveness')).toEqual([]);
    expect(h.sent(undefined, /discern|appx/)).toEqual([]);
  });
});
