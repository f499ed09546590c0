// @vitest-environment jsdom
// (text bubbles are markup shown through the sanitiser, which needs a real DOM)
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const HISTORY = 'api/chat/root/groupdetail';
const SEND = 'api/chat/root/sendgpmsg';
const REGEO = 'amap/v3/geocode/regeo';
/**
 * The left side of the query is the group (id 1) and the right side the reader (id 7). Query
 * values reach the page as strings, which is why the expected request bodies below hold '1' and
 * '7' rather than numbers.
 */
const ROUTE = '/pages/ChatSystem/groupDetail?left_id=1&left_role=3&right_id=7&right_role=1';
const OTHER = '/pages/index/index3';

/**
 * Builds one history entry from sender 20, who is not the stored user 7, so it counts as someone
 * else's message by default. extra is spread last: even nickname: undefined overrides the default
 * name, which is how a nameless sender is made.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  send_id: 20,
  recv_id: 1,
  is_group: 1,
  type: 1,
  content: '消息' + n,
  state: 1,
  time: 1718000000 + n,
  avatar: 'http://cdn.test/li.png',
  nickname: '李师傅',
  ...extra,
});
const history = (list: unknown[]) => ({ code: 1, data: { msg: list, title: '郑州车友交流群' } });
const uploaded = { code: 1, data: { url: '/uploads/x.png', fullurl: 'http://cdn/uploads/x.png' } };
const stub = defineComponent({ render: () => render('div', 'home') });

/**
 * Opens the app directly on the group page. Entries in answers replace the default answer of the
 * same key, while storage replaces the whole default object, so a test that changes one stored
 * value has to repeat the others.
 */
