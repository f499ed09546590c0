// The classic home's flows. It does not locate the device: it starts from
// the operator's default point, asks the backend which region that is, and
// lets a signed-in owner pick another region of the tree; a pick of another
// city passes only once the owner has bought the switch to it. Around the
// region it loads advert slot 01, the rolling shop texts, the categories,
// the recommended shops and services.
//
// The region goes into the store the way the newer pages read it: names
// under `province`, `city` and `area`, codes under `provinceCode`,
// `cityCode` and `areaCode`, and the city's name again under `cityname`
// for this page's header. Every request that names the region sends the
// codes.
//
// Nothing here tells the user of a failed request: a part whose answer
// fails stays as it was. Each list shows the answer of the request asked
// last, and only the latest pick goes on.

import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import { config } from '../../config';
import { urlOf } from '../../routes';
import { api } from '../../shell/api';
import { http } from '../../shell/http';
import { latestOnly } from '../../shell/latest';
import { codeIs, type AskOptions, type AskRequest, type AskResult } from '../../shell/reply';
import { signedIn, uid } from '../../shell/session';
import { storedText } from '../../shell/storeKeys';
import { isRecord, isSet } from '../../shell/values';
import { getUserHx } from '../chat/imSignIn';
import type { ServiceCategory, ServiceItem } from '../catalogue/catalogue';
import { serviceCards } from '../catalogue/serviceLists';
import { runSlot, type AdvertSlide, type SlotState } from './adverts';
import { hasShopId } from './shop';
import type { HomeShop } from './cards';
import { fetchRegionTree, forwardGeocode, pickFromPath, type RegionNode, type RegionPick } from './location';

type Code = string | number | null;

/** A rolling shop text (`data.data.action` of `api/ke/Banner/wenzi`). */
export interface WenziText {
  content: string;
  shop_id: number | string;
}

/** The region of a coordinate (`data.data` of `morendizhi`). */
export interface DefaultRegion {
  /** the city's name */
  region_name: string;
  province: string | number;
  city: string | number;
  district: string | number | null;
}

/** The page fields the flows read and write, under the page's own names. */
export interface ClassicHomeState extends SlotState {
  long: string;
  lat: string;
  cityname: string | null;
  province: Code;
  city: Code;
  area: Code;
  provincename: string | null;
  areaname: string | null;
  dizhiinfor: RegionNode[];
  text2: string;
  text1: string[];
  textid: WenziText[];
  cateMu: ServiceCategory[];
  ShopList: HomeShop[];
  MuList: ServiceItem[];
  typelist?: unknown;
  swiperList: (AdvertSlide | string)[];
  guangao: AdvertSlide[];
  blankimg: string[];
  truedata: unknown;
  geture: unknown;
  show: boolean;
  user_ID: string;
}

/** What the flows need of the page: its asks, moves and timers, and whether it lives. */
export interface ClassicHomePage {
  readonly alive: boolean;
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  navigateTo(url: string): Promise<boolean>;
  setTimeout(fn: () => void, ms: number): number;
  stopPullDownRefresh(): void;
  /** tells as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
}

export const SWITCH_TOAST = '请选择跨区域查询费用';
export const SWITCH_ROUTE = 'pages/adreQiehuan/adreQiehuan';
/** The pull-down indicator ends this long after the pull, whatever the answers. */
export const REFRESH_MS = 1000;

export const MORENDIZHI = 'api/jiu/xcxserver/morendizhi';
export const CHECKING = 'api/jiu/xcxserver/checking';
export const WENZI = 'api/ke/Banner/wenzi';
export const HOMESERVER = 'api/jiu/xcxserver/homeserver';
export const SHOPS = 'api/jiu/azuixin/tuijianshop';

/** The page tells nobody of a failure, and a "444" moves nobody. */
const SILENT: AskOptions = { quiet: true, gate: false };

/** The operator's default point as the page keeps it: texts of six decimals. */
export function fixedCoordinate(): { long: string; lat: string } {
  return { long: config.defaultLongitude.toFixed(6), lat: config.defaultLatitude.toFixed(6) };
}

/** Codes compare by value: 410100 and "410100" are the same city. */
export function sameCode(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a).trim() === String(b).trim();
}

