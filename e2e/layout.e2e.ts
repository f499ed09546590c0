// The screens at the two phone sizes the app is laid out for: nothing wider
// than the screen, nothing cut that should be read whole.

import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_MOBILE, expect, test, shot, signInByPassword } from './support';
import { root } from './settings';

const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '360', width: 360, height: 640 },
] as const;

const top = (page: Page) => page.locator('.wl-page--top');

let loads = 0;
/** Opens `#/<route>?…` afresh, as a reload of that address does (a changed search makes it a new document). */
function load(page: Page, hash: string) {
  return page.goto(`/?load=${++loads}${hash}`);
}

/** Opens a route by its address and waits for its page. */
async function openAt(page: Page, hash: string): Promise<void> {
  await load(page, hash);
  const route = hash.replace(/^#\//, '').split('?')[0];
  await expect(page.locator(`.wl-page--top[data-route="${route}"]`)).toBeVisible();
}

/** The top page's pictures have come (or failed) and its moves have settled. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.wl-page--top img')].every((img) => img.complete), null, { timeout: 4000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

/** A screenshot once the toasts have gone and the pictures have come. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await shot(page, name);
}

/** The route table's paths whose page file exists, in the table's order. */
function builtRoutes(): string[] {
  const text = ['src/startRows.ts', 'src/routes.ts', 'src/routeTable.ts']
    .filter((f) => existsSync(join(root, f)))
    .map((f) => readFileSync(join(root, f), 'utf8'))
    .join('\n');
  const paths = [...text.matchAll(/path: '([^']+)'/g)].map((m) => m[1]);
  return [...new Set(paths)].filter((p) => existsSync(join(root, 'src', p + '.vue')));
}

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByText('同意并接受', { exact: true }), (agree) => agree.click());
});

for (const size of SIZES) {
  test(`the screens at ${size.width}×${size.height}: nothing past the edge, captions and hints whole`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await signInByPassword(page, DEMO_MOBILE, 'wenlio123');
    await page.setViewportSize({ width: size.width, height: size.height });

    // the home's category grid: the page dots under the names
    await openAt(page, '#/pages/index/index3');
    const grid = top(page).locator('.home-cates');
    await expect(grid.locator('.cate-name').first()).toBeVisible();
    await expect(grid.locator('.van-swipe__indicator').first()).toBeVisible();
    const names = await grid.locator('.cate-name').first().boundingBox();
    const dots = await grid.locator('.van-swipe__indicators').boundingBox();
    const box = await grid.boundingBox();
    expect.soft(dots!.y).toBeGreaterThanOrEqual(names!.y + names!.height);
    expect.soft(dots!.y + dots!.height).toBeLessThanOrEqual(box!.y + box!.height);
    await grid.scrollIntoViewIfNeeded();
    await calmShot(page, `layout-${size.name}-home-grid`);

    // the old me page: the advert carousel inside the screen, the account line's copy hint whole
    await openAt(page, '#/pages/carMe/carMe');
    await expect(top(page).locator('#nickname')).not.toBeEmpty();
    const advert = await top(page).locator('.advert').boundingBox();
    expect(advert!.x + advert!.width).toBeLessThanOrEqual(size.width - 1);
    const account = await top(page).locator('#account').boundingBox();
    const hint = top(page).locator('#account').getByText('(点击复制)');
    const hintBox = await hint.boundingBox();
    expect(hintBox!.x + hintBox!.width).toBeLessThanOrEqual(account!.x + account!.width + 0.5);
    expect(await hint.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await calmShot(page, `layout-${size.name}-oldme`);

    // the circle author home: the background picture ends under the card, no band of its foot beside it
    await openAt(page, '#/pages/faquanHome/faquanHome?exid=1001');
    await expect(top(page).locator('#fans')).toBeVisible();
    const picture = await top(page).locator('.home-head__bg').boundingBox();
    const card = await top(page).locator('.home-head__card').boundingBox();
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(card!.y + 12);
    await calmShot(page, `layout-${size.name}-author-home`);

    // the mall tab's service cards: each picture drawn whole, its caption with it
    await openAt(page, '#/pages/carStore/carStore');
    const pictures = top(page).locator('.mall-card__img');
    await expect(pictures.first()).toBeVisible();
    await settled(page);
    const drawn = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const ratio = img.naturalWidth / img.naturalHeight;
        const box = img.clientWidth / img.clientHeight;
        return getComputedStyle(img).objectFit === 'contain' || Math.abs(ratio - box) < 0.02;
      }),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every(Boolean)).toBe(true);
    await calmShot(page, `layout-${size.name}-mall`);

    // the video comment panel over its slide
    expect((await (await request.post('/sandbox/debug/videos/1')).json()).data).toBe(1);
    try {
      await openAt(page, '#/pages/video/video1');
      // on the second slide, with the first one's bar just above the screen
      await expect(top(page).locator('.vslide').first().locator('video')).toBeVisible();
      const x = size.width / 2;
      const y = size.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const dy of [20, 80, 160, 240]) await page.mouse.move(x, y - dy);
      await page.mouse.up();
      await page.waitForTimeout(500);
      const slide = top(page).locator('.vslide').nth(1);
      await slide.locator('.vside__comment').click();
      await expect(page.locator('.vcomments')).toContainText('条评论');
      await page.waitForTimeout(400);
      // wherever a slide's tab bar is drawn on screen, the panel covers it: none shows through the mask
      const showing = await page.evaluate(() => {
        const swiper = document.querySelector('.wl-page--top .vswiper')!.getBoundingClientRect();
        return [...document.querySelectorAll('.wl-page--top .tab-bar')].flatMap((bar) => {
          const r = bar.getBoundingClientRect();
          const top = Math.max(r.top, swiper.top, 0);
          const bottom = Math.min(r.bottom, swiper.bottom, window.innerHeight);
          if (bottom - top < 1) return [];
          const over = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2);
          return over?.closest('.vcomments') ? [] : [`${Math.round(top)}–${Math.round(bottom)}`];
        });
      });
      expect(showing).toEqual([]);
      await calmShot(page, `layout-${size.name}-video-comments`);
    } finally {
      await request.post('/sandbox/debug/videos/0');
    }
  });
}

