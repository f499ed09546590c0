/*
 * Exercises the video feed page from its first request to the comment and reply panels, with fake
 * answers, clock and video players. Paging is driven by position: reaching the last loaded video
 * asks for more, and an empty page ends it. Likes, collections and follows are written back to the
 * loaded records after the server has answered, so copies of a video, or videos of one author,
 * change together. Some answers are held open on purpose-made promises to test taps that overlap a
 * running request.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const FEED = 'api/video/video/video';
const SWITCH = 'api/beans/beans/getVideos';
const COMMENTS = 'api/video/video/getcomment';
const REPLIES = 'api/video/video/reslist';

/**
 * The author is 2000 + id, so video(1) belongs to user 2001 and not to the viewer 1001. extra is
 * spread last and may override a field, even with undefined, which the count test uses for an
 * absent value.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 2000 + id,
  video_url: `http://v.test/${id}.mp4`,
  poster: `http://v.test/${id}.png`,
  avatar: `/up/a${id}.png`,
  name: '作者' + id,
  video_title: '标题' + id,
  likes: 10,
  islike: 0,
  comment: 3,
  collect: 4,
  iscollect: 0,
  forward: 5,
  isfollow: 0,
  ...extra,
});

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(['pages/login/otherlogin', 'pages/video/userHome', 'pages/video/addvideo'].map((r) => [r, stub(r)]));

/** The feed in pages: pages[n - 1] answers page n, anything past them an empty page. */
async function open(feed: unknown[][] | ((page: number) => unknown), opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown> } = {}) {
  // A test that must delay or fail a page passes a function; a list of pages becomes one here,
  // with page 1 at index 0.
  const answer = typeof feed === 'function' ? feed : (page: number) => ({ code: 1, data: feed[page - 1] ?? [] });
  // An empty storage object is kept as given and means signed out; the default login applies when
  // storage is left out. Answers from the test are spread last, so they can replace the switch or
  // the feed.
  return startApp({
    route: '/pages/video/video1',
    storage: opts.storage ?? { UID: 1001, token: 'tok' },
    pages,
    answers: {
      [`GET ${SWITCH}`]: { code: 1, data: 1 },
      [`GET ${FEED}`]: (req: { query: Record<string, string> }) => answer(Number(req.query.page)),
      ...opts.answers,
    },
  });
}

const feedPages = (h: Harness) => h.sent('GET', FEED).map((r) => r.query.page);
/**
 * Actions are gathered player by player, in the order of videoPlayers, and not sorted by time. An
 * expected list must follow that grouping.
 */
const acts = (h: Harness) => h.fake.videoPlayers.flatMap((p) => p.actions.map((a) => `${a} ${p.elementId}`));
/**
 * The number is the position in the feed, not the video's id: video 1 usually sits in slide 0.
 */
const slide = (h: Harness, i: number) => h.find(`#id${i}`)!.parentElement!;

/** A finger drag on the swiper: negative dy moves to the next video. */
async function swipe(h: Harness, dy = -200) {
  // With the default dy of -200 the finger goes 500, 400, 300. The shared pointerId makes the
  // events one gesture, and the 300 ms at the end give the slide time to settle before the test
  // looks.
  const el = h.find('.vswiper')!;
  const fire = (type: string, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: 100, clientY: y, pointerType: 'touch' }));
  fire('pointerdown', 500);
  fire('pointermove', 500 + dy / 2);
  fire('pointermove', 500 + dy);
  fire('pointerup', 500 + dy);
  await h.flush();
  await h.advance(300);
}

