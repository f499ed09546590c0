// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

const DEMO = 1001;

/**
 * The fixed clock makes a new complaint's createtime predictable. Two users are signed in, so
 * one's list can be checked against the other's.
 */
function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => 1741744800000 });
  box.ctx.tokens.set('tok', DEMO);
  box.ctx.tokens.set('other', 1002);
  const send = async (path: string, fields: Record<string, unknown> = {}, token = 'tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(fields) })).json();
  // The user_id has to follow the token, because naming someone else is refused. Any token but
  // 'tok' therefore asks for user 1002.
  const records = async (page = 1, row = 6, token = 'tok') => (await send('/api/jiu/xcxserver/claim_list', { user_id: token === 'tok' ? DEMO : 1002, page, row }, token)).data.data as any[];
  return { send, records };
}

describe('complaints', () => {
  it('type 5 lists the orders someone took on, each with its id, number and technician', async () => {
    const { send } = sandbox();
    const rows = (await send('/api/jiu/order/myorder', { user_id: DEMO, type: 5, token: 'tok' })).data;
    // Guards the next line, which an empty list would satisfy.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r: any) => r.id && r.orderid && r.sf_name)).toBe(true);
  });

  it('a complaint is listed first, with the order it names by id; page 2 holds the rest', async () => {
    const { send, records } = sandbox();
    // A page of 50 is used to take in the whole list and count it.
    const before = await records(1, 50);
    const taken = await send('/api/jiu/xcxserver/claim', { user_id: DEMO, order_id: 3005, type: 1, note: '客服不回复😀', images: 'uploads/a.png' });
    expect(taken.code).toBe(1);
    const [first] = await records();
    // The complaint is sent with the order's id, 3005, and comes back with that order's number,
    // car and service attached. The emoji in the note must survive storage.
    expect(first).toMatchObject({ type: 1, order_id: 3005, note: '客服不回复😀', order: { orderid: 'KF202503050005', frame: '哈弗 H6', cate: '空调清洗' } });
    // In seconds, from the clock above: 1741744800000 / 1000.
    expect(first.createtime).toBe(1741744800);
    // With one row a page, the new complaint fills page 1, so page 2 begins with what used to be
    // first.
    expect(await records(2, 1)).toHaveLength(before.length);
  });

  // Each row overrides one field of an otherwise complete complaint, so the refusal can be put
  // down to that field.
  it.each([
    ['an order of someone else', { order_id: 99999 }, 0],
    ['a type other than 0 and 1', { type: 2 }, 0],
    ['201 characters', { note: '差'.repeat(201) }, 0],
    ['seven pictures', { images: 'a,b,c,d,e,f,g' }, 0],
  ])('%s is refused', async (_name, extra, code) => {
    const { send, records } = sandbox();
    const count = (await records(1, 50)).length;
    expect((await send('/api/jiu/xcxserver/claim', { user_id: DEMO, order_id: 3005, type: 0, note: '', images: '', ...extra })).code).toBe(code);
    // Refusing isn't enough: nothing may have been stored either.
    expect(await records(1, 50)).toHaveLength(count);
  });

  it('without a token, or for someone else\'s user_id: "444"; another user sees none of the demo user\'s', async () => {
    const { send, records } = sandbox();
    expect((await send('/api/jiu/xcxserver/claim_list', { user_id: DEMO, page: 1, row: 6 }, 'nobody')).code).toBe('444');
    // The token is good but belongs to 1001; naming 1002 still gets the sign-in code here.
    expect((await send('/api/jiu/order/myorder', { user_id: 1002, type: 5 })).code).toBe('444');
    // User 1002 reads their own list with a valid token, so the answer is an empty array rather
    // than a refusal.
    expect(await records(1, 6, 'other')).toEqual([]);
  });
});
