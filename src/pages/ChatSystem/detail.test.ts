// @vitest-environment jsdom
// (text bubbles are markup shown through the sanitiser, which needs a real DOM)
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { staticMapUrl } from '../../areas/chat/rootChat';

const HISTORY = 'api/chat/root/getchatdetail';
const SEND = 'api/chat/root/sendmsg';
const REGEO = 'amap/v3/geocode/regeo';
/**
 * The left side is the other party, id 3 in role 2, and the right side is the owner, id 7 in role
 * 1. A sent message therefore takes send_id and send_role from the right and recv_id and recv_role
 * from the left.
 */
const PEER = 'left_id=3&left_role=2&right_id=7&right_role=1';
const ROUTE = '/pages/ChatSystem/detail?' + PEER;

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
// the pages the chat hands over to, as stand-ins
const pages = { 'pages/login/otherlogin': stub('login'), 'pages/index/index3': stub('home') };
/**
 * Pushed over the chat to hide it, or opened in its place to unload it.
 */
const OTHER = '/pages/index/index3';

/**
 * By default the message comes from the other party, 3. The types used here are 1 for text, 2 for
 * voice, 4 for a picture and 5 for a location; time is in seconds, and adding n keeps the messages
 * in order.
 */
const msg = (n: number, extra: Record<string, unknown> = {}) => ({
  send_id: 3,
  recv_id: 7,
  is_group: 0,
  type: 1,
  content: '消息' + n,
  state: 1,
  time: 1718000000 + n,
  ...extra,
});
/**
 * The names and pictures of both sides come with each history answer rather than from a request of
 * their own. Fields in extra land inside data, next to msg.
 */
const history = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { msg: list, left_name: '快修连锁', left_avatar: '/a/shop.png', right_avatar: '/a/me.png', ...extra },
});
/**
 * Both addresses are given so a case can tell them apart: the chat sends the relative url, not
 * fullurl.
 */
const uploaded = { code: 1, data: { url: '/uploads/x.png', fullurl: 'http://cdn/uploads/x.png' } };

interface Open {
  answers?: Record<string, unknown>;
  storage?: Record<string, unknown>;
  route?: string;
  platform?: string;
}

async function open(o: Open = {}): Promise<Harness> {
  return startApp({
    route: o.route ?? ROUTE,
    pages,
    storage: o.storage ?? { UID: 7, user_id: 7, token: 'tok' },
    answers: {
      [`POST ${HISTORY}`]: history([msg(1)]),
      [`POST ${SEND}`]: { code: 1, msg: '发送成功', data: null },
      ...o.answers,
    },
    // The platform is set through the start hook, so it is in place before the page runs; the
    // other system values are kept.
    before: (fake) => {
      if (o.platform) fake.systemInfo = { ...fake.systemInfo, platform: o.platform };
    },
  });
}

/**
 * The chat polls its history, so this count is how the cases below measure when polling runs,
 * rests and ends.
 */
const fetches = (h: Harness) => h.sent('POST', HISTORY).length;
const sends = (h: Harness) => h.sent('POST', SEND).map((r) => r.data as Record<string, unknown>);
const rows = (h: Harness) => h.findAll('.msg__row');
const input = (h: Harness) => h.find('#chat-input') as HTMLTextAreaElement;
/**
 * Only clientY is set, since a hold is cancelled by a vertical move.
 */
const mouse = (type: string, y: number) => new MouseEvent(type, { bubbles: true, clientY: y });

