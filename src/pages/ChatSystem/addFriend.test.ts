/*
 * Drives the contact search page through the app harness: each test starts the app on this route
 * with canned backend answers, types or taps, then checks the requests sent, the names drawn and
 * the toasts. A default search answer holds one account, and a test replaces it by passing the
 * same key. Answers given as functions are asked again for each request, so a test can change a
 * local variable between two searches.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const SEARCH = 'api/chat/root/searchusr';
const ADD = 'api/chat/root/addcontact';
const ROUTE = '/pages/ChatSystem/addFriend';

/**
 * The id is also part of the name, so account(2, 2) is drawn as "车友2 [商家]". The extra fields are
 * spread last and can override any default, such as the avatar.
 */
const account = (id: number, role: unknown, extra: Record<string, unknown> = {}) => ({ id, name: '车友' + id, avatar: 'http://cdn.test/a.png', role, ...extra });

/**
 * A test's answers come after the default, so the same key wins. Storage is replaced whole, not
 * merged: passing {} leaves no user id at all.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 7, user_id: 7 }): Promise<Harness> {
  return startApp({ route: ROUTE, storage, answers: { [`POST ${SEARCH}`]: { code: 1, data: [account(1, 1)] }, ...answers } });
}

/**
 * Typing alone sends nothing; the Enter keydown starts the search, and the flush lets its answer
 * reach the list before the caller looks.
 */
async function search(h: Harness, text: string) {
  await h.type('#search-input', text);
  h.find('#search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await h.flush();
}

const names = (h: Harness) => h.findAll('.add__name').map((n) => n.textContent);

describe('contact search', () => {
  it('typing only hides the label; the confirm key searches the trimmed text as the merchant role', async () => {
    const h = await open();
    expect(h.text()).toContain('搜索');
    await h.type('#search-input', ' 郑州 ');
    expect(h.find('.add__hint')).toBeNull();
    expect(h.sent('POST', SEARCH)).toEqual([]);
    await search(h, ' 郑州 ');
    // The role here is the searcher's own, 2, while the account found has role 1 and so reads 用户.
    // The number 7 in storage goes out as the string '7'.
    expect(h.sent('POST', SEARCH)[0].data).toEqual({ id: '7', role: 2, keyword: '郑州' });
    expect(h.sent('POST', SEARCH)[0].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(names(h)).toEqual(['车友1 [用户]']);
  });

  it('spaces only clear the list without a request; nobody found says so', async () => {
    let found: unknown = { code: 1, data: [account(1, 1)] };
    const h = await open({ [`POST ${SEARCH}`]: () => found });
    await search(h, '车');
    await search(h, '   ');
    // Still the one request from the first search: three spaces trim to nothing.
    expect(h.sent('POST', SEARCH)).toHaveLength(1);
    expect(names(h)).toEqual([]);
    found = { code: 1, data: [] };
    await search(h, '没人');
    expect(h.lastToast()).toBe('没搜到用户，或已添加用户');
    // Data that is no array counts as nobody found, so the same toast comes a second time.
    found = { code: 1, data: 'nope' };
    await search(h, '坏');
    expect(h.toasts().filter((t) => t === '没搜到用户，或已添加用户')).toHaveLength(2);
  });

  it('the newest search wins; a failed one keeps the list', async () => {
    const releases: ((v: unknown) => void)[] = [];
    let fail = false;
    const h = await open({ [`POST ${SEARCH}`]: () => (fail ? noAnswer() : new Promise((r) => releases.push(r))) });
    await search(h, '一');
    await search(h, '二');
    // Answered in reverse order: the second search's result is drawn first, and the late answer to
    // the first must not replace it.
    releases[1]({ code: 1, data: [account(2, 2)] });
    releases[0]({ code: 1, data: [account(1, 1)] });
    await h.flush();
    expect(names(h)).toEqual(['车友2 [商家]']);
    fail = true;
    await search(h, '三');
    expect(names(h)).toEqual(['车友2 [商家]']);
  });

  it.each([
    [3, '电商'],
    [4, '客服'],
    [5, ''],
    ['x', ''],
  ])('role %s is shown as [%s]; no avatar shows the placeholder', async (role, label) => {
    const h = await open({ [`POST ${SEARCH}`]: { code: 1, data: [account(1, role, { avatar: '' })] } });
    await search(h, '车');
    expect(names(h)).toEqual([`车友1 [${label}]`]);
    expect(h.find('.add__avatar')?.getAttribute('src')).not.toBe('');
  });
});

describe('adding', () => {
  it('"添加" rests while it runs; success says so and searches again; a refusal shows its msg', async () => {
    let release: (v: unknown) => void = () => {};
    let answer: unknown = null;
    // While answer is null the request stays open until release is called; once answer is set,
    // later requests get it at once.
    const h = await open({ [`POST ${ADD}`]: () => answer ?? new Promise((r) => (release = r)) });
    await search(h, '车');
    await h.tap('.add__button');
    await h.tap('.add__button');
    expect(h.sent('POST', ADD)).toHaveLength(1);
    expect(h.sent('POST', ADD)[0].data).toEqual({ id: '7', role: 2, tar_id: 1, tar_role: 1 });
    expect(h.find('.add__button')?.hasAttribute('disabled')).toBe(true);
    release({ code: 1, msg: '添加成功' });
    await h.flush();
    expect(h.toasts()).toContain('添加成功');
    // One search typed by the test, one made by the page after the successful add.
    expect(h.sent('POST', SEARCH)).toHaveLength(2);
    answer = { code: 0, msg: '已添加过该用户' };
    await h.tap('.add__button');
    expect(h.lastToast()).toBe('已添加过该用户');
  });
});

describe('own code', () => {
  it('the QR code holds the stored user_id; without one a placeholder and both requests send an empty id', async () => {
    const h = await open();
    expect(h.vm().text).toBe('7');
    expect(h.find('.qr-code')).not.toBeNull();
    expect(h.text()).toContain('使用app扫一扫，扫描添加好友');
    const out = await open({}, {});
    expect(out.find('.qr-code')).toBeNull();
    expect(out.text()).toContain('登录后显示二维码');
    await search(out, '车');
    expect(out.sent('POST', SEARCH)[0].data).toMatchObject({ id: '' });
  });
});
