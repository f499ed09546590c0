/*
 * Runs one page in its two modes, picked by the query's `type`. With 'addFriend' the user to draw
 * arrives as JSON in the query and a tap posts an application; with 'applyFriend' the page fetches
 * an application by id and a tap posts its acceptance. `open` pushes the page over a stubbed home,
 * so that going back has somewhere to land. Answers made by `held` stay pending until released,
 * which lets a test tap again while a request is running.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { urlOf } from '../../routes';

const APPLY = 'api/chat/chat/friendApply';
const INFO = 'api/chat/chat/applyInfo';
const AGREE = 'api/chat/chat/agreeApply';
const OWNER = { UID: 1003, user_id: 1003, token: 'tok' };

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = { 'pages/index/index3': stub('home') };

/**
 * The name contains & and =, which also separate query fields. The item arrives whole only if it
 * is encoded on the way out and decoded once on the way in.
 */
const FOUND = { id: 1001, user_type: 'appuser', nickname: '演示&车=主', avatar: 'http://img.test/a.png', mobile: '13800000000', friendUserName: '演示&车=主', friendUserMobile: '13800000000' };

async function open(query: Record<string, string>, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({ route: '/pages/index/index3', storage: OWNER, pages, answers });
  await h.push(urlOf('pages/ChatSystem/takeInPage', query));
  return h;
}

/**
 * The promise executor runs synchronously, so `release` already holds the real resolver when this
 * returns. The handler hands out one shared promise, so a single release answers whatever requests
 * are waiting on it.
 */
function held() {
  let release: (body: unknown) => void = () => {};
  const answer = new Promise((resolve) => (release = resolve));
  return { handler: () => answer, release: (body: unknown) => release(body) };
}

const card = (h: Harness) => [h.find('#card-name')!.textContent, h.find('#card-mobile')!.textContent];
const greeting = (h: Harness) => h.find('#greeting') as HTMLTextAreaElement;

describe('sending an application', () => {
  it('shows the found user; without a remark sends no nickname and the greeting "我是"; the button goes', async () => {
    const apply = held();
    const h = await open({ type: 'addFriend', item: JSON.stringify(FOUND) }, { [`POST ${APPLY}`]: apply.handler });
    expect(card(h)).toEqual(['演示&车=主', '电话号码：13800000000']);
    expect(h.find('.card__avatar')!.getAttribute('src')).toBe('http://img.test/a.png');
    expect(greeting(h).value).toBe('我是');
    // Twelve characters are typed and the model keeps the first ten, so the cut happens in the
    // page's state and not just in what is drawn.
    await h.type('#remark', '一二三四五六七八九十十一');
    expect(h.vm().nickname).toBe('一二三四五六七八九十');
    await h.type('#remark', '');
    await h.tap('添加到通讯录');
    // Tapped while the first request is still held; the single recorded body below shows that the
    // second tap is dropped.
    await h.tap('添加到通讯录');
    // toEqual treats an undefined property as absent but would reject an empty string, so a
    // cleared remark must not travel as nickname ''. Accepting an application differs: there the
    // empty nickname is sent.
    expect(h.sent('POST', APPLY).map((r) => r.data)).toEqual([{ user_id: 1003, user_type: 'appuser', to_user_id: 1001, to_user_type: 'appuser', tip: '我是' }]);
    apply.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts()).toEqual(['申请成功,等待对方同意好友申请']);
    expect(h.find('#operate')).toBeNull();
  });

  it('a remark goes as nickname; an emptied greeting goes as "我是"; a refusal keeps the button for another try', async () => {
    const h = await open({ type: 'addFriend', item: JSON.stringify(FOUND) }, { [`POST ${APPLY}`]: { code: 0, msg: '已发送申请，请等待对方同意' } });
    await h.type('#remark', '老陈');
    await h.type('#greeting', '');
    await h.tap('添加到通讯录');
    expect(h.sent('POST', APPLY)[0].data).toMatchObject({ tip: '我是', nickname: '老陈' });
    expect(h.toasts()).toEqual(['已发送申请，请等待对方同意']);
    // Replaces the refusal for the next request. The second body, at index 1, still carries '老陈',
    // so a refusal also keeps what was typed.
    h.on('POST', APPLY, { code: 1 });
    await h.type('#greeting', '你好，一起洗车');
    await h.tap('添加到通讯录');
    expect(h.sent('POST', APPLY)[1].data).toMatchObject({ tip: '你好，一起洗车', nickname: '老陈' });
    expect(h.find('#operate')).toBeNull();
  });

  // '[1,2]' parses without error yet is no user record, so catching parse errors alone would not
  // pass. For the absent case the key is left out of the query altogether, so that the text
  // 'undefined' is not sent as an item.
  it.each([['not JSON', '{"id":'], ['JSON of no record', '[1,2]'], ['absent', undefined]])('an item %s leaves an empty card and nothing to send', async (_what, item) => {
    const h = await open({ type: 'addFriend', ...(item === undefined ? {} : { item }) });
    expect(card(h)).toEqual(['', '电话号码：']);
    expect(h.find('#operate')).toBeNull();
    expect(h.sent('POST', APPLY)).toHaveLength(0);
  });
});

