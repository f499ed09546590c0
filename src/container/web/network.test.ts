/*
 * Checks the socket handle that connectSocket returns before its code has loaded. Each case takes
 * a fresh network, uses the handle while the load is pending, then awaits `settle` and looks at
 * the fake socket that was made. What was registered or closed early must have reached that
 * socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// the browser's socket, opened when the test says
class FakeWebSocket {
  /**
   * Stubbing the global replaces the browser's constants too, so the fake brings its own.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static instances: FakeWebSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed: number[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Reports the close synchronously with the same code, where a browser would do so later.
   */
  close(code: number) {
    this.closed.push(code);
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWebSocket.instances = [];
});

/**
 * Set by freshNetwork, so it may be called only after that.
 */
let settle: () => Promise<void>;

/** A network whose socket code has not come yet (a fresh start); `settle` waits for that code. */
async function freshNetwork() {
  // Both imports must follow the reset: loadsSettled then belongs to the same copy of the lazy
  // module that the new network uses.
  vi.resetModules();
  vi.stubGlobal('WebSocket', FakeWebSocket);
  const [{ createWebNetwork }, { loadsSettled }] = await Promise.all([import('./network'), import('../core/lazy')]);
  settle = loadsSettled;
  return createWebNetwork({ defaultTimeout: 5000, fileOf: () => undefined });
}

describe('the web socket, whose code comes with the first connection', () => {
  it('connects once its code is here, with the handlers given before; refuses to send until open', async () => {
    const task = (await freshNetwork()).connectSocket({ url: 'ws://x/websocket' });
    const heard: string[] = [];
    task.onOpen(() => heard.push('open'));
    task.onMessage((ev) => heard.push(ev.data));
    expect(task.readyState).toBe(0);
    await expect(task.send('early')).rejects.toEqual({ errMsg: 'sendSocketMessage:fail socket is not open' });
    await settle();
    const socket = FakeWebSocket.instances[0];
    expect(socket.url).toBe('ws://x/websocket');
    socket.open();
    socket.onmessage?.({ data: 'pong' });
    await task.send('ping');
    expect([heard, socket.sent, task.readyState]).toEqual([['open', 'pong'], ['ping'], 1]);
  });

  it('closed before its code came: closing at once, and the socket closed as soon as it is made', async () => {
    const task = (await freshNetwork()).connectSocket({ url: 'ws://x/websocket' });
    const closes: number[] = [];
    task.onClose((ev) => closes.push(ev.code));
    task.close(1000);
    // 2 is the closing state; no socket exists yet to be closed.
    expect(task.readyState).toBe(2);
    await settle();
    // The early close is replayed with its code, and the fake's answer brings the handle to 3.
    expect(FakeWebSocket.instances[0].closed).toEqual([1000]);
    expect([closes, task.readyState]).toEqual([[1000], 3]);
  });
});
