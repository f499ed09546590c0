// The container for tests: everything in memory, every call recorded, every
// answer scripted. Time is the test's own (vitest's fake timers).

import type { Component } from 'vue';
import { Navigator, type PageLoader } from '../core/navigator';
import { compose } from '../core/compose';
import { buildQuery, parseQuery } from '../core/url';
import { ModalQueue, modalResult } from '../core/modals';
import { amapMarkerUrl } from '../core/maps';
import { pageBar } from '../core/bar';
import { PageBar } from '../core/PageBar';
import {
  containerError,
  type AudioPlayer,
  type ChosenPlace,
  type Container,
  type ContainerError,
  type DownloadResult,
  type Recorder,
  type RecordingResult,
  type SafeAreaInsets,
  type VideoPlayer,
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
  type CameraFrame,
  type CameraPermission,
  type FaceCamera,
  type FaceDetection,
  type FaceDetectionError,
  type FaceLivenessOptions,
  type FaceLivenessResult,
  type NetworkType,
} from '../types';

/**
 * One request as the app sent it: the value a scripted handler receives and sent() returns. It is
 * recorded before a route is looked up, so failed and unscripted requests are listed too.
 */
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
  /**
   * A shallow copy, so headers the caller adds or replaces later do not alter the record.
   */
  header: Record<string, string>;
  timeout?: number;
}

/**
 * A status and body count as a full answer only with the REPLY mark that reply() adds. A handler
 * returning a bare { statusCode: 500 } delivers that object as the body, with status 200.
 */
export interface ScriptedReply {
  statusCode?: number;
  data?: unknown;
  header?: Record<string, string>;
}

/**
 * Symbols as marks cannot clash with a key in a scripted body, and JSON.stringify leaves them out.
 */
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

/**
 * May return a plain body, reply(), noAnswer() or a promise of one of these. Something thrown here
 * rejects the app's request unchanged.
 */
type Handler = (req: SentRequest) => unknown | Promise<unknown>;

/**
 * A string path is stored without its leading slashes and must match in full; a RegExp is tested
 * against the path below the main root.
 */
interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

/**
 * A socket with two ends: the app sends, closes and listens, while the test opens it, delivers
 * messages and breaks it. No event comes by itself, so a test must call open() before the app can
 * send.
 */
export class FakeSocket implements SocketTask {
  /**
   * Stays 0 until open() sets 1; a close from either end sets 3, and 2 is not assigned by this
   * class.
   */
  readyState: 0 | 1 | 2 | 3 = 0;
  readonly sent: string[] = [];
  private opens: (() => void)[] = [];
  private messages: ((ev: { data: string }) => void)[] = [];
  private closes: ((ev: { code: number; reason: string }) => void)[] = [];
  private errors: ((err: ContainerError) => void)[] = [];
  /**
   * Set by close() and not by serverClose(), so a test can tell which end hung up.
   */
  closedByApp = false;

  constructor(readonly url: string) {}

