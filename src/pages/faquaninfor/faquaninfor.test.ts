/*
 * Checks the post detail page together with its comment block and comment bar. On opening, the
 * page asks for the post and its comment list by the id from the route. Replies go through a popup
 * aimed at a comment or a reply row, comments through the bar at the bottom. Both share one
 * pattern: a stored text stays for 1000 ms with further taps ignored, then the field clears and
 * the list is asked again, while a refusal keeps the text. The tests move the harness clock to
 * stand on either side of that delay.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/faquaninfor/faquaninfor';
const DETAIL = 'api/jiu/useranswer/userquandetail';
const LIST = 'api/v1/answer/commentList';
const COMMENT = 'api/v1/answer/comment';
const REPLY = 'api/v1/answer/writeReport';
const BELOW = 'pages/carCircle/carCircle';

/**
 * The content holds literal markup to show that it is not rendered as HTML, and the media paths
 * start with a slash that must go when the root is put in front.
 */
const detail = {
  title: '冬天电车续航',
  nickname: '二七车友会',
  createtime: 1741219200,
  answer: '来自郑州',
  content: '零下五度 <b>不是标签</b>',
  image: '/p/3.png',
  video_files: '/v/3.webm',
  imagees: '/t/3.png',
  name: '电车冬季续航',
  user: 121,
  shi: 47,
};

/**
 * Type 1 answers the comment itself and type 2 answers another reply. The target's name is shown
 * just for type 2, although a type 1 row may carry one too.
 */
const row = (id: number, type: 1 | 2, to = '') => ({ id, avatar: '', nickname: '回复人' + id, reply_type: type, to_nickname: to, desc: '回复' + id, createtime: 1741219300 });
/**
 * The four comments cover the shapes `reply` can take: filled, empty, null and absent. The last
 * one also lacks a time. Being a function, it hands out fresh objects at each call, so nothing a
 * page does to them carries over to another test.
 */
const comments = () => [
  { id: 1, avatar: '', nickname: '甲', desc: '评论一', createtime: 1741219200, reply: [row(11, 1, '甲'), row(12, 2, '回复人11')] },
  { id: 2, avatar: '', nickname: '乙', desc: '评论二', createtime: 1741219200, reply: [] },
  { id: 3, avatar: '', nickname: '丙', desc: '评论三', createtime: 1741219200, reply: null },
  { id: 4, avatar: '', nickname: '丁', desc: '评论四', createtime: undefined },
];

async function open(answers: Record<string, unknown> = {}, query = 'id=3&fee_switch=1'): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE + '?' + query,
    storage: { UID: 1001 },
    pages: { [BELOW]: defineComponent({ render: () => render('div', 'below') }) },
    answers: {
      [`GET ${DETAIL}`]: { code: 1, data: { action: detail } },
      [`GET ${LIST}`]: { code: 1, data: { data: comments() } },
      ...answers,
    },
  });
}

const comment = (h: Harness, n: number) => h.findAll('.moment')[n];
const control = (el: HTMLElement, text: string) => {
  // The child selectors reach just the element's own line, for a comment or for a reply row, so a
  // "回复" nested deeper is not picked up by mistake.
  const found = Array.from(el.querySelectorAll<HTMLElement>(':scope > .moment__body > .moment__line > span, :scope > .moment-reply__body > .moment__line > span')).find(
    (s) => s.textContent?.trim() === text,
  );
  // A missing control stops the test here with its label, which is easier to trace than a tap on
  // undefined.
  if (!found) throw new Error('no ' + text);
  return found;
};
const rows = (h: Harness) => h.findAll('.moment-reply').map((r) => r.querySelector('.moment-reply__who')?.textContent?.replace(/\s+/g, ''));

