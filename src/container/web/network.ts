import { buildQuery, withQuery } from '../core/url';
import { lazy } from '../core/lazy';
import {
  containerError,
  type Network,
  type RequestOptions,
  type RequestResult,
  type SocketTask,
  type ContainerError,
} from '../types';

export interface WebNetworkOptions {
  defaultTimeout: number;
  fileOf(tempPath: string): Blob | undefined;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => (out[key] = value));
  return out;
}

function contentType(header: Record<string, string>): string {
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === 'content-type') return value;
  return '';
}

function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  what: string,
): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: abort.signal });
  } catch (e) {
    const reason = abort.signal.aborted ? 'timeout' : (e as Error)?.message || 'network error';
    throw containerError(`${what}:fail ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}

export function prepareRequest(opts: RequestOptions): { url: string; init: RequestInit } {
  const method = String(opts.method ?? 'GET').toUpperCase();
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: BodyInit | undefined;
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, opts.data);
  } else if (opts.data !== undefined && opts.data !== null) {
    const type = contentType(header);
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
      return { statusCode: res.status, data: parseBody(text) as T, header: headerRecord(res.headers) };
    },

    // files go up and down rarely: that code comes on the first use
    uploadFile: async (req) => (await transfer()).uploadFile(req, opts),
    downloadFile: async (req) => (await transfer()).downloadFile(req, opts),

    connectSocket(req) {
      return createWebSocketTask(req.url, req.timeout ?? opts.defaultTimeout);
    },
  };
}

function createWebSocketTask(url: string, timeout: number): SocketTask {
  const open: (() => void)[] = [];
  const message: ((ev: { data: string }) => void)[] = [];
  const close: ((ev: { code: number; reason: string }) => void)[] = [];
  const error: ((err: ContainerError) => void)[] = [];
  let socket: WebSocket | null = null;
  let closedEarly = false;
  const fire = <A>(list: ((a: A) => void)[], arg: A) => list.slice().forEach((fn) => fn(arg));

  try {
    socket = new WebSocket(url);
  } catch (e) {
    closedEarly = true;
    setTimeout(() => {
      fire(error, containerError('connectSocket:fail ' + ((e as Error)?.message ?? 'bad address')));
      fire(close, { code: 1006, reason: 'bad address' });
    }, 0);
  }
  const timer = setTimeout(() => {
    if (socket && socket.readyState === WebSocket.CONNECTING) {
      fire(error, containerError('connectSocket:fail timeout'));
      socket.close();
    }
  }, timeout);
  if (socket) {
    socket.onopen = () => {
      clearTimeout(timer);
      fire(open, undefined);
    };
    socket.onmessage = (ev) => fire(message, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) });
    socket.onerror = () => fire(error, containerError('socket error'));
    socket.onclose = (ev) => {
      clearTimeout(timer);
      fire(close, { code: ev.code, reason: ev.reason });
    };
  }
  return {
    get readyState() {
      if (closedEarly || !socket) return 3;
      return socket.readyState as 0 | 1 | 2 | 3;
    },
    send(data) {
      if (!socket || socket.readyState !== WebSocket.OPEN) {
        return Promise.reject(containerError('sendSocketMessage:fail socket is not open'));
      }
      socket.send(data);
      return Promise.resolve();
    },
    close(code, reason) {
      clearTimeout(timer);
      try {
        socket?.close(code ?? 1000, reason);
      } catch {
        socket?.close();
      }
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void close.push(cb),
    onError: (cb) => void error.push(cb),
  };
}