  // ---- the app's side
  send(data: string): Promise<void> {
    // A refused frame is not added to sent, so that list holds just what went out on an open
    // socket.
    if (this.readyState !== 1) return Promise.reject(containerError('sendSocketMessage:fail socket is not open'));
    this.sent.push(data);
    return Promise.resolve();
  }
  close(code = 1000, reason = ''): void {
    if (this.readyState === 3) return;
    this.closedByApp = true;
    // Changed before the listeners run: a listener that calls close() again returns at once
    // instead of starting a second round.
    this.readyState = 3;
    // Runs over a copy, so a listener added during this round waits for the next event.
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
    // Text goes through untouched, which lets a test deliver a frame that is not JSON; other
    // values are serialized first.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.messages.slice().forEach((fn) => fn({ data: text }));
  }
  serverClose(code = 1006, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closes.slice().forEach((fn) => fn({ code, reason }));
  }
  fail(errMsg = 'socket error'): void {
    // Reports the error but leaves readyState alone. To model a connection that also drops, a test
    // calls serverClose() as well.
    this.errors.slice().forEach((fn) => fn(containerError(errMsg)));
  }
  /** the frames the app sent, parsed */
  frames(): any[] {
    // A frame that does not parse is returned as its raw text, so JSON and plain frames can be
    // compared in one list.
    return this.sent.map((text) => {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }
}

/** The microphone: a stop ends the recording with the next scripted result. */
export class FakeRecorder implements Recorder {
  recording = false;
  startedWith: { duration?: number; format?: string } | undefined;
  private startedAt = 0;
  /**
   * The timer that ends a recording at its longest duration; null while none is running.
   */
  private limit: ReturnType<typeof setTimeout> | null = null;
  private starts: (() => void)[] = [];
  private stops: ((res: RecordingResult) => void)[] = [];
  private errors: ((err: ContainerError) => void)[] = [];

  /**
   * next is called once for each stop that ends a recording, and undefined from it means nothing
   * was scripted. seq goes into the fallback file name, so unscripted recordings of one recorder
   * share that name.
   */
  constructor(
    private readonly next: () => RecordingResult | ContainerError | undefined,
    private readonly seq: number,
  ) {}

  start(opts?: { duration?: number; format?: string }): void {
    // A second start while recording is ignored: the first options, start time and limit stay in
    // force.
    if (this.recording) return;
    this.recording = true;
    this.startedWith = opts;
    this.startedAt = Date.now();
    // A missing, zero, negative or non-numeric duration fails the test and becomes 60000 ms. A
    // duration of 5000 is used as it is.
    const max = Number(opts?.duration) > 0 ? Number(opts?.duration) : 60000;
    this.limit = setTimeout(() => this.stop(), max);
    this.starts.slice().forEach((fn) => fn());
  }
  stop(): void {
    if (!this.recording) return;
    // Cleared before listeners run, so an onStop listener can start the next recording straight
    // away.
    this.recording = false;
    // A limit left running would cut a later recording short: start at 0 s, stop at 1 s, start
    // again at 2 s, and the old timer would end the second at 60 s, after 58 s.
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
    // The scripted result wins even if its duration differs from the time passed. The fallback
    // measures by Date.now(), so it follows the test's fake clock.
    const out = this.next() ?? {
      tempFilePath: `temp://recording-${this.seq}.webm`,
      duration: Date.now() - this.startedAt,
      mimeType: 'audio/webm',
    };
    // The errMsg key tells a failure from a recording. Each stop listener gets its own copy, so
    // one cannot change what the next one sees.
    if ('errMsg' in out) this.errors.slice().forEach((fn) => fn(out));
    else this.stops.slice().forEach((fn) => fn({ ...out }));
  }
  onStart(cb: () => void): void {
    this.starts.push(cb);
  }
  onStop(cb: (res: RecordingResult) => void): void {
    this.stops.push(cb);
  }
  onError(cb: (err: ContainerError) => void): void {
    this.errors.push(cb);
  }
  /** the microphone fails (refused, unplugged) */
  fail(errMsg = 'recorder:fail'): void {
    // Ends any recording without taking a scripted result, so the queue is intact for the next
    // stop. The limit is cleared too, or it could end a later recording.
    this.recording = false;
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
    this.errors.slice().forEach((fn) => fn(containerError(errMsg)));
  }
}

/** An audio player the test drives: play position, end and failure on cue. */
export class FakeAudioPlayer implements AudioPlayer {
  src = '';
  duration: number;
  currentTime = 0;
  paused = true;
  destroyed = false;
  readonly actions: string[] = [];
  /**
   * One list for each event; emit() passes its argument on, which is the position for "time" and
   * the error for "error".
   */
  private listeners: Record<'play' | 'pause' | 'ended' | 'stop' | 'error' | 'time', ((arg?: any) => void)[]> = {
    play: [],
    pause: [],
    ended: [],
    stop: [],
    error: [],
    time: [],
  };

  constructor(duration: number) {
    this.duration = duration;
  }

  play(): void {
    this.actions.push('play');
    this.paused = false;
    this.emit('play');
  }
  pause(): void {
    this.actions.push('pause');
    // The request is already in actions, but the event is sent only when playing really turns into
    // paused.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }
  stop(): void {
    this.actions.push('stop');
    this.paused = true;
    // Unlike a pause, a stop rewinds to the beginning, and it reports itself even if the player
    // was already paused.
    this.currentTime = 0;
    this.emit('stop');
  }
  seek(seconds: number): void {
    this.actions.push(`seek ${seconds}`);
    // Text that is no number and negative positions become 0. Nothing caps the value at duration,
    // and no time event is sent.
    this.currentTime = Math.max(0, Number(seconds) || 0);
  }
  destroy(): void {
    this.actions.push('destroy');
    this.destroyed = true;
    // Destroying tells no listener; tests read destroyed or the last entry of actions.
    this.paused = true;
  }
  onPlay(cb: () => void): void {
    this.listeners.play.push(cb);
  }
  onPause(cb: () => void): void {
    this.listeners.pause.push(cb);
  }
  onEnded(cb: () => void): void {
    this.listeners.ended.push(cb);
  }
  onStop(cb: () => void): void {
    this.listeners.stop.push(cb);
  }
  onError(cb: (err: ContainerError) => void): void {
    this.listeners.error.push(cb);
  }
  onTimeUpdate(cb: (currentTime: number) => void): void {
    this.listeners.time.push(cb);
  }

  // ---- driven by tests
  /** the playing position moved */
  tick(currentTime: number): void {
    // Stored before the event goes out, so a listener that reads player.currentTime agrees with
    // the value it was passed.
    this.currentTime = currentTime;
    this.emit('time', currentTime);
  }
  /** playing reached the end */
  end(): void {
    this.paused = true;
    // The position jumps to the full length: with a duration of 42, an onEnded listener reads
    // currentTime 42.
    this.currentTime = this.duration;
    this.emit('ended');
  }
  fail(errMsg = 'audio:fail'): void {
    this.paused = true;
    this.emit('error', containerError(errMsg));
  }

  private emit(kind: keyof FakeAudioPlayer['listeners'], arg?: unknown): void {
    // The copy keeps the round to listeners present when it began, even if one of them adds
    // another.
    this.listeners[kind].slice().forEach((fn) => fn(arg));
  }
}

/** A page's <video> as the test sees it: what was asked of it, and its end on cue. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly actions: string[] = [];
  private ended: (() => void)[] = [];
  constructor(
    readonly elementId: string,
    /** whether the browser lets a video start with sound before a tap */
    private readonly soundAllowed: () => boolean = () => true,
  ) {}
  play(): void {
    this.actions.push('play');
  }
  async autoplay(): Promise<'sound' | 'muted'> {
    // Asked on every call, so a change of the container's autoplaySound also reaches players
    // already made. With sound allowed the log entry is "play", the same as a direct play().
    const sound = this.soundAllowed();
    this.actions.push(sound ? 'play' : 'play muted');
    return sound ? 'sound' : 'muted';
  }
  setMuted(muted: boolean): void {
    this.actions.push(muted ? 'mute' : 'unmute');
  }
  pause(): void {
    this.actions.push('pause');
  }
  seek(seconds: number): void {
    this.actions.push(`seek ${seconds}`);
  }
  onEnded(cb: () => void): void {
    this.ended.push(cb);
  }
  end(): void {
    this.ended.slice().forEach((fn) => fn());
  }
}

/**
 * The front camera as the test drives it: frames with a scripted detection
 * (or its failure), the photo it takes, a stop or failure on cue; what the
 * page asked of it is in `actions`.
 */
export class FakeFaceCamera implements FaceCamera {
  /**
   * Holds the calls of start, detection set-up and stop, photo and close in order; detectFace() is
   * counted in detections instead.
   */
  readonly actions: string[] = [];
  /** start() fails with this */
  startFailure: ContainerError | null = null;
  /** initFaceDetect() fails with this */
  detectFailure: ContainerError | null = null;
  /** what the next photos give, in order; a ContainerError fails that photo */
  photos: (string | ContainerError)[] = [];
  running = false;
  detecting = false;
  closed = false;
  /** how many frames were handed to detection */
  detections = 0;
  private photoCount = 0;
  /**
   * Frames, stops and errors each have their own listeners, which the test fires through frame(),
   * stop() and fail().
   */
  private frames: ((frame: CameraFrame) => void)[] = [];
  private stops: (() => void)[] = [];
  private errors: ((err: ContainerError) => void)[] = [];

