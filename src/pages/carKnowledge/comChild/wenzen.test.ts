/*
 * Opens the consultation page over a stub home page and checks that its pickers can be confirmed,
 * that the fee button neither leaves the page nor sends anything, and that the back arrow returns
 * to the stub. The request count is taken after the page was pushed, so the comparison covers what
 * the taps cause.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../../testing/harness';

describe('consult an expert', () => {
  it('its own bar under the status bar, fixed choices that change nothing, no request; the back arrow returns', async () => {
    const h = await startApp({ route: '/pages/index/index3', pages: { 'pages/index/index3': defineComponent({ render: () => render('div', 'home') }) } });
    await h.push('/pages/carKnowledge/comChild/wenzen');
    const sent = h.sent().length;
    expect(h.find('.wl-bar__title')).toBeNull();
    expect(h.find('.wenzen__title')?.textContent).toBe('问诊专家');
    expect((h.find('.wenzen__nav') as HTMLElement).style.paddingTop).toBe('24px');
    // Each picker is confirmed on its first item; the prompts checked afterwards still stand, so
    // the choice is not written into the page.
    for (const [picker, first] of [['#pick-brand', '中国'], ['#pick-model', '轩逸'], ['#pick-fault', '发动机故障']]) {
      await h.tap(picker);
      expect(h.findAll('.van-picker-column__item')[0]?.textContent).toBe(first);
      await h.tap('.van-picker__confirm');
    }
    expect(h.text()).toContain('选择车品牌');
    expect(h.text()).toContain('故障类型');
    expect(h.find('textarea')?.getAttribute('placeholder')).toBe('请描述你遇到的问题!');
    await h.tap('#pay-fee');
    expect(h.text()).toContain('支付完后十分钟内，资深专家专业解答!');
    expect(h.sent()).toHaveLength(sent);
    expect(h.stack()).toHaveLength(2);
    await h.tap('#nav-back');
    expect(h.stack()).toEqual(['pages/index/index3']);
  });
});
