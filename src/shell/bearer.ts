// The bearer client of the chat API, and the chat socket address the
// WebSocket service connects to. It never rejects: failures end in a toast
// and an empty result.

import { container, isContainerError } from '../container';
import { config } from '../config';
import { codeIs, type ApiReply } from './reply';
import { SIGN_IN_ROUTE, token } from './session';
import type { PageKit } from './pageKit';

export const base_url = (): string => config.mainRoot + 'api/app-api/';
export const ws = (): string => config.chatWs;

export const BEARER_TIMEOUT = 500000;

export interface BearerOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown> & { notLoad?: unknown };
  header?: Record<string, string>;
  /** the asking page: the sign-in page opens over it, and only while it is on top */
  page: Pick<PageKit, 'navigateTo' | 'toast' | 'showLoading' | 'hideLoading'>;
}

interface Waiting {
  options: BearerOptions;
  settle(reply: ApiReply | undefined): void;
}

const waiting: Waiting[] = [];
let reLoginRunning = false;

/**
 * The re-login routine: the stored token is no longer good, so the user signs
 * in again. Waiting calls end without a result (nothing is sent twice), and
 * the sign-in page opens once however many calls were waiting.
 */
function reLogin(page: BearerOptions['page']): void {
  if (reLoginRunning) return;
  reLoginRunning = true;
  page.toast({ title: '请登录', icon: 'none', duration: 2000 });
  void page.navigateTo(SIGN_IN_ROUTE).finally(() => {
    for (const call of waiting.splice(0)) call.settle(undefined);
    reLoginRunning = false;
  });
}

export function bearerRequest(options: BearerOptions): Promise<ApiReply | undefined> {
  const data: Record<string, unknown> = { ...(options.data ?? {}) };
  const quiet = !!data.notLoad;
  delete data.notLoad;
  const header = {
    'Content-Type': 'application/json;charset=UTF-8',
    Authorization: 'Bearer ' + token(),
    ...(options.header ?? {}),
  };
  const { page } = options;
  if (!quiet) page.showLoading({ title: '加载中', mask: true });
  const done = () => {
    if (!quiet) page.hideLoading();
  };
  return new Promise<ApiReply | undefined>((resolve) => {
    container.network
      .request<ApiReply>({
        url: base_url() + options.url,
        method: String(options.method ?? 'get').toUpperCase() as 'GET',
        data,
        header,
        timeout: BEARER_TIMEOUT,
      })
      .then(
        (res) => {
          done();
          const reply = res.data && typeof res.data === 'object' ? res.data : undefined;
          if (res.statusCode === 200 && reply && codeIs(reply.code, 401)) {
            waiting.push({ options, settle: resolve });
            reLogin(options.page);
            return;
          }
          if (res.statusCode === 200) {
            resolve(reply);
            return;
          }
          page.toast({ title: '请重试...', icon: 'none', duration: 2000 });
          resolve(undefined);
        },
        (err) => {
          done();
          const text = isContainerError(err) ? err.errMsg : String(err ?? '');
          if (text.includes('request:fail')) page.toast({ title: '网络异常', icon: 'error', duration: 2000 });
          else page.toast({ title: '未知异常', icon: 'error', duration: 2000 });
          resolve(undefined);
        },
      );
  });
}

/** The number of calls waiting for the re-login routine (tests read it). */
export function waitingCount(): number {
  return waiting.length;
}
