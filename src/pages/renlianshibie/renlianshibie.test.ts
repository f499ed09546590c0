/*
 * Exercises the face check from hand-off to outcome: a camera frame leads to a photo upload, an
 * identity comparison and then an application sent to one of two endpoints. The road helper builds
 * the stack home, form, check and plays this chain with successful answers unless a test replaces
 * one. Tests then assert how far the chain got, what the user was told and which page is on top.
 * Time is moved by hand, so the delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { openFaceCheck } from '../../areas/me/faceCheck';
import type { PartnerApplication } from '../../areas/me/partners';
import type { FaceDetection } from '../../container/types';

const ROUTE = 'pages/renlianshibie/renlianshibie';
const HOME = 'pages/index/index3';
const FORM = 'pages/carMe/carmechild/merchant-car';
const COMPARE = 'api/jiu/discern/baiduapi';
const SHOP = 'api/v1/appx/shopApp';
const TECHNICIAN = 'api/v1/appx/shifApp';
/**
 * A distinctive value that can be searched for in addresses and logs. It contains a character that
 * URL encoding changes, so the leak check has to look for both spellings.
 */
const SECRET = 'Pw#Secret2025';
const ID = '410105199003150012';
/**
 * The upload answers with a relative path. The page is expected to put the main root in front
 * before it compares or stores the picture.
 */
const FACE_URL = config.mainRoot + 'uploads/face.png';

/**
 * A complete application as the form hands it over. The selfi field starts empty, so a filled one
 * in the request can only come from the check itself.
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
  image: 'http://x/s.png',
  yyzz_images: 'http://x/l.png',
  zgz_image: '',
  selfi: '',
  plug: '',
  sfzid: ID,
  address: '河南省郑州市金水区农业路8号',
  typesf: '2',
  lat: 34.78,
  lng: 113.66,
  province: 410000,
  city: 410100,
  dist: 410105,
  token: 'tok',
} satisfies PartnerApplication;

const Stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const straightFace: FaceDetection = {
  x: 100,
  y: 80,
  faceInfo: [{ angleArray: { pitch: 0, roll: 0, yaw: 0.02 }, confArray: { global: 0.99, leftEye: 0.9, rightEye: 0.9, nose: 0.9, mouth: 0.9 } }],
};

/**
 * Each field replaces one step of the successful run. A field left out keeps the default answer,
 * and so would null, because the defaults are applied with ??.
 */
interface Road {
  record?: Partial<PartnerApplication>;
  upload?: unknown;
  verdict?: unknown;
  applied?: unknown;
}

/** The application page opens the check; the camera sees a straight face and the photo is accepted. */
async function road(opts: Road = {}): Promise<Harness> {
  // Both application endpoints give the same answer, so a test must look at the request path to
  // learn which one was chosen.
  const applied = opts.applied ?? { code: 1, msg: '提交成功，请等待审核' };
  const h = await startApp({
    route: '/' + HOME,
    pages: { [HOME]: Stub('HomeStub'), [FORM]: Stub('ApplicationForm') },
    storage: { UID: 1001, token: 'tok' },
    answers: { ['GET ' + COMPARE]: opts.verdict ?? { code: 1, msg: '认证成功' }, ['POST ' + SHOP]: applied, ['POST ' + TECHNICIAN]: applied },
  });
  // The upload answer has to be in place before the camera sees a face, because the photo goes up
  // without any further tap.
  h.fake.onUpload(() => opts.upload ?? { code: 1, msg: '上传成功', data: { url: 'uploads/face.png' } });
  // The form is pushed first so that the check becomes the third page. Going back two pages then
  // lands on home, going back one lands on the form.
  await h.push('/' + FORM);
  await openFaceCheck(h.vm().$page, { name: '张文', sfid: ID, record: { ...RECORD, ...opts.record } });
  await h.flush();
  // The camera exists only after the check page has been opened and flushed, so the frame cannot
  // be sent earlier.
  h.fake.faceCamera!.frame(straightFace);
  await h.flush();
  // The chain ends at this 2000 ms mark. Tests that go on to advance 1999 and then 1 ms are
  // therefore measuring the leave delay from the moment the answer was handled.
  await h.advance(2000);
  return h;
}