describe('post detail', () => {
  it('reads id only, asks the post and its comments, shows the texts as text, the topic block, a picture and the video', async () => {
    const h = await open();
    // The route also carries fee_switch, and the exact match shows that it is not passed on.
    expect(h.sent('GET', DETAIL)[0].query).toEqual({ id: '3' });
    expect(h.sent('GET', LIST)[0].query).toEqual({ id: '3', moment_type: '2' });
    // Had the content been inserted as HTML, the tags would be gone from the text and the search
    // for '<b>' would fail.
    const text = h.text();
    for (const part of ['冬天电车续航', '二七车友会 2025-3-6 08:00', '来自郑州', '零下五度 <b>不是标签</b>', '电车冬季续航', '活跃车友 121', '认证车主 47', '全部评论']) {
      expect(text).toContain(part);
    }
    expect(h.find('#post-video')?.getAttribute('src')).toBe(config.mainRoot + 'v/3.webm');
    await h.tap('#post-picture');
    // The outer list holds the calls and the inner one a call's arguments: one call with one
    // options object.
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: [config.mainRoot + 'p/3.png'], current: config.mainRoot + 'p/3.png' }]]);
  });

  it('a failed detail leaves the post empty; an empty comment list shows its text', async () => {
    const h = await open({ [`GET ${DETAIL}`]: noAnswer(), [`GET ${LIST}`]: { code: 1, data: { data: [] } } });
    expect(h.find('#post-picture')).toBeNull();
    expect(h.text()).toContain('暂时还没有人评论~~');
  });
});

describe('comment block: folding and reply targets', () => {
  it('"展开" for a reply list (even empty), nothing for none; one comment unfolded at a time; "收起" folds all', async () => {
    const h = await open();
    // This is a function because labels change with each tap. It pairs a control with its
    // comment's text, so the lists below also show which comments have no control.
    const folds = () => h.findAll('.moment__fold').map((f) => [f.closest('.moment')?.querySelector('.moment__desc')?.textContent, f.textContent]);
    expect(folds()).toEqual([
      ['评论一', '展开'],
      ['评论二', '展开'],
    ]);
    await h.tap(control(comment(h, 0), '展开'));
    expect(rows(h)).toEqual(['回复人11', '回复人12回复回复人11']);
    await h.tap(control(comment(h, 1), '展开'));
    // Unfolding the second comment folds the first. Its own reply list is empty, so no row is left
    // on the page.
    expect(rows(h)).toEqual([]);
    expect(folds()).toEqual([
      ['评论一', '展开'],
      ['评论二', '收起'],
    ]);
    await h.tap(control(comment(h, 1), '收起'));
    expect(folds().map((f) => f[1])).toEqual(['展开', '展开']);
    // The fourth comment has no createtime, which must not surface as a broken date.
    expect(h.text()).not.toContain('NaN');
  });

  // For a comment both ids are the comment's own, 3 and 3. For a reply row the comment id is that
  // of the comment above it, 1, and reply_id is the row's, 12. The targets are functions because
  // the elements exist only once the page is open.
  it.each([
    ['a comment', (h: Harness) => control(comment(h, 2), '回复'), { reply_type: 1, community_comment_id: 3, reply_id: 3 }],
    ['a reply row', (h: Harness) => control(h.findAll('.moment-reply')[1], '回复'), { reply_type: 2, community_comment_id: 1, reply_id: 12 }],
  ])('"回复" on %s aims the reply', async (_what, target, aimed) => {
    const h = await open({ [`POST ${REPLY}`]: { code: 1, msg: '回复成功' } });
    // Reply row 12 is on the page only after its comment is unfolded, so this has to come before
    // the target is looked up.
    await h.tap(control(comment(h, 0), '展开'));
    await h.tap(target(h));
    await h.type('.moments-popup__input', '同去');
    await h.tap('#reply-send');
    expect(h.sent('POST', REPLY)[0].data).toEqual({ user_id: '1001', ...aimed, desc: '同去', flag: 0 });
  });

  it('the mask hides the popup and keeps the text, sent to the next target; stored, it clears 1000 ms later and the list is asked again', async () => {
    const h = await open({ [`POST ${REPLY}`]: { code: 1, msg: '回复成功' } });
    expect(h.find('.moments-mask')).toBeNull();
    await h.tap(control(comment(h, 0), '回复'));
    expect((h.find('.moments-mask') as HTMLElement).style.height).toBe('844px');
    await h.type('.moments-popup__input', '半句话');
    await h.tap('.moments-mask');
    expect(h.find('.moments-popup')).toBeNull();
    // Reopening on another comment changes the aim but not the text, so the half sentence written
    // for comment 1 is sent to comment 2.
    await h.tap(control(comment(h, 1), '回复'));
    expect((h.find('.moments-popup__input') as HTMLInputElement).value).toBe('半句话');
    await h.tap('#reply-send');
    // The second tap falls into the 1000 ms in which the popup is still open, and it must not
    // store the reply twice.
    await h.tap('#reply-send');
    expect(h.sent('POST', REPLY).map((r) => (r.data as any).community_comment_id)).toEqual([2]);
    expect(h.toasts()).toEqual(['回复成功']);
    await h.advance(999);
    expect(h.find('.moments-popup')).not.toBeNull();
    await h.advance(1);
    expect(h.find('.moments-popup')).toBeNull();
    expect(h.sent('GET', LIST)).toHaveLength(2);
    // The popup has to be opened once more to see that the field was really emptied and not just
    // hidden.
    await h.tap(control(comment(h, 0), '回复'));
    expect((h.find('.moments-popup__input') as HTMLInputElement).value).toBe('');
  });

  it('a refused reply shows its msg and keeps the popup with its text', async () => {
    const h = await open({ [`POST ${REPLY}`]: { code: 0, msg: '回复不存在' } });
    await h.tap(control(comment(h, 0), '回复'));
    await h.type('.moments-popup__input', '好');
    await h.tap('#reply-send');
    // Two seconds is well past the 1000 ms delay, so a close or reload wrongly started by the
    // refusal would have shown.
    await h.advance(2000);
    expect([h.toasts(), !!h.find('.moments-popup'), (h.find('.moments-popup__input') as HTMLInputElement).value]).toEqual([['回复不存在'], true, '好']);
    expect(h.sent('GET', LIST)).toHaveLength(1);
  });
});