describe('shop chat: history', () => {
  it('asks the history with the four keys and msg_time 0, titles the page, and asks again 1 s after each answer', async () => {
    const h = await open();
    // The four keys come from the query and stay text; msg_time is the number 0.
    expect(h.sent('POST', HISTORY)[0].data).toEqual({ left_id: '3', left_role: '2', right_id: '7', right_role: '1', msg_time: 0 });
    expect(h.sent('POST', HISTORY)[0].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(h.find('.wl-bar__title')?.textContent).toBe('快修连锁');
    // Stops 1 ms short of the interval to show that the second request does not come early; the
    // next single millisecond brings it.
    await h.advance(999);
    expect(fetches(h)).toBe(1);
    await h.advance(1);
    expect(fetches(h)).toBe(2);
    await h.advance(3000);
    expect(fetches(h)).toBe(5);
  });

  it('own messages by loose comparison with user_id stand on the right with right_avatar', async () => {
    // The three senders are 3, '7' and 7 against a stored user_id of 7; the last two both count as
    // own, whatever their type.
    const h = await open({ answers: { [`POST ${HISTORY}`]: history([msg(1), msg(2, { send_id: '7' }), msg(3, { send_id: 7 })]) } });
    expect(rows(h).map((r) => r.classList.contains('msg__row--own'))).toEqual([false, true, true]);
    // The stored path '/a/shop.png' loses its leading slash when it is joined to the site root, so
    // no double slash appears.
    expect(rows(h)[0].querySelector('.msg__avatar')?.getAttribute('src')).toBe(config.mainRoot + 'a/shop.png');
    expect(rows(h)[1].querySelector('.msg__avatar')?.getAttribute('src')).toBe(config.mainRoot + 'a/me.png');
    // The time is 1718000001 s, which is 06:13:21 UTC; the expected text is that moment eight
    // hours ahead.
    expect(h.findAll('.msg__time')[0].textContent).toBe('2024-06-10 14:13:21');
  });

  it('without a stored user_id every message stands on the left with the other party\'s picture', async () => {
    // UID and the route's right_id are both 7, as is the first sender, yet neither is used to
    // decide the side: that takes user_id alone.
    const h = await open({ storage: { UID: 7 }, answers: { [`POST ${HISTORY}`]: history([msg(1, { send_id: 7 }), msg(2)]) } });
    expect(rows(h).every((r) => r.classList.contains('msg__row--other'))).toBe(true);
  });

  it('shows the four kinds; markup shows its references and colour, and nothing in it runs', async () => {
    const h = await open({
      answers: {
        [`POST ${HISTORY}`]: history([
          msg(1, { content: '你好&#128512;<span style="color: #ff0000; position: fixed">红</span><br><img src=x onerror="alert(1)"><script>alert(2)</script>' }),
          msg(2, { type: 2, content: '/uploads/v.weba' }),
          msg(3, { type: 4, content: '/uploads/p.png' }),
          msg(4, { type: 5, content: '郑州市金水区~https://map.test/m.png~113.62*34.74' }),
          msg(5, { type: 5, content: '一~二~三~四' }),
          msg(6, { type: 9, content: 'x' }),
        ]),
      },
    });
    const text = h.find('.bubble--text')!;
    // The entity becomes its emoji, while the text inside the script element is dropped together
    // with the element.
    expect(text.textContent).toBe('你好😀红');
    expect(text.querySelector('img, script')).toBeNull();
    // Of the inline style just the colour survives; a position could lay the text over the rest of
    // the page.
    expect(text.querySelector('span')?.getAttribute('style')).toBe('color: #ff0000');
    expect(h.find('.bubble--image')?.getAttribute('src')).toBe(config.mainRoot + 'uploads/p.png');
    // Location content is three parts split at "~": address, map picture and coordinates. The
    // second message has four parts, so its bubble stays empty.
    const [place, empty] = h.findAll('.bubble--location');
    expect(place.querySelector('.location__title')?.textContent).toBe('郑州市金水区');
    expect(place.querySelector('img')?.getAttribute('src')).toBe('https://map.test/m.png');
    expect(empty.textContent?.trim()).toBe('');
    expect(empty.querySelector('img')).toBeNull();
    // an unknown kind shows only its time line
    expect(h.findAll('.msg')[5].querySelector('.bubble, .bubble--image')).toBeNull();

    await h.tap(place);
    await h.tap(empty);
    // The coordinates are written longitude first, so "113.62*34.74" must become latitude 34.74.
    // One call in total shows that the tap on the empty bubble opened nothing.
    expect(h.fake.nativeCalls('openMap')).toEqual([[{ latitude: 34.74, longitude: 113.62, name: '郑州市金水区', address: '郑州市金水区' }]]);
    await h.tap('.bubble--image');
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: [config.mainRoot + 'uploads/p.png'], current: config.mainRoot + 'uploads/p.png' }]]);
    await h.tap('.bubble--voice');
    await h.tap('.bubble--voice');
    // one player a page: the second tap stops the first playing
    expect(h.fake.audioPlayers).toHaveLength(1);
    expect(h.fake.audioPlayers[0].src).toBe(config.mainRoot + 'uploads/v.weba');
    expect(h.fake.audioPlayers[0].actions).toEqual(['play', 'stop', 'play']);
    // Opening another page in place of the chat unloads it, and the player has to be released
    // along with it.
    await h.open(OTHER);
    expect(h.fake.audioPlayers[0].destroyed).toBe(true);
  });

  it.each([
    ['fails', noAnswer()],
    ['answers 500', reply(500, '')],
    ['has no list', { code: 1, data: { msg: null } }],
    ['is null', { code: 1, data: null }],
  ])('a history that %s keeps the list and rests until the page shows again', async (_what, bad) => {
    let n = 0;
    // The counter makes only the second request fail; the first and all later ones succeed, so the
    // list has two rows to keep and polling can resume.
    const h = await open({ answers: { [`POST ${HISTORY}`]: () => (n++ === 1 ? bad : history([msg(1), msg(2)])) } });
    await h.advance(1000);
    expect(fetches(h)).toBe(2);
    // Five intervals pass without a request: a bad answer ends the chain instead of being retried.
    await h.advance(5000);
    expect(fetches(h)).toBe(2);
    expect(rows(h)).toHaveLength(2);
    await h.push(OTHER);
    await h.back();
    // Showing the page again asks at once, and the good answer to that starts the one-second
    // rhythm anew.
    expect(fetches(h)).toBe(3);
    await h.advance(1000);
    expect(fetches(h)).toBe(4);
  });

  it('hiding and showing within 1 s keeps one fetch a second; back and unload end it', async () => {
    const h = await open();
    await h.advance(300);
    await h.push(OTHER);
    // Leaves the page hidden from 300 to 600 ms, so it shows again before the first timer would
    // have been due at 1000 ms.
    await h.advance(300);
    await h.back();
    expect(fetches(h)).toBe(2);
    await h.advance(1000);
    // One request more in a full second. Had the timer from before the hiding survived, it would
    // have fired 400 ms after the return and started a second chain, giving a higher count.
    expect(fetches(h)).toBe(3);
    await h.advance(1000);
    expect(fetches(h)).toBe(4);
    // hidden: nothing
    await h.push(OTHER);
    await h.advance(3000);
    expect(fetches(h)).toBe(4);
    await h.back();
    await h.advance(500);
    // back from the chat: no more asking
    await h.back();
    await h.advance(3000);
    // The fifth request is the one made on the return just before; after leaving the chat, none
    // follows.
    expect(fetches(h)).toBe(5);
  });

  it('a show while a fetch is on its way starts no second chain; no request after unload', async () => {
    // Starts as an empty function, so it can be called even if no request has filled it in yet;
    // the second history request puts its resolver here.
    let release: (v: unknown) => void = () => {};
    let n = 0;
    const h = await open({
      answers: { [`POST ${HISTORY}`]: () => (n++ === 1 ? new Promise((r) => (release = r)) : history([msg(1)])) },
    });
    await h.advance(1000);
    expect(fetches(h)).toBe(2);
    await h.push(OTHER);
    await h.back();
    // The pending request already stands for the chain, so showing the page must not add another.
    expect(fetches(h)).toBe(2);
    release(history([msg(1)]));
    await h.advance(1000);
    // The late answer carries the chain on: one further request after a second, not two.
    expect(fetches(h)).toBe(3);
    await h.open(OTHER);
    await h.advance(5000);
    expect(fetches(h)).toBe(3);
  });

  it('a searchKeyword marks its first occurrence in the texts, escaped, in red', async () => {
    // The keyword contains angle brackets, so it has to be encoded in the route and must be
    // matched as text, not as a tag.
    const h = await open({
      route: ROUTE + '&searchKeyword=' + encodeURIComponent('<保养>'),
      answers: { [`POST ${HISTORY}`]: history([msg(1), msg(2, { content: '做<保养>和<保养>' }), msg(3, { type: 4, content: '<保养>' })]) },
    });
    const marked = h.findAll('.bubble--text [style]');
    // Message 2 holds the keyword twice and just the first is marked. Message 3 holds it too, but
    // as a picture, so it is left alone.
    expect(marked.map((m) => [m.textContent, m.getAttribute('style')])).toEqual([['<保养>', 'color: #ff0000']]);
    expect(h.findAll('[data-hit]')).toHaveLength(1);
  });

  it('follows the newest message only when an answer brings one', async () => {
    let list = [msg(1)];
    const h = await open({ answers: { [`POST ${HISTORY}`]: () => history(list) } });
    const el = h.find('.chat__list') as HTMLElement;
    // Sizes are supplied by hand because jsdom does no layout; without them every height would be
    // 0 and scrolling could not be seen.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 100 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 900 });
    Object.defineProperty(h.find('.chat__content')!, 'offsetHeight', { configurable: true, get: () => 900 });
    // Leaves a few milliseconds for the list to be drawn, since the scroll to the end comes after
    // the answer, not together with it.
    await h.advance(20);
    expect(el.scrollTop).toBe(900);
    // Stands for the user scrolling back to older messages; a poll that brings nothing new must
    // not pull the list away from there.
    el.scrollTop = 0;
    await h.advance(1000);
    // the same history: the place the user scrolled to stays
    expect(el.scrollTop).toBe(0);
    list = [msg(1), msg(2)];
    // One full interval for the next poll, plus the same 20 ms for the scroll that follows its
    // answer.
    await h.advance(1020);
    expect(el.scrollTop).toBe(900);
  });
});

