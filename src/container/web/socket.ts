// A socket over the browser's WebSocket, fetched with the first connection.

import { containerError, type ContainerError, type SocketTask } from '../types';

/**
 * Returns the task at once, while the connection is still being made. Callbacks gather in the
 * lists above the socket and are never replaced, so several may listen to one event.
 */
export function createWebSocketTask(url: string, timeout: number): SocketTask {
  const open: (() => void)[] = [];
  const message: ((ev: { data: string }) => void)[] = [];
  const close: ((ev: { code: number; reason: string }) => void)[] = [];
  const error: ((err: ContainerError) => void)[] = [];
  let socket: WebSocket | null = null;
  let closedEarly = false;
  // Goes over a copy, so a callback added while firing waits for the next event.
  const fire = <A>(list: ((a: A) => void)[], arg: A) => list.slice().forEach((fn) => fn(arg));

  try {
    socket = new WebSocket(url);
  } catch (e) {
    closedEarly = true;
    // The constructor throws before the caller holds the task. Waiting one turn lets onError and
    // onClose be registered first.
    setTimeout(() => {
      fire(error, containerError('connectSocket:fail ' + ((e as Error)?.message ?? 'bad address')));
      fire(close, { code: 1006, reason: 'bad address' });
    }, 0);
  }
  // Acts only while the socket is still connecting. Closing it then makes the browser report its
  // own error and close, so listeners can hear "socket error" after the timeout.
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
      // The browser's send throws while connecting and drops data silently once closing, so both
      // become a rejection here.
      if (!socket || socket.readyState !== WebSocket.OPEN) {
        return Promise.reject(containerError('sendSocketMessage:fail socket is not open'));
      }
      socket.send(data);
      return Promise.resolve();
    },
    close(code, reason) {
      clearTimeout(timer);
      try {
        // The browser throws on a code other than 1000 or 3000 to 4999, or on an overlong reason;
        // the plain close then still ends the connection.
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
