// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { articleDate } from '../../areas/home/articles';

const DETAIL = 'api/jiu/news/carpdetail';
const SWITCH = 'api/jiu/login/aixiba';
const COMMENTS = 'api/jiu/azuixin/getartcomments';
const SEND = 'api/jiu/azuixin/sendcomment';
/**
 * Relative picture addresses in an article are expected to resolve against this origin, whatever
 * root the configuration names.
 */
const origin = new URL(config.mainRoot).origin;

/**
 * The body carries a style attribute and a relative picture on purpose, as both have to be changed
 * before it is shown. `time` is in seconds.
 */
const article = { id: 5, title: '行车记录仪横评', publisher: '车品', view: 52, time: 1711929600, content: '<p style="text-wrap: nowrap;">正文</p><img src="a.png">' };
/**
 * The first time is in seconds and the second in milliseconds, so the page has to cope with both.
 * An empty `reply_id` marks a plain comment; the second one answers user 2 and carries that user's
 * name.
 */
const comments = [
  { user_id: 2, userAvatar: '', userNickname: '车友甲', time: 1712016000, content: '很清楚', reply_id: '' },
  { user_id: 3, userAvatar: '/uploads/u3.png', userNickname: '车友乙', time: 1712102400000, content: '同意', reply_id: 2, replyNickname: '车友甲' },
];

const stub = defineComponent({ name: 'signin', render: () => render('div', 'signin') });

/**
 * `storage` replaces the default as a whole, so passing `{}` means signed out. `answers` is spread
 * last and overrides single requests while the others keep their defaults.
 */
async function openArticle(opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown> } = {}): Promise<Harness> {
  return startApp({
    route: '/pages/hotNew/carProd?id=5',
    storage: opts.storage ?? { UID: 7, token: 'tok' },
    pages: { 'pages/login/otherlogin': stub },
    answers: {
      [`GET ${DETAIL}`]: { code: 1, data: { action: article } },
      [`POST ${SWITCH}`]: { code: 1, data: true },
      [`GET ${COMMENTS}`]: { code: 1, data: comments },
      // The answer to a send is the complete comment list with the new comment at its end, not
      // just the new comment. It is built from the same two comments each time, so a second send
      // again yields three.
      [`GET ${SEND}`]: (req: any) => ({ code: 1, data: [...comments, { user_id: 7, userNickname: '我', content: req.query.comment, reply_id: req.query.reply_id ?? '' }] }),
      ...(opts.answers ?? {}),
    },
  });
}