describe('the feed', () => {
  it('asks page 1 straight, without a token; plays the first video; only it and its neighbour hold a source', async () => {
    const h = await open([[video(1), video(2, { avatar: '' }), video(3)]]);
    const [first] = h.sent('GET', FEED);
    expect(first.query).toEqual({ user_id: '1001', page: '1' });
    // A token is in the storage, and the feed request must still go out without it.
    expect(first.header).not.toHaveProperty('token');
    // Three videos are loaded but two elements exist: a slide further than one step from the
    // current one has no video element yet.
    expect(h.findAll('video').map((v) => [v.id, v.getAttribute('src')])).toEqual([
      ['id0', 'http://v.test/1.mp4'],
      ['id1', 'http://v.test/2.mp4'],
    ]);
    expect(acts(h)).toEqual(['play id0']);
    expect(h.vm().activeObj.id).toBe(1);
    expect(slide(h, 0).querySelector<HTMLImageElement>('.vside__avatar')!.getAttribute('src')).toBe(config.mainRoot + 'up/a1.png');
    expect(slide(h, 1).querySelector<HTMLImageElement>('.vside__avatar')!.getAttribute('src')).toBe('/static/image/noLogin.png');
    expect([slide(h, 0).querySelector('.vcaption__name')!.textContent, slide(h, 0).querySelector('.vcaption__title')!.textContent]).toEqual([' @作者1', '标题1']);
    // the bar of the video family, publishing in the middle, in each slide
    expect(Array.from(slide(h, 0).querySelectorAll('.tab-bar__item')).map((i) => i.textContent!.trim())).toEqual(['首页', '商城', '发布视频', '服务', '我的']);
    // Index 2 is the publish entry in the middle of the five.
    expect(h.vm().currentIndex2).toBe(2);
  });

  // Numeric text passes through as it is, while text that is no number falls back to 0.
  it.each([
    ['absent', undefined, '0'],
    ['zero', 0, '0'],
    ['text', '12', '12'],
    ['unreadable', 'many', '0'],
  ])('a count that is %s shows %j', async (_what, likes, shown) => {
    const h = await open([[video(1, { likes })]]);
    expect(slide(h, 0).querySelector('.vside__like .vside__count')!.textContent).toBe(shown);
  });

  it('the viewer’s own video shows no follow mark', async () => {
    const h = await open([[video(1, { user_id: 1001 }), video(2)]]);
    expect(slide(h, 0).querySelector('.vside__follow')).toBeNull();
    expect(slide(h, 1).querySelector('.vside__follow')!.getAttribute('src')).toBe('/static/image/addGz.png');
  });

  // Fits pages without slides, where one bar is drawn. With slides on screen it would collect the
  // items of several bars in one list.
  const bar = (h: Harness) => h.findAll('.tab-bar__item').map((i) => i.textContent!.trim());

  it('an empty first page: "暂无视频" over the bar, nothing more asked', async () => {
    const h = await open([[]]);
    expect(h.findAll('.vslide')).toHaveLength(0);
    expect(h.find('.vpage__empty')!.textContent!.trim()).toBe('暂无视频');
    expect(bar(h)).toEqual(['首页', '商城', '发布视频', '服务', '我的']);
    expect(feedPages(h)).toEqual(['1']);
  });

  // An object in place of the array counts as a failure and not as an empty feed, so the retry
  // line appears instead of the notice.
  it.each([
    ['an answer without a list', () => ({ code: 1, data: { list: [] } })],
    ['a server error page', () => reply(500, '<html>502 Bad Gateway</html>')],
    ['no answer', () => noAnswer()],
  ])('%s on the first page: the bar stays and "加载失败，点击重试" asks page 1 again', async (_what, failure) => {
    const failingOnce = () => {
      let asks = 0;
      // asks++ yields the value before the increment: the first request sees 0 and fails, the
      // second sees 1 and succeeds. The counter belongs to one call of failingOnce, so the second
      // app below fails once again.
      return (page: number) => (asks++ === 0 ? failure() : { code: 1, data: page === 1 ? [video(1)] : [] });
    };
    const h = await open(failingOnce());
    expect(h.find('#retry')!.textContent).toBe('加载失败，点击重试');
    expect(bar(h)).toEqual(['首页', '商城', '发布视频', '服务', '我的']);
    await h.tap(h.findAll('.tab-bar__icon')[2]);
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/addvideo']);
    const g = await open(failingOnce());
    await g.tap('#retry');
    // The failed request did not advance the page number.
    expect(feedPages(g)).toEqual(['1', '1']);
    expect(g.find('#retry')).toBeNull();
    expect(g.findAll('.vslide')).toHaveLength(1);
    expect(acts(g)).toEqual(['play id0']);
  });

  it('a browser that refuses sound: the first video plays muted, and a tap on "点击开启声音" turns the sound on', async () => {
    // Starting without a route leaves time to forbid sound before the first video tries to play;
    // open would have played it already.
    const h = await startApp({ route: null, storage: { UID: 1001 }, answers: { [`GET ${SWITCH}`]: { code: 1, data: 1 }, [`GET ${FEED}`]: { code: 1, data: [video(1)] } } });
    h.fake.autoplaySound = false;
    await h.open('/pages/video/video1');
    expect(acts(h)).toEqual(['play muted id0']);
    await h.tap('#unmute');
    expect(acts(h)).toEqual(['play muted id0', 'unmute id0']);
    expect(h.find('#unmute')).toBeNull();
  });

  it('a single video never asks page 2', async () => {
    const h = await open([[video(1)]]);
    // With one slide the drags have nowhere to go, index_ stays 0 and no further page is
    // requested.
    await swipe(h);
    await swipe(h, 200);
    expect(feedPages(h)).toEqual(['1']);
    expect(h.vm().index_).toBe(0);
  });

  it('reaching the last loaded video asks the next page once, however often it is reached; after an empty page nothing more', async () => {
    let release: (v: unknown) => void = () => undefined;
    const h = await open((page) => (page === 2 ? new Promise((r) => (release = r)) : { code: 1, data: page === 1 ? [video(1), video(2)] : [] }));
    // Slide 1 is the last of the two loaded videos, so this drag sends the request for page 2,
    // which stays open until release.
    await swipe(h);
    expect(feedPages(h)).toEqual(['1', '2']);
    await swipe(h, 200);
    await swipe(h);
    expect(feedPages(h)).toEqual(['1', '2']);
    release({ code: 1, data: [video(3)] });
    await h.flush();
    expect(h.vm().videoList.map((v: { id: number }) => v.id)).toEqual([1, 2, 3]);
    // Video 3 is now the last one; page 3 comes back empty and ends the paging.
    await swipe(h);
    expect(feedPages(h)).toEqual(['1', '2', '3']);
    await swipe(h, 200);
    await swipe(h);
    expect(feedPages(h)).toEqual(['1', '2', '3']);
  });

  it('a swipe pauses the video it leaves and plays the one it reaches; a tap pauses, and the next video plays without the play picture', async () => {
    const h = await open([[video(1), video(2), video(3)]]);
    await h.tap(slide(h, 0).querySelector<HTMLElement>('.vslide__tap')!);
    expect(h.find('.vslide__play')).not.toBeNull();
    await swipe(h);
    // The second pause comes from the swipe, which pauses the slide it leaves even though the tap
    // has stopped it already.
    expect(acts(h)).toEqual(['play id0', 'pause id0', 'pause id0', 'play id1']);
    expect(h.find('.vslide__play')).toBeNull();
    expect(h.vm().activeObj.id).toBe(2);
    await h.tap(slide(h, 1).querySelector<HTMLElement>('.vslide__tap')!);
    expect(acts(h).at(-1)).toBe('pause id1');
    expect(h.find('.vslide__play')).not.toBeNull();
    // the slide two away is drawn now, the first still as a neighbour
    expect(h.findAll('video').map((v) => v.id)).toEqual(['id0', 'id1', 'id2']);
  });

  it('hiding pauses the current video, showing again plays it', async () => {
    const h = await open([[video(1)]]);
    await h.push('/pages/video/userHome?user_id=2001');
    await h.back();
    expect(acts(h)).toEqual(['play id0', 'pause id0', 'play id0']);
  });

  it('"发布视频" pauses the video and opens the publish page; at switch 0 the bar has four items, "服务" active', async () => {
    const h = await open([[video(1)]]);
    await h.tap(slide(h, 0).querySelectorAll<HTMLElement>('.tab-bar__icon')[2]);
    expect(acts(h).at(-1)).toBe('pause id0');
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/addvideo']);

    // Without the publish entry the later items move up, so index 2 is now 服务.
    const h0 = await open([[video(1)]], { answers: { [`GET ${SWITCH}`]: { code: 1, data: 0 } } });
    const items = Array.from(slide(h0, 0).querySelectorAll('.tab-bar__item'));
    expect(items.map((i) => i.textContent!.trim())).toEqual(['首页', '商城', '服务', '我的']);
    expect(items[2].classList.contains('tab-bar__item--active')).toBe(true);
  });
});

