// The app container: everything a page needs from the device and the
// browser. Pages reach the device only through this interface, so the same
// pages run in a browser, inside a native shell and on the test fake.

import type { Component, ComponentPublicInstance } from 'vue';

/** What a failed container call hands back: the reason as text. */
export interface ContainerError {
  errMsg: string;
  code?: number;
}

export function containerError(errMsg: string, code?: number): ContainerError {
  return code === undefined ? { errMsg } : { errMsg, code };
}

export function isContainerError(value: unknown): value is ContainerError {
  return !!value && typeof value === 'object' && typeof (value as ContainerError).errMsg === 'string';
}

// ---------------------------------------------------------------- routes

export interface WindowStyle {
  /** bar title; '' draws an empty bar, undefined the default placeholder */
  title?: string;
  /** the page draws its own top area; the container draws no bar */
  customNavigation?: boolean;
  pullDownRefresh?: boolean;
  /** bar background colour */
  barColor?: string;
  /** bar text colour: black or white */
  barTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  /** distance from the bottom (px) at which the page hears the bottom was reached */
  reachBottomDistance?: number;
  /** no title bar at all (update page) */
  titleBar?: boolean;
  /** rare per-route options, kept as the route table gives them */
  bounce?: boolean;
  floatingTitleBar?: { blurEffect: string; backgroundColor: string; type?: string };
  disableScroll?: boolean;
  animation?: { type: string; duration: number };
  transparent?: boolean;
  scrollIndicator?: boolean;
  keyboardMode?: 'adjustResize' | 'adjustPan';
}

export interface RouteDef {
  /** path relative to the app root, no leading slash */
  path: string;
  style: WindowStyle;
  /** the back key quits the app on this route */
  quit?: boolean;
}

// ------------------------------------------------------------ navigation

export type Query = Record<string, string>;

export interface NavCallbacks {
  success?: () => void;
  fail?: (err: ContainerError) => void;
  complete?: () => void;
}

/** A page on the stack, bottom first in getCurrentPages(). */
export interface PageRecord {
  id: number;
  /** route path without leading slash */
  route: string;
  /** decoded query keys */
  query: Query;
  /** the page's component instance once mounted */
  vm: (ComponentPublicInstance & Record<string, any>) | null;
  alive: boolean;
}

/**
 * Life handlers a page may define among its methods. The container calls
 * them in the documented order; `onBackPress` returning true keeps the page.
 */
export interface PageLife {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onBackPress?(): boolean | void;
}

export interface PageScrollOptions {
  /** px from the top of the page */
  scrollTop?: number;
  /** an element of the top page; wins over scrollTop */
  selector?: string;
  /** px added to the element's place (negative: stop above it) */
  offsetTop?: number;
  /** ms; 0 jumps at once */
  duration?: number;
}

export interface Navigation {
  navigateTo(url: string, cb?: NavCallbacks): Promise<boolean>;
  redirectTo(url: string, cb?: NavCallbacks): Promise<boolean>;
  reLaunch(url: string, cb?: NavCallbacks): Promise<boolean>;
  navigateBack(delta?: number, cb?: NavCallbacks): Promise<boolean>;
  /** there are no tab routes: always fails */
  switchTab(url: string, cb?: NavCallbacks): Promise<boolean>;
  getCurrentPages(): PageRecord[];
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** scrolls the top page to a position or to the element a selector names */
  pageScrollTo(opts: PageScrollOptions): Promise<void>;
  /** the device's back key */
  pressBack(): Promise<void>;
}

// ------------------------------------------------------------ page stack

/**
 * What a page owns on the stack: its timers, its clean-ups and its bound
 * moves. Everything ends when the page unloads, and a move made by a page
 * that is no longer on top does nothing.
 */
