// The request utility: `get` and `post` below the main root, with hooks
// before and after each request. It resolves with the raw response for any
// status and rejects only when no answer came.

import { container, type RequestOptions } from '../container';
import { config } from '../config';
import type { RawResponse } from './reply';
import { token } from './session';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  data?: unknown;
  header: Record<string, string>;
}

type BeforeHook = (req: HttpRequest) => HttpRequest | void;
type AfterHook = (res: RawResponse) => RawResponse | void;

export class Http {
  baseUrl = '';
  servelUrl = '';
  private before: BeforeHook[] = [];
  private after: AfterHook[] = [];

  interceptBefore(hook: BeforeHook): void {
    this.before.push(hook);
  }

  interceptAfter(hook: AfterHook): void {
    this.after.push(hook);
  }

  get<T = any>(path: string, data?: unknown): Promise<RawResponse<T>> {
    return this.send<T>('GET', path, data);
  }

  post<T = any>(path: string, data?: unknown): Promise<RawResponse<T>> {
    return this.send<T>('POST', path, data);
  }

  private async send<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<RawResponse<T>> {
    let req: HttpRequest = { url: this.baseUrl + String(path ?? ''), method, data, header: {} };
    for (const hook of this.before) req = hook(req) ?? req;
    const opts: RequestOptions = { url: req.url, method: req.method, data: req.data, header: req.header };
    let res = (await container.network.request(opts)) as RawResponse<T>;
    for (const hook of this.after) res = (hook(res) as RawResponse<T>) ?? res;
    return res;
  }
}

/** The one request utility pages import. */
export const http = new Http();

/** The token header: exactly one field, read from the store at each request. */
export function tokenHeader(): Record<string, string> {
  return { token: token() };
}

/** Sets up the utility as start-up does: addresses and the token hook. */
export function setupHttp(target: Http = http): Http {
  target.baseUrl = config.mainRoot;
  target.servelUrl = config.videoRoot;
  target.interceptBefore((req) => {
    req.header = tokenHeader();
    return req;
  });
  target.interceptAfter(() => undefined);
  return target;
}
