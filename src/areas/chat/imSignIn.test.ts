import { describe, expect, it, vi } from 'vitest';
import { noAnswer, startApp } from '../../testing/harness';
import { config } from '../../config';
import { WebIM } from './webim';
import { getUserHx } from './imSignIn';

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
    expect(WebIM.conn.context.userId).toBe('user_7');
    expect(WebIM.conn.lastOpen).toEqual({ user: 'user_7', appKey: config.imAppKey });
    expect(h.stored('myUsername')).toBe('user_7');
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('pw-secret');
  });

  it('no second open for the same user', async () => {
    await withAnswer(account);
    const open = vi.spyOn(WebIM.conn, 'open');
    try {
      await Promise.all([getUserHx(), getUserHx()]);
      await getUserHx();
      expect(open).toHaveBeenCalledTimes(1);
      // once closed, the next sign-in opens again
      WebIM.conn.close();
      await getUserHx();
      expect(open).toHaveBeenCalledTimes(2);
    } finally {
      open.mockRestore();
    }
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
    expect(WebIM.conn.opened).toBe(false);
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
