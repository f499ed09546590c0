// The older one-to-one chat: a small form-encoded request client below the
// main backend, the message record its history lists, the location content
// of a message, the address every opener builds, and the text encoding of
// characters outside the basic plane.
//
// The client shows nothing and knows nothing of signing in: it resolves with
// the body of a 200 answer whatever its `code`, and fails with the response
// (another status) or the transfer's failure. Each page decides.

import { container, containerError, type Method } from '../../container';
import { config } from '../../config';
import { bearerRequest, type BearerOptions } from '../../shell/bearer';
import { isRecord, textOf } from '../../shell/values';
import { uid } from '../../shell/session';
import { urlOf } from '../../routes';

// ------------------------------------------------------------- client

/** The settings of a request; `header` is kept but never sent. */
export interface RootChatSettings {
  baseUrl?: string;
  /** ms */
  timeout?: number;
  header?: Record<string, string>;
}

export const ROOT_CHAT_TIMEOUT = 60000;

/** The settings every page of the older chat passes. */
export let defaultConfig: RootChatSettings = {};

export function setDefaultConfig(settings: RootChatSettings): void {
  defaultConfig = settings;
}

setDefaultConfig({
  baseUrl: config.mainRoot,
  timeout: ROOT_CHAT_TIMEOUT,
  // the operator's clients carry this placeholder; no request applies it
  header: { Authorization: 'Bearer placeholder' },
});

export type RootChatFields = Record<string, unknown>;