describe('shop chat: text', () => {
  it('a text of only spaces is refused; a listed word goes out masked and stays in the input until the answer', async () => {
    let release: (v: unknown) => void = () => {};
    // The send stays unanswered until release is called, which makes the state between tap and
    // answer visible.
    const h = await open({ answers: { [`POST ${SEND}`]: () => new Promise((r) => (release = r)) } });
    await h.type('#chat-input', '   ');
    // Spaces are enough to bring up the send button; the refusal comes only when it is tapped.
    expect(h.find('#send')).not.toBeNull();
    await h.tap('#send');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '不能发送空消息', icon: 'error', duration: 2000 });
    expect(sends(h)).toEqual([]);
    await h.type('#chat-input', '别装逼😀');
    await h.tap('#send');
    // The listed word of two characters becomes two stars, and the emoji goes out as a numeric
    // entity of its code point, so the content sent differs from what the input shows.
    expect(sends(h)).toEqual([{ send_id: '7', send_role: '1', recv_id: '3', recv_role: '2', content: '别**&#128512;', type: 1 }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sends(h)[0])).toEqual(['send_id', 'send_role', 'recv_id', 'recv_role', 'content', 'type']);
    expect(input(h).value).toBe('别**😀');
    // no second text while one is on its way
    await h.tap('#send');
    expect(sends(h)).toHaveLength(1);
    // Even this answer with code 0 clears the input and adds the bubble; a request that fails
    // outright does not, as the next case shows.
    release({ code: 0, msg: 'whatever' });
    await h.flush();
    expect(input(h).value).toBe('');
    expect(h.find('#send')).toBeNull();
    const last = h.findAll('.bubble--text').at(-1)!;
    expect(last.textContent).toBe('别**😀');
    expect(last.closest('.msg__row')?.classList).toContain('msg__row--own');
  });

  it('a failed send keeps the masked text and adds nothing; Enter sends', async () => {
    const h = await open({ answers: { [`POST ${SEND}`]: noAnswer() } });
    await h.type('#chat-input', '你 妹 啊');
    input(h).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.flush();
    // The listed word is found across the space between its characters: the three characters "你 妹"
    // turn into three stars, and the rest stays.
    expect(sends(h)[0].content).toBe('*** 啊');
    expect(input(h).value).toBe('*** 啊');
    expect(h.findAll('.bubble--text')).toHaveLength(1);
  });

  it('the emoji panel: 26 emoji, a pick appends, "删除" takes one code point off; panels close each other', async () => {
    const h = await open();
    await h.tap('#emoji-toggle');
    expect(h.text()).toContain('所有表情');
    const emoji = h.findAll('.emoji');
    expect(emoji).toHaveLength(26);
    expect(emoji[0].textContent).toBe('😀');
    expect(emoji[25].textContent).toBe('🤨');
    await h.tap(emoji[1]);
    await h.tap(emoji[2]);
    expect(input(h).value).toBe('😃😄');
    expect(h.find('#send')).not.toBeNull();
    // Each of these emoji takes two UTF-16 units. Cutting off a single unit would leave half a
    // character behind, so a whole code point has to go.
    await h.tap('#emoji-delete');
    expect(input(h).value).toBe('😃');
    await h.tap('#emoji-delete');
    expect(input(h).value).toBe('');
    expect(h.find('#send')).toBeNull();
    await h.advance(100);
    expect(h.fake.nativeCalls('pageScrollTo')).toBeDefined();
    await h.tap('#plus');
    // Opening the file panel closes the emoji panel, so the two never stand on top of each other.
    expect(h.find('.panel--emoji')).toBeNull();
    expect(h.find('#pick-album')).not.toBeNull();
    await h.tap('.chat__list');
    expect(h.find('.panel--files')).toBeNull();
  });

  it('keyboard heights become rpx of the window width, never below 0', async () => {
    const h = await open();
    const spacer = () => (h.find('.chat__keyboard') as HTMLElement).style.height;
    // A width of 390 px equals 750 rpx, so 300 px becomes 300 / 390 × 750, about 576.9, which is
    // why the check looks for "576".
    h.fake.setKeyboardHeight(300);
    await h.flush();
    // 300 px on a 390 px wide window
    expect(spacer()).toContain('576');
    h.fake.setKeyboardHeight(-20);
    await h.flush();
    // A negative height is held at 0, since it would otherwise give the spacer an invalid size.
    expect(spacer()).toContain('calc(0 *');
  });
});

