import { describe, expect, it } from 'vitest';
import { builtRoutes, ENTRY_ROUTE, loaderOf, routes } from './routes';
import { startApp } from './testing/harness';

describe('page files', () => {
  it('the entry page and the home load directly, the rest through the list of page files', async () => {
    const built = await builtRoutes();
    expect(built).toEqual(expect.arrayContaining([ENTRY_ROUTE, 'pages/index/index3', 'pages/carStore/carStore']));
    expect(built.every((path) => routes.some((r) => r.path === path))).toBe(true);
    for (const path of [ENTRY_ROUTE, 'pages/index/index3', 'pages/carStore/carStore']) {
      expect((await loaderOf('/' + path)()).default).toBeTruthy();
    }
  });

  it('a route of the table without its file loads nothing: the move fails and the stack stays', async () => {
    const built = new Set<string>(await builtRoutes());
    const missing = routes.find((r) => !built.has(r.path));
    if (!missing) return;
    await expect(loaderOf(missing.path)()).rejects.toThrow('no page');
    const h = await startApp({ storage: { startImgType: true } });
    const stack = h.stack();
    let failed = false;
    expect(await h.navigator.navigateTo('/' + missing.path, { fail: () => (failed = true) })).toBe(false);
    expect(failed).toBe(true);
    expect(h.stack()).toEqual(stack);
  });
});
