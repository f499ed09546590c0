// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import type { RouteDef } from '../container/types';
import RichText from './RichText.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/below', style: { title: '下' } },
  { path: 'pages/test/rich', style: { title: '正文' } },
];

/**
 * The page under test is pushed on top of a plain one, so the stack has two entries and a tap that
 * navigated can be told from one that did not.
 */
async function show(html: unknown) {
  const h = await startApp({
    routes,
    route: 'pages/test/below',
    pages: {
      'pages/test/below': defineComponent({ render: () => render('div', 'below') }),
      'pages/test/rich': defineComponent({ render: () => render(RichText, { html }) }),
    },
  });
  await h.push('/pages/test/rich');
  return h;
}

describe('RichText', () => {
  it('renders the cleaned text, nothing that could cover or restyle the page', async () => {
    // The expected HTML is compared whole: the text inside the style element must go with its tag
    // instead of turning into visible text, the form goes with its input, and the div stays but
    // loses both style and class.
    const h = await show('<style>*{display:none}</style><div style="position:fixed;inset:0" class="van-overlay">正文<b>加粗</b></div><form action="https://evil.example"><input></form>');
    const root = h.find('.rich-text')!;
    expect(root.innerHTML).toBe('<div>正文<b>加粗</b></div>');
    expect(h.text()).toContain('正文加粗');
  });

  // The number 7 stands beside the two empty values because anything that is not a string must
  // also give an empty box, not its printed form.
  it.each([undefined, null, 7])('shows nothing for %s', async (html) => {
    const h = await show(html);
    expect(h.find('.rich-text')!.innerHTML).toBe('');
  });

  it('a tap on an http(s) link opens it outside the app and leaves the stack as it was', async () => {
    // The tap lands on the span inside the anchor, so the link has to be found from a nested
    // element. The attribute holds &amp;, which parsing turns into a plain & in the opened
    // address.
    const h = await show('<p>见<a href="https://example.com/terms?a=1&amp;b=2"><span>条款</span></a></p>');
    await h.tap('条款');
    expect(h.fake.opened).toEqual(['https://example.com/terms?a=1&b=2']);
    expect(h.stack()).toEqual(['pages/test/below', 'pages/test/rich']);
  });

  it.each([
    ['an app route', '<a href="#/pages/test/below">回去</a>'],
    ['a script address', '<a href="javascript:history.back()">回去</a>'],
    ['a relative address', '<a href="/pages/test/below">回去</a>'],
  ])('a tap on %s opens nothing and moves nothing', async (_name, html) => {
    const h = await show(html);
    const link = h.byText('回去')!;
    // Without cancelable, defaultPrevented would stay false even after preventDefault; without
    // bubbles, a listener above the link would not hear the click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await h.flush();
    expect(tap.defaultPrevented).toBe(true);
    expect(h.fake.opened).toEqual([]);
    expect(h.stack()).toEqual(['pages/test/below', 'pages/test/rich']);
  });

  it('a refused open leaves the page as it was', async () => {
    const h = await show('<a href="https://example.com">外链</a>');
    // The refusal is set before the tap; the address is still recorded as asked for.
    h.fake.answerNative('openURL', { errMsg: 'openURL:fail' });
    await h.tap('外链');
    expect(h.fake.opened).toEqual(['https://example.com']);
    expect(h.stack()).toEqual(['pages/test/below', 'pages/test/rich']);
  });
});
