// Every key the app keeps in the key-value store, with the type of its value.
// The names are the ones the backend's other clients and earlier versions of
// the app wrote, so they stay exactly as they are.

import { container } from '../container';

export interface StoredValues {
  /** the login token, sent as the `token` header */
  token: string;
  UID: number | string;
  user_id: number | string;
  nickname: string;
  avatar: string;
  dyuserid: number | string;
  mobile: string;
  /** the kind of client the chat socket logs in as */
  USERTYPE: string;
  /** the chat name of the signed-in user */
  myUsername: string;
  /** launch times in ms, newest first (the instant-messaging wiring keeps the last 50) */
  logs: number[];
  /** the user's instant-messaging groups as the service lists them */
  listGroup: { groupid: string; groupname: string }[];
  /** the instant-messaging contacts (subscription "both") as the conversation list last read them */
  member: { name: string; subscription: string }[];
  /** the friend requests and group invitations as the notification page found them at its load */
  friendNotiData: Record<string, unknown>[];
  groupNotiData: Record<string, unknown>[];
  /** the entry advert was seen (true) */
  startImgType: boolean | string;
  /** the current position (wgs84 fix or a picked place's point) */
  latitude: number | string;
  longitude: number | string;
  /** the reference point of the 15 km rule */
  last_latitude: number | string;
  last_longitude: number | string;
  province: string;
  city: string;
  area: string;
  provinceCode: string | number;
  cityCode: string | number;
  areaCode: string | number;
  /** the city's name, as the classic home shows it in its header */
  cityname: string;
  /** when the place was last resolved, ms; 0 asks for a new fix */
  location_update_time: number;
  /** how the place was chosen */
  locationType: 'auto' | 'hand';
  /** the owner's answer to the location request: 2 declined (later loads skip the fix), 0 asked again */
  locationState: 0 | 2;
  /** 1 once the location notice was confirmed */
  first: 1;
  /** written 0 when an order's detail opens; no page of this app reads it */
  setTimeNumber: number;
  /** written 1 when the classic service orders page loads; no page of this app reads it */
  isPause: number;
}

export type StoreKey = keyof StoredValues;

/** The stored value of a key, or undefined when it is missing. */
export function stored<K extends StoreKey>(key: K): StoredValues[K] | undefined {
  const value = container.storage.get(key);
  return value === null || value === undefined ? undefined : (value as StoredValues[K]);
}

export function store<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  container.storage.set(key, value);
}

export function unstore(key: StoreKey): void {
  container.storage.remove(key);
}

/** The stored text of a key, "" when missing. */
export function storedText(key: StoreKey): string {
  const value = container.storage.get(key);
  return value === null || value === undefined ? '' : String(value);
}
