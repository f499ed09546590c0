// The two partner applications (technician and merchant): one form, read by
// both pages. The ID card is read by the backend from a photo of each side;
// the region is chosen in three linked lists; the address comes from the
// map picker; the application goes out once, its password only in the body.
//
// Nothing here logs, stores or puts into an address any field of the form:
// the password becomes the partner's sign-in password elsewhere.

import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import { config } from '../../config';
import { http } from '../../shell/http';
import { codeIs, isReply, messageOf, parseJson, type AskOptions, type AskRequest, type AskResult } from '../../shell/reply';
import { SIGN_IN_ROUTE } from '../../shell/session';
import { isRecord, isSet, textOf } from '../../shell/values';
import { isMobileNumber } from '../account/signIn';

export const PARTNER_PATHS = {
  readBack: 'api/v1/appx/retApp',
  provinces: 'api/ke/order/areaprovice',
  cities: 'api/ke/order/areacity',
  districts: 'api/ke/order/areadist',
  idCard: 'api/jiu/user/uploadid',
  userAgreement: 'api/jiu/yinsixieyi/userxieyi',
  privacyAgreement: 'api/jiu/yinsixieyi/shanghuxieyi',
  technician: 'api/jiu/anewjiekou/shifuruzhu',
  merchant: 'api/jiu/anewjiekou/shangjiaruzhu',
} as const;

/** The application kinds of these pages. */
export type ApplicationKind = 'technician' | 'merchant';

/** `typesf` of the application body. */
export const TYPESF: Readonly<Record<ApplicationKind, string>> = { technician: '1', merchant: '2' };
/** `type` of the read-back: the text "2" for a technician, the number 1 for a shop. */
export const READ_BACK_TYPE = { technician: '2', merchant: 1 } as const;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 25;
/** the step back after an accepted application (ms) */
export const BACK_AFTER = 1000;
/** how long "已取消" shows after a refused consent (ms) */
export const CANCELLED_MS = 2000;

export const READING_TEXT = '识别中，请稍等';
export const UPLOAD_FAILED = '上传失败';

// ------------------------------------------------------------ records

/** The application as the backend keeps it (and reads it back). */
export interface PartnerApplication {
  id?: number | string;
  password?: string;
  user_id: number | string;
  realname: string;
  gender: string;
  age: number | string;
  mobile: string;
  sfzz_image: string;
  sfzf_image: string;
  /** shop picture (merchant only) */
  image?: string;
  /** business licence (merchant only) */
  yyzz_images?: string;
  zgz_image: string;
  selfi: string;
  plug: string;
  typesf: string;
  sfzid: string;
  address: string;
  lat: number | string;
  lng: number | string;
  province: number | string;
  city: number | string;
  dist: number | string;
  token: string;
  /** the shop pictures of a read-back merchant record */
  shop?: { image?: string; yyzz_images?: string } | null;
}

/** One field of an ID-card reading. */
export interface IdCardWord {
  words: string;
}

/** The answer of the ID-card reading. */
export interface IdCardReading {
  /** 0: not stored or not read (`msg` says why) */
  code: number | string;
  msg?: string;
  data?: {
    url: string;
    words_result_num: number;
    words_result: Record<string, IdCardWord>;
  };
}

/** An entry of the region lists, with the select's own `text` and `value`. */
export interface RegionOption {
  region_id: number | string;
  region_name: string;
  text: string;
  value: number | string;
}

// ------------------------------------------------------------ the page

/** What the form functions need of a page: its kit's asking, moves, timers and guard. */
export interface FormPage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  redirectTo(url: string): Promise<boolean>;
  navigateBack(delta?: number): Promise<boolean>;
  setTimeout(fn: () => void, ms: number): number;
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  /** tells and masks as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  readonly alive: boolean;
}

const QUIET = { quiet: true, gate: false } as const;

function say(page: Pick<FormPage, 'toast'>, title: string): void {
  if (title) page.toast({ title, icon: 'none' });
}

/**
 * An image address on the main backend: its root and the path joined by
 * exactly one "/"; a full address stays as it is.
 */
export function backendAddress(path: unknown): string {
  const text = textOf(path).trim();
  if (!text) return '';
  if (/^https?:\/\//i.test(text)) return text;
  return config.mainRoot.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '');
}

// --------------------------------------------------------- read-back

/** The earlier application the read-back found; null for none ([] "" null false and the like). */
export function readBackRecord(data: unknown): PartnerApplication | null {
  return isRecord(data) && Object.keys(data).length > 0 ? (data as unknown as PartnerApplication) : null;
}

