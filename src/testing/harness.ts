// The test harness: the real app object and pages on the fake container.
// Open a route, script the backend, tap and type, move the clock, and read
// what was sent, stored, toasted and navigated.

import { nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import { FIRST_SCREEN_MS, resetFirstScreenForTests } from '../container/core/lazy';
import { FakeContainer, noAnswer, reply } from '../container/fake';
import type { PageRecord, RouteDef } from '../container/types';
import type { PageLoader } from '../container/core/navigator';
import { loaderOf as pageLoaderOf, type StartPages } from '../routes';
import { routes as appRoutes } from '../routeTable';
import { boot, type Booted } from '../boot';
import { config } from '../config';
import { bus } from '../shell/eventBus';
import { bindConnection } from '../areas/chat/webim';
import { FakeIm } from './fakeIm';
import { webSocketService } from '../shell/webSocketService';
import { api } from '../shell/api';
import { apiTable } from '../shell/apiMember';

export { reply, noAnswer };

// the test container stays synchronous: $http has its whole table from the start
apiTable.provide(api);

export interface StartOptions {
  /** the first route (with query); an empty stack when null */
  route?: string | null;
  /** values in the store before start, as pages would find them */
  storage?: Record<string, unknown>;
  /** scripts the fake before start-up runs (answers to the show handler) */
  before?(fake: FakeContainer): void;
  /** a route table of the test's own */
  routes?: RouteDef[];
  /** page components by route path, beside (or instead of) the app's files */
  pages?: Record<string, Component>;
  /** use fake timers from the start (default true) */
  fakeTimers?: boolean;
  /**
   * Backend answers scripted before start-up, by "METHOD path" ("GET api/x",
   * "* api/y" for any method): an answer body, reply(), noAnswer() or a
   * function of the sent request.
   */
  answers?: Record<string, unknown>;
  /** page loaders of the test's own, asked before `pages` and the app's files */
  loaderOf?(path: string): PageLoader | undefined;
}

/** The pages a cold start opens, loaded when a test first opens them (the browser's start has them built in). */
export const startPages: StartPages = {
  'pages/GuangGao/GuangGao': () => import('../pages/GuangGao/GuangGao.vue'),
  'pages/index/index3': () => import('../pages/index/index3.vue'),
};

/** The loader of any page of the app, as the browser's start finds it. */
export const appLoaderOf = (path: string) => pageLoaderOf(path, startPages);

const mounted: Harness[] = [];

/** An answer the test releases by hand: `handler` goes in `answers`, `release` settles it. */
export function heldAnswer() {
  let release!: (answer: unknown) => void;
  const handler = () => new Promise((done) => (release = done));
  return { handler, release: (answer: unknown) => release(answer) };
}

export function unmountAll(): void {
  for (const harness of mounted.splice(0)) harness.unmount();
}

function resetShell(): void {
  bus.resetForTests();
  // the instant-messaging service of the tests: in memory, fresh for each start
  bindConnection(new FakeIm());
  webSocketService.resetForTests();
  resetFirstScreenForTests();
}

function scriptAnswers(fake: FakeContainer, answers: Record<string, unknown>): void {
  for (const [key, answer] of Object.entries(answers)) {
    const m = /^\s*(\*|[A-Za-z]+)\s+(\S+)\s*$/.exec(key);
    if (!m) throw new Error(`an answer key is "METHOD path": ${key}`);
    fake.on(m[1], m[2], answer);
  }
}

export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

export class Harness {
  constructor(
    readonly fake: FakeContainer,
    readonly booted: Booted,
    private readonly host: HTMLElement,
  ) {}

  get app() {
    return this.booted.app;
  }

  get navigator() {
    return this.booted.navigator;
  }

  get container() {
    return this.booted.container;
  }

  // ------------------------------------------------------------ scripting

  on(method: string, path: string | RegExp, handler: unknown): this {
    this.fake.on(method, path, handler);
    return this;
  }

  // ---------------------------------------------------------------- moves

  async open(url: string): Promise<boolean> {
    const ok = await this.navigator.reLaunch(url);
    await flush();
    return ok;
  }

  async push(url: string): Promise<boolean> {
    const ok = await this.navigator.navigateTo(url);
    await flush();
    return ok;
  }

  async back(): Promise<void> {
    await this.navigator.pressBack();
    await flush();
  }

  async pullDown(): Promise<boolean> {
    const ok = this.navigator.pullDown();
    await flush();
    return ok;
  }

  async reachBottom(): Promise<void> {
    this.navigator.reachBottom();
    await flush();
  }

  /** moves the fake clock and lets answers and redraws settle */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  }

  flush = flush;

  /** Lets the first screen come in: its frame paints and the time after it passes (see afterFirstScreen). */
  async firstScreenIn(): Promise<void> {
    await new Promise<void>((painted) => requestAnimationFrame(() => painted()));
    await this.advance(0);
    await this.advance(FIRST_SCREEN_MS);
  }

  // -------------------------------------------------------------- reading

  stack(): string[] {
    return this.navigator.getCurrentPages().map((p) => p.route);
  }

  top(): PageRecord {
    const pages = this.navigator.getCurrentPages();
    if (!pages.length) throw new Error('no page is open');
    return pages[pages.length - 1];
  }

  /** the top page's component instance */
  vm<T = any>(): T {
    return this.top().vm as T;
  }

  /** the top page's element (bar included) */
  el(): HTMLElement {
    const pages = this.host.querySelectorAll<HTMLElement>('.wl-page');
    const el = pages[pages.length - 1];
    if (!el) throw new Error('no page is drawn');
    return el;
  }

  text(): string {
    return (this.el().textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  find(selector: string): HTMLElement | null {
    return this.el().querySelector<HTMLElement>(selector);
  }

  findAll(selector: string): HTMLElement[] {
    return Array.from(this.el().querySelectorAll<HTMLElement>(selector));
  }

  /** the innermost element on the top page whose own text is exactly (or contains) the text */
  byText(text: string): HTMLElement | null {
    const all = Array.from(this.el().querySelectorAll<HTMLElement>('*'));
    const exact = all.filter((el) => (el.textContent ?? '').trim() === text);
    const pick = exact.length ? exact : all.filter((el) => (el.textContent ?? '').includes(text));
    // the deepest match is the control itself, not a wrapper around it
    return pick.find((el) => !pick.some((other) => other !== el && el.contains(other))) ?? null;
  }

  /** taps an element: "#id", a CSS selector, or its text */
  async tap(target: string | HTMLElement): Promise<void> {
    const el = typeof target === 'string' ? this.locate(target) : target;
    if (!el) throw new Error(`nothing to tap: ${target}`);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await flush();
  }

  /** types into an input or textarea found by selector */
  async type(selector: string, value: string): Promise<void> {
    const el = this.find(selector) as HTMLInputElement | null;
    const input = el && (el.matches('input,textarea') ? el : (el.querySelector('input,textarea') as HTMLInputElement | null));
    if (!input) throw new Error(`no input at ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await flush();
  }

  toasts(): string[] {
    return this.fake.toastTexts();
  }

  lastToast(): string | undefined {
    return this.fake.lastToast();
  }

  stored(key: string): unknown {
    return this.fake.stored(key);
  }

  sent(method?: string, path?: string | RegExp) {
    return this.fake.sent(method, path);
  }

  unmount(): void {
    try {
      this.booted.vue.unmount();
    } catch {
      // already gone
    }
    this.host.remove();
  }

  private locate(target: string): HTMLElement | null {
    if (/^[#.[]/.test(target) || /^[a-z-]+(\[|\.|#|$)/.test(target)) {
      try {
        const found = this.find(target);
        if (found) return found;
      } catch {
        // not a selector: fall back to text
      }
    }
    return this.byText(target);
  }
}

/** Boots the app on the fake container and opens the first route. */
export async function startApp(opts: StartOptions = {}): Promise<Harness> {
  if (opts.fakeTimers !== false) vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetShell();
  const routes = opts.routes ?? appRoutes;
  const pages = opts.pages ?? {};
  const fake = new FakeContainer({
    routes,
    loaderOf: (path) => {
      const given = opts.loaderOf?.(path);
      if (given) return given;
      const own = pages[path];
      if (own) return async () => ({ default: own });
      return opts.routes ? undefined : appLoaderOf(path);
    },
    mainRoot: config.mainRoot,
  });
  for (const [key, value] of Object.entries(opts.storage ?? {})) fake.container.storage.set(key, value);
  scriptAnswers(fake, opts.answers ?? {});
  opts.before?.(fake);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const first = opts.route === undefined ? undefined : opts.route;
  // a null route boots without opening any page (the show handler alone)
  const booted = await boot(fake.container, fake.navigator, {
    mountOn: host,
    firstRoute: first === null ? '/__no_page__' : first,
  });
  const harness = new Harness(fake, booted, host);
  mounted.push(harness);
  await flush();
  return harness;
}

