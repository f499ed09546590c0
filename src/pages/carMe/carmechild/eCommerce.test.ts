// @vitest-environment jsdom
// (happy-dom would try to load the framed page)
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../testing/harness';
import { config } from '../../../config';

describe('operator website', () => {
  it('the whole page is a web view of the site\'s start page, kept apart from the app', async () => {
    const h = await startApp({ route: '/pages/carMe/carmechild/eCommerce' });
    const web = h.find('iframe#site')!;
    expect(web.getAttribute('src')).toBe(config.operatorSite);
    // The sandbox attribute is a space-separated token list. Without allow-same-origin the browser
    // gives the framed page an opaque origin, so its scripts cannot reach the app's storage or
    // DOM.
    expect(web.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
  });
});
