// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { PAY_NOTICE_PATH } from './modules/payments';

/**
 * The clock is fixed at 1740790000000 ms, so times the sandbox stamps can be compared exactly. One
 * sign-in exists, 'tok-demo' for user 1001, and both helpers call signed out unless a token is
 * passed.
 */
function sandbox() {
  const sb = createSandbox({ log: () => undefined, now: () => 1740790000000 });
  sb.ctx.tokens.set('tok-demo', 1001);
  // The cast is for the type checker alone: URLSearchParams turns numbers into text, so an
  // endpoint receives id=1 as '1'. An undefined value would be sent as the word "undefined", so
  // leave such a key out.
  const get = async (path: string, query: Record<string, unknown> = {}, token = '') =>
    (await sb.app.request(`${path}?${new URLSearchParams(query as Record<string, string>)}`, token ? { headers: { token } } : {})).json();
  // An empty token leaves the header out altogether. Unlike the query helper, the JSON body keeps
  // numbers as numbers.
  const post = async (path: string, body: Record<string, unknown> = {}, token = '') =>
    (
      await sb.app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  return { get, post };
}

describe('the classic home', () => {
  it('names the region of the default point by its codes, and lists texts and services by code', async () => {
    const s = sandbox();
    expect((await s.get('/api/jiu/xcxserver/morendizhi', { lat: '34.746600', log: '113.625300' })).data).toEqual({
      region_name: '郑州',
      province: '410000',
      city: '410100',
      district: '410102',
    });
    // A point that matches no region answers null rather than an object with empty codes.
    expect((await s.get('/api/jiu/xcxserver/morendizhi', { lat: '0', log: '0' })).data).toBeNull();
    const texts = (await s.get('/api/ke/Banner/wenzi', { city: '410100' })).data.action;
    expect(texts.map((t: any) => t.shop_id)).toEqual([1, 2, 4]);
    // The city is matched by its code; its name finds nothing and yields an empty list, not an
    // error.
    expect((await s.get('/api/ke/Banner/wenzi', { city: '郑州' })).data.action).toEqual([]);
    const zz = (await s.get('/api/jiu/xcxserver/homeserver', { province: '410000', city: '410100', district: '' })).data.action;
    // The length check has to accompany the one below, because every() is true for an empty list
    // and would pass without any service.
    expect(zz.length).toBeGreaterThan(0);
    expect(zz.every((x: any) => x.serimage.startsWith('sandbox-static/home/'))).toBe(true);
    const ly = (await s.get('/api/jiu/xcxserver/homeserver', { province: '410000', city: '410300' })).data.action;
    expect(ly.map((x: any) => x.id)).toEqual([201]);
  });

  it('sells the switch to a city: 0 until the payment notice, then 1', async () => {
    const s = sandbox();
    // Asks the same question at three moments, from 410100 to 410300: 0 at first, still 0 once a
    // payment is prepared, 1 after the notice.
    const check = () => s.post('/api/jiu/xcxserver/checking', { nowcity: '410100', qiecity: '410300', user_id: 1001 }, 'tok-demo');
    expect((await check()).data).toBe(0);
    // Staying in the same city needs no purchase, so this is 1 before anything is paid.
    expect((await s.post('/api/jiu/xcxserver/checking', { nowcity: '410100', qiecity: '410100' }, 'tok-demo')).data).toBe(1);
    // No token is passed here. The sign-in refusal is the text '444', while other codes are
    // numbers, and toBe tells the two apart.
    expect((await s.post('/api/jiu/xcxserver/checking', { qiecity: '410300' })).code).toBe('444');

    const packages = (await s.post('/api/jiu/xcxserver/qiehuantaocan')).data;
    expect(packages).toHaveLength(3);
    const paid = await s.post('/api/jiu/xcxserver/cutcitypay', { qiecity: '410300', taocan: packages[1].id, user_id: 1001, type: 'app' }, 'tok-demo');
    expect(paid).toMatchObject({ code: 1, msg: '支付成功' });
    // The keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(paid.data.pay)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    // preparing is not paying
    expect((await check()).data).toBe(0);
    // The prepayid ties the notice to the payment prepared above; the notice itself carries no
    // token.
    expect((await s.post(PAY_NOTICE_PATH, { prepayid: paid.data.pay.prepayid })).code).toBe(1);
    expect((await check()).data).toBe(1);
  });

  // The expected code differs by cause: '444' when there is no sign-in, 0 when a signed-in user
  // names someone else, an unknown package or an unknown city.
  it.each([
    ['no token', { qiecity: '410300', taocan: 1 }, '', '444'],
    ['another user', { qiecity: '410300', taocan: 1, user_id: 1002 }, 'tok-demo', 0],
    ['an unknown package', { qiecity: '410300', taocan: 9 }, 'tok-demo', 0],
    ['an unknown city', { qiecity: '999999', taocan: 1 }, 'tok-demo', 0],
  ])('refuses a switch payment with %s', async (_what, body, token, code) => {
    const s = sandbox();
    const answer = await s.post('/api/jiu/xcxserver/cutcitypay', { type: 'app', ...body }, token);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeNull();
  });

  it("lists a category's fixed-price services with pictures from the host's root", async () => {
    const s = sandbox();
    const list = (await s.get('/api/jiu/Orderform/xiangmulei', { id: 1 })).data;
    expect(list.length).toBeGreaterThan(0);
    // These pictures start with a slash, while the homeserver list gives the same folder without
    // one, so code that builds addresses must handle both.
    expect(list.every((x: any) => x.serimage.startsWith('/sandbox-static/home/'))).toBe(true);
    expect((await s.get('/api/jiu/Orderform/xiangmulei')).data).toEqual([]);
  });
});

describe('the articles', () => {
  it('gives news, welfare and car-product details with pictures in all three forms and times in s and ms', async () => {
    const s = sandbox();
    const list = (await s.get('/api/jiu/news/news')).data.action;
    expect(list.map((n: any) => n.id)).toEqual([21, 22, 23]);
    // Article 11 is not in the news list above, yet the same detail endpoint serves it.
    expect((await s.get('/api/jiu/news/allnews', { id: 11 })).data.action.title).toContain('今日特惠');
    expect((await s.get('/api/jiu/news/allnews', { id: 23 })).data.action.content).toBeNull();
    expect((await s.get('/api/jiu/news/allnews', { id: 99 })).code).toBe(0);

    const first = (await s.get('/api/jiu/news/carpdetail', { id: 1 })).data.action;
    expect(first.content).toContain('src="sandbox-static/articles/recorder-1.svg"');
    // The upper-case attribute and single quotes are deliberate parts of the check: with the
    // relative form above and the absolute one below, they cover the ways a picture address can be
    // written.
    expect(first.content).toContain("SRC='/sandbox-static/articles/recorder-2.svg'");
    expect(first.content).toContain('src="http://localhost/sandbox-static/articles/recorder-3.svg"');
    // Ten digits mean seconds; the second article's thirteen mean milliseconds.
    expect(String(first.time)).toHaveLength(10);
    expect(String((await s.get('/api/jiu/news/carpdetail', { id: 2 })).data.action.time)).toHaveLength(13);

    const welfare = (await s.get('/api/jiu/news/todaywelfare')).data;
    // match() returns null when nothing is found, hence the fallback to an empty array. That keeps
    // 0, a text without pictures, apart from null, an article without content.
    const pictures = welfare.map((w: any) => (w.content ? (w.content.match(/<img/gi) ?? []).length : null));
    expect(pictures).toEqual([3, 2, 0, null]);
  });

  it('keeps the comments of an article: a reply names whom it answers', async () => {
    const s = sandbox();
    // The spread comes last, so a test can override the article, as the art_id 99 case does.
    // Despite being a GET, the call stores a comment.
    const send = (query: Record<string, unknown>, token = 'tok-demo') => s.get('/api/jiu/azuixin/sendcomment', { art_id: 1, user_id: 1001, ...query }, token);
    expect((await s.get('/api/jiu/azuixin/getartcomments', { art_id: 1 })).data).toHaveLength(2);
    const top = await send({ comment: '不错' });
    // The answer is the whole list with the new comment at its end. Its time is the fixed clock in
    // seconds: 1740790000000 / 1000 = 1740790000.
    expect(top.data.at(-1)).toMatchObject({ user_id: 1001, userNickname: '演示车主', content: '不错', reply_id: '', time: 1740790000 });
    const reply = await send({ comment: '谢谢', reply_id: 1002 });
    // reply_id travels as query text but must come back as the number 1002; a top-level comment
    // has '' there instead.
    expect(reply.data.at(-1)).toMatchObject({ reply_id: 1002, replyNickname: '演示车友' });
    // Two seeded comments plus the two just sent make four.
    expect((await s.get('/api/jiu/azuixin/getartcomments', { art_id: 1 })).data).toHaveLength(4);
    expect((await send({ comment: '  ' })).code).toBe(0);
    expect((await send({ comment: 'x' }, '')).code).toBe('444');
    expect((await send({ comment: 'x', art_id: 99 })).code).toBe(0);
  });
});
