/*
 * Drives the chat room page in a started app whose backend, native container and messaging
 * connection are faked, and checks requests, storage, toasts and drawn bubbles. Cases go through
 * open, except the one about closing the room; it starts on a page below and pushes the room, so
 * covering and going back can be exercised. Two storage keys carry the message state: peer name
 * plus own name holds what has arrived but not been shown, and the same key after rendered_ holds
 * the shown list. The fake connection records opens and sent messages, and its text and drop calls
 * play the other side. Sign-in and the recording notice run while the room opens, so answers for
 * them must be in place before the push.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { HOLD, noAnswer } from '../../container/fake';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';
import { chatRoomUrl } from '../../areas/chat/imTarget';
import { RECORD_NOTICE } from './chatroom.vue';
import { MIC_REFUSED, TOO_SHORT } from '../../components/im/chatSuitAudio.vue';

const ROOM = 'pages/chatroom/chatroom';
const BELOW = 'pages/faquanHome/faquanHome';
const HX = 'api/jiu/discern/huanxin';
const ME = 'wl1001';
const PEER = 'wl1002';
/**
 * The password is a distinctive text so that the first case can search the logs for it.
 */
const account = { code: 1, data: { action: { username: ME, password: 'pw-room-secret' } } };
/**
 * The short and the full address differ on purpose: the picture case expects the full one both in
 * the sent message and in the drawn image.
 */
const UPLOADED = { code: 1, msg: '上传成功', data: { url: '/uploads/p.png', fullurl: 'http://files.test/uploads/p.png' } };

/**
 * Builds one entry as the message lists store it. The receiver follows from the sender: ME writes
 * to PEER, while another sender, even 'other', writes to ME. The id is made from the text, so two
 * entries with the same text would share an id.
 */
const stored = (from: string, text: string, time = '2025-3-5 08:04:09') => ({
  id: 'k' + text,
  username: PEER,
  chatType: 'singleChat',
  info: { from, to: from === ME ? PEER : ME },
  msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
  time,
});

interface Open {
  storage?: Record<string, unknown>;
  answers?: Record<string, unknown>;
  target?: { myName: string; your: string };
  /**
   * Wins over target when given, which lets a case push a query that is malformed or has no
   * username.
   */
  url?: string;
  /**
   * Replies to modals in the order they open: true confirms, false cancels, and HOLD leaves the
   * modal open.
   */
  modals?: (boolean | null)[];
}

/** The room over a page of the test's own, signed in as the first owner unless told. */
async function open(o: Open = {}): Promise<Harness> {
  // A storage passed in replaces the default as a whole. A case with its own storage must
  // therefore repeat the recordTip flag, or the notice opens as well. Answers are merged instead,
  // and a case's own entry for the credentials endpoint overrides the account.
  const h = await startApp({
    route: '/' + BELOW,
    storage: o.storage ?? { UID: 1001, token: 'tok', [`1001_recordTip`]: true },
    pages: { [BELOW]: defineComponent({ render: () => render('div', 'below') }) },
    answers: { [`GET ${HX}`]: account, ...o.answers },
    // Queued before the room is pushed, because the notice is raised while the room opens.
    before: (fake) => fake.answerModal(...(o.modals ?? [])),
  });
  // The default target leaves the own name empty, so the room has to fill it in from the sign-in.
  await h.push(o.url ?? chatRoomUrl(o.target ?? { myName: '', your: PEER }));
  return h;
}

/**
 * Texts in document order. An empty bubble stays in the list as '', which the case on damaged
 * entries relies on.
 */
const bubbles = (h: Harness) => h.findAll('.im-bubble').map((b) => b.textContent?.trim());
const title = (h: Harness) => h.el().querySelector('.wl-bar__title')?.textContent?.trim();

