// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';

const DEMO = 1001;
/**
 * The comparison accepts this number together with NAME. The cases below change one of the two at
 * a time, the last digit here or the whole name, and expect a failure.
 */
const ID = '410105199003150012';
const NAME = '张文';
const SECRET = 'Pw#Secret2025';
/**
 * Eleven bytes are no complete picture, yet the upload accepts them, and they are short enough to
 * compare byte for byte when read back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The text "ftypisom" is spread in as character codes so that the start of the data reads as an
 * MP4 file type box, which lets the refusal test send something that is really not a picture.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0]);
/**
 * Created once when the module loads and shared by every sandbox of this file, so uploads outlive
 * a single test; afterAll removes the whole folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'wenlio-face-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each test calls this for a sandbox of its own, with 'tok' signed in as DEMO and the log
 * collected in an array. Requests go through app.request, in process, so no port is opened.
 */
function sandbox() {
  const lines: string[] = [];
  const box = createSandbox({ log: (l) => lines.push(l), settings: { uploadDir: dir } });
  box.ctx.tokens.set('tok', DEMO);
  const upload = async (path: string, bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
    const form = new FormData();
    form.append('file', new File([bytes], name, { type }));
    // No content-type header is given: the request derives it from the form, including the
    // multipart boundary. No token is sent either, which the first test depends on.
    return box.app.request(path, { method: 'POST', body: form });
  };
  // Resolves to the stored relative address, such as "uploads/…/….png" without a leading slash;
  // callers add the slash or a root themselves.
  const face = async () => (await (await upload('/api/common/upload/image', PNG, 'head.png', 'image/png')).json()).data.url as string;
  const compare = async (query: Record<string, string>) => (await box.app.request('/api/jiu/discern/baiduapi?' + new URLSearchParams(query))).json();
  // The token argument goes into the header, while record() also puts one into the body. A case
  // without sign-in has to spoil both.
  const apply = async (path: string, body: Record<string, unknown>, token = 'tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  return { box, lines, upload, face, compare, apply };
}

/**
 * A complete application that is valid for shifApp, where typesf is '1'; shopApp needs typesf '2'.
 * The extra fields are spread last, so a case overrides just the field it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  password: SECRET,
  user_id: DEMO,
  realname: NAME,
  gender: '男',
  age: 35,
  mobile: '13800000000',
  sfzz_image: 'http://x/uploads/f.png',
  sfzf_image: 'http://x/uploads/b.png',
  zgz_image: '',
  selfi: 'http://x/uploads/face.png',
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
  ...extra,
});

describe('face check', () => {
  it('the face upload keeps a picture without any token and serves it back; no other kind of file', async () => {
    const { box, upload } = sandbox();
    const stored = await (await upload('/api/common/upload/image', PNG, 'head.png', 'image/png')).json();
    expect(stored).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{24}\.png$/) } });
    const back = await box.app.request('/' + stored.data.url);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
    // The last entry claims to be a PNG by name and type but holds plain text, so its refusal
    // shows that the content counts too.
    for (const [bytes, name, type] of [
      [MP4, 'clip.mp4', 'video/mp4'],
      [new TextEncoder().encode('<svg/>'), 'x.svg', 'image/svg+xml'],
      [new TextEncoder().encode('hello'), 'x.png', 'image/png'],
    ] as const) {
      expect((await (await upload('/api/common/upload/image', bytes as Uint8Array<ArrayBuffer>, name, type)).json()).code).toBe(0);
    }
  });

  it('the comparison matches the sample card with a face uploaded here, whatever root its address has', async () => {
    const { face, compare, upload } = sandbox();
    const url = await face();
    // The same bytes stored through the general upload. The comparison must fail for them, so a
    // picture counts as a face by the endpoint that took it and not by its content.
    const common = (await (await upload('/api/common/upload', PNG, 'a.png', 'image/png')).json()).data.url;
    // The first two rows differ just in the root before the path and both match. In the others one
    // thing is off: number, name, upload endpoint, a file that was not uploaded, or no picture
    // address.
    const cases: [Record<string, string>, string][] = [
      [{ cardid: ID, pathurl: 'http://localhost:5180/' + url, cardname: NAME }, '认证成功'],
      [{ cardid: ID, pathurl: url, cardname: NAME }, '认证成功'],
      [{ cardid: '410105199003150013', pathurl: url, cardname: NAME }, '认证失败'],
      [{ cardid: ID, pathurl: url, cardname: '李四' }, '认证失败'],
      [{ cardid: ID, pathurl: 'http://x/' + common, cardname: NAME }, '认证失败'],
      [{ cardid: ID, pathurl: 'http://x/uploads/20250101/none.png', cardname: NAME }, '认证失败'],
      [{ cardid: ID, cardname: NAME }, '认证失败'],
    ];
    // The second argument of expect names the query in a failure, since all the rows run in one
    // test.
    for (const [query, msg] of cases) expect((await compare(query)).msg, JSON.stringify(query)).toBe(msg);
  });

  it('an application with its face is kept without its password and read back', async () => {
    const { apply, box, lines } = sandbox();
    const taken = await apply('/api/v1/appx/shopApp', record({ typesf: '2', image: 'http://x/s.png', yyzz_images: 'http://x/l.png' }));
    expect(taken).toMatchObject({ code: 1, msg: '提交成功，请等待审核' });
    expect(JSON.stringify(taken)).not.toContain(SECRET);
    const kept = await (
      await box.app.request('/api/v1/appx/retApp', { method: 'POST', headers: { 'content-type': 'application/json', token: 'tok' }, body: JSON.stringify({ type: 1, user_id: DEMO }) })
    ).json();
    expect(kept.data).toMatchObject({ selfi: 'http://x/uploads/face.png', realname: NAME, typesf: '2' });
    expect(JSON.stringify(kept)).not.toContain(SECRET);
    // The log is read last, after both the submission and the read-back have had their chance to
    // write to it.
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  // Columns: case name, path, overridden fields, header token, expected code and message. The code
  // for a missing sign-in is the text '444' while the other refusals carry the number 0, and the
  // match is strict about that type.
  it.each([
    ['no face', '/api/v1/appx/shifApp', { selfi: '' }, 'tok', 0, '请先完成人脸识别'],
    ['the other kind', '/api/v1/appx/shifApp', { typesf: '2' }, 'tok', 0, '入驻类型有误'],
    ['no ID number', '/api/v1/appx/shifApp', { sfzid: '' }, 'tok', 0, '请完善入驻信息'],
    ['a short password', '/api/v1/appx/shopApp', { typesf: '2', password: '12345' }, 'tok', 0, '密码长度需为6~25位数字、字母'],
    ['someone else\'s user_id', '/api/v1/appx/shifApp', { user_id: 1002 }, 'tok', 0, '用户不匹配'],
    ['no sign-in', '/api/v1/appx/shifApp', { token: '' }, 'nobody', '444', '请登录'],
  ])('%s is refused', async (_what, path, extra, token, code, msg) => {
    const { apply } = sandbox();
    const answer = await apply(path, record(extra), token);
    expect(answer).toMatchObject({ code, msg });
    // A refused application must not echo the password either.
    expect(JSON.stringify(answer)).not.toContain(SECRET);
  });
});