export interface PageScope {
  /** a key unique to this page instance, for listener registries */
  readonly key: string;
  readonly record: PageRecord;
  readonly route: string;
  readonly query: Query;
  readonly alive: boolean;
  isTop(): boolean;
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimer(id: number | null | undefined): void;
  /** runs fn when the page unloads (at once when it already has) */
  onDispose(fn: () => void): void;
  navigateTo(url: string, cb?: NavCallbacks): Promise<boolean>;
  redirectTo(url: string, cb?: NavCallbacks): Promise<boolean>;
  reLaunch(url: string, cb?: NavCallbacks): Promise<boolean>;
  navigateBack(delta?: number, cb?: NavCallbacks): Promise<boolean>;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** the page below this one on the stack, if any (to hand a value back) */
  below(): PageRecord | null;
  /** loads a route's page file ahead of the move that opens it */
  prefetch(url: string): void;
}

/** One page on the navigator's stack. */
export interface StackEntry {
  record: PageRecord;
  route: RouteDef;
  component: Component;
  context: PageScope & { dispose(): void };
  /** reactive bar and refresh state the stack view draws */
  view: { title: string | undefined; refreshing: boolean };
  /** set by the stack view once the page is in the document */
  isMounted: boolean;
  /** what went wrong while the page was being built (its data, setup or first render) */
  failure: unknown;
  /** the element the page scrolls in, while it is drawn */
  scroller: HTMLElement | null;
}

/** What a page's scope asks of the stack it lives on: moves made as that page. */
export interface PageHost {
  top(): StackEntry | null;
  getCurrentPages(): PageRecord[];
  runAs<T>(entry: StackEntry, fn: () => T): T;
  navigateTo(url: string, cb: NavCallbacks | undefined, from: StackEntry): Promise<boolean>;
  redirectTo(url: string, cb: NavCallbacks | undefined, from: StackEntry): Promise<boolean>;
  reLaunch(url: string, cb: NavCallbacks | undefined, from: StackEntry): Promise<boolean>;
  navigateBack(delta: number, cb: NavCallbacks | undefined, from: StackEntry): Promise<boolean>;
  setNavigationBarTitle(title: string, from: StackEntry): void;
  stopPullDownRefresh(from: StackEntry): void;
  prefetch(url: string, from: StackEntry): Promise<boolean>;
}

// ---------------------------------------------------------------- storage

export interface Storage {
  /** the stored value, or "" when the key is not stored */
  get<T = any>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

// ---------------------------------------------------------------- network

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  method?: Method | Lowercase<Method>;
  data?: unknown;
  header?: Record<string, string>;
  /** ms; the network time-out when absent */
  timeout?: number;
}

export interface RequestResult<T = any> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResult {
  statusCode: number;
  /** the answer's body as text */
  data: string;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface SocketOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed */
  readonly readyState: 0 | 1 | 2 | 3;
  send(data: string): Promise<void>;
  close(code?: number, reason?: string): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (ev: { data: string }) => void): void;
  onClose(cb: (ev: { code: number; reason: string }) => void): void;
  onError(cb: (err: ContainerError) => void): void;
}

export interface Network {
  request<T = any>(opts: RequestOptions): Promise<RequestResult<T>>;
  uploadFile(opts: UploadOptions): Promise<UploadResult>;
  downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>;
  connectSocket(opts: SocketOptions): SocketTask;
}

// --------------------------------------------------------------------- ui

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, default 1500 */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** a text field in the dialog; its text comes back as `content` */
  editable?: boolean;
  /** hint shown in the empty text field */
  placeholder?: string;
  /** the text field masks what is typed (a password) */
  password?: boolean;
  /** a picture shown above the content (the sandbox's stand-ins of native sheets) */
  image?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** the field's text, for an editable modal */
  content?: string;
}

export interface Ui {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  /**
   * Settles exactly once: a button, or cancel when the dialog is closed any
   * other way (back). A modal asked while another is open waits its turn.
   */
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** resolves with the tapped index; rejects when cancelled */
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>;
}

// ----------------------------------------------------------------- device

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web' | string;
  model: string;
  system: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  language: string;
}