  constructor(readonly elementId: string) {}

  async start(): Promise<void> {
    this.actions.push('start');
    // The attempt is logged before it fails, and running stays as it was. The failure is not used
    // up: retries fail too until the test sets startFailure back to null.
    if (this.startFailure) throw this.startFailure;
    this.running = true;
  }
  async initFaceDetect(): Promise<void> {
    this.actions.push('initFaceDetect');
    if (this.detectFailure) throw this.detectFailure;
    this.detecting = true;
  }
  onFrame(cb: (frame: CameraFrame) => void): void {
    this.frames.push(cb);
  }
  async detectFace(frame: CameraFrame): Promise<FaceDetection> {
    // Counted before the outcome is known, so failed detections are included.
    this.detections++;
    // The scripted outcome travels inside the frame: frame(found) puts it in source, and it comes
    // back out here when the page hands the same frame to detection.
    const found = frame.source as FaceDetection | FaceDetectionError | undefined;
    if (!found || 'errMsg' in found) throw found ?? containerError('detectFace:fail');
    // A deep copy, so a page that alters the detection leaves the test's object as it was.
    return JSON.parse(JSON.stringify(found));
  }
  stopFaceDetect(): void {
    this.actions.push('stopFaceDetect');
    this.detecting = false;
  }
  async takePhoto(opts?: { quality?: 'high' | 'normal' | 'low' }): Promise<{ tempFilePath: string }> {
    // Without a quality the entry is "takePhoto " with its trailing space, which an exact
    // comparison has to include.
    this.actions.push('takePhoto ' + (opts?.quality ?? ''));
    const next = this.photos.shift() ?? `temp://face-${++this.photoCount}.jpg`;
    if (typeof next !== 'string') throw next;
    return { tempFilePath: next };
  }
  onStop(cb: () => void): void {
    this.stops.push(cb);
  }
  onError(cb: (err: ContainerError) => void): void {
    this.errors.push(cb);
  }
  close(): void {
    // A close asked for by the page does not call the onStop listeners; those hear only of the
    // stop() below.
    this.actions.push('close');
    this.running = false;
    this.detecting = false;
    this.closed = true;
  }

