/*
 * Builds the browser's Network: requests are prepared and sent from here, while transfers and
 * sockets load their code on first use. A request goes through prepareRequest, then send, then has
 * its body parsed into the result. connectSocket must return a handle at once, so an early object
 * answers for the socket until the real task exists.
 */
import { buildQuery, withQuery } from '../core/url';
import { lazy, lazyHandle } from '../core/lazy';
import {
  containerError,
  type Network,
  type RequestOptions,
  type RequestResult,
} from '../types';
import { send, type WebNetworkOptions } from './send';

export type { WebNetworkOptions };

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * Callers may write the header name in any case, so the keys are compared in lower case.
 */
function contentType(header: Record<string, string>): string {
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === 'content-type') return value;
  return '';
}

/**
 * Text that is not JSON is handed back unchanged: '{"a":1}' becomes an object, 'hello' stays
 * 'hello'.
 */
function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * With data {a: 1}, a GET gets it in the query and no body; a POST without a content type gets
 * '{"a":1}' as JSON.
 */
export function prepareRequest(opts: RequestOptions): { url: string; init: RequestInit } {
  const method = String(opts.method ?? 'GET').toUpperCase();
  // Copied because a content type may be added below, and the caller's object must not change.
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: BodyInit | undefined;
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, opts.data);
  } else if (opts.data !== undefined && opts.data !== null) {
    const type = contentType(header);
    // A string is taken as already encoded, and no content type is added for it.
    if (typeof opts.data === 'string') body = opts.data;
    else if (type.includes('x-www-form-urlencoded')) body = buildQuery(opts.data);
    else {
      body = JSON.stringify(opts.data);
      if (!type) header['content-type'] = 'application/json';
    }
  }
  return { url, init: { method, headers: header, body } };
}

const transfer = lazy(() => import('./transfer'));
const sockets = lazy(() => import('./socket'));

export function createWebNetwork(opts: WebNetworkOptions): Network {
  return {
    async request<T>(req: RequestOptions): Promise<RequestResult<T>> {
      const { url, init } = prepareRequest(req);
      const res = await send(url, init, req.timeout ?? opts.defaultTimeout, 'request');
      let text: string;
      try {
        text = await res.text();
      } catch {
        throw containerError('request:fail body could not be read');
      }
      // The status is passed on without a check here, so callers must look at statusCode
      // themselves.
      return { statusCode: res.status, data: parseBody(text) as T, header: headerRecord(res.headers) };
    },

    // files go up and down rarely: that code comes on the first use
    uploadFile: async (req) => (await transfer()).uploadFile(req, opts),
    downloadFile: async (req) => (await transfer()).downloadFile(req, opts),

    // the socket code comes with the first connection (the chat, once signed in)
    connectSocket(req) {
      const early: Record<string, unknown> = {
        readyState: 0,
        send: () => Promise.reject(containerError('sendSocketMessage:fail socket is not open')),
        close: () => {
          // Moves only from connecting to closing, so a close after a failed load leaves the state
          // at 3.
          if (early.readyState === 0) early.readyState = 2;
        },
      };
      return lazyHandle(
        sockets,
        (m) => m.createWebSocketTask(req.url, req.timeout ?? opts.defaultTimeout),
        ['close', 'onOpen', 'onMessage', 'onClose', 'onError'],
        early,
        (heard) => {
          // Runs when the socket code cannot be loaded. The state is set first so that handlers
          // reading it see a closed socket; then errors are told before closes, with 1006, the
          // standard code for an abnormal closure.
          early.readyState = 3;
          heard.onError?.forEach((cb) => cb(containerError('connectSocket:fail could not be loaded')));
          heard.onClose?.forEach((cb) => cb({ code: 1006, reason: 'could not be loaded' }));
        },
      );
    },
  };
}
