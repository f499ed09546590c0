/*
 * Fetches each legal page by its path and checks that its title stands both in the title element
 * and, marked as a sample, in the text.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

describe('the legal web pages', () => {
  it.each([
    ['/guanwang/yonghu.html', '用户协议'],
    ['/guanwang/yinsi.html', '隐私协议'],
    ['/guanwang/yinsishang.html', '隐私协议'],
  ])('%s is a web page of %s', async (path, title) => {
    const sb = createSandbox({ log: () => undefined });
    const res = await sb.app.request(path);
    expect(res.status).toBe(200);
    // Only the start is matched, as a charset may follow.
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(title + '（示例）');
  });
});
