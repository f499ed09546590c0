/*
 * Sends requests straight to the app of a fresh sandbox and checks the answers behind the
 * information pages and the invitation poster. Where an answer names a picture or a package, a
 * second request fetches it from the same sandbox, so the record and the thing it points to are
 * checked together. The public root is set to a made-up host, which is how full addresses are told
 * apart from relative ones.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

function sandbox() {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings: { publicRoot: 'http://sb.test/' } });
  // Gives the parsed body without the HTTP status, so refusals show only in its `code`.
  const post = async (path: string, body: unknown) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  return { app: sb.app, post, lines };
}

describe('the information pages\' endpoints', () => {
  it('a notice holds markup a page must clean; its pictures are full addresses; an unknown id has data null', async () => {
    const { app } = sandbox();
    const notice = await (await app.request('/api/index/noticeInfo?id=1')).json();
    expect(notice.code).toBe(1);
    expect(notice.data.title).toBeTruthy();
    for (const part of ['<b>', '<ul>', '<li>', 'onerror=', '<script>']) expect(notice.data.content).toContain(part);
    expect(notice.data.content).toContain('src="http://sb.test/sandbox-static/info/notice.svg"');
    // An unknown id still answers code 1, so a caller must look at `data`, not at `code`, to see
    // that nothing was found.
    expect(await (await app.request('/api/index/noticeInfo?id=999')).json()).toEqual({ code: 1, msg: '成功', data: null });
  });

  it('the contact line carries line breaks and bold text', async () => {
    const treaty = await (await sandbox().app.request('/api/jiu/xcxserver/treaty')).json();
    expect(treaty.data.action.conect).toMatch(/<br>.*<b>|<b>.*<br>/);
  });

  it('the merchant-app record names a picture the sandbox serves', async () => {
    const { app } = sandbox();
    const body = await (await app.request('/api/v1/appx/downlpoad?user_id=1001')).json();
    // The record holds a path without a leading slash, which is why one is put in front.
    const res = await app.request('/' + body.data.download_workurl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('the invitation poster\'s endpoints', () => {
  it.each([
    [{ user_id: 1001, type: 0 }, 1],
    [{ user_id: '1002', type: 0 }, 1],
    [{ user_id: '', type: 0 }, 0],
    [{ type: 0 }, 0],
    [{ user_id: 424242, type: 0 }, 0],
  ])('makeivcode %j: code %i', async (body, code) => {
    const res = await sandbox().post('/api/jiu/user/makeivcode', body);
    expect(res.code).toBe(code);
    // Numeric and text ids both pass; an empty, missing or unknown id gets code 0 and its `data`
    // is not looked at.
    if (code === 1) expect(res.data).toMatch(/^WL[0-9A-Z]{4,}$/);
  });

  it('each user has a code of its own, the same at every asking', async () => {
    const { post } = sandbox();
    const first = (await post('/api/jiu/user/makeivcode', { user_id: 1001 })).data;
    expect((await post('/api/jiu/user/makeivcode', { user_id: 1001 })).data).toBe(first);
    expect((await post('/api/jiu/user/makeivcode', { user_id: 1002 })).data).not.toBe(first);
  });

  it('serves the poster background, the invite page and the package the update answer names', async () => {
    const { app } = sandbox();
    const bg = await app.request('/uploads/bg.png');
    expect(bg.status).toBe(200);
    expect(bg.headers.get('content-type')).toBe('image/png');
    const invite = await app.request('/h5/wlocl/');
    expect(await invite.text()).toContain('makeivcode');
    const version = await (await app.request('/api/jiu/anewjiekou/versionInfo?type=android')).json();
    expect(version.data.apkurl).toMatch(/^http:\/\/sb\.test\/sandbox-static\/download\/[\w.-]+\.apk$/);
    const apk = await app.request(new URL(version.data.apkurl).pathname);
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-disposition')).toContain('attachment');
  });
});
