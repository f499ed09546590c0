/*
 * Opens the knowledge detail page above a stub and checks what it asks for, draws and sends. The
 * item and its comments come from two requests, and the comments show only once the item may be
 * read. The helpers build the answers: `item` makes a record, `shown` wraps it as the server does,
 * and `open` starts the app and pushes the page with id 5.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/zhishiinfor/zhishiinfor';
const BELOW = 'pages/carKnowledge/carKnowledge';
const DETAIL = 'api/jiu/useranswer/answerdetail';
const COMMENTS = 'api/v1/answer/commentList';
const COMMENT = 'api/v1/answer/comment';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * Extras are spread last, so a field given as undefined blanks the default. Images are one
 * comma-separated text mixing a relative path with a full address; the page must put the main root
 * before the first and leave the second alone.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  user: { id: 3001, nickname: '车博士' },
  question: '保养时哪些项目可以不做？',
  answer: '要看车况。',
  content: '下面两张图。',
  images: 'k/p1.svg,http://cdn.test/p2.png',
  video_files: 'k/clip.webm',
  createtime: 1741219200,
  ...extra,
});
const shown = (extra: Record<string, unknown> = {}) => ({ code: 1, data: { action: item(extra) } });
const noComments = { code: 1, data: { data: [] } };

/**
 * The empty comment list stands before the given answers, so a test can replace it too.
 */
async function open(answers: Record<string, unknown>, storage: Record<string, unknown> = { UID: 1001, token: 'tok-1' }): Promise<Harness> {
  const h = await startApp({ route: '/' + BELOW, storage, pages: { [BELOW]: stub('Hall') }, answers: { [`GET ${COMMENTS}`]: noComments, ...answers } });
  await h.push(`/${ROUTE}?id=5&fee_switch=1`);
  return h;
}

/**
 * The comment block stays in the document while hidden, so its display style is read rather than
 * its presence.
 */
const commentsShown = (h: Harness) => h.find('.kd-comments')!.style.display !== 'none';

describe('knowledge detail', () => {
  it('asks the item and the comments together; shows the texts, two pictures, the video, and "暂时没人发表评论~~"', async () => {
    const h = await open({ [`GET ${DETAIL}`]: shown() });
    // The filter keeps the sending order and would also reveal a repeated request for either path.
    expect(h.sent().filter((r) => r.path === DETAIL || r.path === COMMENTS).map((r) => r.path)).toEqual([DETAIL, COMMENTS]);
    expect(h.sent('GET', DETAIL)[0].query).toEqual({ id: '5', user_id: '1001', types: 'app', fee_switch: '1', token: 'tok-1' });
    expect(h.sent('GET', COMMENTS)[0].query).toEqual({ id: '5', moment_type: '1' });
    expect(h.find('.kd-item__title')?.textContent).toBe('保养时哪些项目可以不做？');
    // 1741219200 seconds is midnight UTC on 6 March 2025, shown as 08:00, eight hours ahead. Month
    // and day are drawn without a leading zero.
    expect(h.find('.kd-item__author')?.textContent).toBe('车博士 2025-3-6 08:00');
    expect(h.find('.kd-item__answer')?.textContent).toBe('要看车况。');
    expect(h.find('.kd-item__content')?.textContent).toBe('下面两张图。');
    expect(h.findAll('.kd-item__picture').map((p) => p.getAttribute('src'))).toEqual([config.mainRoot + 'k/p1.svg', 'http://cdn.test/p2.png']);
    expect(h.find('#knowledge-video')?.getAttribute('src')).toBe(config.mainRoot + 'k/clip.webm');
    expect(commentsShown(h)).toBe(true);
    expect(h.text()).toContain('全部评论');
    expect(h.text()).toContain('暂时没人发表评论~~');
  });

  it('a tap on the second picture previews all of them from the second', async () => {
    const h = await open({ [`GET ${DETAIL}`]: shown() });
    // Picture ids count from 0, so picture-1 is the second one and goes out as current 1.
    await h.tap('#picture-1');
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: [config.mainRoot + 'k/p1.svg', 'http://cdn.test/p2.png'], current: 1 }]]);
  });

  // Besides empty and absent values, the last row gives an array and a null: anything that isn't
  // text counts as no media, and the title must still appear.
  it.each([
    ['empty', { images: '', video_files: '' }],
    ['absent', { images: undefined, video_files: undefined, content: undefined }],
    ['no text', { images: ['k/p1.svg'], video_files: null }],
  ])('pictures and video %s: no picture row, no player, no further text', async (_n, extra) => {
    const h = await open({ [`GET ${DETAIL}`]: shown(extra) });
    expect(h.find('.kd-item__pictures')).toBeNull();
    expect(h.find('#knowledge-video')).toBeNull();
    expect(h.find('.kd-item__title')?.textContent).toBe('保养时哪些项目可以不做？');
  });

  it('while the offer of a paid item is open the page stays blank, comments included', async () => {
    // Not started through `open`, because the modal has to be told to stay unanswered between the
    // start and the push.
    const h = await startApp({
      route: '/' + BELOW,
      storage: { UID: 1001 },
      pages: { [BELOW]: stub('Hall') },
      answers: {
        [`GET ${COMMENTS}`]: { code: 1, data: { data: [{ id: 1, nickname: '车友', desc: '有用', reply: null }] } },
        [`GET ${DETAIL}`]: { code: 1, msg: '支付成功', data: { pay: { prepayid: 'wx1' } } },
      },
    });
    h.fake.answerModal(null);
    await h.push(`/${ROUTE}?id=5&fee_switch=1`);
    expect(h.fake.openModal?.content).toBe('该知识为付费知识,要付费查看吗？');
    expect(h.find('.kd-item')).toBeNull();
    // One comment was answered, so the block is hidden by the pending offer and not for lack of
    // content.
    expect(commentsShown(h)).toBe(false);
    // Declining the offer leaves the page and returns to the one below.
    h.fake.closeModal(false);
    await h.flush();
    expect(h.stack()).toEqual([BELOW]);
  });

  it('a comment goes out with moment_type 1 and the item\'s id', async () => {
    const h = await open({ [`GET ${DETAIL}`]: shown(), [`POST ${COMMENT}`]: { code: 1, msg: '评论成功' } });
    await h.type('.moments-bar__input', '学到了');
    await h.tap('#comment-send');
    // User and item ids go out as text, while flag and moment_type stay numbers in this POST body.
    expect(h.sent('POST', COMMENT)[0].data).toEqual({ user_id: '1001', moment_id: '5', desc: '学到了', flag: 0, moment_type: 1 });
    await h.advance(1000);
    // One request from opening the page and one more within 1000 ms after the comment was
    // accepted.
    expect(h.sent('GET', COMMENTS)).toHaveLength(2);
  });
});
