// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => 1740790000000 });
  box.ctx.tokens.set('tok', 1002);
  const post = async (path: string, body: Record<string, unknown>, token = 'tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  return { app: box.app, post };
}

const demand = (extra: Record<string, unknown> = {}) => ({
  user_id: '1002',
  cate: '2',
  mark: '1',
  marking: '101',
  content: '记录仪装在后视镜后面',
  image: 'uploads/a.png,uploads/c.png',
  frame: 'LSV123',
  type: 2,
  province: '410000',
  city: '410100',
  district: '410105',
  price: '120.5',
  order_type: 2,
  serve_time: 1740792600,
  ...extra,
});

describe('quote orders', () => {
  it('lists the bond categories with their bonds', async () => {
    const { app } = sandbox();
    const body = await (await app.request('/api/xcxuser/bond')).json();
    expect(body.data.action.slice(0, 2)).toEqual([
      { id: 1, name: '汽车贴膜', money: '50.00' },
      { id: 2, name: '行车记录仪安装', money: '30.00' },
    ]);
  });

  it.each([
    ['an unknown category', { cate: '99' }],
    ['no price', { price: '' }],
    ['a price of 0', { price: '0.00' }],
    ['a price with three decimals', { price: '1.005' }],
    ['no service time', { serve_time: '' }],
    ['six pictures', { image: 'a,b,c,d,e,f' }],
  ])('refuses a demand with %s', async (_what, extra) => {
    const { post } = sandbox();
    const answer = await post('/api/jiu/foolish/creatorder', demand(extra));
    expect(answer.code).toBe(0);
    expect(answer.msg).toBeTruthy();
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { user_id: 1002, type: 0 })).data).toEqual([]);
  });

  it('asks an unknown token to sign in again', async () => {
    const { post } = sandbox();
    expect((await post('/api/jiu/foolish/creatorder', demand(), 'nobody')).code).toBe('444');
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 0 }, 'nobody')).code).toBe('444');
  });

  it('makes a "待支付" order with the category bond, answers its id and lists it by status', async () => {
    const { post } = sandbox();
    const made = await post('/api/jiu/foolish/creatorder', demand());
    expect(made.code).toBe(1);
    const rows = (await post('/api/jiu/foolish/useryijiaorderlist', { user_id: 1002, type: 0, token: 'tok' })).data;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: made.data,
      status: '待支付',
      cate_id: '行车记录仪安装',
      bond: '30.00',
      total_price: '120.5',
      image: ['uploads/a.png', 'uploads/c.png'],
      mark_id: '大众',
      marking_id: '朗逸',
      type: 2,
      order_type: 2,
      serve_time: 1740792600,
      createtime: 1740790000,
    });
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 1 })).data).toHaveLength(1);
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 2 })).data).toEqual([]);
  });
});
