// The instant-messaging sign-in: the owner's chat account from the backend,
// then the connection opened with it; and its end at logout. Nothing of the
// credentials answer is ever logged or stored but the user name: it holds
// the account's password.

import { container } from '../../container';
import { config } from '../../config';
import { chatGlobals } from './appState';
import { http } from '../../shell/http';
import { readReply } from '../../shell/reply';
import { uid } from '../../shell/session';
import { isRecord } from '../../shell/values';
import { WebIM } from './webim';

export const IM_CREDENTIALS_PATH = 'api/jiu/discern/huanxin';

/** The owner's instant-messaging account (`data.action` of the credentials). */
export interface ImCredentials {
  username: string;
  password: string;
}

function credentialsOf(action: unknown): ImCredentials | null {
  if (!isRecord(action)) return null;
  const { username, password } = action;
  if (typeof username !== 'string' || !username.trim() || typeof password !== 'string' || !password) return null;
  return { username, password };
}

/** One sign-in at a time: a second call while one runs waits for it. */
let running: Promise<boolean> | null = null;

/**
 * `getUserHx`: with a stored `UID`, asks the account (with the token header,
 * like every request of the owner: the password goes to its owner only) and
 * opens the connection as that user, unless it is already open or opening
 * for them; stores `myUsername`. A failed request or no account leaves the
 * connection and `myUsername` as they were. Resolves true when it opened.
 */
export function getUserHx(): Promise<boolean> {
  if (!running) {
    running = signIn().finally(() => {
      running = null;
    });
  }
  return running;
}

async function signIn(): Promise<boolean> {
  const id = uid();
  if (!id) return false;
  let account: ImCredentials | null;
  try {
    const read = readReply(await http.get(IM_CREDENTIALS_PATH, { user_id: id }), { gate: false, quiet: true });
    account = read.ok ? credentialsOf(read.action) : null;
  } catch {
    account = null;
  }
  // the owner may have signed out while the answer was on its way
  if (!account || uid() !== id) return false;
  container.storage.set('myUsername', account.username);
  const conn = WebIM.conn;
  if (conn.context.userId === account.username) return false;
  conn.open({ user: account.username, pwd: account.password, appKey: WebIM.config.appkey || config.imAppKey });
  return true;
}

/** True when the connection is open (or opening) for the stored account. */
export function imOpen(): boolean {
  const me = container.storage.get('myUsername');
  const user = WebIM.conn.context.userId;
  return !!user && (!me || String(me) === user);
}

/**
 * At logout: the connection closes, the open options (the password among
 * them) are forgotten and the friend requests and invitations of the
 * signed-out user go, so the phone's next user receives nothing of theirs.
 */
export function closeIm(): void {
  WebIM.conn.close();
  const globalData = chatGlobals();
  if (!globalData) return;
  globalData.conn.curOpenOpt = {};
  globalData.conn.closed = true;
  globalData.saveFriendList.splice(0);
  globalData.saveGroupInvitedList.splice(0);
  globalData.unReadMessageNum = 0;
}
