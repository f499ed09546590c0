/*
 * Checks three small components on the same host page: where a tap leads, which pictures a swiper
 * shows and which texts and events the download bar gives. `host` registers the pages that taps
 * may open as stubs, so a test reads the result from the page stack. The host only counts close
 * events and keeps the component drawn.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render, type Component } from 'vue';
import { startApp } from '../testing/harness';
import { config } from '../config';
import searchBox from './searchBox.vue';
import uSwiper from './uSwiper.vue';
import showappdownload from './showappdownload.vue';

/**
 * A page with nothing but its name, enough for a navigation to land on.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) });

/** Shows one component on a page directly under pages/index/, recording its close events. */
async function host(component: Component, props: Record<string, unknown> = {}) {
  const Page = defineComponent({
    data: () => ({ closed: 0 }),
    render() {
      return render(component, { ...props, onClose: () => this.closed++ });
    },
  });
  return startApp({
    routes: [
      { path: 'pages/index/host', style: { title: 'host' } },
      { path: 'pages/app_download/index', style: { title: 'App下载' } },
      { path: 'common/searchcar', style: { title: '搜索' } },
    ],
    pages: { 'pages/index/host': Page, 'pages/app_download/index': stub('download'), 'common/searchcar': stub('search') },
    route: '/pages/index/host',
  });
}

describe('the small shared components', () => {
  it('searchBox opens the service search on top', async () => {
    const h = await host(searchBox);
    await h.tap('.search-box');
    // The host stays below the search page: it was opened on top, not put in its place.
    expect(h.stack()).toEqual(['pages/index/host', 'common/searchcar']);
  });

  it('uSwiper shows each picture from the backend, full addresses as they are, with dots', async () => {
    // Four entries give three pictures: a relative path gets the main root, a full address stays,
    // an object is read through `bannerimage`, and the blank entry is left out.
    const h = await host(uSwiper, { swiperList: ['uploads/a.png', 'https://cdn.example.com/b.png', { bannerimage: 'c.png' }, ''] });
    expect(h.findAll('.u-swiper__image').map((img) => img.getAttribute('src'))).toEqual([
      config.mainRoot + 'uploads/a.png',
      'https://cdn.example.com/b.png',
      config.mainRoot + 'c.png',
    ]);
    expect(h.find('.van-swipe__indicators')).not.toBeNull();
  });

  it('showappdownload: its texts, the download page relative to the host, and close', async () => {
    const h = await host(showappdownload);
    expect(h.text()).toContain('下载 App 体验完整功能');
    expect(h.text()).toContain('更流畅的体验，更丰富的内容');
    await h.tap('.app-download__close');
    expect(h.vm<{ closed: number }>().closed).toBe(1);
    // Still there to tap after the close, since the host does not remove it; hiding it is the
    // page's task.
    await h.tap('立即下载 App');
    expect(h.stack()).toEqual(['pages/index/host', 'pages/app_download/index']);
  });

  it('showappdownload takes its own sub-title', async () => {
    const h = await host(showappdownload, { subTitle: '新版上线' });
    expect(h.find('.app-download__sub')!.textContent).toBe('新版上线');
  });
});
