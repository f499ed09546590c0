/*
 * Drives the pull-down control through a started app, sending touch events to its element and
 * checking what the page receives and what the head shows. Each case opens a fresh app, drags by a
 * chosen distance, then reads the recorded pulls and the head's text. The page only records its
 * calls, so the refreshing state lasts until a test ends it through the container.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import type { RouteDef } from '../types';

/**
 * Without pullDownRefresh the page is drawn bare and the `.wl-pull` element that drag() looks up
 * does not exist.
 */
const routes: RouteDef[] = [{ path: 'pages/list/list', style: { title: '列表', pullDownRefresh: true } }];

async function open() {
  const pulls: string[] = [];
  const page = defineComponent({
    methods: {
      onPullDownRefresh() {
        pulls.push('pull');
      },
    },
    render: () => render('div', { class: 'rows' }, 'rows'),
  });
  const h = await startApp({ routes, pages: { 'pages/list/list': page }, route: '/pages/list/list' });
  return { h, pulls };
}

/** A finger on the control, drawn down by `by` px in steps, and let go when `release`. */
async function drag(h: Harness, by: number, release = true): Promise<void> {
  const el = h.find('.wl-pull')!;
  // The handlers read only the number of touches and the first one's clientY, so a bare object
  // will do; touchend carries no touches, and its y is ignored.
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientY: y } as Touch] }));
  touch('touchstart', 100);
  for (let y = 10; y <= by; y += 10) touch('touchmove', 100 + y);
  if (release) touch('touchend', 100 + by);
  await h.flush();
}

const head = (h: Harness) => h.find('.wl-pull__head')!.textContent;

describe("the container's pull-down", () => {
  it('past the head and let go: the page refreshes, the head says so until the page stops it', async () => {
    const { h, pulls } = await open();
    await drag(h, 30, false);
    expect(head(h)).toBe('下拉即可刷新...');
    // Pulled 200, the distance is 50 + √150 × 6, rounded to 123: past the head's 50, so letting go
    // would refresh.
    await drag(h, 200, false);
    expect(head(h)).toBe('释放即可刷新...');
    await drag(h, 200);
    expect(pulls).toEqual(['pull']);
    expect(head(h)).toBe('加载中...');
    // a pull while it refreshes asks nothing twice
    await drag(h, 200);
    expect(pulls).toEqual(['pull']);
    h.container.stopPullDownRefresh();
    await h.flush();
    expect(head(h)).toBe('');
    expect(h.find('.wl-pull__track')!.style.transform).toBe('');
  });

  it.each([
    ['a pull short of the head', 40, 0],
    ['a page scrolled down', 200, 120],
  ])('%s refreshes nothing', async (_name, by, scrolled) => {
    const { h, pulls } = await open();
    h.find('.wl-page__body')!.scrollTop = scrolled;
    await drag(h, by);
    expect(pulls).toEqual([]);
    expect(head(h)).toBe('');
  });
});
