// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Puts two tokens straight into the token store, so these tests need no sign-in. User 1001 starts
 * with two cars and user 1002 with none, which makes 1002 the one to add cars to.
 */
function sandbox() {
  const lines: string[] = [];
  const box = createSandbox({ log: (line) => lines.push(line) });
  box.ctx.tokens.set('demo-tok', 1001);
  box.ctx.tokens.set('fresh-tok', 1002);
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    // URLSearchParams takes strings, so numbers are converted first. The question mark is added
    // only when there is a query.
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return (await box.app.request(`${path}${q ? '?' + q : ''}`)).json();
  };
  return { get, lines };
}

/**
 * A complete query that is accepted as it stands: series 101 belongs to brand 1. The overrides are
 * spread last, so a test can spoil one field and know that this field caused the refusal.
 */
const car = (extra: Record<string, string | number> = {}) => ({
  user_id: 1002,
  image: 'uploads/20250301/a.png',
  brand: 1,
  marking: 101,
  year: '2022',
  colour: '白色',
  frame: 'LSV123',
  registration: '豫A12345',
  token: 'fresh-tok',
  ...extra,
});

describe('cars', () => {
  it('lists two cars for the demo account and none for a fresh one, brand and series as objects', async () => {
    const { get } = sandbox();
    const demo = await get('/api/jiu/user/listcar', { user_id: 1001, token: 'demo-tok' });
    expect(demo.code).toBe(1);
    expect(demo.data.action.map((c: any) => [c.brand.name, c.mark.name])).toEqual([
      ['丰田', '卡罗拉'],
      ['大众', '速腾'],
    ]);
    expect((await get('/api/jiu/user/listcar', { user_id: 1002, token: 'fresh-tok' })).data.action).toEqual([]);
  });

  it('finds brands whose name contains the text, with their series; series by brand and text', async () => {
    const { get } = sandbox();
    const found = await get('/api/jiu/user/brand', { brand: '大', token: 'x' });
    expect(found.data.action.map((b: any) => b.fname)).toEqual(['大众']);
    expect(found.data.action[0].child[0]).toEqual({ seriesid: 101, name: '朗逸' });
    expect((await get('/api/jiu/user/brand', { brand: '无此品牌' })).data.action).toEqual([]);
    // The text filters within one brand: brand 1 has two series containing 腾 and brand 2 has none.
    // Without a brand_id the answer is an empty list, not a search over all brands.
    const series = await get('/api/jiu/user/series', { serve: '腾', brand_id: 1 });
    expect(series.data.action.map((s: any) => s.name)).toEqual(['速腾', '迈腾']);
    expect((await get('/api/jiu/user/series', { serve: '腾', brand_id: 2 })).data.action).toEqual([]);
    expect((await get('/api/jiu/user/series', { serve: '腾' })).data.action).toEqual([]);
  });

  // An unknown token answers the string '444', the other refusals the number 0, and toBe tells the
  // two apart. Series 201 is refused because it does not belong to brand 1.
  it.each([
    ['an unknown token', car({ token: 'nobody' }), '444'],
    ['no brand id', car({ brand: '' }), 0],
    ['no series id', car({ marking: '' }), 0],
    ["another brand's series", car({ marking: 201 }), 0],
    ['a blank field', car({ colour: '  ' }), 0],
  ])('refuses a car with %s', async (_what, query, code) => {
    const { get } = sandbox();
    const answer = await get('/api/jiu/user/addcar', query);
    expect(answer.code).toBe(code);
    expect(answer.msg).toBeTruthy();
    // A refusal must leave nothing behind, so the user's list is read again and has to be empty
    // still.
    expect((await get('/api/jiu/user/listcar', { user_id: 1002, token: 'fresh-tok' })).data.action).toEqual([]);
  });

  it("adds a car to the token's user with brand and mark objects, and never logs the query", async () => {
    const { get, lines } = sandbox();
    expect(await get('/api/jiu/user/addcar', car())).toMatchObject({ code: 1, msg: '添加成功' });
    const [added] = (await get('/api/jiu/user/listcar', { user_id: 1002, token: 'fresh-tok' })).data.action;
    // The car was sent with the bare ids 1 and 101 and comes back with brand and mark as objects
    // holding id and name.
    expect(added).toMatchObject({
      image: 'uploads/20250301/a.png',
      brand: { id: 1, name: '大众' },
      mark: { id: 101, name: '朗逸' },
      registration: '豫A12345',
      colour: '白色',
      year: '2022',
      frame: 'LSV123',
    });
    expect((await get('/api/jiu/user/listcar', { user_id: 1001, token: 'demo-tok' })).data.action).toHaveLength(2);
    // The token travels in the query string of these GET requests, so logging the full address
    // would write it to the log.
    expect(lines.join('\n')).not.toContain('fresh-tok');
  });
});