async function open(o: { answers?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  return startApp({
    route: ROUTE,
    pages: { 'pages/index/index3': stub },
    storage: o.storage ?? { UID: 7, user_id: 7, token: 'tok' },
    answers: { [`POST ${HISTORY}`]: history([record(1)]), [`POST ${SEND}`]: { code: 1, msg: '发送成功', data: null }, ...o.answers },
  });
}

const sends = (h: Harness) => h.sent('POST', SEND).map((r) => r.data as Record<string, unknown>);
const title = (h: Harness) => h.find('.wl-bar__title')?.textContent;

describe('group chat: history', () => {
  it('titled "群聊" until the history names the group; asks with the four keys; each row shows its sender', async () => {
    // The history answer is held back by keeping its resolver, so the page can be looked at
    // between asking and being answered. The title check just below depends on that gap.
    let release: (v: unknown) => void = () => {};
    const h = await open({ answers: { [`POST ${HISTORY}`]: () => new Promise((r) => (release = r)) } });
    expect(title(h)).toBe('群聊');
    expect(h.sent('POST', HISTORY)[0].data).toEqual({ left_id: '1', left_role: '3', right_id: '7', right_role: '1' });
    expect(h.sent('POST', HISTORY)[0].url).toBe(config.mainRoot + HISTORY);
    // The second entry has neither name nor picture and must give an empty name and a substitute
    // avatar. The third has send_id '7' as a string against the stored number 7, so recognising
    // own messages must not depend on the type.
    release(history([record(1), record(2, { nickname: undefined, avatar: '' }), record(3, { send_id: '7', nickname: '我' })]));
    await h.flush();
    expect(title(h)).toBe('郑州车友交流群');
    const rows = h.findAll('.msg__row');
    expect(rows.map((r) => r.querySelector('.msg__name')?.textContent)).toEqual(['李师傅', '', '我']);
    expect(rows[0].querySelector('.msg__avatar')?.getAttribute('src')).toBe('http://cdn.test/li.png');
    expect(rows[1].querySelector('.msg__avatar')?.getAttribute('src')).toContain('avatar');
    expect(rows.map((r) => r.classList.contains('msg__row--own'))).toEqual([false, false, true]);
    // One second after the answer the poll has asked again: the first load plus one repeat makes
    // 2.
    await h.advance(1000);
    expect(h.sent('POST', HISTORY)).toHaveLength(2);
  });

  it.each([
    ['fails', noAnswer()],
    ['answers 500', reply(500, '')],
    ['has no list', { code: 1, data: { msg: null } }],
  ])('a history that %s keeps the list and stops the poll until the page shows again', async (_what, bad) => {
    let n = 0;
    // n++ compares before it adds, so call 1 sees 0 and succeeds, call 2 sees 1 and gets the bad
    // answer, and later calls succeed again. The failure therefore hits the first poll, when two
    // rows are already on screen.
    const h = await open({ answers: { [`POST ${HISTORY}`]: () => (n++ === 1 ? bad : history([record(1), record(2)])) } });
    const fetches = () => h.sent('POST', HISTORY).length;
    await h.advance(1000);
    await h.advance(5000);
    // Six seconds have passed, yet only the first load and the failed poll were sent. A poll that
    // carried on after the failure would have raised this count.
    expect(fetches()).toBe(2);
    expect(h.findAll('.msg__row')).toHaveLength(2);
    await h.push(OTHER);
    await h.back();
    await h.advance(1000);
    // Coming back adds two to the former 2: one fetch on showing the page and one from the
    // restarted poll a second later.
    expect(fetches()).toBe(4);
  });

  it('texts are markup through the sanitiser: an emoji reference shows, an image with a handler does not; a name is text', async () => {
    const h = await open({
      answers: { [`POST ${HISTORY}`]: history([record(1, { content: '好&#128512;<img src=x onerror=alert(1)>', nickname: '<b>王</b>' })]) },
    });
    // 128512 is the code point of 😀, so the reference has to be decoded while the img element is
    // dropped altogether, not merely stripped of its handler.
    const bubble = h.find('.bubble--text')!;
    expect(bubble.textContent).toBe('好😀');
    expect(bubble.querySelector('img')).toBeNull();
    expect(h.find('.msg__name')?.textContent).toBe('<b>王</b>');
  });
});

describe('group chat: sending', () => {
  it('a blank text is refused; a text goes to the group as the stored user with the merchant role, once at a time', async () => {
    let release: (v: unknown) => void = () => {};
    // UID and user_id differ here on purpose of the check: send_id '9' below can come only from
    // user_id. The send answer is held open so that the second tap falls while the first request
    // is still running.
    const h = await open({ storage: { UID: 7, user_id: 9, token: 'tok' }, answers: { [`POST ${SEND}`]: () => new Promise((r) => (release = r)) } });
    await h.type('#chat-input', '  ');
    await h.tap('#send');
    expect(h.lastToast()).toBe('不能发送空白消息');
    await h.type('#chat-input', '你好😀');
    await h.tap('#send');
    await h.tap('#send');
    // A single entry shows that the blank text and the second tap sent nothing. The emoji travels
    // as a numeric reference, 😀 becoming &#128512;, the same form the history test decodes.
    expect(sends(h)).toEqual([{ send_id: '9', send_role: 2, recv_id: '1', content: '你好&#128512;', type: 1 }]);
    // toEqual ignores the order of keys, so the order in the body needs this check of its own.
    expect(Object.keys(sends(h)[0])).toEqual(['send_id', 'send_role', 'recv_id', 'content', 'type']);
    // The answer carries no code at all, and the message still has to appear as a local row.
    release({});
    await h.flush();
    // the local record names the sender the message went out as: the user's own, on the right
    const last = h.findAll('.msg__row').at(-1)!;
    expect(last.classList).toContain('msg__row--own');
    expect(last.textContent).toContain('你好😀');
  });

  it('a picture without a prompt, a location after its prompt: both go to the group', async () => {
    const h = await open({ answers: { [`GET ${REGEO}`]: { status: '1', regeocode: { formatted_address: '郑州市金水区' } } } });
    // The picked file, the upload answer and the position are laid ready before the taps, because
    // the page asks for them as soon as a button is pressed.
    h.fake.pickImages(['temp://a.png']);
    h.fake.onUpload(() => uploaded);
    h.fake.location = { latitude: 34.7, longitude: 113.6 };
    await h.tap('#plus');
    await h.tap('#pick-album');
    await h.flush();
    // This must be read before the location is tapped, since modals collects every prompt shown so
    // far and the location adds one.
    expect(h.fake.modals).toEqual([]);
    await h.tap('#pick-location');
    await h.flush();
    expect(h.fake.modals.map((m) => m.content)).toEqual(['是否确定发送当前所在的位置？']);
    expect(sends(h).map((s) => [s.recv_id, s.type, s.send_role])).toEqual([
      ['1', 4, 2],
      ['1', 5, 2],
    ]);
    // The message carries the relative url of the upload answer, not its fullurl.
    expect(sends(h)[0].content).toBe('/uploads/x.png');
  });

  it('voice mode without a prompt; a recording goes without sf_token and its answer is not read', async () => {
    // The send is answered with code '444' and a request to sign in. The checks at the end show
    // that the page stays where it is and the voice bubble still appears.
    const h = await open({ answers: { [`POST ${SEND}`]: { code: '444', msg: '请登录' } } });
    h.fake.onUpload(() => ({ code: 1, data: { url: '/uploads/v.weba', fullurl: 'http://cdn/v.weba' } }));
    await h.tap('#voice-toggle');
    expect(h.fake.modals).toEqual([]);
    const hold = h.find('#hold-to-talk')!;
    // The press starts at height 500 and ends 1500 ms later at 400. A finger that slid up by 100
    // still sends the recording.
    hold.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 500 }));
    await h.advance(1500);
    hold.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 400 }));
    await h.flush();
    // The body is compared as a whole, so an added sf_token would make this fail.
    expect(sends(h)).toEqual([{ send_id: '7', send_role: 2, recv_id: '1', content: '/uploads/v.weba', type: 2 }]);
    expect(h.stack()).toEqual(['pages/ChatSystem/groupDetail']);
    expect(h.find('.bubble--voice')).not.toBeNull();
  });
});

describe('group chat: leaving', () => {
  it('a hold when the page hides stops the recorder and sends nothing; hidden or closed, no more fetches', async () => {
    const h = await open();
    h.fake.onUpload(() => uploaded);
    await h.tap('#voice-toggle');
    // The button is pressed and no mouseup follows, so it is hiding the page that has to end the
    // recording.
    h.find('#hold-to-talk')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 500 }));
    await h.advance(2000);
    await h.push(OTHER);
    expect(h.fake.recorders[0].recording).toBe(false);
    expect(h.fake.loadingShown).toBe(false);
    // The wait gives a late upload or toast time to show up before both are checked as absent.
    await h.advance(3000);
    expect(h.fake.uploads).toEqual([]);
    expect(h.toasts()).toEqual([]);
    // The count is taken after the hidden wait, so the one extra request below belongs to the
    // return. Opening the other page then ends the poll, and three more seconds add nothing.
    const asked = h.sent('POST', HISTORY).length;
    await h.back();
    expect(h.sent('POST', HISTORY)).toHaveLength(asked + 1);
    await h.open(OTHER);
    await h.advance(3000);
    expect(h.sent('POST', HISTORY)).toHaveLength(asked + 1);
  });
});