describe('likes, collections and follows', () => {
  // Adding takes effect with code 200 and is dropped with code 0. The last row shows removal
  // handled differently: with code 500 the flag still goes to 0 and the count from 4 to 3.
  it.each([
    // [kind, flag before, path, answer code, flag after, count after]
    ['islike', 0, 'like', 200, 1, 11],
    ['islike', 0, 'like', 0, 0, 10],
    ['islike', 1, 'dellike', 200, 0, 9],
    ['collect', 0, 'like', 200, 1, 5],
    ['collect', 1, 'dellike', 500, 0, 3],
  ])('%s with the flag at %i posts %s; code %i leaves %i and the count at %i on every record of the video', async (kind, before, path, code, after, count) => {
    // A collection posts to the same paths as a like, and action_type tells them apart. The
    // record's field names do not follow the kind, hence the mapping.
    const flag = kind === 'islike' ? 'islike' : 'iscollect';
    const counter = kind === 'islike' ? 'likes' : 'collect';
    // Video 1 is in the feed twice, with video 2 between as the control: the update must go by
    // video id, not by slide.
    const h = await open([[video(1, { [flag]: before }), video(2), video(1, { [flag]: before })]], { answers: { [`POST api/video/video/${path}`]: { code } } });
    await h.tap(slide(h, 0).querySelector<HTMLElement>(kind === 'islike' ? '.vside__like' : '.vside__collect')!);
    expect(h.sent('POST', `api/video/video/${path}`).map((r) => r.data)).toEqual([{ user_id: '1001', video_id: 1, action_type: kind }]);
    const [a, b, c] = h.vm().videoList;
    expect([a[flag], c[flag], a[counter], c[counter]]).toEqual([after, after, count, count]);
    expect(b[flag]).toBe(0);
  });

  it('a second tap while the first like runs sends nothing', async () => {
    let release: (v: unknown) => void = () => undefined;
    const h = await open([[video(1)]], { answers: { 'POST api/video/video/like': () => new Promise((r) => (release = r)) } });
    const like = slide(h, 0).querySelector<HTMLElement>('.vside__like')!;
    await h.tap(like);
    await h.tap(like);
    expect(h.sent('POST', 'api/video/video/like')).toHaveLength(1);
    release({ code: 200 });
    await h.flush();
    expect(slide(h, 0).querySelector('.vside__like img')!.getAttribute('src')).toBe('/static/image/xxyxz.png');
  });

  // The first two answers both have code 1; the message decides. With 关注成功 the mark is set, with
  // 已关注 it stays at 0.
  it.each([
    ['follows', 0, '是否关注？', 'follow', { code: 1, msg: '关注成功' }, 1],
    ['follows, but the answer says otherwise', 0, '是否关注？', 'follow', { code: 1, msg: '已关注' }, 0],
    ['unfollows', 1, '是否取消关注？', 'delfollow', { code: 1, msg: '已取消关注' }, 0],
  ])('%s after the dialog and marks every video of the author', async (_what, before, question, path, answer, after) => {
    // User 7 made videos 1 and 3, so a single answer must mark both and leave video 2 alone.
    const h = await open([[video(1, { user_id: 7, isfollow: before }), video(2), video(3, { user_id: 7, isfollow: before })]], {
      answers: { [`GET api/video/video/${path}`]: answer },
    });
    await h.tap(slide(h, 0).querySelector<HTMLElement>('.vside__follow')!);
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: question });
    expect(h.sent('GET', `api/video/video/${path}`).map((r) => r.query)).toEqual([{ user_id: '1001', followee_id: '7' }]);
    expect(h.vm().videoList.map((v: { isfollow: number }) => v.isfollow)).toEqual([after, 0, after]);
  });

  it('a cancelled follow dialog sends nothing', async () => {
    const h = await open([[video(1)]]);
    // The refusal has to be in place before the tap that opens the dialog.
    h.fake.answerModal(false);
    await h.tap(slide(h, 0).querySelector<HTMLElement>('.vside__follow')!);
    expect(h.sent('GET', /follow/)).toHaveLength(0);
  });

  it('signed out, like, collect, follow and send open the sign-in page and send nothing; back signed in, the page knows the user', async () => {
    const h = await open([[video(1)]], { storage: {}, answers: { [`POST ${COMMENTS}`]: { code: 1, data: [] } } });
    for (const target of ['.vside__like', '.vside__collect', '.vside__follow']) {
      await h.tap(slide(h, 0).querySelector<HTMLElement>(target)!);
      expect(h.stack()).toEqual(['pages/video/video1', 'pages/login/otherlogin']);
      await h.back();
    }
    // Reading comments needs no login; the sign-in page comes up when the text is sent.
    await h.tap(slide(h, 0).querySelector<HTMLElement>('.vside__comment')!);
    await h.type('#comment-input', '你好');
    await h.tap('#comment-send');
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/login/otherlogin']);
    expect(h.sent('POST', /like|addcomment/)).toHaveLength(0);
    expect(h.fake.modals).toHaveLength(0);
    h.container.storage.set('UID', 1001);
    await h.back();
    // UID was missing at the start, so the page must read the storage again when it is shown.
    expect(h.vm().UID).toBe('1001');
  });
});

