/*
 * Opens each of the three list routes as the start page and checks that the page text is just its
 * empty-state line and that no request goes out except those whose path contains versionInfo.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../testing/harness';

describe('the circle lists opened as pages of their own', () => {
  it.each([
    ['pages/carCircle/comChild/faquantuijie/faquantuijie', '暂无发圈~~'],
    ['pages/carCircle/comChild/faquantuijieList/faquantuijieList', '暂无推介~~'],
    ['pages/carCircle/comChild/myfaquan/myfaquan', '暂无推介~~'],
  ])('%s shows its empty state "%s" and asks nothing', async (route, empty) => {
    const h = await startApp({ route: '/' + route });
    expect(h.text()).toBe(empty);
    expect(h.sent().filter((r) => !r.path.includes('versionInfo'))).toEqual([]);
  });
});
