// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Writes two sessions straight into the token map instead of signing in: tok-demo belongs to user
 * 1001 and tok-new to user 1003. Requests use tok-demo in the header unless a case names another.
 */
function sandbox() {
  const sb = createSandbox({ log: () => {} });
  sb.ctx.tokens.set('tok-demo', 1001);
  sb.ctx.tokens.set('tok-new', 1003);
  const get = async (path: string, query: Record<string, unknown>, token = 'tok-demo') =>
    (await sb.app.request(`${path}?${new URLSearchParams(query as Record<string, string>)}`, { headers: { token } })).json();
  const post = async (path: string, body: Record<string, unknown>, token = 'tok-demo') =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  const list = async (uid = 1001, token = 'tok-demo') => (await get('/api/ke/order/getAddressList', { uid, token }, token)).data;
  return { get, post, list };
}

/**
 * A valid address for user 1003, with the region joined by dashes and its last part left empty.
 * The extra fields are spread last, so a case can spoil or replace a single one.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  real_name: '张三',
  phone: '13700000000',
  city: '广东-东莞-',
  detail: '南城街道1号',
  is_default: '0',
  uid: 1003,
  token: 'tok-new',
  ...extra,
});

describe('address book', () => {
  it('gives the demo account two addresses in 郑州 with one default, a fresh account none', async () => {
    const s = sandbox();
    const rows = await s.list();
    expect(rows.map((r: any) => [r.city, r.is_default])).toEqual([
      ['郑州市', 1],
      ['郑州市', 0],
    ]);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['id', 'real_name', 'phone', 'province', 'city', 'district', 'detail', 'is_default']));
    expect((await s.get('/api/ke/order/getAddress', { uid: 1001 })).data.id).toBe(rows[0].id);
    expect(await s.list(1003, 'tok-new')).toEqual([]);
    // Having no default address is a normal answer: code 1 with null data, not an error.
    expect(await s.get('/api/ke/order/getAddress', { uid: 1003 }, 'tok-new')).toMatchObject({ code: 1, data: null });
  });

  it.each([
    ['an unknown token', { uid: 1001 }, 'nobody'],
    ["another user's uid", { uid: 1001 }, 'tok-new'],
  ])('asks to sign in again for %s', async (_what, query, token) => {
    const s = sandbox();
    expect((await s.get('/api/ke/order/getAddressList', query, token)).code).toBe('444');
    expect((await s.get('/api/ke/order/getAddress', query, token)).code).toBe('444');
    // The body still carries tok-new from the form, but uid 1001 is not its user, so neither that
    // token nor the one in the header can make this succeed.
    expect((await s.post('/api/ke/order/addAddress', form(query), token)).code).toBe('444');
  });

  it('adds by splitting the joined region, keeps at most one default, and refuses empty fields with a reason', async () => {
    const s = sandbox();
    // A single space is sent rather than an empty string, so a field of blanks must count as empty
    // too.
    for (const missing of ['real_name', 'phone', 'detail']) {
      const answer = await s.post('/api/ke/order/addAddress', form({ [missing]: ' ' }), 'tok-new');
      expect(answer.code).toBe(0);
      expect(answer.msg).toBeTruthy();
    }
    expect((await s.post('/api/ke/order/addAddress', form({ city: '' }), 'tok-new')).msg).toBe('请选择所在地区');
    expect(await s.list(1003, 'tok-new')).toEqual([]);

    expect(await s.post('/api/ke/order/addAddress', form({ is_default: '1' }), 'tok-new')).toMatchObject({ code: 1, msg: '添加成功' });
    // Saving a second default has to clear the first, which is why the first row below ends with
    // 0. Splitting gives 河南, 郑州 and 金水区 here, while the earlier 广东-东莞- leaves the district as an
    // empty string.
    await s.post('/api/ke/order/addAddress', form({ city: '河南-郑州-金水区', is_default: '1' }), 'tok-new');
    const rows = await s.list(1003, 'tok-new');
    expect(rows.map((r: any) => [r.province, r.city, r.district, r.is_default])).toEqual([
      ['广东', '东莞', '', 0],
      ['河南', '郑州', '金水区', 1],
    ]);
  });

  it('sets the default, edits and deletes only the own addresses', async () => {
    const s = sandbox();
    const [first, second] = await s.list();
    expect((await s.get('/api/ke/order/setAddress', { uid: 1001, id: second.id, is_default: '1', token: 'tok-demo' })).code).toBe(1);
    // The list keeps its order when the default changes, so the flags swap from 1, 0 to 0, 1 and
    // the default row does not move to the front.
    expect((await s.list()).map((r: any) => r.is_default)).toEqual([0, 1]);

    expect((await s.get('/api/ke/order/editAddress', { id: first.id, token: 'tok-demo' })).data).toMatchObject({ id: first.id, real_name: first.real_name });
    // The fields after the spread override the form, but uid 1003 stays in the body. The save
    // still succeeds, so the token decides whose address is edited. Moving the spread to the end
    // would bring tok-new back into the body.
    const saved = await s.post('/api/ke/order/saveAddress', { ...form(), city: '河南-郑州-二七区', id: first.id, token: 'tok-demo', is_default: 0 });
    expect(saved).toMatchObject({ code: 1 });
    expect((await s.list())[0]).toMatchObject({ real_name: '张三', district: '二七区', is_default: 0 });

    // another user can neither read, change nor delete them
    for (const answer of [
      await s.get('/api/ke/order/editAddress', { id: first.id }, 'tok-new'),
      await s.post('/api/ke/order/saveAddress', { ...form(), id: first.id }, 'tok-new'),
      await s.get('/api/ke/order/deleteAddress', { id: first.id }, 'tok-new'),
      await s.get('/api/ke/order/setAddress', { uid: 1003, id: first.id, is_default: '1' }, 'tok-new'),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '地址不存在' });

    // This removes the current default. The remaining address is not promoted in its place, so the
    // default lookup at the end answers null.
    expect((await s.get('/api/ke/order/deleteAddress', { id: second.id, token: 'tok-demo' })).code).toBe(1);
    expect((await s.list()).map((r: any) => r.id)).toEqual([first.id]);
    expect((await s.get('/api/ke/order/getAddress', { uid: 1001 })).data).toBeNull();
  });
});
