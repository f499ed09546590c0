import { describe, expect, it } from 'vitest';
import { noAnswer, startApp } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { config } from '../../config';
import { closeIm, getUserHx, imOpen } from './imSignIn';
import { logOut } from '../account/account';

const HX = 'api/jiu/discern/huanxin';
const account = { code: 1, data: { action: { username: 'user_7', password: 'pw-secret' } } };

async function withAnswer(answer: unknown, storage: Record<string, unknown> = { UID: 7, token: 'tok' }) {
  return startApp({ route: null, storage, answers: { [`GET ${HX}`]: answer } });
}

describe('getUserHx', () => {
  it('asks the account with the token header, opens the connection and stores myUsername; nothing is logged', async () => {
    const h = await withAnswer(account);
    expect(await getUserHx()).toBe(true);
    const [sent] = h.sent('GET', HX);
    expect(sent.query).toEqual({ user_id: '7' });
    expect(sent.header.token).toBe('tok');
    expect(fakeIm().opens).toEqual([{ user: 'user_7', pwd: 'pw-secret', appKey: config.imAppKey }]);
    expect(imOpen()).toBe(true);
    expect(h.stored('myUsername')).toBe('user_7');
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('pw-secret');
    expect(JSON.stringify([...h.fake.store.entries()])).not.toContain('pw-secret');
  });

  it('one open for the same user, however often it is asked; once closed, the next sign-in opens again', async () => {
    const h = await withAnswer(account);
    await Promise.all([getUserHx(), getUserHx()]);
    await getUserHx();
    expect(fakeIm().opens).toHaveLength(1);
    expect(h.sent('GET', HX)).toHaveLength(2);
    fakeIm().drop();
    expect(imOpen()).toBe(false);
    await getUserHx();
    expect(fakeIm().opens).toHaveLength(2);
  });

  it.each([
    ['no answer', noAnswer()],
    ['a refusal', { code: 0, msg: '无账号', data: null }],
    ['"444"', { code: '444', msg: '请登录' }],
    ['no action', { code: 1, data: {} }],
    ['an account without a password', { code: 1, data: { action: { username: 'user_7' } } }],
  ])('%s: no connection, myUsername kept, nothing shown', async (_name, answer) => {
    const h = await withAnswer(answer, { UID: 7, token: 'tok', myUsername: 'earlier' });
    expect(await getUserHx()).toBe(false);
    expect(fakeIm().opens).toEqual([]);
    expect(h.stored('myUsername')).toBe('earlier');
    expect(h.toasts()).toEqual([]);
    expect(h.stack()).toEqual([]);
  });

  it('signed out: nothing is asked', async () => {
    const h = await withAnswer(account, {});
    expect(await getUserHx()).toBe(false);
    expect(h.sent('GET', HX)).toEqual([]);
  });
});

describe('closeIm at logout', () => {
  it('closes the connection, forgets the open options and empties the two lists', async () => {
    const h = await withAnswer(account);
    await getUserHx();
    const g = h.app.globalData;
    g.conn.curOpenOpt = { user: 'user_7', pwd: 'pw-secret' };
    g.saveFriendList.push({ type: 'subscribe', from: 'a' });
    g.saveGroupInvitedList.push({ type: 'invite', from: 'b' });
    g.unReadMessageNum = 3;
    closeIm();
    expect(fakeIm().state).toBe('closed');
    expect(imOpen()).toBe(false);
    expect(g.conn.curOpenOpt).toEqual({});
    expect(g.saveFriendList).toEqual([]);
    expect(g.saveGroupInvitedList).toEqual([]);
    expect(g.unReadMessageNum).toBe(0);
    // a message for the signed-out user can no longer be acknowledged or sent
    expect(fakeIm().send({ kind: 'read', id: 'x' })).toBe(false);
  });

  it('"退出登录" closes it', async () => {
    await withAnswer(account);
    await getUserHx();
    const moves: string[] = [];
    const page = { navigateTo: async () => true, redirectTo: async () => true, reLaunch: async (url: string) => moves.push(url) > 0 };
    await logOut(page as never, { closeWebSocketZhuXiao() {} });
    expect(moves).toHaveLength(1);
    expect(fakeIm().state).toBe('closed');
    expect(imOpen()).toBe(false);
  });
});