export async function askReadBack(page: FormPage, kind: ApplicationKind, userId: string): Promise<PartnerApplication | null> {
  const asked = await page.ask(() => http.post(PARTNER_PATHS.readBack, { type: READ_BACK_TYPE[kind], user_id: userId }), QUIET);
  return asked.ok ? readBackRecord(asked.data) : null;
}

// ------------------------------------------------------------ regions

/** The region lists' entries; an answer that is no list gives none. */
export function regionOptions(data: unknown): RegionOption[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => isRecord(row) && isSet(row.region_id))
    .map((row) => ({
      ...(row as unknown as RegionOption),
      text: textOf(row.region_name),
      value: row.region_id as number | string,
    }));
}

/** The three selects of a form. */
export interface RegionHost {
  value1: number | string;
  value2: number | string;
  value3: number | string;
  range1: RegionOption[];
  range2: RegionOption[];
  range3: RegionOption[];
  sText1: string;
  sText2: string;
  sText3: string;
}

async function askRegions(page: FormPage, path: string, body?: Record<string, unknown>): Promise<RegionOption[] | null> {
  const asked = await page.ask(() => http.post(path, body), QUIET);
  return asked.ok ? regionOptions(asked.data) : null;
}

const sameId = (a: unknown, b: unknown) => isSet(a) && String(a) === String(b);
const nameIn = (list: RegionOption[], id: unknown) => list.find((o) => sameId(o.value, id))?.text ?? '';

/** `yiji`: the provinces. */
export async function loadProvinces(page: FormPage, host: RegionHost): Promise<void> {
  const list = await askRegions(page, PARTNER_PATHS.provinces);
  if (list) host.range1 = list;
}

/**
 * `change1`: a province chosen. City and district are emptied (with their
 * lists), then the province's cities are asked; an answer that comes after
 * another province was chosen is dropped.
 */
export async function chooseProvince(page: FormPage, host: RegionHost, id: number | string): Promise<void> {
  if (!isSet(id)) return;
  host.value1 = id;
  host.sText1 = nameIn(host.range1, id);
  host.value2 = '';
  host.value3 = '';
  host.sText2 = '';
  host.sText3 = '';
  host.range2 = [];
  host.range3 = [];
  const list = await askRegions(page, PARTNER_PATHS.cities, { id });
  if (list && sameId(host.value1, id)) host.range2 = list;
}

/** `change2`: a city chosen; the district is emptied and the city's districts asked. */
export async function chooseCity(page: FormPage, host: RegionHost, id: number | string): Promise<void> {
  if (!isSet(id)) return;
  host.value2 = id;
  host.sText2 = nameIn(host.range2, id);
  host.value3 = '';
  host.sText3 = '';
  host.range3 = [];
  const asked = host.value1;
  const list = await askRegions(page, PARTNER_PATHS.districts, { id });
  if (list && sameId(host.value2, id) && sameId(host.value1, asked)) host.range3 = list;
}

/** `change3`: a district chosen. */
export function chooseDistrict(host: RegionHost, id: number | string): void {
  if (!isSet(id)) return;
  host.sText3 = nameIn(host.range3, id);
  host.value3 = id;
}

// ------------------------------------------------------- agreements

export type AgreementKind = 'user' | 'privacy';

// the newest request of each agreement, per page
const agreementTurns = new WeakMap<object, Record<AgreementKind, number>>();

/**
 * The agreement's plain text; null when the request failed, was no text, or
 * a newer request of the same agreement started meanwhile.
 */
export async function askAgreement(page: FormPage, kind: AgreementKind): Promise<string | null> {
  const turns = agreementTurns.get(page) ?? { user: 0, privacy: 0 };
  agreementTurns.set(page, turns);
  const turn = ++turns[kind];
  const path = kind === 'user' ? PARTNER_PATHS.userAgreement : PARTNER_PATHS.privacyAgreement;
  const asked = await page.ask(() => http.post(path), QUIET);
  if (turn !== turns[kind] || !asked.ok) return null;
  const data: unknown = asked.data;
  return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : null;
}

// ------------------------------------------------------------ map pick

export interface PlaceHost {
  address: string;
  lat: number | string;
  lon: number | string;
}

/** `dinweu`: the map picker; a cancel or a failure changes nothing. */
export async function pickPlace(host: PlaceHost): Promise<void> {
  try {
    const place = await container.device.chooseLocation();
    if (!place || !Number.isFinite(Number(place.latitude)) || !Number.isFinite(Number(place.longitude))) return;
    host.address = textOf(place.address);
    host.lat = Number(place.latitude);
    host.lon = Number(place.longitude);
  } catch {
    // cancelled
  }
}

