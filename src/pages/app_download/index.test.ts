// @vitest-environment jsdom
// (happy-dom would try to load the framed page)
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';

describe('the app download page', () => {
  it('shows the download web page of the app\'s own files in a web view that cannot move the app', async () => {
    const h = await startApp({ route: '/pages/app_download/index' });
    const web = h.find('#app-download-web') as HTMLIFrameElement;
    expect(web.getAttribute('src')).toBe('/static/download/index.html');
    const allowed = web.getAttribute('sandbox')!.split(' ');
    // The sandbox must let the framed page start a download, while the absent top-navigation
    // permission keeps it from replacing the window that holds the app. Other permissions are left
    // open by this check.
    expect(allowed).toContain('allow-downloads');
    expect(allowed).not.toContain('allow-top-navigation');
  });
});