describe('comments and replies', () => {
  // The texts are escaped several times over. One level is removed for display; an emoji reference
  // the page knows, such as 128512, is resolved completely, while 128640 keeps its remaining
  // levels.
  const comments = [
    { id: 11, user_id: 31, avatar: '/up/c.png', name: '甲', content: '&amp;amp;#128512; 好', created_at: '2024-03-01 10:00', view_num: 2 },
    { id: 12, user_id: 32, avatar: '', name: '乙', content: '&amp;amp;#128640;&amp;lt;b&amp;gt;', created_at: '2024-03-01 11:00', view_num: 0 },
  ];
  const replies = [{ id: 51, res_user_id: 41, avatar: 'http://x.test/r.png', nickname: '丙', bnickname: '甲', res_content: '&amp;#128512;&amp;#128640;', created_at: 't' }];

  async function withComments(extra: Record<string, unknown> = {}) {
    const h = await open([[video(1), video(2)]], {
      answers: {
        // Video 1 alone has comments; the id in the request picks the answer.
        [`POST ${COMMENTS}`]: (req: { data: { video_id: number } }) => ({ code: 1, data: req.data.video_id === 1 ? comments : [] }),
        [`POST ${REPLIES}`]: { code: 1, data: replies },
        'POST api/video/video/addcomment': { code: 1 },
        'POST api/video/video/addres': { code: 1 },
        ...extra,
      },
    });
    await h.tap(slide(h, 0).querySelector<HTMLElement>('.vside__comment')!);
    return h;
  }

  it('opens over the hidden players and shows the decoded texts as plain text', async () => {
    const h = await withComments();
    expect(h.vm().isVideo).toBe(false);
    expect(h.sent('POST', COMMENTS).map((r) => r.data)).toEqual([{ video_id: 1 }]);
    // The 2 is the length of the loaded list; the feed record says 3.
    expect(h.byText('2条评论')).not.toBeNull();
    const rows = h.findAll('.vcomment');
    // a reference outside the table stays one level escaped, as markup would have shown it
    expect(rows.map((r) => r.querySelector('.vcomment__text')!.textContent)).toEqual(['😀 好', '&amp;#128640;&lt;b&gt;']);
    // view_num decides the link to the replies: 2 shows it, 0 does not.
    expect(rows.map((r) => !!r.querySelector('.vcomment__more'))).toEqual([true, false]);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([config.mainRoot + 'up/c.png', '/static/image/noLogin.png']);
    expect(h.findAll('.vcomment b')).toHaveLength(0);

    await h.tap(rows[0].querySelector<HTMLElement>('.vcomment__more')!);
    expect(h.sent('POST', REPLIES).map((r) => r.data)).toEqual([{ comment_id: 11, page: 1 }]);
    const reply = h.find('.vreply')!;
    expect(reply.querySelector('.vreply__text')!.textContent!.replace(/\s+/g, '')).toBe('回复甲：😀&#128640;');
    expect(reply.querySelector('img')!.getAttribute('src')).toBe('http://x.test/r.png');
  });

  it('a comment goes out with its emoji as references and the list reloads; the feed counter stays', async () => {
    const h = await withComments();
    await h.tap('#comment-emoji');
    await h.tap(h.findAll('.vcomments__emoji')[0]);
    await h.tap(h.findAll('.vcomments__emoji')[125]);
    // Typing replaces the whole input, so the picked emoji are put in front again.
    await h.type('#comment-input', h.vm().sendContent + ' 好车');
    await h.tap('#comment-send');
    // Emoji 0 leaves as a numeric reference, while 125, the raised hand U+270B, stays a plain
    // character.
    expect(h.sent('POST', 'api/video/video/addcomment').map((r) => r.data)).toEqual([{ user_id: '1001', video_id: 1, content: '&#128512;\u270B 好车' }]);
    expect(h.sent('POST', COMMENTS)).toHaveLength(2);
    expect(h.vm().sendContent).toBe('');
    expect(h.vm().isEmoji).toBe(false);
    expect(h.vm().videoList[0].comment).toBe(3);
  });

  it('an empty text is refused, a text of spaces is sent; a refused send keeps the text', async () => {
    const h = await withComments({ 'POST api/video/video/addcomment': { code: 0, msg: 'no' } });
    await h.tap('#comment-send');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '不能发送空白消息', icon: 'error' });
    await h.type('#comment-input', '   ');
    await h.tap('#comment-send');
    // Spaces are accepted here, unlike in the chat, and with code 0 the text stays in the input
    // for another try.
    expect(h.sent('POST', 'api/video/video/addcomment').map((r) => (r.data as { content: string }).content)).toEqual(['   ']);
    expect(h.vm().sendContent).toBe('   ');
  });

  it('"回复" on a reply answers that reply, closes the reply panel; after the reply the next text is a comment again', async () => {
    const h = await withComments();
    await h.tap(h.find('.vcomment__more')!);
    await h.tap(h.find('.vreply__reply')!);
    expect(h.vm().isReply).toBe(false);
    expect(h.vm().show).toBe(true);
    expect(h.find('#comment-input')!.getAttribute('placeholder')).toBe('回复丙:');
    await h.type('#comment-input', '😀');
    await h.tap('#comment-send');
    // The target is the reply, 51 by user 41, and not comment 11 above it.
    expect(h.sent('POST', 'api/video/video/addres').map((r) => r.data)).toEqual([{ comment_id: 51, res_user_id: '1001', bres_user_id: 41, res_content: '&#128512;' }]);
    // The cleared placeholder goes with the dropped reply target: the next text goes to addcomment
    // and not to addres.
    expect(h.vm().placeholder).toBe('');
    await h.type('#comment-input', '再来');
    await h.tap('#comment-send');
    expect(h.sent('POST', 'api/video/video/addcomment').map((r) => r.data)).toEqual([{ user_id: '1001', video_id: 1, content: '再来' }]);
  });

  it('the reply panel shows the answer of its last opening only: it opens empty, and a late answer of an opening before is dropped', async () => {
    // Holds the resolvers in the order of the requests: held[0] belongs to the first opening,
    // held[1] to the second.
    const held: ((answer: unknown) => void)[] = [];
    const h = await withComments({ [`POST ${REPLIES}`]: () => new Promise((done) => held.push(done)) });
    await h.tap(h.find('.vcomment__more')!);
    await h.tap('.vreplies .van-popup__close-icon');
    await h.tap(h.find('.vcomment__more')!);
    expect(h.findAll('.vreply')).toHaveLength(0);
    held[1]({ code: 1, data: replies });
    await h.flush();
    expect(h.findAll('.vreply')).toHaveLength(1);
    // The stale answer has two rows, so a page that took it would show 2 instead of 1.
    held[0]({ code: 1, data: [...replies, { ...replies[0], id: 52 }] });
    await h.flush();
    expect(h.findAll('.vreply')).toHaveLength(1);
  });

  it('another video’s comments start from 0, and a refused list shows none', async () => {
    const h = await withComments();
    // The answer still carries both rows; code 0 is what keeps them out.
    h.on('POST', COMMENTS, { code: 0, data: comments });
    await h.tap('.vcomments .van-popup__close-icon');
    expect([h.vm().show, h.vm().isVideo]).toEqual([false, true]);
    await swipe(h);
    await h.tap(slide(h, 1).querySelector<HTMLElement>('.vside__comment')!);
    expect(h.byText('0条评论')).not.toBeNull();
    expect(h.findAll('.vcomment')).toHaveLength(0);
  });
});
