// Who is signed in, as the store says, and the one way every page asks a
// signed-out user to sign in.

import type { ToastOptions } from '../container/types';
import { storedText } from './storeKeys';

/** The sign-in page every gate opens. */
export const SIGN_IN_ROUTE = '/pages/login/otherlogin';

export function uid(): string {
  return storedText('UID');
}

export function token(): string {
  return storedText('token');
}

export function signedIn(): boolean {
  return uid() !== '';
}

/** A page's own moves and toast, so a late check on a covered page opens and tells nothing. */
export interface MovingPage {
  navigateTo(url: string): Promise<boolean>;
  toast(opts: ToastOptions): void;
}

export interface SignInGateOptions {
  /** the toast; "请先登录" by default, null for none */
  toast?: string | null;
  /** open the sign-in page on top (default true) */
  open?: boolean;
  /** how long the toast stays, where a page wants it longer than the usual */
  duration?: number;
  /** the id the page keys on where it is not the stored UID (the chat's `user_id`); "" when missing */
  id?: string | number;
}

/**
 * The stored id when signed in; otherwise "" after telling the user to sign
 * in first and (by default) opening the sign-in page from the given page.
 */
export function requireSignIn(page: MovingPage, opts: SignInGateOptions = {}): string {
  const id = opts.id === undefined ? uid() : String(opts.id);
  if (id) return id;
  const toast = opts.toast === undefined ? '请先登录' : opts.toast;
  if (toast) page.toast({ title: toast, icon: 'none', ...(opts.duration ? { duration: opts.duration } : {}) });
  if (opts.open !== false) void page.navigateTo(SIGN_IN_ROUTE);
  return '';
}