describe('shop chat: pictures and location', () => {
  it('album: the prompt, one picture, the upload with the fixed token, the send of its path, the local bubble', async () => {
    const h = await open();
    h.fake.pickImages(['temp://a.png']);
    h.fake.onUpload(() => uploaded);
    await h.tap('#plus');
    // Sets a draft directly, because the file panel is already open; the answered upload is
    // expected to clear it.
    h.vm().chatMsg = '草稿';
    await h.tap('#pick-album');
    await h.flush();
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否授权获取用户相机和相册用来发送和上传图片', showCancel: true });
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 1, sourceType: ['album'] });
    expect(h.fake.uploads[0]).toMatchObject({ url: config.mainRoot + 'api/common/upload', name: 'file', header: { token: config.uploadToken } });
    // The message carries the relative path from the upload, while the bubble below shows it with
    // the site root in front.
    expect(sends(h)).toEqual([{ send_id: '7', send_role: '1', recv_id: '3', recv_role: '2', content: '/uploads/x.png', type: 4 }]);
    expect(h.findAll('.bubble--image').at(-1)?.getAttribute('src')).toBe(config.mainRoot + 'uploads/x.png');
    expect(input(h).value).toBe('');
    // the file panel stays open
    expect(h.find('#pick-album')).not.toBeNull();
  });

  it.each([
    ['code 0', { code: 0, msg: '失败' }, true],
    ['no JSON', '<html>', true],
    ['no answer', noAnswer(), false],
  ])('an upload with %s sends nothing (input emptied: %s)', async (_what, answer, emptied) => {
    // On this platform the permission prompt offers no cancel button, unlike in the album case,
    // which keeps the default platform.
    const h = await open({ platform: 'ios' });
    h.fake.pickImages(['temp://a.png']);
    h.fake.onUpload(() => answer);
    await h.tap('#plus');
    h.vm().chatMsg = '草稿';
    await h.tap('#pick-camera');
    await h.flush();
    expect(h.fake.modals[0].showCancel).toBe(false);
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ sourceType: ['camera'] });
    expect(sends(h)).toEqual([]);
    // An upload that was answered empties the input even when it was refused or unreadable; with
    // no answer at all the draft stays.
    expect(input(h).value).toBe(emptied ? '' : '草稿');
  });

  it('a cancelled prompt or picker sends and uploads nothing', async () => {
    const h = await open();
    // Refuses one prompt only. The first tap ends there, the second gets as far as the picker,
    // which returns nothing, hence a single chooseImage call and no upload.
    h.fake.answerModal(false);
    await h.tap('#plus');
    await h.tap('#pick-album');
    await h.tap('#pick-album');
    await h.flush();
    expect(h.fake.nativeCalls('chooseImage')).toHaveLength(1);
    expect(h.fake.uploads).toEqual([]);
  });

  it('location: the prompt, a wgs84 fix, the reverse geocoding, the content in three parts, the local bubble', async () => {
    const h = await open({ answers: { [`GET ${REGEO}`]: { status: '1', regeocode: { formatted_address: '河南省郑州市金水区' } } } });
    h.fake.location = { latitude: 34.7466, longitude: 113.6253 };
    await h.tap('#plus');
    await h.tap('#pick-location');
    await h.flush();
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确定发送当前所在的位置？' });
    expect(h.fake.nativeCalls('getLocation')[0][0]).toMatchObject({ type: 'wgs84' });
    expect(h.sent('GET', REGEO)[0].query).toMatchObject({ output: 'json', location: '113.6253,34.7466', key: config.amapKey });
    const map = staticMapUrl(113.6253, 34.7466);
    // This is the same three-part form the history case draws: address, map picture, then
    // longitude*latitude. A change to one side has to be made on the other too.
    expect(sends(h)[0]).toMatchObject({ content: `河南省郑州市金水区~${map}~113.6253*34.7466`, type: 5 });
    const bubble = h.findAll('.bubble--location').at(-1)!;
    expect(bubble.querySelector('.location__title')?.textContent).toBe('河南省郑州市金水区');
    expect(bubble.querySelector('img')?.getAttribute('src')).toBe(map);
    // Tapping the new bubble takes the sent text apart again and must give back the same position,
    // with latitude and longitude the right way round.
    await h.tap(bubble);
    expect(h.fake.nativeCalls('openMap')[0][0]).toMatchObject({ latitude: 34.7466, longitude: 113.6253 });
  });

  // The second row gives the address as an empty list instead of text; it must be treated as
  // missing, or the message would go out without a place name.
  it.each([
    ['a refused fix', null, { status: '1', regeocode: { formatted_address: '郑州' } }],
    ['an address that is no text', { latitude: 1, longitude: 2 }, { status: '1', regeocode: { formatted_address: [] } }],
    ['no regeocode', { latitude: 1, longitude: 2 }, { status: '0' }],
  ])('%s sends nothing and says "获取位置失败"', async (_what, fix, answer) => {
    const h = await open({ answers: { [`GET ${REGEO}`]: answer } });
    if (fix) h.fake.location = fix;
    await h.tap('#plus');
    await h.tap('#pick-location');
    await h.flush();
    expect(sends(h)).toEqual([]);
    expect(h.lastToast()).toBe('获取位置失败');
  });
});