describe('opening the room', () => {
  it('takes the target, signs in because the connection is not open, shows the title and what the room showed before', async () => {
    // Neither the target nor the storage gives the own name here, so the key rendered_wl1002wl1001
    // can only be formed once the sign-in has answered with ME.
    const h = await open({ storage: { UID: 1001, token: 'tok', '1001_recordTip': true, [`rendered_${PEER}${ME}`]: [stored(ME, '早'), stored(PEER, '早啊')] } });
    expect(h.stack()).toEqual([BELOW, ROOM]);
    expect(title(h)).toBe(PEER);
    expect(h.sent('GET', HX)[0].query).toEqual({ user_id: '1001' });
    expect(fakeIm().opens.map((o) => o.user)).toEqual([ME]);
    expect(h.vm().username).toEqual({ myName: ME, your: PEER });
    expect(h.app.globalData.username).toEqual({ myName: ME, your: PEER });
    expect(bubbles(h)).toEqual(['早', '早啊']);
    expect(h.findAll('.im-msg--self')).toHaveLength(1);
    expect(h.find('#im-input')).not.toBeNull();
    // The credentials pass through the page, but the password must not end up in the container's
    // log.
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('pw-room-secret');
  });

  // Each name holds a character with a meaning in a URL: & ends a parameter, # starts the
  // fragment, + can decode to a space and % opens an escape. Without encoding, 'a&b' would arrive
  // as 'a'.
  it.each(['a&b', 'c#d', 'e+f', 'g%h', '车友 A&B#C+D%E'])('a peer named %s arrives whole', async (your) => {
    const h = await open({ target: { myName: ME, your } });
    expect(h.vm().username.your).toBe(your);
    expect(title(h)).toBe(your);
  });

  // The first query decodes to {broken, which JSON parsing rejects. The second parses but has no
  // your field, and the third is pushed without any query string. All three must end in an empty
  // string, not undefined or an exception.
  it.each([
    ['not JSON', 'username=%7Bbroken'],
    ['JSON without a peer', 'username=' + encodeURIComponent('{"myName":"x"}')],
    ['no key', ''],
  ])('a username that is %s: empty target and title, the room still opens', async (_n, query) => {
    const h = await open({ url: '/' + ROOM + (query ? '?' + query : '') });
    expect(h.stack().at(-1)).toBe(ROOM);
    expect(h.vm().username.your).toBe('');
    expect(title(h)).toBe('');
  });

  it('signed out: no sign-in, an empty own name, "登录后可发送消息" instead of the input', async () => {
    // Empty storage has no accepted notice either, so the modal does open and needs a confirming
    // answer for the room to stay.
    const h = await open({ storage: {}, modals: [true] });
    expect(h.sent('GET', HX)).toEqual([]);
    expect(h.vm().username.myName).toBe('');
    expect(h.find('#im-input')).toBeNull();
    expect(h.text()).toContain('登录后可发送消息');
  });

  it('credentials without an account: no connection, myUsername kept, sending says it failed', async () => {
    // The answer has code 1 but no action, so success alone must not lead to a connection or
    // overwrite the stored name.
    const h = await open({ storage: { UID: 1001, token: 'tok', '1001_recordTip': true, myUsername: 'kept' }, answers: { [`GET ${HX}`]: { code: 1, data: {} } } });
    expect(fakeIm().opens).toEqual([]);
    expect(h.stored('myUsername')).toBe('kept');
    await h.type('#im-input', '在吗');
    await h.tap('#im-send');
    expect(h.lastToast()).toBe('发送失败，请检查网络');
    // The failed text stays in the field, so the user can send it again without retyping.
    expect((h.find('#im-input') as HTMLInputElement).value).toBe('在吗');
  });
});