/** A switch answer is on for true, 1 or their texts. */
export function switchOn(value: unknown): boolean {
  return value === true || value === 'true' || codeIs(value, 1);
}

/** The region an answer names; null when it names none (then nothing is stored). */
export function defaultRegionOf(data: unknown): DefaultRegion | null {
  if (!isRecord(data) || !isSet(data.city) || typeof data.city === 'object') return null;
  const code = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim()) ? (v as string | number) : null);
  const name = typeof data.region_name === 'string' ? data.region_name : '';
  return { region_name: name, province: code(data.province) ?? '', city: code(data.city)!, district: code(data.district) };
}

/** The rolling texts of an answer: records, their `content` as text. */
export function wenziTexts(list: unknown): WenziText[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((t) => ({
    ...t,
    content: typeof t.content === 'string' ? t.content : typeof t.content === 'number' ? String(t.content) : '',
    shop_id: typeof t.shop_id === 'number' || typeof t.shop_id === 'string' ? t.shop_id : '',
  }));
}

/** The node of a level of the tree with this code. */
function nodeOf(nodes: RegionNode[] | undefined, code: unknown): RegionNode | undefined {
  return (nodes ?? []).find((n) => sameCode(n.value, code));
}

const store = () => container.storage;

export class ClassicHome {
  private readonly latest = {
    slot: latestOnly(),
    texts: latestOnly(),
    services: latestOnly(),
    shops: latestOnly(),
    notice: latestOnly(),
    switches: latestOnly(),
  };
  /** the latest pick; an older one's answers go no further */
  private pickRun = 0;
  private tree: Promise<RegionNode[] | null> = Promise.resolve(null);

  constructor(
    readonly state: ClassicHomeState,
    readonly page: ClassicHomePage,
  ) {}

  // ------------------------------------------------------------ life

  /** The load: the fixed point and its region, the tree, categories, switches and notice, all at once. */
  load(): void {
    this.getlocation();
    void this.getdizhi();
    void this.Cateserver();
    void this.zhishitrue();
    void this.getnotification();
    void this.gettrue();
  }

  /** Every show: the instant-messaging sign-in, and the header's city as stored. */
  show(): void {
    void getUserHx();
    this.state.cityname = storedText('cityname') || null;
  }

  /** The pull-down: the slot, notice, services and switch again; the indicator ends 1000 ms later. */
  refresh(): void {
    void this.kongzhiimg();
    void this.getnotification();
    void this.wayMuList();
    void this.zhishitrue();
    this.page.setTimeout(() => this.page.stopPullDownRefresh(), REFRESH_MS);
  }

  // ------------------------------------------------------------ the region

  getlocation(): void {
    const { long, lat } = fixedCoordinate();
    this.state.long = long;
    this.state.lat = lat;
    store().set('longitude', long);
    store().set('latitude', lat);
    void this.getmorendizhi();
    void this.getShopList();
  }

  getdizhi(): Promise<RegionNode[] | null> {
    this.tree = fetchRegionTree({ gate: false, quiet: true }).then((tree) => {
      if (tree && this.page.alive) this.state.dizhiinfor = tree;
      return tree;
    });
    return this.tree;
  }

  /** The fixed point's region: stored, then the lists of the region. */
  async getmorendizhi(): Promise<void> {
    const run = this.pickRun;
    const read = await this.page.ask(() => http.get(MORENDIZHI, { lat: this.state.lat, log: this.state.long }), SILENT);
    // a pick made meanwhile is the owner's word: the default region must not undo it
    if (!this.page.alive || run !== this.pickRun || !read.ok) return;
    const region = defaultRegionOf(read.data);
    if (!region) return;
    const s = store();
    s.set('cityname', region.region_name);
    s.set('city', region.region_name);
    s.set('provinceCode', region.province);
    s.set('cityCode', region.city);
    s.set('areaCode', region.district);
    this.state.cityname = storedText('cityname') || null;
    void this.nameRegion(region, run);
    if (signedIn()) void this.getuserMorendizhi();
    void this.kongzhiimg();
    void this.gettext();
    void this.wayMuList();
  }

