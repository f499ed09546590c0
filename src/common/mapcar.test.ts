/*
 * Runs pages of the home area through the app harness, with a fresh app per test. One flow filters
 * a city list and reads back the record a tap reports; the other counts list rows and then leaves
 * a pushed page by its own bar arrow.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';

describe('the sample pages of the home area', () => {
  it('the city chooser searches its records and tells the chosen one as JSON, with a mask', async () => {
    const h = await startApp({ route: '/common/mapcar' });
    await h.tap('洛阳');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: 'item: {"id":2,"title":"洛阳"}', mask: true });
    await h.type('#city-search', '开');
    expect(h.findAll('.city-cell').map((c) => c.textContent)).toEqual(['开封']);
    expect(h.text()).not.toContain('热门城市');
  });

  it('the notice list shows six rows; the series list goes back from its own bar', async () => {
    const below = defineComponent({ name: 'below', render: () => render('div', 'below') });
    const h = await startApp({ route: '/pages/information/information', pages: { 'pages/index/index3': below } });
    expect(h.findAll('.notice')).toHaveLength(6);
    // The final stack holds index3 alone, so open drops the information page while push lays
    // allList on top of index3.
    await h.open('/pages/index/index3');
    await h.push('/pages/index/comChild/allList');
    expect(h.findAll('.series-row')).toHaveLength(6);
    expect(h.find('.series-row')?.textContent).toContain('29万人加入 3.1万条内容');
    await h.tap('.van-nav-bar__left');
    expect(h.stack()).toEqual(['pages/index/index3']);
  });
});