  // ---- driven by tests
  /** one frame whose detection gives `found` (a FaceDetectionError fails it) */
  frame(found: FaceDetection | FaceDetectionError): void {
    // Frames always measure 480 by 640; only the outcome in source differs from one to the next.
    const frame: CameraFrame = { width: 480, height: 640, source: found };
    this.frames.slice().forEach((fn) => fn(frame));
  }
  /** the camera stops by itself */
  stop(): void {
    // Clears running but leaves detecting alone, so a test can see whether the page itself calls
    // stopFaceDetect().
    this.running = false;
    this.stops.slice().forEach((fn) => fn());
  }
  fail(errMsg = 'camera:fail'): void {
    this.running = false;
    this.errors.slice().forEach((fn) => fn(containerError(errMsg)));
  }
}

/** An answer to a modal that leaves it open until the test closes it (or presses back). */
export const HOLD = null;

// in tests a page under the bar opens in the same round as any other
pageBar.provide(PageBar as Component);

/**
 * mainRoot is the prefix cut from request addresses to get the short paths that scripts and sent()
 * use.
 */
export interface FakeOptions {
  routes: RouteDef[];
  loaderOf(path: string): PageLoader | undefined;
  mainRoot: string;
  app?: { versionName: string; versionCode: number };
}

/**
 * Joins a real Navigator and ModalQueue with scripted network, device, media and native parts.
 * Tests queue answers first, let the app call container, then read the recorded lists. When a
 * queue is empty each call has its own default: some succeed, while those that need a user's
 * choice mostly fail as a cancel.
 */
export class FakeContainer {
  readonly container: Container;
  readonly navigator: Navigator;
  private nextTimer = 1;
  /**
   * Maps the plain numbers given to the navigator to the real handles; an entry exists only while
   * its timer is pending.
   */
  private readonly timerHandles = new Map<number, ReturnType<typeof setTimeout>>();
  /**
   * Values are held as JSON text, the way container.storage writes them. A test that fills this
   * map directly must put JSON in it.
   */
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
  /**
   * A shared log of device, media and native calls with their arguments, in call order;
   * nativeCalls() picks entries by name.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];
  loadingShown = false;
  loadingTitle = '';
  /**
   * Counts how often loading was shown and does not go down when it is hidden.
   */
  loadingCount = 0;
  /**
   * Raised both by the navigator's quit and by the native one, so a test cannot tell them apart
   * here.
   */
  quitCount = 0;
  /** what the clipboard holds: read by getClipboardData, written by setClipboardData */
  clipboard = '';
  /** the screen edges getSafeAreaInsets reports */
  safeArea: SafeAreaInsets = { top: 0, bottom: 0 };
  /** duration (s) and size of a chosen video */
  videoDuration = 10;
  videoSize = 1000;
  /** the first-frame picture a chosen video comes with; none when empty */
  videoThumb = '';
  /** the length (s) a new audio player reports */
  audioDuration = 0;
  readonly recorders: FakeRecorder[] = [];
  readonly audioPlayers: FakeAudioPlayer[] = [];
  readonly videoPlayers: FakeVideoPlayer[] = [];
  /** false: the browser refuses to start a video with sound until the user taps */
  autoplaySound = true;
  readonly faceCameras: FakeFaceCamera[] = [];
  /** the connection getNetworkType reports; a ContainerError when it cannot be told */
  networkType: NetworkType | ContainerError = 'wifi';
  /** what getCameraPermission reports; a ContainerError when it cannot be told */
  cameraPermission: CameraPermission | ContainerError = 'granted';
  /** the user's answer to requestCameraPermission: null grants, a ContainerError refuses */
  cameraRequest: ContainerError | null = null;
  /** the liveness screens started, with their options and result listeners */
  readonly livenessScreens: { opts: FaceLivenessOptions; onResult: (result: FaceLivenessResult) => void }[] = [];
  private savedImages = 0;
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
  /**
   * Newest first, because on() inserts at the front and the first match wins.
   */
  private routes: Route[] = [];
  /**
   * Uploads fail until a test sets a handler with onUpload().
   */
  private uploadHandler: (opts: UploadOptions) => unknown = () => noAnswer('uploadFile:fail unscripted');
  /**
   * A null entry holds the modal open, a function computes the answer from the modal's options,
   * and anything else is the answer itself.
   */
  private modalAnswers: (ModalResult | null | ((o: ModalOptions) => ModalResult))[] = [];
  /**
   * Settles the modal being held; null whenever no modal waits for the test.
   */
  private heldModal: ((result: ModalResult) => void) | null = null;
  private readonly modalQueue: ModalQueue;
  private recordings: (RecordingResult | ContainerError)[] = [];
  private scans: (string | ContainerError)[] = [];
  private keyboardListeners = new Set<(height: number) => void>();
  private sheetAnswers: (number | null)[] = [];
  /**
   * Shared by chooseImage and chooseVideo, so mixed picks must be queued in the order the page
   * asks for them.
   */
  private imagePicks: (string[] | null)[] = [];
  /**
   * One queue for each call name. A name with no entry, or an emptied one, gives undefined, and
   * each caller decides what that means.
   */
  private nativeAnswers = new Map<string, unknown[]>();