// ----------------------------------------------------------- ID card

export type IdSide = 'front' | 'back';

/** a front reads exactly this many fields; anything else is a back */
export const FRONT_FIELDS = 6;

export interface IdCardHost {
  sfzz_image: string;
  sfzf_image: string;
  sfname: string;
  Gender: string;
  age: number | string;
  sfID: string;
  sford: string;
  office: string;
  youxiao: string;
}

type ReadOutcome = { ok: true; image: string; words: Record<string, string> } | { ok: false; toast: string };

const wordOf = (words: unknown, key: string): string => {
  const entry = isRecord(words) ? words[key] : undefined;
  return isRecord(entry) ? textOf(entry.words) : '';
};

/** Reads an answer of the ID-card reading for one side. */
export function readingOf(text: unknown, side: IdSide): ReadOutcome {
  const body = parseJson<IdCardReading>(text);
  if (!isReply(body)) return { ok: false, toast: UPLOAD_FAILED };
  if (codeIs(body.code, 0)) return { ok: false, toast: messageOf(body.msg) || UPLOAD_FAILED };
  const data = isRecord(body.data) ? body.data : {};
  const isFront = Number(data.words_result_num) === FRONT_FIELDS;
  if (side === 'front' && !isFront) return { ok: false, toast: '请上传身份证正面' };
  if (side === 'back' && isFront) return { ok: false, toast: '请上传身份证反面' };
  const image = backendAddress(data.url);
  if (!image) return { ok: false, toast: UPLOAD_FAILED };
  const keys = side === 'front' ? ['公民身份号码', '姓名', '出生', '性别'] : ['签发机关', '签发日期'];
  return { ok: true, image, words: Object.fromEntries(keys.map((k) => [k, wordOf(data.words_result, k)])) };
}

/** The age from a birth text ("19900101", "1990年1月1日"): this year minus its leading digits (up to four); null without them. */
export function ageFrom(birth: string, year = new Date().getFullYear()): number | null {
  const digits = /^\d{1,4}/.exec(birth.trim())?.[0];
  return digits ? year - Number(digits) : null;
}

async function uploadSide(filePath: string, side: IdSide): Promise<ReadOutcome> {
  let res: { statusCode: number; data: string };
  try {
    // the reading takes no token header
    res = await container.network.uploadFile({ url: config.mainRoot + PARTNER_PATHS.idCard, filePath, name: 'image' });
  } catch {
    return { ok: false, toast: UPLOAD_FAILED };
  }
  if (!res || res.statusCode !== 200) return { ok: false, toast: UPLOAD_FAILED };
  return readingOf(res.data, side);
}

async function chooseOne(): Promise<string> {
  try {
    const chosen = await container.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    return textOf(chosen.tempFilePaths?.[0]);
  } catch {
    return '';
  }
}

/**
 * `wayUpLoad` / `wayUpLoad1`: one photo of a side, read by the backend. A
 * box that holds its image takes no tap; a refused reading leaves it empty.
 * `before` runs first (the merchant page's consent) and may stop the tap.
 */
export async function readIdSide(page: FormPage, host: IdCardHost, side: IdSide, before?: () => Promise<boolean>): Promise<void> {
  const held = side === 'front' ? host.sfzz_image : host.sfzf_image;
  if (held) return;
  await page.once('idCard', async () => {
    if (before && !(await before())) return;
    const path = await chooseOne();
    if (!path || !page.alive) return;
    page.showLoading({ title: READING_TEXT, mask: true });
    let out: ReadOutcome;
    try {
      out = await uploadSide(path, side);
    } finally {
      page.hideLoading();
    }
    if (!page.alive) return;
    if (!out.ok) {
      say(page, out.toast);
      return;
    }
    page.toast({ title: '上传成功' });
    if (side === 'front') {
      host.sfzz_image = out.image;
      host.sfID = out.words['公民身份号码'];
      host.sfname = out.words['姓名'];
      host.sford = out.words['出生'];
      host.Gender = out.words['性别'];
      const age = ageFrom(host.sford);
      if (age !== null) host.age = age;
    } else {
      host.sfzf_image = out.image;
      host.office = out.words['签发机关'];
      host.youxiao = out.words['签发日期'];
    }
  });
}

