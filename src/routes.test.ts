import { describe, expect, it } from 'vitest';
import { allRoutes, ENTRY_ROUTE, startRoutes, UPDATE_ROUTE } from './routes';
import { builtRoutes, files } from './pageFiles';
import { routes } from './routeTable';
import { appLoaderOf as loaderOf, startApp } from './testing/harness';

describe('page files', () => {
  it('the entry page and the home load directly, the rest through the list of page files', async () => {
    const built = builtRoutes();
    expect(built).toEqual(expect.arrayContaining([ENTRY_ROUTE, 'pages/index/index3', 'pages/carStore/carStore']));
    expect(built.every((path) => routes.some((r) => r.path === path))).toBe(true);
    for (const path of [ENTRY_ROUTE, 'pages/index/index3', 'pages/carStore/carStore']) {
      expect((await loaderOf('/' + path)()).default).toBeTruthy();
    }
    // the two pages of a cold start come with the main script, never on demand from the list
    const listed = Object.keys(files);
    expect(listed).toContain('./pages/carStore/carStore.vue');
    expect(listed).not.toContain('./pages/GuangGao/GuangGao.vue');
    expect(listed).not.toContain('./pages/index/index3.vue');
  });

  it('a route of the table without its file loads nothing: the move fails and the stack stays', async () => {
    // every route of the table has its file by now, so the table gets one that has none
    const missing = { path: 'pages/notBuilt/notBuilt', style: { title: '' } };
    expect(builtRoutes()).not.toContain(missing.path);
    await expect(loaderOf(missing.path)()).rejects.toThrow('no page');
    const h = await startApp({ routes: [...routes, missing], loaderOf, storage: { startImgType: true } });
    const stack = h.stack();
    expect(stack).toHaveLength(1);
    let failed = false;
    expect(await h.navigator.navigateTo('/' + missing.path, { fail: () => (failed = true) })).toBe(false);
    expect(failed).toBe(true);
    expect(h.stack()).toEqual(stack);
  });
});

describe('the routes of a cold start', () => {
  it('are the entry page, the home and the update offer, exactly as the whole table has them', async () => {
    expect(startRoutes.map((r) => r.path).sort()).toEqual([ENTRY_ROUTE, 'pages/index/index3', UPDATE_ROUTE].sort());
    for (const route of startRoutes) expect(route).toEqual(routes.find((r) => r.path === route.path));
    // the table that comes later is this one, in its order
    expect((await allRoutes()).map((r) => r.path)).toEqual(routes.map((r) => r.path));
  });
});