describe('shop chat: voice', () => {
  async function voiceMode(o: Open = {}) {
    const h = await open(o);
    await h.tap('#voice-toggle');
    // The microphone prompt has to be accepted first; the hold bar is drawn only after that.
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否授权录音权限，录制语音' });
    expect(h.find('#hold-to-talk')?.textContent?.trim()).toBe('按住说话');
    return h;
  }
  const hold = (h: Harness, y = 500) => h.find('#hold-to-talk')!.dispatchEvent(mouse('mousedown', y));
  const move = (h: Harness, y: number) => h.find('#hold-to-talk')!.dispatchEvent(mouse('mousemove', y));
  const lift = (h: Harness) => h.find('#hold-to-talk')!.dispatchEvent(mouse('mouseup', 0));

  it('a hold of 1.2 s records, uploads and sends the voice with sf_token; the bubble follows', async () => {
    const h = await voiceMode();
    h.fake.onUpload(() => ({ code: 1, data: { url: '/uploads/v.weba', fullurl: 'http://cdn/v.weba' } }));
    hold(h);
    await h.flush();
    expect(h.fake.loadingTitle).toBe('松手发送语音');
    // The 60 s cap is the one option passed; no format is asked for.
    expect(h.fake.recorders[0].startedWith).toEqual({ duration: 60000 });
    await h.advance(1200);
    // The pointer goes up by 100 px, from 500 to 400, and the voice is still sent: only a downward
    // move cancels.
    move(h, 400);
    lift(h);
    await h.flush();
    expect(h.fake.loadingShown).toBe(false);
    expect(h.fake.uploads).toHaveLength(1);
    // A voice carries the stored token as sf_token besides the usual fields; text and picture
    // messages are sent without it.
    expect(sends(h)).toEqual([
      { send_id: '7', send_role: '1', recv_id: '3', recv_role: '2', content: '/uploads/v.weba', type: 2, sf_token: 'tok' },
    ]);
    expect(h.find('.bubble--voice .voice-icon--own')).not.toBeNull();
    expect(h.toasts()).toEqual([]);
  });

  it('a hold of 0.8 s says "说话时间太短" and uploads nothing', async () => {
    const h = await voiceMode();
    hold(h);
    // Together with the 1.2 s hold above, this places the shortest accepted length between 0.8 and
    // 1.2 s.
    await h.advance(800);
    lift(h);
    await h.flush();
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '说话时间太短', icon: 'error', duration: 1000 });
    expect(h.fake.uploads).toEqual([]);
  });

  it('a move one pixel down cancels with "取消发送" until the finger lifts; nothing is sent, no further toast', async () => {
    const h = await voiceMode();
    h.fake.onUpload(() => uploaded);
    hold(h, 500);
    await h.advance(2000);
    // One pixel below the start is enough, as there is no tolerance; the recording stops right
    // away and not at the release.
    move(h, 501);
    await h.flush();
    expect(h.toasts()).toEqual(['取消发送']);
    expect(h.fake.recorders[0].recording).toBe(false);
    await h.advance(1000);
    lift(h);
    await h.flush();
    // The release after a cancel has nothing left to do: it must not judge the length again or
    // start an upload.
    expect(h.toasts()).toEqual(['取消发送']);
    expect(h.fake.nativeCalls('hideToast').length).toBeGreaterThan(0);
    expect(h.fake.uploads).toEqual([]);
    expect(sends(h)).toEqual([]);
  });

  it('a touch the system takes away ends the hold as a cancelled one', async () => {
    const h = await voiceMode();
    hold(h);
    await h.advance(2000);
    // A touchcancel arrives in place of a release. If it were ignored, the loading mask would stay
    // up and the recording would go on.
    h.find('#hold-to-talk')!.dispatchEvent(new Event('touchcancel', { bubbles: true }));
    await h.flush();
    expect(h.toasts()).toEqual(['取消发送']);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.fake.uploads).toEqual([]);
  });

  it('a voice answered with "444" says "请登录" and the sign-in page takes the chat\'s place', async () => {
    const h = await voiceMode({ answers: { [`POST ${SEND}`]: { code: '444', msg: '请登录' } } });
    h.fake.onUpload(() => uploaded);
    hold(h);
    await h.advance(1500);
    lift(h);
    await h.flush();
    expect(h.lastToast()).toBe('请登录');
    // The sign-in page is the only one on the stack, so the chat was replaced, not covered, and
    // going back cannot return to it.
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
    const asked = fetches(h);
    // Three intervals with an unchanged count show that the polling ended together with the page.
    await h.advance(3000);
    expect(fetches(h)).toBe(asked);
  });

  it('a cancelled voice prompt keeps text mode; a recorder error leaves no mask', async () => {
    const h = await open();
    h.fake.answerModal(false);
    await h.tap('#voice-toggle');
    expect(h.find('#chat-input')).not.toBeNull();
    // The refusal was used up by the first tap, so this prompt is accepted and voice mode begins.
    await h.tap('#voice-toggle');
    hold(h);
    h.fake.recorders[0].fail('record:fail auth deny');
    await h.flush();
    expect(h.fake.loadingShown).toBe(false);
    // The finger lifts after the recorder has already failed, so there is no recording to upload.
    lift(h);
    await h.flush();
    expect(h.fake.uploads).toEqual([]);
    expect(h.fake.logs.some((l) => l.text.startsWith('录音错误：'))).toBe(true);
  });
});
