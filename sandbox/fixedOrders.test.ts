// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { PAY_NOTICE_PATH } from './modules/payments';
import { fenOf } from './modules/fixedOrders';

function sandbox() {
  const lines: string[] = [];
  const sb = createSandbox({ log: (line) => lines.push(line), now: () => 1740790000000 });
  sb.ctx.tokens.set('tok-demo', 1001);
  sb.ctx.tokens.set('tok-other', 1002);
  const get = async (path: string, query: Record<string, unknown>, token = '') =>
    (await sb.app.request(`${path}?${new URLSearchParams(query as Record<string, string>)}`, token ? { headers: { token } } : {})).json();
  const order = (extra: Record<string, unknown> = {}) =>
    get('/api/zuixin/order/payorder', { user_id: 1001, server: 101, adres: 502, type: 2, method: 'app', token: 'tok-demo', ...extra });
  const list = (status: number, token = 'tok-demo') => get('/api/zuixin/order/useroneorderlist', { user_id: 1001, status, token });
  const notice = (prepayid: string) =>
    sb.app.request(PAY_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return { order, list, notice, lines };
}

describe('fixed-price orders', () => {
  it('creates an unpaid order with its payment; the payment notice turns it "待接单"', async () => {
    const s = sandbox();
    const answer = await s.order();
    expect(answer.code).toBe(1);
    expect(Object.keys(answer.data)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);

    const [unpaid] = (await s.list(1)).data;
    expect(unpaid).toMatchObject({
      status: '待支付',
      server_id: { id: 101, title: '精致洗车（轿车）' },
      unit_pricce: '35.00',
      num: 1,
      total_price: '35.00',
      adress_id: 502,
      realname: '李女士',
      type: 2,
      shifu: '',
      createtime: 1740790000,
    });
    expect(unpaid.adress).toContain('建设西路17号');
    expect(unpaid.ordernum).toBeTruthy();

    expect((await s.notice(answer.data.prepayid)).status).toBe(200);
    expect((await s.list(1)).data).toEqual([]);
    expect((await s.list(2)).data.map((o: any) => o.id)).toEqual([unpaid.id]);
    expect((await s.list(0)).data).toHaveLength(1);
    // the log names paths, never a query with its token
    expect(s.lines.some((l) => l.includes('tok-demo'))).toBe(false);
  });

  it.each([
    ['an unknown token', { token: 'nobody' }, '444', undefined],
    ["another user's id", { user_id: 1002 }, '444', undefined],
    ["another user's address", { token: 'tok-other', user_id: 1002 }, 0, '地址不存在'],
    ['no address', { adres: '' }, 0, '地址不存在'],
    ['an unknown service', { server: 999 }, 0, '服务不存在'],
  ])('refuses an order with %s', async (_what, extra, code, msg) => {
    const s = sandbox();
    const answer = await s.order(extra);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    expect((await s.list(0)).data).toEqual([]);
  });

  it('lists only with a good token', async () => {
    const s = sandbox();
    expect((await s.list(0, 'nobody')).code).toBe('444');
  });

  it.each([
    ['35.00', 3500],
    ['299', 29900],
    ['0.5', 50],
    ['abc', 0],
  ])('reads %s yuan as %i fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });
});
