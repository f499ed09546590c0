// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';

const DEMO = 1001;
/**
 * Created when the module loads and used as the upload directory by each sandbox in this file. It
 * is removed once, after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'wenlio-partners-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function sandbox() {
  // Collects the log output instead of discarding it, so that a test can search it for the
  // password.
  const lines: string[] = [];
  const box = createSandbox({ log: (l) => lines.push(l), settings: { uploadDir: dir } });
  box.ctx.tokens.set('tok', DEMO);
  // The token header is always sent; a test signs out by passing an unregistered value.
  const send = async (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST', token = 'tok') => {
    const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : '';
    const init: RequestInit = { method, headers: { 'content-type': 'application/json', token } };
    if (method === 'POST') init.body = JSON.stringify(fields);
    return (await box.app.request(path + query, init)).json();
  };
  // Sends a multipart form with the picture in the image field. No content-type is set by hand,
  // because the FormData body supplies it with the boundary that the server needs for parsing.
  const readId = async (name: string, type = 'image/png', bytes: Uint8Array<ArrayBuffer> = PNG) => {
    const form = new FormData();
    form.append('image', new File([bytes], name, { type }));
    return (await box.app.request('/api/jiu/user/uploadid', { method: 'POST', body: form })).json();
  };
  return { box, send, readId, lines };
}

const SECRET = 'Pw#Secret2025';
/**
 * A complete form that passes as a technician application. The extra fields are spread last, so
 * they override the defaults or add to them.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  password: SECRET,
  user_id: DEMO,
  realname: '张文',
  gender: '男',
  age: 35,
  mobile: '13800000000',
  sfzz_image: 'http://x/uploads/f.png',
  sfzf_image: 'http://x/uploads/b.png',
  zgz_image: '',
  selfi: '',
  plug: '',
  typesf: '1',
  sfzid: '410105199003150012',
  address: '河南省郑州市金水区农业路8号',
  lat: 34.78,
  lng: 113.66,
  province: 410000,
  city: 410100,
  dist: 410105,
  token: 'tok',
  ...extra,
});

describe('partner applications', () => {
  it('the region lists come from the region tree: 河南 → 郑州 → 金水区; an unknown id lists nothing', async () => {
    const { send } = sandbox();
    const provinces = (await send('/api/ke/order/areaprovice')).data;
    // The id found at one level is the query for the next: 410000 gives 410100, which gives
    // 410105. The application form uses the same three.
    expect(provinces).toContainEqual({ region_id: 410000, region_name: '河南' });
    expect((await send('/api/ke/order/areacity', { id: 410000 })).data).toContainEqual({ region_id: 410100, region_name: '郑州' });
    expect((await send('/api/ke/order/areadist', { id: 410100 })).data).toContainEqual({ region_id: 410105, region_name: '金水区' });
    expect((await send('/api/ke/order/areacity', { id: 999 })).data).toEqual([]);
  });

  it('the ID reading: a "front" picture reads six 河南 fields, another a back, a non-image code 0', async () => {
    const { readId } = sandbox();
    // Both pictures have the same bytes and type, so the file name alone makes the difference
    // between front and back.
    const front = await readId('idcard-front.png');
    expect(front.code).toBe(1);
    expect(front.data.words_result_num).toBe(6);
    expect(front.data.words_result.住址.words).toContain('河南');
    expect(front.data.url).toMatch(/^uploads\//);
    const back = await readId('idcard-back.png');
    expect(back.data.words_result_num).not.toBe(6);
    expect(back.data.words_result.签发机关.words).toBeTruthy();
    expect((await readId('notes.txt', 'text/plain', new TextEncoder().encode('hello'))).code).toBe(0);
  });

  it('the agreements are plain texts', async () => {
    const { send } = sandbox();
    for (const path of ['/api/jiu/yinsixieyi/userxieyi', '/api/jiu/yinsixieyi/shanghuxieyi']) {
      const text = (await send(path)).data;
      expect(typeof text).toBe('string');
      // Looks for an opening bracket followed by a letter, in either case, so a bare < in the text
      // would still pass.
      expect(text).not.toMatch(/<[a-z]/i);
    }
  });

  it('no read-back at first; a technician application is kept without its password, read back, and then the gate blocks a shop', async () => {
    const { send, lines } = sandbox();
    // Before any application the reply is an empty array; afterwards it is an object. Type 2 reads
    // the technician's application and type 1 the shop's, the reverse of the form's typesf.
    expect((await send('/api/v1/appx/retApp', { type: '2', user_id: DEMO })).data).toEqual([]);
    const taken = await send('/api/jiu/anewjiekou/shifuruzhu', application());
    expect(taken.code).toBe(1);
    const kept = (await send('/api/v1/appx/retApp', { type: '2', user_id: DEMO })).data;
    // The province was sent as the number 410000 and is read back as a string.
    expect(kept).toMatchObject({ sfzz_image: 'http://x/uploads/f.png', realname: '张文', province: '410000' });
    expect(kept.id).toBeTruthy();
    // The password must appear neither in the reply nor in anything logged up to here.
    expect(JSON.stringify(kept)).not.toContain(SECRET);
    expect(lines.join('\n')).not.toContain(SECRET);
    // Type 1 asks on behalf of a shop, which the technician application now blocks. The shop form
    // itself is refused with the same text, so skipping the gate doesn't help.
    expect(await send('/api/jiu/xcxserver/yanzheng', { user_id: DEMO, type: 1, token: 'tok' }, 'GET')).toMatchObject({ msg: '已存在师傅认证账户' });
    expect((await send('/api/jiu/anewjiekou/shangjiaruzhu', application({ typesf: '2' }))).msg).toBe('已存在师傅认证账户');
  });

  // Each row gives a name, the fields to override, the header token and the expected code. The
  // first row blanks the body token too, so that neither place holds a registered one. In the
  // district row, 420102 doesn't belong to city 410100.
  it.each([
    ['no token', { token: '' }, 'nobody', '444'],
    ['someone else\'s user_id', { user_id: 1002 }, 'tok', 0],
    ['a bad number', { mobile: '12345' }, 'tok', 0],
    ['a short password', { password: '12345' }, 'tok', 0],
    ['a district outside its city', { dist: 420102 }, 'tok', 0],
    ['no address', { address: '' }, 'tok', 0],
  ])('%s is refused', async (_name, extra, token, code) => {
    const { send } = sandbox();
    const answer = await send('/api/jiu/anewjiekou/shifuruzhu', application(extra), 'POST', token);
    expect(answer.code).toBe(code);
    // Reading back as the demo user shows that a refused form leaves nothing stored.
    expect((await send('/api/v1/appx/retApp', { type: '2', user_id: DEMO })).data).toEqual([]);
  });

  it('a shop application reads back with its shop pictures', async () => {
    const { send } = sandbox();
    expect((await send('/api/jiu/anewjiekou/shangjiaruzhu', application({ typesf: '2', image: 'http://x/s.png', yyzz_images: 'http://x/l.png' }))).code).toBe(1);
    // The two pictures are sent as top-level fields but come back grouped under shop.
    expect((await send('/api/v1/appx/retApp', { type: 1, user_id: DEMO })).data.shop).toEqual({ image: 'http://x/s.png', yyzz_images: 'http://x/l.png' });
  });
});
