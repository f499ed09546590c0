/*
 * Checks what does not belong to one feature: the update check, the fixed switches, the answer to
 * unknown paths and the request log. Requests go straight to the app, with no port opened. Each
 * test builds its own sandbox and passes in the settings it is about, so the defaults are tested
 * along with the changes.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

function sandbox(settings = {}) {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings });
  return { app: sb.app, lines };
}

describe('sandbox frame', () => {
  it('answers the update check; offers a newer version only when asked to', async () => {
    const { app } = sandbox();
    // The edition sent, 1106, is also the newest one by default, so there is nothing to update to.
    // With offerUpdate the answer is 1107, one higher.
    const same = await (await app.request('/api/jiu/anewjiekou/versionInfo?type=android&edition_number=1106')).json();
    expect(same).toMatchObject({ code: 1, data: { newversion: 1106, sgoufaxing: 1, pt: 'android' } });
    const newer = await (await sandbox({ offerUpdate: true }).app.request('/api/jiu/anewjiekou/versionInfo?type=ios')).json();
    expect(newer.data).toMatchObject({ newversion: 1107, pt: 'ios' });
  });

  it.each([
    ['POST', '/api/jiu/login/aixiba'],
    ['POST', '/api/Xcxuser/isOn'],
    ['GET', '/api/beans/beans/getVideos'],
    ['POST', '/api/jiu/useranswer/yicangweilogin'],
    ['GET', '/api/jiu/useranswer/yicangweilogin'],
    ['GET', '/api/jiu/useranswer/xianzhiquantang'],
    ['GET', '/api/jiu/useranswer/huaweiyonghu'],
    ['GET', '/api/jiu/useranswer/shangjiaruzhu'],
    ['GET', '/api/jiu/advert/yincangzhuce'],
  ])('switch %s %s answers code 1', async (method, path) => {
    const res = await sandbox().app.request(path, { method });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(1);
  });

  it('the avatar switch answers 1, the value that shows the avatar row', async () => {
    expect((await (await sandbox().app.request('/api/jiu/useranswer/huaweiyonghu')).json()).data).toBe(1);
  });

  it('the video switch follows its setting', async () => {
    // The value 0 matters as much as 1: it must come through as set and not be taken for a missing
    // setting.
    for (const videos of [0, 1] as const) {
      const body = await (await sandbox({ videos }).app.request('/api/beans/beans/getVideos')).json();
      expect(body.data).toBe(videos);
    }
  });

  it('an unknown endpoint is a failure that names its path', async () => {
    const res = await sandbox().app.request('/api/no/such/thing?token=abc', { method: 'POST' });
    expect(res.status).toBe(404);
    // The message names the path without its leading slash and without the query, so the token=abc
    // of the request is not repeated.
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在: api/no/such/thing', data: null });
  });

  it('asked to, logs one line per request, without query values or tokens', async () => {
    const { app, lines } = sandbox({ logRequests: true });
    // The token is sent both in the query and as a header, the two places it could leak from. The
    // pattern below is anchored at both ends, so the line holds method, path, status and duration
    // and nothing more.
    await app.request('/api/jiu/anewjiekou/versionInfo?type=android&token=secret-token', { headers: { token: 'secret-token' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GET \/api\/jiu\/anewjiekou\/versionInfo 200 \d+ms$/);
    expect(lines.join('\n')).not.toContain('secret');
  });
});
