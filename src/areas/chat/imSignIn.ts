// The instant-messaging sign-in of the home pages: the owner's chat
// account from the backend, then the connection opened with it. Nothing of
// the answer is ever logged: it holds the account's password.

import { container } from '../../container';
import { config } from '../../config';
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

/**
 * `getUserHx`: with a stored `UID`, asks the account (with the token header,
 * like every request of the owner) and opens the connection as that user,
 * unless it is already open for them; stores `myUsername`. A failed request
 * or no account leaves the connection and `myUsername` as they were.
 * Resolves true when it opened the connection.
 */
export async function getUserHx(): Promise<boolean> {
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
  if (conn.opened && conn.context.userId === account.username) return false;
  conn.open({ user: account.username, pwd: account.password, appKey: WebIM.config.appkey || config.imAppKey });
  return true;
}
