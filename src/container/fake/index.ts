// The container for tests: everything in memory, every call recorded, every
// answer scripted. Time is the test's own (vitest's fake timers).

import { Navigator, type PageLoader } from '../core/navigator';
import { compose } from '../core/compose';
import { buildQuery, parseQuery } from '../core/url';
import {
  containerError,
  type Container,
  type ContainerError,
  type LogLevel,
  type ModalOptions,
  type ModalResult,
  type RequestOptions,
  type RequestResult,
  type RouteDef,
  type SocketTask,
  type SystemInfo,
  type ToastOptions,
  type UploadOptions,
  type Location,
} from '../types';

export interface SentRequest {
  method: string;
  /** the full address, query included */
  url: string;
  /** the address below the main root, without query and leading "/" */
  path: string;
  /** the query keys of the address */
  query: Record<string, string>;
  /** the body as given (POST) */
  data: unknown;
  header: Record<string, string>;
  timeout?: number;
}

export interface ScriptedReply {
  statusCode?: number;
  data?: unknown;
  header?: Record<string, string>;
}

const REPLY = Symbol('reply');
const NO_ANSWER = Symbol('noAnswer');

/** A full answer with its own status. */
export function reply(statusCode: number, data: unknown): ScriptedReply & { [REPLY]: true } {
  return { statusCode, data, [REPLY]: true };
}

/** No answer at all: the request fails with this reason. */
export function noAnswer(errMsg = 'request:fail timeout'): { [NO_ANSWER]: string } {
  return { [NO_ANSWER]: errMsg };
}

type Handler = (req: SentRequest) => unknown | Promise<unknown>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

export class FakeSocket implements SocketTask {
  readyState: 0 | 1 | 2 | 3 = 0;
  readonly sent: string[] = [];
  private opens: (() => void)[] = [];
  private messages: ((ev: { data: string }) => void)[] = [];
  private closes: ((ev: { code: number; reason: string }) => void)[] = [];
  private errors: ((err: ContainerError) => void)[] = [];
  closedByApp = false;

  constructor(readonly url: string) {}

  // ---- the app's side
  send(data: string): Promise<void> {
    if (this.readyState !== 1) return Promise.reject(containerError('sendSocketMessage:fail socket is not open'));
    this.sent.push(data);
    return Promise.resolve();
  }
  close(code = 1000, reason = ''): void {
    if (this.readyState === 3) return;
    this.closedByApp = true;
    this.readyState = 3;
    this.closes.slice().forEach((fn) => fn({ code, reason }));
  }
  onOpen(cb: () => void) {
    this.opens.push(cb);
  }
  onMessage(cb: (ev: { data: string }) => void) {
    this.messages.push(cb);
  }
  onClose(cb: (ev: { code: number; reason: string }) => void) {
    this.closes.push(cb);
  }
  onError(cb: (err: ContainerError) => void) {
    this.errors.push(cb);
  }