/** The base and the path with exactly one "/" between them; the path alone without a base. */
export function joinAddress(baseUrl: unknown, path: string): string {
  const base = typeof baseUrl === 'string' ? baseUrl : '';
  if (!base) return path;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

const SENDABLE: ReadonlySet<string> = new Set<Method>(['GET', 'POST', 'PUT', 'DELETE']);

function send<T>(method: string, path: string, fields: RootChatFields = {}, settings: RootChatSettings = {}): Promise<T> {
  if (!SENDABLE.has(method)) {
    // the container's requests know four methods: the others fail with a reason, never throw
    return Promise.reject(containerError(`request:fail method ${method} is not supported`));
  }
  const timeout = Number(settings?.timeout) > 0 ? Number(settings.timeout) : ROOT_CHAT_TIMEOUT;
  return container.network
    .request<T>({
      url: joinAddress(settings?.baseUrl, textOf(path)),
      method: method as Method,
      data: fields ?? {},
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout,
    })
    .then((res) => {
      if (res && res.statusCode === 200) return res.data;
      throw res;
    });
}

type Operation = <T = any>(path: string, fields?: RootChatFields, settings?: RootChatSettings) => Promise<T>;

const operation =
  (method: string): Operation =>
  (path, fields, settings) =>
    send(method, path, fields, settings);

export const rootChat: Record<'options' | 'get' | 'head' | 'post' | 'put' | 'delete' | 'trace' | 'connect', Operation> = {
  options: operation('OPTIONS'),
  get: operation('GET'),
  head: operation('HEAD'),
  post: operation('POST'),
  put: operation('PUT'),
  delete: operation('DELETE'),
  trace: operation('TRACE'),
  connect: operation('CONNECT'),
};

export const ROOT_CHAT_PATHS = {
  detail: 'api/chat/root/getchatdetail',
  send: 'api/chat/root/sendmsg',
  groupDetail: 'api/chat/root/groupdetail',
  groupSend: 'api/chat/root/sendgpmsg',
  search: 'api/chat/root/searchusr',
  addContact: 'api/chat/root/addcontact',
} as const;

/** The conversation list over the bearer client, without a loading mask. */
export function msglistAPi(page: BearerOptions['page'], fields: Record<string, unknown> = {}) {
  return bearerRequest({ page, url: 'chat/root/friendlist', method: 'GET', data: { ...fields, notLoad: true } });
}

// ------------------------------------------------------------ records

/** The account roles of the older chat. */
export const ROOT_CHAT_ROLES: Readonly<Record<number, string>> = { 1: '用户', 2: '商家', 3: '电商', 4: '客服' };
export const ROLE_OWNER = 1;
export const ROLE_MERCHANT = 2;

export const MSG_TEXT = 1;
export const MSG_VOICE = 2;
export const MSG_IMAGE = 4;
export const MSG_LOCATION = 5;

/** One message of the older chat, as the history lists it and as a page adds it after a send. */
export interface RootChatMessage {
  send_id: number | string;
  recv_id: number | string;
  /** 0 for a one-to-one message */
  is_group: number;
  /** 1 text, 2 voice, 4 image, 5 location */
  type: number | string;
  content: string;
  state?: number;
  /** seconds, or ms (13 digits) in a local record */
  time: number | string;
  avatar?: string;
  nickname?: string;
  // the location bubble's fields, read from `content`
  addressTitle?: string;
  addressContent?: string;
  longitude?: string;
  latitude?: string;
}

/** The four query keys that open the one-to-one chat. */
export interface ChatPeerRef {
  left_id: string;
  left_role: string;
  right_id: string;
  right_role: string;
}

/**
 * The one-to-one chat with a shop or technician for the signed-in user;
 * "" when the id is unusable. Openers check the sign-in first.
 */
export function rootChatUrl(shopId: unknown): string {
  const id = typeof shopId === 'number' || typeof shopId === 'string' ? String(shopId).trim() : '';
  if (!id) return '';
  return urlOf('pages/ChatSystem/detail', { left_id: id, left_role: ROLE_MERCHANT, right_id: uid(), right_role: ROLE_OWNER });
}

/** A stored path (voice, picture) as an address on the main backend; full addresses stay. */
export function backendAddress(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : '';
  if (!text || /^https?:\/\//i.test(text)) return text;
  return joinAddress(config.mainRoot, text);
}

// ------------------------------------------------------------ location

/** The AMap static map of a position: 750 by 300 at zoom 10, one marker "A". */
export function staticMapUrl(longitude: number | string, latitude: number | string): string {
  // "~" separates the content's parts: it never stands inside one
  const enc = (v: string) => encodeURIComponent(v).replace(/~/g, '%7E');
  const point = `${longitude},${latitude}`;
  return (
    `${config.amapRoot}/v3/staticmap?location=${enc(point)}&zoom=10&size=750*300` +
    `&markers=${enc('mid,,A:' + point)}&key=${enc(config.amapKey)}`
  );
}

/** The content of a location message: address, map picture, coordinate, joined by "~". */
export function locationContent(address: string, longitude: number | string, latitude: number | string): string {
  // an address holding "~" would not split back into its three parts
  const title = String(address).replace(/~/g, '～');
  return `${title}~${staticMapUrl(longitude, latitude)}~${longitude}*${latitude}`;
}

export interface LocationFields {
  addressTitle: string;
  addressContent: string;
  longitude: string;
  latitude: string;
}

/** The display fields of a location content; null unless it splits into exactly three parts. */
export function readLocation(content: unknown): LocationFields | null {
  if (typeof content !== 'string') return null;
  const parts = content.split('~');
  if (parts.length !== 3) return null;
  const [longitude = '', latitude = ''] = parts[2].split('*');
  return { addressTitle: parts[0], addressContent: parts[1], longitude, latitude };
}

/** The formatted address of a position by the AMap reverse geocoding; null when there is none. */
export async function formattedAddressAt(longitude: number, latitude: number): Promise<string | null> {
  let res;
  try {
    res = await container.network.request({
      url: `${config.amapRoot}/v3/geocode/regeo`,
      method: 'GET',
      data: { output: 'json', location: `${longitude},${latitude}`, key: config.amapKey },
    });
  } catch {
    return null;
  }
  const body = res?.statusCode === 200 && isRecord(res.data) ? res.data : null;
  const regeocode = body && isRecord(body.regeocode) ? body.regeocode : null;
  const address = regeocode?.formatted_address;
  return typeof address === 'string' && address.trim() ? address : null;
}

// ---------------------------------------------------------------- text

/** Each surrogate pair as "&#", its decimal code point and ";"; every other unit stays. */
export function textToUnicodeWithEmoji(text: string): string {
  const value = typeof text === 'string' ? text : '';
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const high = value.charCodeAt(i);
    const low = value.charCodeAt(i + 1);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
      out += `&#${(high - 55296) * 1024 + 65536 + (low - 56320)};`;
      i++;
    } else {
      out += value[i];
    }
  }
  return out;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A history record as the chat page shows it. */
export function prepareRecord(raw: unknown, keyword = ''): (RootChatMessage & { hit?: boolean }) | null {
  if (!isRecord(raw)) return null;
  const record = { ...(raw as unknown as RootChatMessage) } as RootChatMessage & { hit?: boolean };
  const kind = Number(record.type);
  if (kind === MSG_VOICE || kind === MSG_IMAGE) record.content = backendAddress(record.content);
  else if (kind === MSG_LOCATION) {
    const fields = readLocation(record.content);
    if (fields) Object.assign(record, fields);
  } else if (kind === MSG_TEXT) {
    record.content = typeof record.content === 'string' ? record.content : textOf(record.content);
    if (keyword && record.content.includes(keyword)) {
      record.content = record.content.replace(keyword, () => `<span style="color: #ff0000">${escapeHtml(keyword)}</span>`);
      record.hit = true;
    }
  }
  return record;
}