/** A consent dialog titled "提示"; a cancel shows "已取消" for 2000 ms. */
export async function askConsent(page: Pick<FormPage, 'toast'>, content: string): Promise<boolean> {
  const res = await container.ui.showModal({ title: '提示', content });
  if (res.confirm) return true;
  page.toast({ title: '已取消', icon: 'none', duration: CANCELLED_MS });
  return false;
}

// -------------------------------------------------------- submission

/** What the checks read: the inputs and choices of the form. */
export interface CheckedForm {
  mobile: string;
  password: string;
  value1: unknown;
  value2: unknown;
  value3: unknown;
  address: string;
  showss: boolean;
}

/** The first check the form fails, in the form's order, as its toast; null when all pass. */
export function applicationProblem(form: CheckedForm, kind: ApplicationKind): string | null {
  const length = Array.from(form.password ?? '').length;
  if (!form.mobile) return '请填写手机号';
  if (!form.password) return '请输入密码';
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return '密码长度需为6~25位数字、字母';
  if (!isMobileNumber(form.mobile)) return '手机号码不正确';
  if (!isSet(form.value1) || !isSet(form.value2) || !isSet(form.value3)) return '请选择地址信息';
  if (!form.address) return kind === 'merchant' ? '请输入地址信息' : '请填写地址信息';
  if (!form.showss) return '请勾选用户协议和隐私协议';
  return null;
}

/** The page fields an application body is made of. */
export interface ApplicationForm extends IdCardHost, PlaceHost {
  useID: string;
  userToken: string;
  zgz_image: string;
  mobile: string;
  plug: string;
  value1: number | string;
  value2: number | string;
  value3: number | string;
}

function commonHead(form: ApplicationForm, password: string) {
  return {
    password,
    user_id: form.useID,
    realname: form.sfname,
    gender: form.Gender,
    age: form.age,
    mobile: form.mobile,
    sfzz_image: form.sfzz_image,
    sfzf_image: form.sfzf_image,
  };
}

/** The technician's application, fields in the backend's order. */
export function technicianBody(form: ApplicationForm & { password: string }): PartnerApplication {
  return {
    ...commonHead(form, form.password),
    zgz_image: form.zgz_image,
    selfi: '',
    plug: form.plug,
    typesf: TYPESF.technician,
    sfzid: form.sfID,
    address: form.address,
    lat: form.lat,
    lng: form.lon,
    province: form.value1,
    city: form.value2,
    dist: form.value3,
    token: form.userToken,
  };
}

/** The shop's application, fields in the backend's order. */
export function merchantBody(form: ApplicationForm & { pwd: string; image: string; yyzz_images: string }): PartnerApplication {
  return {
    ...commonHead(form, form.pwd),
    image: form.image,
    yyzz_images: form.yyzz_images,
    zgz_image: form.zgz_image,
    selfi: '',
    plug: form.plug,
    sfzid: form.sfID,
    address: form.address,
    typesf: TYPESF.merchant,
    lat: form.lat,
    lng: form.lon,
    province: form.value1,
    city: form.value2,
    dist: form.value3,
    token: form.userToken,
  };
}

// pages whose application was taken: nothing more goes from them
const taken = new WeakSet<object>();

export const SUBMIT_KEY = 'application';

/**
 * Sends the application once: a tap while it runs, or after it was taken,
 * sends nothing. "444" leads to sign-in; 1 shows `msg` and goes back after
 * BACK_AFTER ms; any other answer shows `msg` and the form stays.
 */
export async function sendApplication(page: FormPage, kind: ApplicationKind, body: PartnerApplication): Promise<void> {
  if (taken.has(page)) return;
  await page.once(SUBMIT_KEY, async () => {
    const path = kind === 'technician' ? PARTNER_PATHS.technician : PARTNER_PATHS.merchant;
    const asked = await page.ask(() => http.post(path, body), QUIET);
    if (!page.alive) return;
    if (asked.ok) {
      taken.add(page);
      page.toast({ title: messageOf(asked.reply.msg) || '提交成功' });
      page.setTimeout(() => void page.navigateBack(1), BACK_AFTER);
      return;
    }
    if (asked.reason === 'login') {
      page.toast({ title: '请登录', icon: 'none' });
      void page.redirectTo(SIGN_IN_ROUTE);
      return;
    }
    if (asked.reason === 'network' || asked.reason === 'http') say(page, '网络错误');
    else say(page, messageOf(asked.reply?.msg));
  });
}

/** Whether an application from this page was taken (the button stays off). */
export function applicationTaken(page: object): boolean {
  return taken.has(page);
}
