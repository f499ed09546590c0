import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { config } from '../../config';
import articleImage from '../../static/index1/article.svg';

const WELFARE = 'api/jiu/news/todaywelfare';
/**
 * Only the origin is kept, so a.png and /b.png are both expected directly below the host, whatever
 * path config.mainRoot carries.
 */
const origin = new URL(config.mainRoot).origin;
const img = (src: string) => `<img src="${src}">`;

const detail = defineComponent({ name: 'detail', render: () => render('div', 'detail') });

async function openWelfare(answer: unknown) {
  return startApp({ route: '/pages/index/todayWelfare', answers: { [`GET ${WELFARE}`]: answer }, pages: { 'pages/hotNew/newMessage': detail } });
}

describe("today's welfare", () => {
  it('three pictures of three or more, one of two, the default of none or of no content; a card opens its article', async () => {
    // Article 11 has four pictures and loses d.png. Article 12 has two, one in an upper-case tag
    // with single quotes, and keeps just e.png.
    const list = [
      { id: 11, title: '三图', content: img('a.png') + img('/b.png') + img('https://cdn.example.com/c.png') + img('d.png') },
      { id: 12, title: '两图', content: `<p>${img('e.png')}</p><IMG SRC='f.png'>` },
      { id: 13, title: '无图', content: '<p>字</p>' },
      { id: 14, title: '无正文' },
    ];
    const h = await openWelfare({ code: 1, data: list });
    const shown = h.findAll('.wcard').map((c) => Array.from(c.querySelectorAll('img')).map((i) => i.getAttribute('src')));
    expect(shown).toEqual([
      [origin + '/a.png', origin + '/b.png', 'https://cdn.example.com/c.png'],
      [origin + '/e.png'],
      [articleImage],
      [articleImage],
    ]);
    await h.tap('两图');
    expect(h.top().route).toBe('pages/hotNew/newMessage');
    expect(h.top().query).toEqual({ id: '12' });
  });

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['`data` null', { code: 1, data: null }],
    ['a list that is no list', { code: 1, data: { a: 1 } }],
  ])('%s: "今天暂未发布福利"', async (_what, answer) => {
    const h = await openWelfare(answer);
    expect(h.text()).toContain('今天暂未发布福利');
  });
});