describe('the recording notice', () => {
  it('shows on every show until accepted; "确定" remembers it for this user only', async () => {
    // The stored acceptance belongs to user 1002. It must not count for 1001, because the key
    // starts with the user id.
    const h = await open({ storage: { UID: 1001, token: 'tok', '1002_recordTip': true }, modals: [true] });
    expect(h.fake.modals).toEqual([{ title: '提示', content: RECORD_NOTICE, showCancel: true, cancelText: '返回', confirmText: '确定' }]);
    expect(h.stored('1001_recordTip')).toBe(true);
    expect(h.stack().at(-1)).toBe(ROOM);
    // Covering the room and coming back causes a second show. The modal count stays at one because
    // the flag is stored by then.
    await h.push('/' + BELOW);
    await h.back();
    expect(h.fake.modals).toHaveLength(1);
  });

  it('without a stored user it cannot be remembered: it shows again on the next show', async () => {
    // Two answers are queued, one for each show.
    const h = await open({ storage: {}, modals: [true, true] });
    await h.push('/' + BELOW);
    await h.back();
    expect(h.fake.modals).toHaveLength(2);
    // Searching by suffix also catches a flag written with an empty or undefined user in front of
    // it.
    expect(h.fake.container.storage.keys().filter((k) => k.endsWith('_recordTip'))).toEqual([]);
  });

  it('one notice at a time, however many shows come while it is open', async () => {
    const h = await open({ storage: { UID: 1001, token: 'tok' }, modals: [HOLD] });
    // Called directly to get a second show while the first notice is still unanswered.
    h.vm().onShow();
    await h.flush();
    expect(h.fake.modals).toHaveLength(1);
  });

  it('"返回" closes the room; leaving recounts once, and its bus handler and listeners are gone', async () => {
    const before = { spots: 0, sets: 0 };
    // This case does not use open, because the counts and the leave listener have to be set up
    // between the start of the app and the push of the room.
    const h = await startApp({ route: '/' + BELOW, storage: { UID: 1001, token: 'tok' }, pages: { [BELOW]: defineComponent({ render: () => render('div', 'below') }) }, answers: { [`GET ${HX}`]: account } });
    // Taken before the room exists, so handlers registered by the app itself are part of the
    // baseline and only the room's own would show as a difference.
    before.spots = bus.count('em.unreadspot');
    before.sets = fakeIm().sets.length;
    const leaves: unknown[] = [];
    bus.on('em.chatroom.leave', () => leaves.push(1));
    // False stands for the cancel button, "返回", so the push below opens the room and the notice
    // closes it again.
    h.fake.answerModal(false);
    await h.push(chatRoomUrl({ myName: ME, your: PEER }));
    await h.flush();
    expect(h.stack()).toEqual([BELOW]);
    expect(leaves).toHaveLength(1);
    expect(bus.count('em.unreadspot')).toBe(before.spots);
    expect(fakeIm().sets).toHaveLength(before.sets);
  });
});