  /** The province and district names of the default region, once the tree is there. */
  private async nameRegion(region: DefaultRegion, run: number): Promise<void> {
    const tree = await this.tree;
    if (!this.page.alive || run !== this.pickRun) return;
    const province = nodeOf(tree ?? undefined, region.province);
    const district = nodeOf(nodeOf(province?.children, region.city)?.children, region.district);
    store().set('province', province ? province.text : null);
    store().set('area', district ? district.text : null);
  }

  /** Records the owner's city (its code); the answer is not read. */
  async getuserMorendizhi(): Promise<void> {
    await this.page.ask(() => http.post('api/jiu/plug/cundizhi', { user_id: this.state.user_ID || uid(), city: storedText('cityCode') }), SILENT);
  }

  /**
   * A pick of the picker (the chosen nodes, each with `text` and `value`).
   * Another district of the stored city applies at once; another city asks
   * first whether its switch is bought.
   */
  async onchange(path: unknown): Promise<void> {
    const pick = pickFromPath(path);
    if (!pick || !isSet(pick.cityCode)) return;
    const run = ++this.pickRun;
    const levels = Array.isArray(path) && path.length >= 3 ? 3 : 2;
    const s = store();
    if (sameCode(pick.provinceCode, s.get('provinceCode')) && sameCode(pick.cityCode, s.get('cityCode'))) {
      this.apply(pick, levels, run);
      return;
    }
    const bought = await this.payAdres(pick);
    if (!this.page.alive || run !== this.pickRun || bought === null) return;
    if (bought) {
      this.apply(pick, levels, run);
      return;
    }
    this.page.toast({ title: SWITCH_TOAST, icon: 'none' });
    void this.page.navigateTo(urlOf(SWITCH_ROUTE, { weizhi: pick.city ?? '', newid: pick.cityCode ?? '' }));
  }

  /**
   * Whether the switch to the picked city is bought: false for the answer
   * 0, true for any other value; null when there was no usable answer (the
   * pick then waits for the owner to try again).
   */
  async payAdres(pick: RegionPick): Promise<boolean | null> {
    const body = { nowcity: storedText('cityCode'), qiecity: pick.cityCode, user_id: this.state.user_ID || uid() };
    const read = await this.page.ask(() => http.post(CHECKING, body), SILENT);
    if (!read.ok) return null;
    return !codeIs(read.data, 0);
  }

  /** A pick that passed: the page and the store take it, the lists load for it. */
  apply(pick: RegionPick, levels: 2 | 3, run: number): void {
    const state = this.state;
    const areaCode = levels === 3 && isSet(pick.areaCode) ? pick.areaCode : null;
    state.province = pick.provinceCode;
    state.city = pick.cityCode;
    state.area = areaCode;
    state.provincename = pick.province;
    state.cityname = pick.city;
    state.areaname = levels === 3 ? pick.area : null;
    const s = store();
    s.set('cityname', pick.city);
    s.set('province', pick.province);
    s.set('city', pick.city);
    s.set('area', areaCode === null ? null : pick.area);
    s.set('provinceCode', pick.provinceCode);
    s.set('cityCode', pick.cityCode);
    s.set('areaCode', areaCode);
    state.show = false;
    if (signedIn()) void this.getuserMorendizhi();
    void this.kongzhiimg();
    void this.gettext();
    void this.wayMuList();
    if (levels === 3) void this.textToLocation([pick.province, pick.city, state.areaname], run);
    else void this.getShopList();
  }

  /**
   * The point of the picked names by the forward geocoder; once it is set,
   * the shops load for it. A failed geocoding keeps the point and the shops.
   */
  async textToLocation(names: (string | null)[], run = this.pickRun): Promise<void> {
    const [province, city, area] = names;
    const point = await forwardGeocode({ province, city, area }, config.amapKey);
    if (!this.page.alive || run !== this.pickRun) return;
    if (!point) {
      container.console.log('warn', '无法获取经纬度信息');
      return;
    }
    this.state.long = point.longitude;
    this.state.lat = point.latitude;
    store().set('longitude', point.longitude);
    store().set('latitude', point.latitude);
    void this.getShopList();
  }