export interface Location {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** A place the user picked on the map. */
export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface SafeAreaInsets {
  /** px hidden at the top (notch, status bar) */
  top: number;
  /** px hidden at the bottom (home indicator) */
  bottom: number;
}

export interface Device {
  getSystemInfo(): SystemInfo;
  /** the app's properties: version name and code */
  getAppInfo(): { versionName: string; versionCode: number };
  /** device position in wgs84; rejects when refused or unavailable */
  getLocation(opts?: { type?: 'wgs84' | 'gcj02'; timeout?: number }): Promise<Location>;
  makePhoneCall(phoneNumber: string): Promise<void>;
  setClipboardData(data: string): Promise<void>;
  getClipboardData(): Promise<string>;
  scanCode(): Promise<{ result: string }>;
  /**
   * Shares a link or, with `type` 2 and `imageUrl`, a picture file; `scene`
   * names where it goes ("WXSceneTimeline": WeChat moments). Rejects when the
   * user cancels or nothing here can share it.
   */
  share(opts: { title?: string; summary?: string; href?: string; imageUrl?: string; provider?: string; scene?: string; type?: number }): Promise<void>;
  /** opens an address outside the app (web page, store link) */
  openURL(url: string): Promise<void>;
  /** launches another app by its package name or scheme; fails where it can't */
  launchApp(opts: { packageName?: string; scheme?: string; url?: string }): Promise<void>;
  /** told the keyboard's height (0 when it closes); returns the removal */
  onKeyboardHeightChange(cb: (height: number) => void): () => void;
  /** the screen edges the app must keep clear of */
  getSafeAreaInsets(): SafeAreaInsets;
  /** lets the user pick a place on a map; rejects when cancelled or unavailable */
  chooseLocation(opts?: { latitude?: number; longitude?: number; keyword?: string }): Promise<ChosenPlace>;
  /** shows a coordinate (gcj02) on a map outside the app */
  openMap(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
  /** the kind of connection now; "none" while offline; rejects when it cannot be told */
  getNetworkType(): Promise<{ networkType: NetworkType }>;
  /** whether the app may use the camera: granted, refused, or not asked yet; rejects when it cannot be told */
  getCameraPermission(): Promise<CameraPermission>;
  /** asks the user for the camera (the system's own question); rejects when refused */
  requestCameraPermission(): Promise<void>;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export type CameraPermission = 'granted' | 'denied' | 'prompt';

// ------------------------------------------------------------------ media

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[];
  maxDuration?: number;
  compressed?: boolean;
}

export interface RecordingResult {
  tempFilePath: string;
  /** ms recorded */
  duration: number;
  /** what was really recorded (the browser picks: audio/webm, audio/mp4…), whatever format was asked */
  mimeType: string;
}

export interface Recorder {
  /** duration: the longest recording in ms (default 60000); it stops by itself there */
  start(opts?: { duration?: number; format?: string }): void;
  /** stops the recording, also one still waiting for the microphone */
  stop(): void;
  /** told when the microphone really records (after any permission prompt) */
  onStart(cb: () => void): void;
  onStop(cb: (res: RecordingResult) => void): void;
  onError(cb: (err: ContainerError) => void): void;
}

export interface AudioPlayer {
  src: string;
  /** s; 0 until known */
  readonly duration: number;
  /** s */
  readonly currentTime: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  /** moves to a position in seconds */
  seek(seconds: number): void;
  destroy(): void;
  onPlay(cb: () => void): void;
  onPause(cb: () => void): void;
  onEnded(cb: () => void): void;
  /** told when stop() ends the playing */
  onStop(cb: () => void): void;
  onError(cb: (err: ContainerError) => void): void;
  /** told the position (s) as it plays */
  onTimeUpdate(cb: (currentTime: number) => void): void;
}

/** The turn of a face, as face detection estimates it; 0 is straight on. */
export interface FaceAngles {
  pitch: number;
  roll: number;
  yaw: number;
}

/** How sure face detection is of the face and of each feature, 0 to 1; a covered feature scores low. */
export interface FaceConfidences {
  global: number;
  leftEye: number;
  rightEye: number;
  nose: number;
  mouth: number;
}

export interface DetectedFace {
  angleArray: FaceAngles;
  confArray: FaceConfidences;
}

/** What face detection found in one frame: `x`, `y` are -1 when no face is there. */
export interface FaceDetection {
  x: number;
  y: number;
  faceInfo: DetectedFace[];
}

/** A failed detection of one frame; `x` is -1 when it failed for want of a face. */
export interface FaceDetectionError extends ContainerError {
  x?: number;
  y?: number;
}

/** One frame of the camera, to be handed back to face detection. */
export interface CameraFrame {
  width: number;
  height: number;
  /** the frame's pixels as the container keeps them; not for pages to read */
  readonly source?: unknown;
}

/**
 * The front camera, previewed in the page's <video> element with the given
 * id, with face detection over its frames. Nothing runs until `start`; the
 * page closes it when it is done (and at unload).
 */
export interface FaceCamera {
  /** opens the camera into the preview; rejects when it cannot (refused, none there) */
  start(): Promise<void>;
  /** prepares face detection; rejects where the device has none */
  initFaceDetect(): Promise<void>;
  /** told each frame while the camera runs */
  onFrame(cb: (frame: CameraFrame) => void): void;
  /** the faces of one frame; rejects with a FaceDetectionError */
  detectFace(frame: CameraFrame): Promise<FaceDetection>;
  /** no more detection; frames may still come */
  stopFaceDetect(): void;
  /** a still picture from the camera, as a temp file */
  takePhoto(opts?: { quality?: 'high' | 'normal' | 'low' }): Promise<{ tempFilePath: string }>;
  /** told when the camera stops by itself (the system took it, the device went away) */
  onStop(cb: () => void): void;
  /** told when the camera fails while running */
  onError(cb: (err: ContainerError) => void): void;
  /** turns the preview off and lets the camera go */
  close(): void;
}

/** Drives a <video> element of a page, found by its id. */
export interface VideoPlayer {
  play(): void;
  /**
   * Starts the video without a tap. A browser that refuses to start it with
   * sound starts it muted instead ('muted'); 'refused' when it does not play.
   */
  autoplay(): Promise<'sound' | 'muted' | 'refused'>;
  /** turns the sound off or, after a tap, on again */
  setMuted(muted: boolean): void;
  pause(): void;
  /** moves to a position in seconds */
  seek(seconds: number): void;
  onEnded(cb: () => void): void;
}

export interface Media {
  /** rejects with "chooseImage:fail cancel" when the user cancels */
  chooseImage(opts?: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>;
  /** `thumbTempFilePath`: a picture of the video's first frame, when one could be drawn */
  chooseVideo(opts?: ChooseVideoOptions): Promise<{ tempFilePath: string; duration: number; size: number; thumbTempFilePath?: string }>;
  previewImage(opts: { urls: string[]; current?: number | string }): void;
  getRecorder(): Recorder;
  createAudioPlayer(): AudioPlayer;
  /** a handle on the page's <video> element with this id */
  createVideoPlayer(elementId: string): VideoPlayer;
  canvasToImage(canvas: HTMLCanvasElement): Promise<{ tempFilePath: string }>;
  /** the natural size of a picture (a temp path or an address); rejects when it cannot be read */
  getImageInfo(path: string): Promise<{ width: number; height: number }>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  /** the File behind a temp path made by this container, for uploads */
  fileOf(tempPath: string): Blob | undefined;
  /**
   * The front camera with face detection, previewed in the <video> element
   * with this id; rejects when its code cannot be had (offline).
   */
  createFaceCamera(elementId: string): Promise<FaceCamera>;
  /**
   * Writes a picture given as Base64 (with or without a data: prefix) to a PNG
   * temp file named `fileName`; rejects when the data is no picture.
   */
  saveBase64Image(base64: string, fileName: string): Promise<{ tempFilePath: string }>;
}

// ------------------------------------------------------------ native-only

export interface PaymentResult {
  errMsg: string;
}

export interface WeixinAuth {
  code?: string;
  access_token?: string;
  openid?: string;
  unionid?: string;
}

/**
 * How the carrier's authorisation screen looks; an empty style is the
 * carrier's default screen. Sizes of the logo are layout units (1/750 of the
 * screen width), the extra buttons' icon width is in pixels.
 */
export interface CarrierScreenStyle {
  fullScreen?: boolean;
  logo?: { src: string; width: number; height: number };
  signInButton?: { text: string; textColor: string; color: string };
  otherWayButton?: { shown: boolean; text: string; textColor: string; color: string; borderColor: string };
  agreement?: { ticked: boolean; prefix: string; suffix: string; links: { title: string; url: string }[] };
  /** more buttons under the screen's own; a tap on one fails the sign-in with 30008 */
  extraButtons?: { iconWidth: number; list: { name: string; icon: string }[] };
}

/** The carrier's authorisation of the SIM's number. */
export interface CarrierAuth {
  access_token: string;
  openid: string;
}

export interface WeixinProfile {
  userInfo: { nickName: string; avatarUrl: string };
}

export interface FaceLivenessOptions {
  /** the actions the user is asked to perform, in order */
  liveActionArray: string[];
  bgColor: string;
  textColor: string;
  isSound: boolean;
  /** crop the captured pictures to the face */
  AutoClip: boolean;
  isBackCamera: boolean;
}

/**
 * One outcome of the liveness screen. `FaceStatusEnum` is the status as the
 * screen writes it: the text `"OK"`, quotes included, when the face passed.
 * `base64ImageMap` then holds the captured faces as Base64 pictures.
 */
export interface FaceLivenessResult {
  FaceStatusEnum?: unknown;
  base64ImageMap?: unknown;
  [field: string]: unknown;
}

export interface Native {
  /** WeChat app payment: the seven prepared fields in, success or failure out */
  requestPayment(opts: { provider: 'wxpay'; orderInfo: Record<string, unknown> }): Promise<PaymentResult>;
  /** WeChat sign-in; onlyAuthorize yields a one-time code, the full form also the access token, openid and unionid */
  weixinLogin(opts: { onlyAuthorize?: boolean }): Promise<WeixinAuth>;
  /** the WeChat user's nickname and picture, asked with the reason shown to the user */
  weixinProfile(opts: { desc: string }): Promise<WeixinProfile>;
  /** the WeChat-bound phone number, granted by the user, sealed for the backend */
  weixinPhoneGrant(): Promise<{ encryptedData: string; iv: string }>;
  /**
   * carrier pre-login: resolves when the SIM's number can be checked; fails
   * with code 30005 when it cannot (mobile data off)
   */
  univerifyPreLogin(): Promise<void>;
  /**
   * carrier one-tap sign-in: the authorisation screen, then a token pair; fails
   * with 30002 (the other-way button), 30008 (an extra button) or another code
   */
  univerifyLogin(opts?: { style?: CarrierScreenStyle }): Promise<CarrierAuth>;
  closeUniverify(): void;
  /** the container vendor's cloud function that turns a carrier authorisation into the phone number */
  carrierNumber(fn: 'UserLogin' | 'testLogin', auth: CarrierAuth): Promise<{ data?: { phoneNumber?: unknown } }>;
  /**
   * The face-liveness screen: the user performs the actions asked, and each
   * outcome goes to `onResult` (a status and, when it passed, the captured
   * face pictures). Resolves once the screen is up; rejects where there is
   * no such screen.
   */
  faceLiveness(opts: FaceLivenessOptions, onResult: (result: FaceLivenessResult) => void): Promise<void>;
  /** the liveness screen's own camera check (Android) */
  faceLivenessCameraCheck(): void;
  /** downloads and installs a new package without asking */
  silentInstall(url: string): Promise<void>;
  /** quits the app (back key on the quit route) */
  quit(): void;
}

// -------------------------------------------------------------- console

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

export interface Console {
  log(level: LogLevel, ...args: unknown[]): void;
}

// -------------------------------------------------------------- the whole

export interface Container extends Navigation {
  storage: Storage;
  network: Network;
  ui: Ui;
  device: Device;
  media: Media;
  native: Native;
  console: Console;
  /** runs fn after ms, tied to no page; prefer the page's own timers */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}