describe('the car-product article', () => {
  it('shows the article, its date, its rewritten body and the comments with their replies', async () => {
    const h = await openArticle();
    expect(h.sent('GET', DETAIL)[0].query).toEqual({ id: '5' });
    expect(h.sent('GET', COMMENTS)[0].query).toEqual({ art_id: '5' });
    expect(h.text()).toContain('发布人: 车品');
    expect(h.text()).toContain('阅读量: 52');
    expect(h.text()).toContain(articleDate(1711929600));
    // The style attribute is gone, `a.png` has become absolute, and the picture has gained empty
    // `title` and `alt` attributes.
    expect(h.find('.prod-body')!.innerHTML).toBe(`<p>正文</p><img src="${origin}/a.png" title="" alt="">`);
    const rows = h.findAll('.comment');
    expect(rows[0].querySelector('.comment-line')?.textContent).toBe('很清楚');
    // Whitespace is stripped because the line is put together from several pieces of the template.
    expect(rows[1].querySelector('.comment-line')?.textContent?.replace(/\s+/g, '')).toBe('回复车友甲：同意');
    // Only the shape is checked, as the hour depends on the time zone. The pattern still catches a
    // wrong unit: 1712102400000 read as seconds would give a five-digit year.
    expect(rows[1].querySelector('.comment-time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('an article without content leaves the page empty and asks no comments', async () => {
    const h = await openArticle({ answers: { [`GET ${DETAIL}`]: { code: 1, data: { action: { ...article, content: null } } } } });
    expect(h.text()).not.toContain('行车记录仪横评');
    // The comments are requested only for an article that has content, so none may be asked for
    // here.
    expect(h.sent('GET', COMMENTS)).toEqual([]);
    expect(h.text()).toContain('暂无评论');
  });

  it('with the switch false neither the comments nor the button show; it is asked again on every show', async () => {
    const h = await openArticle({ answers: { [`POST ${SWITCH}`]: { code: 1, data: false } } });
    expect(h.find('#comments')).toBeNull();
    expect(h.find('#cm-open')).toBeNull();
    // Changing the answer and then leaving and returning shows that the switch is read anew on
    // each show and not remembered from the first.
    h.on('POST', SWITCH, { code: 1, data: true });
    await h.push('/pages/login/otherlogin');
    await h.back();
    expect(h.sent('POST', SWITCH)).toHaveLength(2);
    expect(h.find('#cm-open')).not.toBeNull();
  });

  it('a tap on a comment before "评论" chooses nobody; after it, a reply sends the replied user\'s id', async () => {
    const h = await openArticle();
    const scrolled: unknown[] = [];
    // Scroll requests are recorded in place of being carried out, so their exact arguments can be
    // compared.
    vi.spyOn(h.container, 'pageScrollTo').mockImplementation(async (o) => void scrolled.push(o));
    // The input is not open yet, so this tap must not pick a user to reply to; the first send
    // below accordingly has no `reply_id`.
    await h.tap(h.findAll('.comment')[1]);
    await h.tap('#cm-open');
    expect((h.find('#cm-input') as HTMLInputElement).placeholder).toBe('请输入评论');
    await h.type('#cm-input', '顶');
    await h.tap('#cm-send');
    expect(h.sent('GET', SEND)[0].query).toEqual({ art_id: '5', user_id: '7', comment: '顶' });
    // Lets the scroll that follows the first send run, then empties the record, so that the final
    // check sees the second send's scroll alone.
    await h.advance(0);
    scrolled.length = 0;

    await h.tap(h.findAll('.comment')[1]);
    expect((h.find('#cm-input') as HTMLInputElement).placeholder).toBe('回复车友乙');
    await h.type('#cm-input', '谢谢');
    await h.tap('#cm-send');
    // The id sent is 3, the author of the tapped comment, and not 2, the user that comment was
    // itself a reply to.
    expect(h.sent('GET', SEND)[1].query).toEqual({ art_id: '5', user_id: '7', comment: '谢谢', reply_id: '3' });
    // After a successful send both the text and the chosen user are cleared, otherwise the next
    // comment would go to the same person.
    expect((h.find('#cm-input') as HTMLInputElement).value).toBe('');
    expect((h.find('#cm-input') as HTMLInputElement).placeholder).toBe('请输入评论');
    expect(h.findAll('.comment')).toHaveLength(3);
    await h.advance(0);
    // the page then scrolls beyond its end
    expect(scrolled).toEqual([{ scrollTop: 844 * 100 + 10000, duration: 100 }]);
  });

  it('one send at a time; a refusal shows its msg and keeps the text; an empty text sends nothing', async () => {
    // Keeps the resolver of the pending request, so the first send stays unanswered while the
    // second tap arrives.
    let answer: (v: unknown) => void = () => undefined;
    const h = await openArticle({ answers: { [`GET ${SEND}`]: () => new Promise((r) => (answer = r)) } });
    await h.tap('#cm-open');
    await h.type('#cm-input', '   ');
    await h.tap('#cm-send');
    expect(h.sent('GET', SEND)).toEqual([]);
    await h.type('#cm-input', '好文');
    await h.tap('#cm-send');
    await h.tap('#cm-send');
    expect(h.sent('GET', SEND)).toHaveLength(1);
    answer({ code: 0, msg: '评论太频繁' });
    await h.flush();
    expect(h.toasts()).toEqual(['评论太频繁']);
    expect((h.find('#cm-input') as HTMLInputElement).value).toBe('好文');
  });

  it('signed out, "评论" opens the sign-in page and the input stays away', async () => {
    const h = await openArticle({ storage: {} });
    await h.tap('#cm-open');
    // The sign-in page does not have to be on the stack when the tap returns, so the check is
    // repeated until it is.
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/login/otherlogin'));
    await h.back();
    // Coming back without signing in must not open the input belatedly.
    expect(h.find('#cm-input')).toBeNull();
  });
});