  // ---- the server's side, driven by tests
  open(): void {
    this.readyState = 1;
    this.opens.slice().forEach((fn) => fn());
  }
  receive(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.messages.slice().forEach((fn) => fn({ data: text }));
  }
  serverClose(code = 1006, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closes.slice().forEach((fn) => fn({ code, reason }));
  }
  fail(errMsg = 'socket error'): void {
    this.errors.slice().forEach((fn) => fn(containerError(errMsg)));
  }
  /** the frames the app sent, parsed */
  frames(): any[] {
    return this.sent.map((text) => {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }
}

export interface FakeOptions {
  routes: RouteDef[];
  loaderOf(path: string): PageLoader | undefined;
  mainRoot: string;
  app?: { versionName: string; versionCode: number };
}

export class FakeContainer {
  readonly container: Container;
  readonly navigator: Navigator;
  readonly store = new Map<string, string>();
  readonly requests: SentRequest[] = [];
  readonly uploads: (UploadOptions & { header: Record<string, string> })[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: string[][] = [];
  readonly sockets: FakeSocket[] = [];
  readonly logs: { level: LogLevel; text: string }[] = [];
  readonly opened: string[] = [];
  readonly launched: Record<string, unknown>[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];
  loadingShown = false;
  loadingTitle = '';
  loadingCount = 0;
  quitCount = 0;
  systemInfo: SystemInfo = {
    platform: 'android',
    model: 'Test Phone',
    system: 'Android 13',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 24,
    pixelRatio: 3,
    language: 'zh-CN',
  };
  appInfo: { versionName: string; versionCode: number };
  /** the next device fix; a ContainerError to refuse */
  location: Location | ContainerError = containerError('getLocation:fail auth denied');
  private routes: Route[] = [];
  private uploadHandler: (opts: UploadOptions) => unknown = () => noAnswer('uploadFile:fail unscripted');
  private modalAnswers: (ModalResult | ((o: ModalOptions) => ModalResult))[] = [];
  private sheetAnswers: (number | null)[] = [];
  private imagePicks: (string[] | null)[] = [];
  private nativeAnswers = new Map<string, unknown[]>();

  constructor(private readonly opts: FakeOptions) {
    this.appInfo = opts.app ?? { versionName: '1.1.06', versionCode: 1106 };
    this.navigator = new Navigator({
      routes: opts.routes,
      loaderOf: opts.loaderOf,
      warn: (message) => this.logs.push({ level: 'warn', text: message }),
      quit: () => void this.quitCount++,
      setTimer: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimer: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    });
    const self = this;
    const record = (name: string, args: unknown[]) => this.calls.push({ name, args });
    this.container = compose(this.navigator, {
      storage: {
        get(key) {
          const raw = self.store.get(key);
          return raw === undefined ? '' : JSON.parse(raw);
        },
        set(key, value) {
          self.store.set(key, JSON.stringify(value === undefined ? '' : value));
        },
        remove(key) {
          self.store.delete(key);
        },
        clear() {
          self.store.clear();
        },
        keys() {
          return [...self.store.keys()];
        },
      },
      network: {
        request: (req) => this.handleRequest(req),
        uploadFile: async (req) => {
          this.uploads.push({ ...req, header: { ...(req.header ?? {}) } });
          const out = await this.uploadHandler(req);
          if (out && typeof out === 'object' && NO_ANSWER in (out as object)) {
            throw containerError((out as any)[NO_ANSWER]);
          }
          if (out && typeof out === 'object' && REPLY in (out as object)) {
            const r = out as ScriptedReply;
            return { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
          }
          return { statusCode: 200, data: typeof out === 'string' ? out : JSON.stringify(out) };
        },
        downloadFile: async (req) => {
          record('downloadFile', [req]);
          return { statusCode: 200, tempFilePath: 'temp://download/' + encodeURIComponent(req.url) };
        },
        connectSocket: (req) => {
          const socket = new FakeSocket(req.url);
          this.sockets.push(socket);
          return socket;
        },
      },
      ui: {
        showToast: (o) => void this.toasts.push({ icon: 'success', duration: 1500, ...o }),
        hideToast: () => record('hideToast', []),
        showModal: async (o) => {
          this.modals.push(o);
          const next = this.modalAnswers.shift();
          if (!next) return { confirm: true, cancel: false };
          return typeof next === 'function' ? next(o) : next;
        },
        showLoading: (o) => {
          this.loadingShown = true;
          this.loadingTitle = o?.title ?? '';
          this.loadingCount++;
        },
        hideLoading: () => {
          this.loadingShown = false;
        },
        showActionSheet: async (o) => {
          this.actionSheets.push(o.itemList);
          const next = this.sheetAnswers.shift();
          if (next === undefined || next === null) throw containerError('showActionSheet:fail cancel');
          return { tapIndex: next };
        },
      },
      device: {
        getSystemInfo: () => ({ ...this.systemInfo }),
        getAppInfo: () => ({ ...this.appInfo }),
        getLocation: async (o) => {
          record('getLocation', [o]);
          const loc = this.location;
          if ('errMsg' in loc) throw loc;
          return { ...loc };
        },
        makePhoneCall: async (n) => void record('makePhoneCall', [n]),
        setClipboardData: async (d) => void record('setClipboardData', [d]),
        getClipboardData: async () => '',
        scanCode: async () => {
          throw containerError('scanCode:fail cancel');
        },
        share: async (o) => void record('share', [o]),
        openURL: async (url) => {
          this.opened.push(url);
          const answer = this.takeNative('openURL');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
        },
        launchApp: async (o) => {
          this.launched.push(o);
          const answer = this.takeNative('launchApp');
          if (answer === undefined || (answer && typeof answer === 'object' && 'errMsg' in (answer as object))) {
            throw answer ?? containerError('launchApp:fail not installed');
          }
        },
        onKeyboardHeightChange: () => () => {},
      },
      media: {
        chooseImage: async (o) => {
          record('chooseImage', [o]);
          const next = this.imagePicks.shift();
          if (!next) throw containerError('chooseImage:fail cancel');
          return { tempFilePaths: next.slice(0, o?.count ?? 9) };
        },
        chooseVideo: async () => {
          const next = this.imagePicks.shift();
          if (!next) throw containerError('chooseVideo:fail cancel');
          return { tempFilePath: next[0], duration: 10, size: 1000 };
        },
        previewImage: (o) => void record('previewImage', [o]),
        getRecorder: () => ({
          start: () => record('recorder.start', []),
          stop: () => record('recorder.stop', []),
          onStop: () => {},
          onError: () => {},
        }),
        createAudioPlayer: () => ({
          src: '',
          play: () => record('audio.play', []),
          pause: () => {},
          stop: () => {},
          destroy: () => {},
          onEnded: () => {},
          onError: () => {},
        }),
        canvasToImage: async () => ({ tempFilePath: 'temp://canvas.png' }),
        saveImageToPhotosAlbum: async (p) => void record('saveImageToPhotosAlbum', [p]),
        fileOf: () => undefined,
      },
      native: {
        requestPayment: async (o) => this.nativeCall('requestPayment', [o], containerError('requestPayment:fail cancel')),
        weixinLogin: async (o) => this.nativeCall('weixinLogin', [o], containerError('login:fail 微信未安装', -4)),
        univerifyLogin: async (o) => this.nativeCall('univerifyLogin', [o], containerError('login:fail', 30005)),
        closeUniverify: () => record('closeUniverify', []),
        faceLiveness: async (o) => this.nativeCall('faceLiveness', [o], containerError('faceLiveness:fail')),
        silentInstall: async (url) => this.nativeCall('silentInstall', [url], containerError('silentInstall:fail not supported')),
        quit: () => void this.quitCount++,
      },
      console: {
        log: (level, ...args) => this.logs.push({ level, text: args.map(stringify).join(' ') }),
      },
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    });
  }

  // ------------------------------------------------------------ scripting

  /** Scripts the answer to method + path (below the main root, or a full address). */
  on(method: string, path: string | RegExp, handler: Handler | unknown): this {
    const fn: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler;
    this.routes.unshift({ method: method.toUpperCase(), path: typeof path === 'string' ? trimPath(path) : path, handler: fn });
    return this;
  }

  onUpload(handler: (opts: UploadOptions) => unknown): this {
    this.uploadHandler = handler;
    return this;
  }

  answerModal(...answers: (boolean | ModalResult | ((o: ModalOptions) => ModalResult))[]): this {
    for (const a of answers) this.modalAnswers.push(typeof a === 'boolean' ? { confirm: a, cancel: !a } : a);
    return this;
  }

  answerActionSheet(...answers: (number | null)[]): this {
    this.sheetAnswers.push(...answers);
    return this;
  }

  /** Paths the image chooser hands back next; null for a cancel. */
  pickImages(...picks: (string[] | null)[]): this {
    this.imagePicks.push(...picks);
    return this;
  }

  /** Scripts the next answers of a native call; a ContainerError fails it. */
  answerNative(name: string, ...answers: unknown[]): this {
    const list = this.nativeAnswers.get(name) ?? [];
    list.push(...answers);
    this.nativeAnswers.set(name, list);
    return this;
  }

  // ------------------------------------------------------------- reading

  sent(method?: string, path?: string | RegExp): SentRequest[] {
    return this.requests.filter(
      (r) =>
        (!method || r.method === method.toUpperCase()) &&
        (!path || (typeof path === 'string' ? r.path === trimPath(path) : path.test(r.path))),
    );
  }

  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title;
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }

  stored(key: string): unknown {
    const raw = this.store.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  nativeCalls(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  // --------------------------------------------------------------- inside

  private pathOf(url: string): string {
    let rest = url;
    const root = this.opts.mainRoot;
    if (rest.startsWith(root)) rest = rest.slice(root.length);
    return trimPath(rest.split('?')[0]);
  }

  private async handleRequest<T>(req: RequestOptions): Promise<RequestResult<T>> {
    const method = String(req.method ?? 'GET').toUpperCase();
    let url = req.url;
    if ((method === 'GET' || method === 'DELETE') && req.data && typeof req.data === 'object') {
      const q = buildQuery(req.data);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    }
    const at = url.indexOf('?');
    const sent: SentRequest = {
      method,
      url,
      path: this.pathOf(url),
      query: at < 0 ? {} : parseQuery(url.slice(at + 1)),
      data: method === 'GET' || method === 'DELETE' ? undefined : req.data,
      header: { ...(req.header ?? {}) },
      timeout: req.timeout,
    };
    this.requests.push(sent);
    const route = this.routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (typeof r.path === 'string' ? r.path === sent.path || r.path === trimPath(url.split('?')[0]) : r.path.test(sent.path)),
    );
    if (!route) throw containerError('request:fail unscripted ' + method + ' ' + sent.path);
    const out = await route.handler(sent);
    if (out && typeof out === 'object' && NO_ANSWER in (out as object)) throw containerError((out as any)[NO_ANSWER]);
    if (out && typeof out === 'object' && REPLY in (out as object)) {
      const r = out as ScriptedReply;
      return { statusCode: r.statusCode ?? 200, data: r.data as T, header: r.header ?? {} };
    }
    // the answer as the network would deliver it: a copy, not the test's object
    return { statusCode: 200, data: (out === undefined ? '' : JSON.parse(JSON.stringify(out))) as T, header: {} };
  }

  private takeNative(name: string): unknown {
    const list = this.nativeAnswers.get(name);
    return list && list.length ? list.shift() : undefined;
  }

  private async nativeCall(name: string, args: unknown[], otherwise: ContainerError): Promise<any> {
    this.calls.push({ name, args });
    const answer = this.takeNative(name);
    if (answer === undefined) throw otherwise;
    if (answer && typeof answer === 'object' && 'errMsg' in (answer as object) && !String((answer as ContainerError).errMsg).endsWith(':ok')) {
      throw answer;
    }
    return answer;
  }
}

function trimPath(path: string): string {
  return path.replace(/^\/+/, '');
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