  /**
   * The navigator has to exist before compose() receives it. The callbacks here read this when
   * they are called, so later changes to the fake's fields take effect.
   */
  constructor(private readonly opts: FakeOptions) {
    this.appInfo = opts.app ?? { versionName: '1.1.06', versionCode: 1106 };
    this.modalQueue = new ModalQueue((o, settle) => {
      this.modals.push(o);
      const next = this.modalAnswers.shift();
      // null and undefined differ here: null was queued as HOLD, while undefined means the queue
      // was empty and the modal is settled as confirmed.
      if (next === null) {
        this.heldModal = settle;
        // The clean-up drops the held answer, after which openModal reads null and closeModal()
        // throws.
        return () => (this.heldModal = null);
      }
      if (next === undefined) settle(modalResult(o, true));
      else settle(typeof next === 'function' ? next(o) : next);
    });
    this.navigator = new Navigator({
      routes: opts.routes,
      loaderOf: opts.loaderOf,
      warn: (message) => this.logs.push({ level: 'warn', text: message }),
      quit: () => void this.quitCount++,
      // Sends the navigator's request to close an overlay to the same queue that shows the modals,
      // so a held modal can also end without closeModal().
      dismissOverlay: () => this.modalQueue.dismiss(),
      // plain numbers, as a browser hands out: Node's timer objects would be
      // wrapped once a page keeps one in its reactive state, and then never clear
      setTimer: (fn, ms) => {
        // Ids begin at 1, which leaves 0 free: PageContext returns 0 for a timer set after
        // unloading, and its clearTimer ignores 0.
        const id = this.nextTimer++;
        this.timerHandles.set(
          id,
          setTimeout(() => {
            // Removed before fn runs, so clearing an id from inside its own callback finds nothing
            // and does no harm.
            this.timerHandles.delete(id);
            fn();
          }, ms),
        );
        return id;
      },
      clearTimer: (id) => {
        const handle = this.timerHandles.get(id);
        // Unknown, fired and already cleared ids all end here, so clearing twice is allowed.
        if (handle === undefined) return;
        clearTimeout(handle);
        this.timerHandles.delete(id);
      },
    });
    // The storage functions below are methods with a this of their own, so they reach the fake
    // through self.
    const self = this;
    const record = (name: string, args: unknown[]) => this.calls.push({ name, args });
    this.container = compose(this.navigator, {
      storage: {
        get(key) {
          const raw = self.store.get(key);
          // A missing key reads as "", not undefined. Parsing on each read gives the caller a
          // fresh object, so changing it does not change the store.
          return raw === undefined ? '' : JSON.parse(raw);
        },
        set(key, value) {
          // JSON.stringify(undefined) gives undefined rather than text, which would break the
          // parse in get; so undefined is stored as "".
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
          // Recorded before the handler answers, so failed uploads are listed as well. The header
          // becomes an empty record when none was given.
          this.uploads.push({ ...req, header: { ...(req.header ?? {}) } });
          const out = await this.uploadHandler(req);
          if (out && typeof out === 'object' && NO_ANSWER in (out as object)) {
            throw containerError((out as any)[NO_ANSWER]);
          }
          if (out && typeof out === 'object' && REPLY in (out as object)) {
            const r = out as ScriptedReply;
            // An upload answer is delivered as text: reply(200, { code: 1 }) arrives as the string
            // {"code":1}, and the app has to parse it.
            return { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
          }
          return { statusCode: 200, data: typeof out === 'string' ? out : JSON.stringify(out) };
        },
        // fetched unless a test scripts a failure (a ContainerError) or another result
        downloadFile: async (req) => {
          record('downloadFile', [req]);
          const answer = this.takeNative('downloadFile');
          // In these native answers an errMsg key alone marks a failure, whatever its text.
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
          if (answer && typeof answer === 'object') return answer as DownloadResult;
          return { statusCode: 200, tempFilePath: 'temp://download/' + encodeURIComponent(req.url) };
        },
        connectSocket: (req) => {
          // Handed out unopened and kept in sockets, so the test can find it there and call
          // open().
          const socket = new FakeSocket(req.url);
          this.sockets.push(socket);
          return socket;
        },
      },
      ui: {
        // The defaults come first in the spread, so an icon or duration given by the caller
        // replaces them.
        showToast: (o) => void this.toasts.push({ icon: 'success', duration: 1500, ...o }),
        hideToast: () => record('hideToast', []),
        showModal: (o) => this.modalQueue.show(o),
        showLoading: (o) => {
          this.loadingShown = true;
          this.loadingTitle = o?.title ?? '';
          this.loadingCount++;
        },
        hideLoading: () => {
          // One hide ends loading however many shows came before. The last title stays readable.
          this.loadingShown = false;
        },
        showActionSheet: async (o) => {
          this.actionSheets.push(o.itemList);
          const next = this.sheetAnswers.shift();
          // A queued null and an empty queue both mean that the user cancelled. Index 0 is a real
          // choice, hence no plain truth test.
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
          // A copy, so a page that changes its fix does not change the next one.
          return { ...loc };
        },
        makePhoneCall: async (n) => void record('makePhoneCall', [n]),
        setClipboardData: async (d) => {
          record('setClipboardData', [d]);
          this.clipboard = String(d);
        },
        getClipboardData: async () => this.clipboard,
        scanCode: async () => {
          // The call is recorded before the outcome is chosen, so a cancelled scan still shows in
          // calls.
          record('scanCode', []);
          const next = this.scans.shift();
          if (next === undefined) throw containerError('scanCode:fail cancel');
          if (typeof next !== 'string') throw next;
          return { result: next };
        },
        share: async (o) => {
          record('share', [o]);
          // Sharing succeeds unless a failure is queued; any other queued answer is used up and
          // ignored.
          const answer = this.takeNative('share');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
        },
        openURL: async (url) => {
          // Listed as opened even when the scripted answer then makes the call fail.
          this.opened.push(url);
          const answer = this.takeNative('openURL');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
        },
        launchApp: async (o) => {
          this.launched.push(o);
          const answer = this.takeNative('launchApp');
          // The default is the reverse of openURL: with nothing queued the app counts as not
          // installed. Any queued answer without an errMsg, null included, makes the launch
          // succeed.
          if (answer === undefined || (answer && typeof answer === 'object' && 'errMsg' in (answer as object))) {
            throw answer ?? containerError('launchApp:fail not installed');
          }
        },
        onKeyboardHeightChange: (cb) => {
          this.keyboardListeners.add(cb);
          // The returned function removes just this listener. The listeners are a Set, so the same
          // function registered twice is called once and removed by either return.
          return () => void this.keyboardListeners.delete(cb);
        },
        getSafeAreaInsets: () => ({ ...this.safeArea }),
        chooseLocation: async (o) =>
          this.nativeCall('chooseLocation', [o], containerError('chooseLocation:fail cancel')) as Promise<ChosenPlace>,
        openMap: async (o) => {
          record('openMap', [o]);
          // Builds the address with the shared map helper and lists it in opened next to the
          // openURL addresses.
          const url = amapMarkerUrl(o);
          this.opened.push(url);
        },
        getNetworkType: async () => {
          record('getNetworkType', []);
          const type = this.networkType;
          if (typeof type !== 'string') throw type;
          return { networkType: type };
        },
        getCameraPermission: async () => {
          record('getCameraPermission', []);
          const state = this.cameraPermission;
          if (typeof state !== 'string') throw state;
          return state;
        },
        requestCameraPermission: async () => {
          record('requestCameraPermission', []);
          // A refusal leaves cameraPermission untouched and is repeated on the next request; a
          // grant makes later getCameraPermission calls report "granted".
          if (this.cameraRequest) throw this.cameraRequest;
          this.cameraPermission = 'granted';
        },
      },
      media: {
        chooseImage: async (o) => {
          record('chooseImage', [o]);
          const next = this.imagePicks.shift();
          // Covers both a queued null and an empty queue. An empty array passes as a pick with no
          // pictures.
          if (!next) throw containerError('chooseImage:fail cancel');
          // At most count paths are returned, or 9 when none is given. With three paths queued and
          // a count of 2 the third is dropped, not kept for the next call.
          return { tempFilePaths: next.slice(0, o?.count ?? 9) };
        },
        chooseVideo: async (o) => {
          record('chooseVideo', [o]);
          const next = this.imagePicks.shift();
          if (!next) throw containerError('chooseVideo:fail cancel');
          // Just the first path of the pick is used; duration and size come from the fields as
          // they stand at this moment.
          const chosen = { tempFilePath: next[0], duration: this.videoDuration, size: this.videoSize };
          return this.videoThumb ? { ...chosen, thumbTempFilePath: this.videoThumb } : chosen;
        },
        previewImage: (o) => void record('previewImage', [o]),
        getRecorder: () => {
          // The queue is read when a recording stops, so results may be scripted after the
          // recorder was made. The number is taken before the push, which makes the first recorder
          // 1.
          const recorder = new FakeRecorder(() => this.recordings.shift(), this.recorders.length + 1);
          this.recorders.push(recorder);
          return recorder;
        },
        createAudioPlayer: () => {
          // The length is fixed here, so a test must set audioDuration before the page creates its
          // player.
          const player = new FakeAudioPlayer(this.audioDuration);
          this.audioPlayers.push(player);
          return player;
        },
        createVideoPlayer: (id) => {
          const player = new FakeVideoPlayer(id, () => this.autoplaySound);
          this.videoPlayers.push(player);
          return player;
        },
        canvasToImage: async (canvas) => {
          record('canvasToImage', [canvas]);
          const answer = this.takeNative('canvasToImage');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
          return { tempFilePath: 'temp://canvas.png' };
        },
        // a square picture unless a test scripts a size (or a ContainerError)
        getImageInfo: async (path) => {
          record('getImageInfo', [path]);
          const answer = this.takeNative('getImageInfo');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
          // A scripted size is returned as the test's own object; without one the picture measures
          // 200 by 200.
          return answer && typeof answer === 'object' ? (answer as { width: number; height: number }) : { width: 200, height: 200 };
        },
        saveImageToPhotosAlbum: async (p) => void record('saveImageToPhotosAlbum', [p]),
        fileOf: () => undefined,
        createFaceCamera: async (id) => {
          const camera = new FakeFaceCamera(id);
          this.faceCameras.push(camera);
          return camera;
        },
        // a temp file per call, unless a test scripts a failure (a ContainerError)
        saveBase64Image: async (data, fileName) => {
          record('saveBase64Image', [data, fileName]);
          const answer = this.takeNative('saveBase64Image');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
          // The number rises only for saves that succeed, so a failed call leaves no gap in the
          // paths.
          return { tempFilePath: `temp://saved-${++this.savedImages}/${fileName}` };
        },
      },
      native: {
        // Fails as a cancel unless an answer is queued under this name; the logins and grants
        // below follow the same pattern with their own errors.
        requestPayment: async (o) => this.nativeCall('requestPayment', [o], containerError('requestPayment:fail cancel')),
        weixinLogin: async (o) => this.nativeCall('weixinLogin', [o], containerError('login:fail 微信未安装', -4)),
        weixinProfile: async (o) => this.nativeCall('weixinProfile', [o], containerError('getUserProfile:fail auth deny')),
        weixinPhoneGrant: async () => this.nativeCall('weixinPhoneGrant', [], containerError('getPhoneNumber:fail user deny')),
        // a phone with mobile data on, unless a test scripts a failure
        univerifyPreLogin: async () => {
          record('univerifyPreLogin', []);
          const answer = this.takeNative('univerifyPreLogin');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
        },
        univerifyLogin: async (o) => this.nativeCall('univerifyLogin', [o], containerError('login:fail', 30005)),
        closeUniverify: () => record('closeUniverify', []),
        carrierNumber: async (fn, auth) => this.nativeCall('carrierNumber', [fn, auth], containerError('callFunction:fail 取号失败')),
        // the screen comes up unless a test scripts a failure; results come by emitLiveness
        faceLiveness: async (o, onResult) => {
          record('faceLiveness', [o]);
          const answer = this.takeNative('faceLiveness');
          if (answer && typeof answer === 'object' && 'errMsg' in (answer as object)) throw answer;
          // Kept only when the screen came up. The entry stays in the list afterwards, so
          // emitLiveness() reaches it for the rest of the test.
          this.livenessScreens.push({ opts: o, onResult });
        },
        faceLivenessCameraCheck: () => record('faceLivenessCameraCheck', []),
        silentInstall: async (url) => this.nativeCall('silentInstall', [url], containerError('silentInstall:fail not supported')),
        quit: () => void this.quitCount++,
      },
      console: {
        log: (level, ...args) => this.logs.push({ level, text: args.map(stringify).join(' ') }),
      },
      // These bypass timerHandles: what setTimeout returns goes back to clearTimeout as it is, and
      // the cast changes only its type.
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    });
  }

  // ------------------------------------------------------------ scripting

  /** Scripts the answer to method + path (below the main root, or a full address). */
  on(method: string, path: string | RegExp, handler: Handler | unknown): this {
    // A function is called afresh for each request; any other value becomes a fixed answer to all
    // of them.
    const fn: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler;
    // Put at the front, so a later script for the same address overrides an earlier one. The
    // method is upper-cased to match the recorded requests, and "*" matches them all.
    this.routes.unshift({ method: method.toUpperCase(), path: typeof path === 'string' ? trimPath(path) : path, handler: fn });
    return this;
  }

  onUpload(handler: (opts: UploadOptions) => unknown): this {
    this.uploadHandler = handler;
    return this;
  }

  /**
   * The user's next answers to modals, in order: true/false for the buttons,
   * text for an editable modal confirmed with that text, HOLD (null) to leave
   * it open until closeModal or the back key.
   */
  answerModal(...answers: (boolean | string | null | ModalResult | ((o: ModalOptions) => ModalResult))[]): this {
    // Booleans and text are turned into full results here; null, functions and ready-made results
    // are queued as given.
    for (const a of answers) {
      if (typeof a === 'boolean') this.modalAnswers.push({ confirm: a, cancel: !a });
      else if (typeof a === 'string') this.modalAnswers.push({ confirm: true, cancel: false, content: a });
      else this.modalAnswers.push(a);
    }
    return this;
  }

  /** The modal on screen now (held open), if any. */
  get openModal(): ModalOptions | null {
    // Modals answered straight from the queue are not reported here, only one waiting on HOLD.
    return this.heldModal ? this.modalQueue.open : null;
  }

  /** Answers the modal held open. */
  closeModal(answer: boolean | string | ModalResult = true): void {
    const settle = this.heldModal;
    if (!settle) throw new Error('no modal is open');
    // Cleared before settling: if that brings up another modal that is held, clearing afterwards
    // would lose the new one.
    this.heldModal = null;
    if (typeof answer === 'boolean') settle({ confirm: answer, cancel: !answer });
    else if (typeof answer === 'string') settle({ confirm: true, cancel: false, content: answer });
    else settle(answer);
  }

  /** What the next recorder stops give (a ContainerError fails that stop). */
  answerRecording(...results: (Partial<RecordingResult> | ContainerError)[]): this {
    for (const r of results) {
      // A partial recording is filled up with defaults, so { duration: 2000 } still gets a path
      // and a type. Failures are queued as they are.
      if ('errMsg' in r) this.recordings.push(r as ContainerError);
      else this.recordings.push({ tempFilePath: 'temp://recording.webm', duration: 1000, mimeType: 'audio/webm', ...(r as Partial<RecordingResult>) });
    }
    return this;
  }

  /** What the next code scans read (a ContainerError fails that scan). */
  answerScan(...results: (string | ContainerError)[]): this {
    this.scans.push(...results);
    return this;
  }

  /** The keyboard opens (height > 0) or closes (0). */
  setKeyboardHeight(height: number): void {
    // The spread fixes the round: iterating the Set itself would also visit listeners added while
    // it runs.
    for (const fn of [...this.keyboardListeners]) fn(height);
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

  /** The liveness screens started so far report a result. */
  emitLiveness(result: FaceLivenessResult): void {
    // Each result goes to all screens started so far, earlier ones included, in the order they
    // were started.
    for (const screen of this.livenessScreens.slice()) screen.onResult(result);
  }

  /** The camera the page made last. */
  get faceCamera(): FakeFaceCamera | undefined {
    return this.faceCameras.at(-1);
  }

  /** Scripts the next answers of a native call; a ContainerError fails it. */
  answerNative(name: string, ...answers: unknown[]): this {
    const list = this.nativeAnswers.get(name) ?? [];
    // Added behind answers already queued, so several calls for one name build up a single
    // sequence.
    list.push(...answers);
    this.nativeAnswers.set(name, list);
    return this;
  }

  // ------------------------------------------------------------- reading

  sent(method?: string, path?: string | RegExp): SentRequest[] {
    // A filter left out matches everything, so sent() lists all requests. A string path must be
    // equal after its leading slashes are removed. Give a RegExp without the g flag, since test()
    // would carry its position from one request to the next.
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
    // A missing key gives undefined here, unlike the "" of storage.get, so a test can tell "not
    // stored" from "stored empty".
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  nativeCalls(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  // --------------------------------------------------------------- inside

  private pathOf(url: string): string {
    let rest = url;
    const root = this.opts.mainRoot;
    // With the root "/root/", the address "/root/api/x?id=1" becomes "api/x". An address outside
    // the root keeps everything before its "?".
    if (rest.startsWith(root)) rest = rest.slice(root.length);
    return trimPath(rest.split('?')[0]);
  }

  private async handleRequest<T>(req: RequestOptions): Promise<RequestResult<T>> {
    const method = String(req.method ?? 'GET').toUpperCase();
    let url = req.url;
    // For GET and DELETE an object body moves into the address: { id: 1 } on "api/x?a=2" gives
    // "api/x?a=2&id=1". The record then shows it under query and leaves data undefined.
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
    // Must come before the route lookup, so that a request nobody scripted can still be found by
    // sent().
    this.requests.push(sent);
    // The first match decides. A string is compared with the short path and also with the full
    // address without its query, so a test may script either form.
    const route = this.routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (typeof r.path === 'string' ? r.path === sent.path || r.path === trimPath(url.split('?')[0]) : r.path.test(sent.path)),
    );
    // An unscripted request is rejected with its method and path in the message, which shows what
    // the test has to add.
    if (!route) throw containerError('request:fail unscripted ' + method + ' ' + sent.path);
    // Waiting here is what lets a handler hold its answer back until the test releases it.
    const out = await route.handler(sent);
    if (out && typeof out === 'object' && NO_ANSWER in (out as object)) throw containerError((out as any)[NO_ANSWER]);
    if (out && typeof out === 'object' && REPLY in (out as object)) {
      const r = out as ScriptedReply;
      // The body of a reply() is passed on as the same object, without the copy made for plain
      // answers below.
      return { statusCode: r.statusCode ?? 200, data: r.data as T, header: r.header ?? {} };
    }
    // the answer as the network would deliver it: a copy, not the test's object
    return { statusCode: 200, data: (out === undefined ? '' : JSON.parse(JSON.stringify(out))) as T, header: {} };
  }

  /**
   * Takes the oldest queued answer. A result of undefined means that nothing was scripted, so
   * undefined itself is of no use as a queued answer.
   */
  private takeNative(name: string): unknown {
    const list = this.nativeAnswers.get(name);
    return list && list.length ? list.shift() : undefined;
  }

  /**
   * Used where a call fails by default: it records the call, then throws otherwise when no answer
   * is queued. A queued null is a valid answer and is returned.
   */
  private async nativeCall(name: string, args: unknown[], otherwise: ContainerError): Promise<any> {
    this.calls.push({ name, args });
    const answer = this.takeNative(name);
    if (answer === undefined) throw otherwise;
    // An errMsg ending in ":ok" marks success, so { errMsg: 'requestPayment:ok' } is returned to
    // the app while 'requestPayment:fail cancel' is thrown.
    if (answer && typeof answer === 'object' && 'errMsg' in (answer as object) && !String((answer as ContainerError).errMsg).endsWith(':ok')) {
      throw answer;
    }
    return answer;
  }
}

function trimPath(path: string): string {
  // Removes all leading slashes, so "/api/x" and "api/x" name the same route in scripts and in
  // lookups.
  return path.replace(/^\/+/, '');
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    // Reached when a value cannot be serialized, such as an object that contains itself; logging
    // it then still leaves an entry.
    return String(value);
  }
}