describe('comment bar', () => {
  it('a blank comment says so and sends nothing', async () => {
    const h = await open();
    // Spaces alone count as no text.
    await h.type('.moments-bar__input', '   ');
    await h.tap('#comment-send');
    expect([h.toasts(), h.sent('POST', COMMENT)]).toEqual([['请输入评论内容'], []]);
  });

  it('"评论成功": the text stays 1000 ms with further taps ignored, then the bar clears and the list is asked again; the unfolded comment stays so', async () => {
    const h = await open({ [`POST ${COMMENT}`]: { code: 1, msg: '评论成功' } });
    await h.tap(control(comment(h, 0), '展开'));
    await h.type('.moments-bar__input', '说得好 🚗');
    await h.tap('#comment-send');
    await h.tap('#comment-send');
    expect(h.sent('POST', COMMENT).map((r) => r.data)).toEqual([{ user_id: '1001', moment_id: '3', desc: '说得好 🚗', flag: 0, moment_type: 2 }]);
    expect(h.toasts()).toEqual(['评论成功']);
    await h.advance(999);
    expect((h.find('.moments-bar__input') as HTMLInputElement).value).toBe('说得好 🚗');
    await h.advance(1);
    expect((h.find('.moments-bar__input') as HTMLInputElement).value).toBe('');
    expect(h.sent('GET', LIST)).toHaveLength(2);
    // The reload replaces the list, yet comment 1 stays unfolded with its two rows.
    expect(rows(h)).toHaveLength(2);
  });

  it('a refused comment shows its msg and keeps the text for another try', async () => {
    const h = await open({ [`POST ${COMMENT}`]: { code: 0, msg: '请先登录' } });
    await h.type('.moments-bar__input', '好');
    await h.tap('#comment-send');
    // Unlike a stored comment, a refused one frees the button at once, so the second tap sends
    // again and gives a second toast.
    await h.tap('#comment-send');
    expect([h.toasts(), h.sent('POST', COMMENT).length, (h.find('.moments-bar__input') as HTMLInputElement).value]).toEqual([['请先登录', '请先登录'], 2, '好']);
  });

  it('nothing is asked after the page was left', async () => {
    const h = await startApp({
      route: '/' + BELOW,
      pages: { [BELOW]: defineComponent({ render: () => render('div', 'below') }) },
      answers: { [`GET ${DETAIL}`]: { code: 1, data: { action: detail } }, [`GET ${LIST}`]: { code: 1, data: { data: [] } }, [`POST ${COMMENT}`]: { code: 1, msg: '评论成功' } },
    });
    // Here the detail page is pushed over another one, because the shared `open` leaves nothing to
    // go back to.
    await h.push('/' + ROUTE + '?id=3');
    await h.type('.moments-bar__input', '好');
    await h.tap('#comment-send');
    await h.back();
    // The count is taken after leaving but before the 1000 ms are over. A list request from a
    // timer that was still running would raise it.
    const asked = h.sent().length;
    await h.advance(5000);
    expect(h.sent().length).toBe(asked);
    expect(h.stack()).toEqual([BELOW]);
  });
});