describe('face check with the camera', () => {
  it('a match: one upload without token, the comparison, then the shop application with the face in selfi; back two pages 2000 ms later', async () => {
    const h = await road();
    // Name, identity number and record are passed outside the address, so the page's query stays
    // empty.
    expect(h.top().query).toEqual({});
    expect(h.fake.loadingTitle).toBe('核验中');
    expect(h.fake.uploads).toHaveLength(1);
    expect(h.fake.uploads[0]).toMatchObject({ url: config.mainRoot + 'api/common/upload/image', name: 'file', filePath: 'temp://face-1.jpg', header: {} });
    expect(h.sent('GET', COMPARE).map((r) => r.query)).toEqual([{ cardid: ID, pathurl: FACE_URL, cardname: '张文' }]);
    // The body must equal the handed-over record in every field but selfi, which now holds the
    // full picture address.
    expect(h.sent('POST', SHOP).map((r) => r.data)).toEqual([{ ...RECORD, selfi: FACE_URL }]);
    expect(h.sent('POST', TECHNICIAN)).toEqual([]);
    expect(h.vm().headimage).toBe(FACE_URL);
    expect(h.lastToast()).toBe('提交成功，请等待审核');
    expect(h.fake.loadingShown).toBe(false);
    await h.advance(1999);
    expect(h.stack()).toEqual([HOME, FORM, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([HOME]);
    // the password went in the application's body only: in no address and no log
    const addresses = [...h.fake.requests.map((r) => r.url), ...h.fake.uploads.map((u) => u.url)];
    expect(addresses.filter((u) => u.includes(SECRET) || u.includes(encodeURIComponent(SECRET)))).toEqual([]);
    expect(h.fake.logs.filter((l) => l.text.includes(SECRET))).toEqual([]);
  });

  // The type decides the endpoint even when it is a number or carries a trailing space. A strict
  // comparison with the string '1' would fail the last two rows.
  it.each([
    ['"2"', '2', SHOP],
    ['1 as a number', 1, TECHNICIAN],
    ['"1 "', '1 ', TECHNICIAN],
  ])('typesf %s goes to its endpoint', async (_what, typesf, path) => {
    // The cast lets the numeric row through, since the record type expects a string here.
    const h = await road({ record: { typesf: typesf as string } });
    expect(h.sent('POST', path)).toHaveLength(1);
    expect(h.sent('POST', path === SHOP ? TECHNICIAN : SHOP)).toHaveLength(0);
  });

  it('another typesf sends nothing after the match, and the page stays', async () => {
    const h = await road({ record: { typesf: '3' } });
    // Well past the 2000 ms leave delay, so a page that was going to close would have closed by
    // now.
    await h.advance(5000);
    expect(h.sent('POST', SHOP).length + h.sent('POST', TECHNICIAN).length).toBe(0);
    expect(h.stack()).toEqual([HOME, FORM, ROUTE]);
    expect(h.fake.loadingShown).toBe(false);
  });

  // The last column is the number of comparisons made. It is 0 when the upload fails, because
  // there is no picture to compare, and 1 when a later step fails.
  it.each([
    ['an upload refused with 500', { upload: reply(500, { code: 0, msg: '文件太大' }) }, ['文件太大'], 0],
    ['an upload answer that is no JSON', { upload: reply(200, '<html>busy</html>') }, ['上传失败'], 0],
    ['a comparison with another msg', { verdict: { code: 0, msg: '图片模糊' } }, [], 1],
    ['an application refused', { applied: { code: 0, msg: '请勿重复提交' } }, ['请勿重复提交'], 1],
  ])('%s: told (or not), the page stays and the mask ends', async (_what, opts, toasts, compared) => {
    const h = await road(opts as Road);
    await h.advance(5000);
    expect(h.toasts()).toEqual(toasts);
    expect(h.sent('GET', COMPARE)).toHaveLength(compared);
    expect(h.stack()).toEqual([HOME, FORM, ROUTE]);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('a refused upload shows its msg for 1500 ms', async () => {
    const h = await road({ upload: reply(413, { code: 0, msg: '文件不能超过20M' }) });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '文件不能超过20M', duration: 1500 });
  });

  it('a failed transfer opens the dialog "cw" with the failure', async () => {
    // This is a transfer without any answer, unlike the refused uploads above, which do get a
    // reply. It is reported in a dialog instead of a toast.
    const h = await road({ upload: noAnswer('uploadFile:fail timeout') });
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: 'cw', content: 'uploadFile:fail timeout' })]);
    expect(h.sent('GET', COMPARE)).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('"认证失败": the plain-comma text, no application, back one page 2000 ms later', async () => {
    // The code is 0 here as in the blurred-picture row above. Only the msg differs, and it alone
    // decides between this toast with a return and a silent stay.
    const h = await road({ verdict: { code: 0, msg: '认证失败' } });
    expect(h.toasts()).toEqual(['认证失败,身份不匹配']);
    expect(h.sent('POST', SHOP)).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
    await h.advance(1999);
    expect(h.stack()).toEqual([HOME, FORM, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([HOME, FORM]);
  });

  it('a camera that stops: "人脸核验失败~", nothing uploaded', async () => {
    // The form is not registered here: the check is opened straight from home, as the test ends
    // before any page is left.
    const h = await startApp({ route: '/' + HOME, pages: { [HOME]: Stub('HomeStub') } });
    await openFaceCheck(h.vm().$page, { name: '张文', sfid: ID, record: RECORD });
    await h.flush();
    h.fake.faceCamera!.stop();
    await h.flush();
    expect(h.toasts()).toEqual(['人脸核验失败~']);
    expect(h.fake.uploads).toEqual([]);
  });

  it('opened without a hand-off: the message, no camera, nothing sent', async () => {
    const h = await startApp({ route: '/' + HOME, pages: { [HOME]: Stub('HomeStub') } });
    // The address carries a name, a number and an encoded empty object, yet the check does not
    // start. Query values are no substitute for the hand-off made by openFaceCheck.
    await h.push('/' + ROUTE + '?name=x&sfid=1&user=%7B%7D');
    await h.advance(5000);
    expect(h.text()).toContain('认证信息已失效，请返回重试');
    expect(h.fake.faceCameras).toEqual([]);
    expect(h.fake.nativeCalls('getCameraPermission')).toEqual([]);
    // No method is given, so any request counts. The pattern covers the comparison path and both
    // application paths.
    expect(h.sent(undefined, /discern|appx/)).toEqual([]);
    expect(h.fake.uploads).toEqual([]);
  });
});