describe('accepting an application', () => {
  // `extra` is spread last, so a test can override a default such as the empty tip.
  const application = (extra: Record<string, unknown> = {}) => ({
    code: 1,
    data: { id: 5, status: 1, tip: '', friend_user_info: { nickname: '演示车主', avatar: 'http://img.test/a.png', mobile: '13800000000' }, ...extra },
  });

  it('asks the application, greets with "我是" and the name, accepts once with an empty nickname, and goes back 1000 ms later', async () => {
    const agree = held();
    const h = await open({ type: 'applyFriend', id: '5' }, { [`POST ${INFO}`]: application(), [`POST ${AGREE}`]: agree.handler });
    expect(h.sent('POST', INFO).map((r) => r.data)).toEqual([{ data_id: '5' }]);
    expect(card(h)).toEqual(['演示车主', '电话号码：13800000000']);
    // The tip is '' here, so the greeting is built as '我是' plus the nickname of friend_user_info.
    // A tip with text, such as '你好' in the next test, is shown unchanged.
    expect(greeting(h).value).toBe('我是演示车主');
    expect(greeting(h).readOnly).toBe(true);
    await h.tap('接受');
    await h.tap('接受');
    expect(h.sent('POST', AGREE).map((r) => r.data)).toEqual([{ data_id: '5', nickname: '' }]);
    agree.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts()).toEqual(['已接受好友申请']);
    // Falls into the 1000 ms between success and leaving. The guard against repeats has to outlast
    // the request itself, or this tap would accept a second time.
    await h.tap('接受');
    expect(h.sent('POST', AGREE)).toHaveLength(1);
    await h.advance(999);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/takeInPage');
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });

  it('a remark goes as nickname; a refusal shows its msg and stays', async () => {
    const h = await open({ type: 'applyFriend', id: '5' }, { [`POST ${INFO}`]: application({ tip: '你好' }), [`POST ${AGREE}`]: { code: 0, msg: '申请已处理' } });
    expect(greeting(h).value).toBe('你好');
    await h.type('#remark', '车主老王');
    await h.tap('接受');
    expect(h.sent('POST', AGREE)[0].data).toEqual({ data_id: '5', nickname: '车主老王' });
    expect(h.toasts()).toEqual(['申请已处理']);
    // Twice the delay used after a success, so a wrongly scheduled return would have happened by
    // now.
    await h.advance(2000);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/takeInPage');
    expect(h.find('#operate')).not.toBeNull();
  });

  it.each([
    ['without data', { code: 1 }],
    ['refused', { code: 0, msg: 'x' }],
  ])('an application answer %s leaves an empty card', async (_what, answer) => {
    const h = await open({ type: 'applyFriend', id: '5' }, { [`POST ${INFO}`]: answer });
    expect(card(h)).toEqual(['', '电话号码：']);
    // Even the refusal that carries the msg 'x' stays silent while loading, unlike a refused
    // acceptance, whose msg becomes a toast.
    expect(h.toasts()).toEqual([]);
    expect(h.find('#operate')!.textContent).toBe('接受');
  });
});