describe('messages', () => {
  it('what arrived before the show moves into the shown list; a message while open appears at once', async () => {
    // Two waiting lists share the own name as their ending. Opening the room with PEER may take
    // only its own and must leave the one of 'other' untouched.
    const h = await open({ storage: { UID: 1001, token: 'tok', '1001_recordTip': true, myUsername: ME, [`${PEER}${ME}`]: [stored(PEER, '第一条')], [`other${ME}`]: [stored('other', '别人的')] } });
    expect(bubbles(h)).toEqual(['第一条']);
    // The waiting key is removed, not left behind as an empty list.
    expect(h.stored(`${PEER}${ME}`)).toBeUndefined();
    fakeIm().text(PEER, '第二条');
    await h.flush();
    expect(bubbles(h)).toEqual(['第一条', '第二条']);
    // The message that came while the room was open is appended to the stored list after the
    // earlier one, so the next opening shows the same order.
    expect((h.stored(`rendered_${PEER}${ME}`) as any[]).map((m) => m.msg.data[0].data)).toEqual(['第一条', '第二条']);
    expect(h.stored(`${PEER}${ME}`)).toBeUndefined();
    expect(h.stored(`other${ME}`)).toHaveLength(1);
  });

  it('a covered room leaves what arrives for its next show', async () => {
    const h = await open();
    await h.push('/' + BELOW);
    // The room is on the stack but not shown, so the message has to wait under the plain key until
    // the return moves it into view.
    fakeIm().text(PEER, '后来的');
    expect(h.stored(`${PEER}${ME}`)).toHaveLength(1);
    await h.back();
    expect(bubbles(h)).toEqual(['后来的']);
  });

  it('stored entries without a message part or pieces draw nothing or an empty bubble, never a failure', async () => {
    // The first three entries have no message part and draw nothing. The fourth has a message
    // without pieces and gives the empty bubble. The last one proves that the damaged entries do
    // not stop the drawing of those after them.
    const h = await open({ storage: { UID: 1001, token: 'tok', '1001_recordTip': true, myUsername: ME, [`rendered_${PEER}${ME}`]: [null, 'x', { info: { from: PEER } }, { id: 'n', info: { from: PEER, to: ME }, msg: { type: 'txt' } }, stored(PEER, '好')] } });
    expect(bubbles(h)).toEqual(['', '好']);
  });

  it('sends a text with emoji, keeps it in the shown list and clears the field', async () => {
    const h = await open();
    await h.type('#im-input', '你好');
    await h.tap('#im-emoji');
    // The emoji is appended to the typed text, so '你好' leaves as the single message '你好😀'.
    await h.tap(h.findAll('.im-emoji__item')[0]);
    await h.tap('#im-send');
    expect(fakeIm().sent.filter((b) => b.kind === 'txt')).toEqual([{ kind: 'txt', id: 'mid-1', to: PEER, chatType: 'singleChat', msg: '你好😀' }]);
    expect(bubbles(h)).toEqual(['你好😀']);
    expect(h.findAll('.im-msg--self')).toHaveLength(1);
    expect((h.find('#im-input') as HTMLInputElement).value).toBe('');
    expect(h.stored(`rendered_${PEER}${ME}`)).toMatchObject([{ info: { from: ME, to: PEER }, msg: { type: 'txt', data: [{ data: '你好😀' }] } }]);
    // a blank text sends nothing
    await h.type('#im-input', '   ');
    // With only blanks typed the send button is not drawn at all, so there is nothing to tap.
    expect(h.find('#im-send')).toBeNull();
  });

  it.each([
    ['#fun-album', 'album'],
    ['#fun-camera', 'camera'],
  ])('a picture (%s) goes up with the upload token and then as "img"', async (button, source) => {
    const h = await open();
    // The chosen file and the upload's answer are set first, because one tap runs through
    // choosing, uploading and sending.
    h.fake.pickImages(['temp://photo.png']).onUpload(() => UPLOADED);
    await h.tap('#im-more');
    expect(h.find('#fun-group')).toBeNull();
    await h.tap(button);
    await h.flush();
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 1, sourceType: [source] });
    expect(h.fake.uploads[0]).toMatchObject({ filePath: 'temp://photo.png', name: 'file' });
    expect(h.fake.uploads[0].url).toMatch(/api\/common\/upload$/);
    expect(fakeIm().sent.filter((b) => b.kind === 'img')).toEqual([{ kind: 'img', id: 'mid-1', to: PEER, chatType: 'singleChat', url: 'http://files.test/uploads/p.png' }]);
    expect(h.find('.im-msg__image')?.getAttribute('src')).toBe('http://files.test/uploads/p.png');
    await h.tap('.im-msg__image');
    expect(h.fake.nativeCalls('previewImage').at(-1)).toEqual([{ urls: ['http://files.test/uploads/p.png'], current: 'http://files.test/uploads/p.png' }]);
  });

  // The upload can fail in transport, by a code other than 1, or by a body that cannot be parsed.
  // All three give the same toast, so the backend's own '文件过大' is not shown.
  it.each([
    ['no answer', noAnswer()],
    ['a refusal', { code: 0, msg: '文件过大' }],
    ['no JSON', '<html>'],
  ])('a failed upload (%s) says "上传失败" and sends nothing', async (_n, answer) => {
    const h = await open();
    h.fake.pickImages(['temp://photo.png']).onUpload(() => answer);
    await h.tap('#im-more');
    await h.tap('#fun-album');
    await h.flush();
    expect(h.lastToast()).toBe('上传失败');
    expect(fakeIm().sent.filter((b) => b.kind === 'img')).toEqual([]);
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // room.
    expect(h.fake.loadingShown).toBe(false);
  });

  it('voice: the record modal records, "发送" uploads and sends "audio" with its seconds; a tap plays it', async () => {
    const h = await open();
    h.fake.onUpload(() => ({ code: 1, data: { url: '/uploads/v.webm', fullurl: 'http://files.test/uploads/v.webm' } }));
    await h.tap('#im-voice');
    await h.tap('#record-start');
    // Moves the test's clock by 3000 ms, which gives both the 3″ on screen and the length 3 in the
    // sent message.
    await h.advance(3000);
    expect(h.text()).toContain('录音中 3″');
    await h.tap('#record-send');
    await h.flush();
    expect(fakeIm().sent.filter((b) => b.kind === 'audio')).toEqual([{ kind: 'audio', id: 'mid-1', to: PEER, chatType: 'singleChat', url: 'http://files.test/uploads/v.webm', length: 3 }]);
    expect(h.find('.im-record')).toBeNull();
    await h.tap('.im-bubble--voice');
    expect(h.find('.im-bubble--voice')?.classList.contains('is-playing')).toBe(true);
  });

  it.each([
    ['a refused microphone', 'refused', MIC_REFUSED],
    ['a recording under a second', 'short', TOO_SHORT],
  ])('%s says so and sends nothing', async (_n, how, toast) => {
    const h = await open();
    // The recorder reports 400 ms although the clock below moves a full second, so the refusal
    // must come from the reported duration and not from the time passed.
    if (how === 'short') h.fake.answerRecording({ duration: 400 });
    await h.tap('#im-voice');
    await h.tap('#record-start');
    // The failure is raised on the newest recorder, which is the one the tap on start has just
    // used.
    if (how === 'refused') h.fake.recorders.at(-1)!.fail('record:fail permission denied');
    else {
      await h.advance(1000);
      await h.tap('#record-send');
    }
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.uploads).toEqual([]);
    expect(fakeIm().sent.filter((b) => b.kind === 'audio')).toEqual([]);
  });

  it('"取消" drops the recording', async () => {
    const h = await open();
    await h.tap('#im-voice');
    await h.tap('#record-start');
    // Two seconds would be long enough to send, so the missing upload is due to the cancel and not
    // to the length check.
    await h.advance(2000);
    await h.tap('#record-cancel');
    expect(h.fake.uploads).toEqual([]);
    expect(h.find('.im-record')).toBeNull();
  });

  it('a tapped conference invitation says "暂不支持视频会议"', async () => {
    // Only msg is replaced. The conferenceId in ext is what sets this entry apart from an ordinary
    // text.
    const invite = { ...stored(PEER, '会议'), msg: { type: 'txt', data: [{ data: '会议' }], ext: { conferenceId: 'c1' } } };
    const h = await open({ storage: { UID: 1001, token: 'tok', '1001_recordTip': true, myUsername: ME, [`rendered_${PEER}${ME}`]: [invite] } });
    await h.tap('.im-bubble--invite');
    expect(h.lastToast()).toBe('暂不支持视频会议');
  });
});

describe('the connection', () => {
  it('a drop says "网络已断开"; the next show signs in again', async () => {
    const h = await open();
    fakeIm().drop();
    await h.flush();
    expect(h.toasts()).toContain('网络已断开');
    expect(h.text()).toContain('正在连接');
    await h.push('/' + BELOW);
    await h.back();
    // One request and one connection come from opening the room, the second pair from the show
    // after the drop.
    expect(h.sent('GET', HX)).toHaveLength(2);
    expect(fakeIm().opens).toHaveLength(2);
    expect(h.text()).not.toContain('正在连接');
  });
});
