// @vitest-environment jsdom
// (the page shows backend HTML through the sanitiser, which needs a real DOM)
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp, type Harness } from '../testing/harness';
import { config } from '../config';

const NOTICE = 'api/index/noticeInfo';

const barTitle = (h: Harness) => h.find('.wl-bar__title')?.textContent?.trim() ?? '';

describe('the legal texts', () => {
  // Only type=agreement selects the user agreement; an unknown type and a missing one both fall
  // back to the privacy text.
  it.each([
    ['type=agreement', '用户协议', 'guanwang/yonghu.html'],
    ['type=privacy', '隐私协议', 'guanwang/yinsi.html'],
    ['type=other', '隐私协议', 'guanwang/yinsi.html'],
    ['', '隐私协议', 'guanwang/yinsi.html'],
  ])('"%s" shows %s: the main backend\'s page, no notice asked', async (query, title, path) => {
    const h = await startApp({ route: `/pages/agreement${query ? '?' + query : ''}` });
    expect(barTitle(h)).toBe(title);
    const web = h.find('#agreement-web') as HTMLIFrameElement;
    expect(web.getAttribute('src')).toBe(config.mainRoot + path);
    // its scripts run in an origin of their own and it cannot replace the app
    expect(web.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts']);
    // The framed page and the notice text exclude each other: a legal text has no #agreement-text,
    // and a notice has no #agreement-web.
    expect(h.find('#agreement-text')).toBeNull();
    expect(h.sent('GET', NOTICE)).toEqual([]);
  });
});

describe('a notice', () => {
  // The id must be encoded here: a raw 12&x=1 would split into an id of 12 and a separate
  // parameter x.
  const openNotice = (id: string, answer: unknown) =>
    startApp({
      route: `/pages/agreement?type=notice&id=${encodeURIComponent(id)}`,
      // The answer is registered in the before hook because the notice is the start route and is
      // asked for as the app opens.
      before: (fake) => fake.on('GET', NOTICE, answer),
    });

  it('asks for the notice by its id and shows its title and its content, cleaned', async () => {
    const h = await openNotice('12&x=1', {
      code: 1,
      data: {
        title: '停业通知',
        content: '<style>*{display:none}</style><p style="position:fixed">春节<b>停业</b></p><a href="#/pages/index/index3">首页</a>',
      },
    });
    const [sent] = h.sent('GET', NOTICE);
    // The id comes back whole, so the page neither cuts it at the ampersand nor sends x as a
    // parameter of its own.
    expect(sent.query).toEqual({ id: '12&x=1' });
    expect(barTitle(h)).toBe('停业通知');
    // The style element goes together with its text, the p loses its style attribute and the a its
    // in-app href, while the wording and the b element stay.
    expect(h.find('#agreement-text')!.innerHTML).toBe('<p>春节<b>停业</b></p><a>首页</a>');
    expect(h.find('#agreement-web')).toBeNull();
  });

  it('a script in the notice never runs: no script element, no handler, the rest shows', async () => {
    const h = await openNotice('9', {
      code: 1,
      data: {
        title: '系统维护通知：本周六凌晨两点至六点暂停全部线上预约与支付服务，敬请谅解🚗',
        content: '<ul><li>一</li><li>二</li></ul><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><p onclick="window.hacked=3">完</p>',
      },
    });
    const text = h.find('#agreement-text')!;
    expect(text.querySelector('script')).toBeNull();
    // Searching for the word hacked also covers the script body, which must not survive as plain
    // text once its element is removed.
    expect(text.innerHTML).not.toMatch(/onerror|onclick|hacked/);
    expect(text.querySelectorAll('li')).toHaveLength(2);
    expect(text.textContent).toContain('完');
    // Each of the three payloads would set this window property, so undefined shows that none of
    // them ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    // A long title ending in an emoji must arrive uncut.
    expect(barTitle(h)).toBe('系统维护通知：本周六凌晨两点至六点暂停全部线上预约与支付服务，敬请谅解🚗');
  });

  it('takes the fields as they come, whatever the code, and toasts nothing', async () => {
    // Code 0 with a msg would usually mean a refusal, yet title and content are shown and the msg
    // is ignored.
    const h = await openNotice('3', { code: 0, msg: '失败', data: { title: '公告', content: '<p>内容</p>' } });
    expect(barTitle(h)).toBe('公告');
    expect(h.find('#agreement-text')!.textContent).toBe('内容');
    expect(h.toasts()).toEqual([]);
  });

  // Fields of the wrong type count as missing: the number 5 as title and an array as content both
  // end up as empty text.
  it.each([
    ['an answer without data', { code: 1, msg: '' }],
    ['an unknown id (data null)', { code: 1, msg: '', data: null }],
    ['a record without its fields', { code: 1, data: { title: 5, content: ['x'] } }],
    ['an answer that is not JSON', '<html>502</html>'],
    ['no answer', noAnswer()],
  ])('%s leaves the page blank with an empty title', async (_name, answer) => {
    const h = await openNotice('3', answer);
    expect(barTitle(h)).toBe('');
    expect(h.find('#agreement-text')!.textContent).toBe('');
    expect(h.toasts()).toEqual([]);
  });
});