test('the update offer is a window over the page below: the home shows dimmed through its backdrop', async ({ page }) => {
  await page.route('**/api/jiu/anewjiekou/versionInfo*', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: { newversion: 9999, sgoufaxing: 1, pt: 'android', content: '修复了一些问题', sjfangs: 0, sfjmo: 0, downloadurl: '/static/download/index.html', enforce: 0 },
      },
    }),
  );
  await load(page, '#/pages/index/index3');
  await expect(page.locator('.wl-page--top[data-route="pages/update/update"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.update-card')).toContainText('修复了一些问题');
  const below = page.locator('.wl-page[data-route="pages/index/index3"]');
  await expect(below).toBeVisible();
  // the home's own bar is seen at the top, under the dimmed backdrop
  const seen = await page.evaluate(() => {
    const at = document.elementsFromPoint(20, 20);
    return at.some((el) => el.closest('.wl-page[data-route="pages/index/index3"]'));
  });
  expect(seen).toBe(true);
  // the home's tab bar too lies under the backdrop, not over it
  const bar = await below.locator('.tab-bar').boundingBox();
  const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.update-mask'), { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 });
  expect(onTop).toBe(true);
  await calmShot(page, 'layout-update-offer');
});

test('every built route at 360×640, signed in, scrolls no way but down', async ({ page }) => {
  const routes = builtRoutes();
  test.setTimeout(routes.length * 6000 + 30_000);
  expect(routes.length).toBeGreaterThan(100);
  await signInByPassword(page, DEMO_MOBILE, 'wenlio123');
  await page.setViewportSize({ width: 360, height: 640 });
  const wide: string[] = [];
  for (const route of routes) {
    await load(page, '#/' + route);
    await page.locator('.wl-page--top').waitFor({ timeout: 5000 }).catch(() => undefined);
    await settled(page);
    const found = await page.evaluate(() => {
      const out: string[] = [];
      const check = (name: string, el: Element | null) => {
        if (el && el.scrollWidth > el.clientWidth) out.push(`${name} ${el.scrollWidth}>${el.clientWidth}`);
      };
      check('document', document.scrollingElement);
      const topPage = document.querySelector('.wl-page--top');
      check('page', topPage);
      check('body', topPage?.querySelector('.wl-page__body') ?? null);
      return { route: topPage?.getAttribute('data-route') ?? '', out };
    });
    if (found.out.length) wide.push(`${route}${found.route !== route ? ` (→ ${found.route})` : ''}: ${found.out.join(', ')}`);
  }
  expect(wide).toEqual([]);
});
