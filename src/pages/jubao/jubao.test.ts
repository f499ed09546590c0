/*
 * Opens the report page above a stub and follows a report from the two fields to the request, the
 * toast and the return. The open helper scripts the backend's answer, success by default, and
 * passes zid and type in the address, which come back in the request as the strings id and
 * tc_type.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/jubao/jubao';
const SEND = 'api/jiu/useranswer/report';
const Below = defineComponent({ name: 'Below', render: () => render('div', 'below') });

async function open(answer: unknown = { code: 1, msg: '举报成功' }): Promise<Harness> {
  const h = await startApp({ route: '/pages/index/index3', pages: { 'pages/index/index3': Below }, storage: { UID: 1001, token: 'tok' }, answers: { ['POST ' + SEND]: answer } });
  await h.push('/' + ROUTE + '?zid=77&type=1');
  return h;
}

describe('report', () => {
  it.each([
    ['', '广告'],
    ['广告', ''],
  ])('kind %j, reason %j: told, nothing sent', async (kind, reason) => {
    const h = await open();
    if (kind) await h.type('#report-type', kind);
    if (reason) await h.type('#report-reason', reason);
    await h.tap('确定举报');
    expect(h.lastToast()).toBe('请填写违规类型和举报原因');
    expect(h.sent('POST', SEND)).toHaveLength(0);
  });

  it('sends once with the token header; back 1000 ms after code 1', async () => {
    const h = await open();
    // Two spaces count as filled in and are sent untrimmed.
    await h.type('#report-type', '  ');
    await h.type('#report-reason', '虚假广告');
    await h.tap('确定举报');
    // This tap falls within the wait before the return, and the one-element list below shows that
    // it sends nothing.
    await h.tap('确定举报');
    const sent = h.sent('POST', SEND);
    expect(sent.map((r) => r.data)).toEqual([{ content: '虚假广告', id: '77', tc_type: '1', type: '  ' }]);
    expect(sent[0].header).toMatchObject({ token: 'tok' });
    expect(h.lastToast()).toBe('举报成功');
    await h.advance(999);
    expect(h.stack()).toHaveLength(2);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });

  it('code 0: its msg, the page stays with its texts', async () => {
    const h = await open({ code: 0, msg: '请勿重复举报' });
    await h.type('#report-type', '广告');
    await h.type('#report-reason', '刷屏');
    await h.tap('确定举报');
    // Twice the delay of the success case, so a return scheduled after a refusal would show here.
    await h.advance(2000);
    expect(h.lastToast()).toBe('请勿重复举报');
    expect(h.stack()).toEqual(['pages/index/index3', ROUTE]);
  });
});