  // ------------------------------------------------------------ the lists

  /** Advert slot 01 for the stored city's code; only the latest ask lands. */
  async kongzhiimg(): Promise<void> {
    const slot: SlotState = {};
    try {
      await this.latest.slot(runSlot(slot, '01', storedText('cityCode')));
    } catch {
      return;
    }
    if (!this.page.alive) return;
    // the slot replaces only what it asked; the rest stays
    for (const key of ['typelist', 'swiperList', 'guangao', 'blankimg'] as const) {
      if (key in slot) (this.state as unknown as Record<string, unknown>)[key] = slot[key];
    }
  }

  async gettext(): Promise<void> {
    const read = await this.latest.texts(this.page.ask(() => http.get(WENZI, { city: storedText('cityCode') }), SILENT));
    if (!read.ok) return;
    const texts = wenziTexts(read.action);
    if (!texts) return;
    this.state.textid = texts;
    this.state.text1 = texts.map((t) => t.content);
  }

  async wayMuList(): Promise<void> {
    const s = store();
    const query = {
      user_id: uid(),
      province: s.get('provinceCode'),
      city: s.get('cityCode'),
      district: s.get('areaCode'),
      longitude: this.state.long,
      latitude: this.state.lat,
    };
    const read = await this.latest.services(this.page.ask(() => http.get(HOMESERVER, query), SILENT));
    if (!read.ok) return;
    const cards = serviceCards(read.action);
    if (cards) this.state.MuList = cards;
  }

  async getShopList(): Promise<void> {
    this.state.ShopList = [];
    const query = { lng: this.state.long, lat: this.state.lat };
    const read = await this.latest.shops(this.page.ask(() => http.get(SHOPS, query), SILENT));
    if (read.ok && Array.isArray(read.data)) this.state.ShopList = read.data.filter(hasShopId) as HomeShop[];
  }

  async Cateserver(): Promise<void> {
    const read = await this.page.ask(() => api.cateserver(), SILENT);
    if (read.ok && Array.isArray(read.action)) this.state.cateMu = read.action.filter((c: unknown) => isRecord(c) && isSet(c.id));
  }

  async zhishitrue(): Promise<void> {
    const read = await this.latest.switches(this.page.ask(() => http.get('api/jiu/useranswer/xianzhiquantang'), SILENT));
    if (read.ok) this.state.truedata = read.data;
  }

  async gettrue(): Promise<void> {
    const read = await this.page.ask(() => http.get('api/jiu/useranswer/huaweiyonghu'), SILENT);
    if (read.ok) this.state.geture = read.data;
  }

  async getnotification(): Promise<void> {
    const read = await this.latest.notice(this.page.ask(() => http.get('api/ke/Banner/notice'), SILENT));
    if (!read.ok || !isRecord(read.data)) return;
    const content = read.data.content;
    this.state.text2 = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '';
  }
}

/** The flows for a page's state and context. */
export function createClassicHome(state: ClassicHomeState, page: ClassicHomePage): ClassicHome {
  return new ClassicHome(state, page);
}

// ------------------------------------------------------------ moves

/** Whom the instant-messaging chat room talks to; its JSON text opens the room. */
export interface ImChatTarget {
  myName: string;
  your: string;
  groupId?: string;
}

/** The instant-messaging name of a shop card; "" when it has none. */
export function shopImName(shop: { huanxin?: unknown }): string {
  const account = isRecord(shop.huanxin) ? shop.huanxin.username : undefined;
  return typeof account === 'string' ? account.trim() : '';
}

/** The chat room with a shop, as the signed-in owner's stored IM name. */
export function chatRoomUrl(your: string): string {
  const target: ImChatTarget = { myName: storedText('myUsername'), your };
  return urlOf('pages/chatroom/chatroom', { username: JSON.stringify(target) });
}

/** A shop's centre page from its card: its id, and its IM name beside it. */
export function shopPageUrl(shop: { id: unknown; huanxin?: unknown }): string {
  const id = typeof shop.id === 'number' || typeof shop.id === 'string' ? String(shop.id) : '';
  return urlOf('pages/store/store', { id, huanxin: shopImName(shop) });
}
