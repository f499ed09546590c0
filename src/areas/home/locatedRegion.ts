// The located-region flow of the homes and the service tab: the server's
// location switch, a one-time notice, the stored or default region, a device
// fix resolved by a geocoder against the backend's region tree, the region
// picker and "重新定位". A page creates one flow with its own state and page
// context; the flow writes the page's region fields and the location keys of
// the store, and calls the page back once a place is settled. The live home
// holds its place instead (the `held` option): see the rules in place.ts.

import { container } from '../../container';
import { isContainerError, type Location, type ToastOptions } from '../../container/types';
import { config } from '../../config';
import { http } from '../../shell/http';
import { parseJson } from '../../shell/reply';
import { signedIn, uid } from '../../shell/session';
import { askSwitch } from '../../shell/switches';
import { isRecord, isSet } from '../../shell/values';
import {
  addressText,
  cutProvince,
  deviceFix,
  districtOf,
  fetchRegionTree,
  findLocationCodes,
  forwardGeocode,
  GEOCODER_TIMEOUT_MS,
  namesFromAddress,
  pickFromPath,
  reverseGeocode,
  storePick,
  type PlaceNames,
  type RegionNode,
} from './location';
import {
  applyFallbackNames,
  heldFixFailed,
  markRelocate,
  shouldSkipAddressParse,
  stampHandPick,
  storeAutoPlace,
  storeCodes,
  storeFix,
  storePosition,
  type HeldPlace,
} from './place';

type Code = string | number | null;
type Coordinate = number | string | false;

export const NOTICE_TEXT = 'Wenlio需要获取您的信置信息，以便推荐附近的优质商家服务和资讯给到您';
export const FIX_FAILED_TEXT = '当前无法获取您的位置信息，将为您展示默认服务内容。';
export const ANDROID_PERMISSION_TEXT = '您可以在系统设置中管理应用的定位权限。';
export const IOS_PERMISSION_TEXT = '您可以在“设置”-“隐私”-“定位服务”中管理Wenlio的定位权限。';

/** The fix is taken again this long after it resolved before the region tree arrived. */
export const REPEAT_MS = 800;
/**
 * How often it is taken again at most: about eight seconds of waiting for
 * the tree, each round a fix and a geocoder call. After that the place counts
 * as not found, as for a name the tree does not hold.
 */
export const MAX_REPEATS = 10;

/** The page fields the flow reads and writes. */
export interface RegionState {
  lat: Coordinate;
  lon: Coordinate;
  province: string | null;
  city: string | null;
  area: string | null;
  provinceCode: Code;
  cityCode: Code;
  areaCode: Code;
  /** the region picker shows */
  isLocation: boolean;
  /** the region tree */
  dizhiinfor: RegionNode[];
  /** the popup at the top that tells why the position is asked (a page without it has no field) */
  locationTip?: boolean;
}

/** A page that holds its place: the region fields and those of its own locate. */
export type HeldRegionState = RegionState & HeldPlace;

/** What the flow needs of its page: the page's timers and whether it still lives. */
export interface FlowPage {
  readonly alive: boolean;
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number | null | undefined): void;
  redirectTo(url: string): Promise<boolean>;
  /** tells as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
}

export interface LocatedRegionOptions {
  /** which geocoder turns a fix into names and a pick into a point */
  geocoder: 'tencent' | 'amap';
  /** that geocoder's key */
  key: string;
  /** the page's follow-up once a place is settled (the city is already recorded) */
  locationChange(): void;
  /** right after a pick is stored, before its point is known */
  onPick?(): void;
  /** once the geocoder gave a pick its point */
  onPickLocated?(): void;
  /**
   * The live home's way, with a `HeldRegionState`: the page decides when to
   * locate (`startLocation`); a fix near the place held keeps it, a fix's
   * names are taken even where the tree lacks them, a failure falls back to
   * the stored names without a dialog, and a pick becomes the reference point.
   * `locationChange` then follows every settled place, a pick's once its point
   * is asked, and the owner's city is not recorded.
   */
  held?: boolean;
}

export type LoadAction = 'set' | 'setAndLocate' | 'notice';

/** The load table: the first row that matches the stored keys decides. */
export function loadAction(stored: { locationType: unknown; locationState: unknown; first: unknown }): LoadAction {
  if (stored.locationType === 'auto') return 'set';
  if (isSet(stored.locationState) && Number(stored.locationState) === 2) return 'set';
  if (isSet(stored.first)) return 'setAndLocate';
  return 'notice';
}

/** The failure dialog's text: the platform's sentence follows for a refused permission (codes 1 and 22). */
export function fixFailedText(code: unknown, platform: string): string {
  const refused = isSet(code) && (Number(code) === 1 || Number(code) === 22);
  if (refused && platform === 'android') return FIX_FAILED_TEXT + ANDROID_PERMISSION_TEXT;
  if (refused && platform === 'ios') return FIX_FAILED_TEXT + IOS_PERMISSION_TEXT;
  return FIX_FAILED_TEXT;
}

// ------------------------------------------------------- Tencent geocoder

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function bodyOf(data: unknown): unknown {
  return typeof data === 'string' ? parseJson(data) : data;
}

async function askTencent(data: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  try {
    const res = await container.network.request({
      url: `${config.tencentMapRoot}/ws/geocoder/v1`,
      method: 'GET',
      data,
      timeout: GEOCODER_TIMEOUT_MS,
    });
    if (res.statusCode !== 200) return null;
    const body = bodyOf(res.data);
    if (!isRecord(body) || !isRecord(body.result)) return null;
    return body.result;
  } catch {
    return null;
  }
}

/** The names of a `result` of the Tencent reverse geocoder; null when it names no place. */
export function namesFromTencent(result: unknown): PlaceNames | null {
  if (!isRecord(result)) return null;
  const ad = isRecord(result.ad_info) ? result.ad_info : {};
  const reference = isRecord(result.address_reference) ? result.address_reference : {};
  const town = isRecord(reference.town) ? reference.town : {};
  const province = cutProvince(ad.province);
  // a municipality may come without a city: the province stands in, uncut
  const city = text(ad.city) ? text(ad.city).replace('市', '') : text(ad.province);
  if (!province && !city) return null;
  return { province, city, area: districtOf(town.title) };
}

/** Tencent reverse geocoding of a point; null on any failure. */
export async function tencentReverse(latitude: number, longitude: number, key: string): Promise<PlaceNames | null> {
  return namesFromTencent(await askTencent({ location: `${latitude},${longitude}`, key, language: 'cn' }));
}

/** Tencent forward geocoding of the names run together; null on any failure. */
export async function tencentForward(
  names: { province?: unknown; city?: unknown; area?: unknown },
  key: string,
): Promise<{ longitude: number; latitude: number } | null> {
  const address = addressText(names);
  if (!address) return null;
  const result = await askTencent({ address, key, oversea: 0 });
  const location = result && isRecord(result.location) ? result.location : null;
  if (!location || !isSet(location.lng) || !isSet(location.lat)) return null;
  const longitude = Number(location.lng);
  const latitude = Number(location.lat);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { longitude, latitude };
}

// ------------------------------------------------------------ the flow

const store = () => container.storage;

function codeOf(value: unknown): Code {
  if (!isSet(value)) return null;
  return typeof value === 'number' ? value : String(value);
}

export class LocatedRegion {
  /** the tree request: out, answered, or failed */
  private tree: 'loading' | 'ready' | 'failed' = 'loading';
  /** each getUserLocation starts a new chain; answers of an older one are dropped */
  private chain = 0;
  private repeats = 0;
  private repeatTimer = 0;
  /** the latest pick, whose point alone may land */
  private pickRun = 0;

  constructor(
    readonly state: RegionState,
    readonly page: FlowPage,
    readonly options: LocatedRegionOptions,
  ) {}

  /**
   * The load: the region tree, then the location switch. Off or failing,
   * nothing more happens (the page shows no lists until a pull-down).
   * Resolves true when the switch let the flow run.
   */
  async start(): Promise<boolean> {
    void this.getdizhi();
    const on = await askSwitch('yicangweilogin');
    if (!this.page.alive) return false;
    if (!on) {
      container.console.log('warn', 'location switch off or failing: no region is located');
      return false;
    }
    this.decide();
    return true;
  }

  /** The load table over the stored keys. */
  decide(): void {
    const s = store();
    const action = loadAction({ locationType: s.get('locationType'), locationState: s.get('locationState'), first: s.get('first') });
    if (action === 'notice') {
      void this.showNotice();
      return;
    }
    this.setLocation();
    if (action === 'setAndLocate') this.getUserLocation();
  }

  async getdizhi(): Promise<void> {
    this.tree = 'loading';
    const tree = await fetchRegionTree({ page: this.page });
    if (!this.page.alive) return;
    if (tree) {
      this.state.dizhiinfor = tree;
      this.tree = 'ready';
    } else {
      this.tree = 'failed';
      // the held place does without the tree: its names stand without codes
      if (!this.options.held) container.console.log('warn', 'located region: the region tree failed');
    }
  }

  /** The notice, once: its button goes on to the fix, any other close declines it. */
  async showNotice(): Promise<void> {
    let confirmed: boolean;
    try {
      const res = await container.ui.showModal({ title: '提示', content: NOTICE_TEXT, showCancel: false, confirmText: '下一步' });
      confirmed = !!res?.confirm;
    } catch {
      // no dialog: the stored or default region, and no fix
      if (this.page.alive) this.setLocation();
      return;
    }
    if (!this.page.alive) return;
    this.setLocation();
    if (confirmed) {
      store().set('first', 1);
      this.state.locationTip = true;
      this.getUserLocation();
    } else {
      store().set('locationState', 2);
    }
  }

  /** The stored region when it is whole, else the operator's default; then the page loads for it. */
  setLocation(): void {
    const s = store();
    const province = s.get('province');
    const city = s.get('city');
    const longitude = s.get('longitude');
    const latitude = s.get('latitude');
    const state = this.state;
    if ([province, city, longitude, latitude].every(isSet)) {
      state.province = String(province);
      state.city = String(city);
      state.area = isSet(s.get('area')) ? String(s.get('area')) : null;
      state.lon = longitude;
      state.lat = latitude;
      state.provinceCode = codeOf(s.get('provinceCode'));
      state.cityCode = codeOf(s.get('cityCode'));
      state.areaCode = codeOf(s.get('areaCode'));
    } else {
      state.province = config.defaultProvince;
      state.city = config.defaultCity;
      state.area = null;
      state.lon = config.defaultLongitude;
      state.lat = config.defaultLatitude;
      state.provinceCode = null;
      state.cityCode = null;
      state.areaCode = null;
      state.locationTip = false;
      s.set('longitude', config.defaultLongitude);
      s.set('latitude', config.defaultLatitude);
      s.set('province', config.defaultProvince);
      s.set('city', config.defaultCity);
    }
    this.locationChange();
  }

  /** A place is settled: the city is recorded for a signed-in owner, then the page follows up. */
  locationChange(): void {
    if (signedIn()) void this.getuserMorendizhi();
    this.options.locationChange();
  }

  /** Records the owner's city; the answer is not read. */
  async getuserMorendizhi(): Promise<void> {
    try {
      await http.post('api/jiu/plug/cundizhi', { user_id: uid(), city: store().get('cityCode') });
    } catch {
      // nothing depends on it
    }
  }

  /** A device fix resolved to a region of the tree; a new call replaces a chain still waiting. */
  getUserLocation(): void {
    this.page.clearTimer(this.repeatTimer);
    this.repeatTimer = 0;
    this.repeats = 0;
    this.locate(++this.chain);
  }

  private locate(chain: number): void {
    if (!signedIn()) {
      this.state.locationTip = false;
      return;
    }
    container.device.getLocation({ type: 'wgs84' }).then(
      (fix) => {
        if (this.page.alive && chain === this.chain) void this.onFix(fix, chain);
      },
      (err: unknown) => {
        if (this.page.alive && chain === this.chain) void this.onFixFailed(err);
      },
    );
  }

  private async onFix(fix: Location | null | undefined, chain: number): Promise<void> {
    this.state.locationTip = false;
    const latitude = Number(fix?.latitude);
    const longitude = Number(fix?.longitude);
    if (!isSet(fix?.latitude) || !isSet(fix?.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const names = await this.locationToAdress(latitude, longitude);
    if (!this.page.alive || chain !== this.chain) return;
    if (!names) {
      container.console.log('warn', 'located region: the geocoder placed no region');
      return;
    }
    if (this.tree === 'loading') {
      this.repeatLater(chain);
      return;
    }
    this.settle({ latitude, longitude }, names);
  }

  /** The tree is still out: the whole step again on the page's timer, within the bound. */
  private repeatLater(chain: number): void {
    if (this.repeats >= MAX_REPEATS) return;
    this.repeats++;
    this.repeatTimer = this.page.setTimeout(() => {
      this.repeatTimer = 0;
      if (chain !== this.chain || this.tree === 'failed') return;
      this.locate(chain);
    }, REPEAT_MS);
  }

  /** Names of a fix by the page's geocoder; null when it gave none. */
  locationToAdress(latitude: number, longitude: number): Promise<PlaceNames | null> {
    if (this.options.geocoder === 'tencent') return tencentReverse(latitude, longitude, this.options.key);
    return reverseGeocode({ latitude, longitude }, this.options.key).then((component) => (component ? namesFromAddress(component) : null));
  }

  /** Province and city found in the tree: the place is stored and settled; else nothing changes. */
  private settle(fix: { latitude: number; longitude: number }, names: PlaceNames): void {
    const codes = findLocationCodes(this.state.dizhiinfor, names);
    if (!('provinceCode' in codes) || !('cityCode' in codes)) return;
    const areaFound = 'areaCode' in codes;
    const s = store();
    s.set('latitude', fix.latitude);
    s.set('longitude', fix.longitude);
    s.set('province', names.province);
    s.set('provinceCode', codes.provinceCode);
    s.set('city', names.city);
    s.set('cityCode', codes.cityCode);
    // a district the tree does not hold must not leave one of an earlier city behind
    s.set('area', areaFound ? names.area : null);
    s.set('areaCode', areaFound ? codes.areaCode : null);
    const state = this.state;
    state.lat = fix.latitude;
    state.lon = fix.longitude;
    state.province = names.province;
    state.city = names.city;
    state.area = names.area;
    state.provinceCode = codeOf(codes.provinceCode);
    state.cityCode = codeOf(codes.cityCode);
    state.areaCode = areaFound ? codeOf(codes.areaCode) : null;
    s.set('locationType', 'auto');
    this.locationChange();
  }

  private async onFixFailed(err: unknown): Promise<void> {
    this.state.locationTip = false;
    const code = isContainerError(err) ? err.code : undefined;
    const content = fixFailedText(code, String(container.device.getSystemInfo().platform));
    let chose: 'ok' | 'pick' | null;
    try {
      const res = await container.ui.showModal({ title: '提示', content, showCancel: true, cancelText: '选择位置', confirmText: '好的' });
      chose = res?.confirm ? 'ok' : 'pick';
    } catch {
      chose = null;
    }
    if (!this.page.alive) return;
    if (chose === 'ok') store().set('locationState', 2);
    else if (chose === 'pick') this.getMyLocation();
  }

  /** Opens the region picker (signed in or not). */
  getMyLocation(): void {
    this.state.isLocation = true;
  }

  /** A pick: its names and codes are taken and stored at once, its point asked after. */
  onchange(path: unknown): void {
    const pick = pickFromPath(path);
    if (!pick) return;
    const state = this.state;
    state.province = pick.province;
    state.city = pick.city;
    state.area = pick.area;
    state.provinceCode = pick.provinceCode;
    state.cityCode = pick.cityCode;
    state.areaCode = pick.areaCode;
    storePick(pick);
    state.isLocation = false;
    if (this.options.held) this.heldState.signInHint = false;
    this.options.onPick?.();
    void this.textToLocation();
  }

  /** The picked names' point by the page's geocoder; only the latest pick's answer lands. */
  async textToLocation(): Promise<void> {
    const run = ++this.pickRun;
    const names = { province: this.state.province, city: this.state.city, area: this.state.area };
    const point =
      this.options.geocoder === 'tencent' ? await tencentForward(names, this.options.key) : await forwardGeocode(names, this.options.key);
    if (!this.page.alive || run !== this.pickRun) return;
    if (this.options.held) {
      this.pickLocated(point);
      return;
    }
    if (!point) {
      container.console.log('warn', 'located region: the geocoder placed no pick');
      return;
    }
    this.state.lon = point.longitude;
    this.state.lat = point.latitude;
    store().set('longitude', point.longitude);
    store().set('latitude', point.latitude);
    this.options.onPickLocated?.();
  }

  /** "重新定位": asked again, the stored region shows at once and a new fix follows. */
  reLocation(): void {
    if (this.options.held) {
      this.state.isLocation = false;
      markRelocate();
      this.heldState.relocateAsked = true;
      this.startLocation();
      return;
    }
    store().set('locationState', 0);
    store().set('locationType', 'hand');
    this.setLocation();
    this.state.isLocation = false;
    this.getUserLocation();
  }

  closeLocation(): void {
    this.state.isLocation = false;
  }

  // ------------------------------------------------------ the held place

  private get heldState(): HeldRegionState {
    return this.state as HeldRegionState;
  }

  /** A locate of the held place: one at a time, signed in only. */
  startLocation(): void {
    const state = this.heldState;
    if (!signedIn() || state.isLocating) return;
    state.isLocating = true;
    state.locateFailed = false;
    deviceFix().then(
      (fix) => {
        if (this.page.alive) this.handleLocationSuccess(fix);
      },
      () => {
        if (!this.page.alive) return;
        heldFixFailed(state);
        this.options.locationChange();
      },
    );
  }

  private handleLocationSuccess(fix: { latitude: number; longitude: number }): void {
    const state = this.heldState;
    // a relocation the owner asked for resolves wherever the fix lies: the
    // reference point may be a place picked by hand, or the fix before it
    const asked = state.relocateAsked;
    state.relocateAsked = false;
    if (!asked && shouldSkipAddressParse(state.lastLocation, fix)) {
      state.isLocating = false;
      // nothing new is resolved; a held name stays on the label
      state.locateFailed = true;
      this.options.locationChange();
      return;
    }
    state.lastLocation = { latitude: fix.latitude, longitude: fix.longitude };
    state.lat = fix.latitude;
    state.lon = fix.longitude;
    storeFix(fix);
    void this.parseAddress(fix);
  }

  private async parseAddress(fix: { latitude: number; longitude: number }): Promise<void> {
    const component = await reverseGeocode(fix, this.options.key).catch(() => null);
    if (!this.page.alive) return;
    const state = this.heldState;
    state.isLocating = false;
    state.relocateAsked = false;
    const names = component ? namesFromAddress(component) : null;
    if (!names) {
      state.locateFailed = true;
      applyFallbackNames(state);
      this.options.locationChange();
      return;
    }
    if (state.dizhiinfor.length) {
      const codes = findLocationCodes(state.dizhiinfor, names);
      if ('provinceCode' in codes) state.provinceCode = codeOf(codes.provinceCode);
      if ('cityCode' in codes) state.cityCode = codeOf(codes.cityCode);
      if ('areaCode' in codes) state.areaCode = codeOf(codes.areaCode);
      storeCodes(codes);
    }
    state.province = names.province;
    state.city = names.city;
    if (names.area) state.area = names.area;
    state.signInHint = false;
    state.locateFailed = false;
    storeAutoPlace(names, Date.now());
    this.options.locationChange();
  }

  /** A pick's point, where the geocoder gave one, and the pick stamped as the reference point. */
  private pickLocated(point: { longitude: number | string; latitude: number | string } | null): void {
    const state = this.heldState;
    if (point) {
      state.lon = point.longitude;
      state.lat = point.latitude;
      storePosition(point);
    }
    state.lastLocation = { latitude: state.lat === false ? '' : state.lat, longitude: state.lon === false ? '' : state.lon };
    stampHandPick(state.lastLocation, Date.now());
    this.options.locationChange();
  }
}

/** The flow for a page's state and context. */
export function createLocatedRegion(state: RegionState, page: FlowPage, options: LocatedRegionOptions): LocatedRegion {
  return new LocatedRegion(state, page, options);
}

type HoldsFlow = { flow: LocatedRegion | null };

/** The header's and the region picker's handlers, for a home that holds its flow in `flow`. */
export const regionPickerHandlers = {
  getMyLocation(this: HoldsFlow): void {
    this.flow?.getMyLocation();
  },
  onchange(this: HoldsFlow, path: unknown): void {
    this.flow?.onchange(path);
  },
  reLocation(this: HoldsFlow): void {
    this.flow?.reLocation();
  },
  closeLocation(this: HoldsFlow): void {
    this.flow?.closeLocation();
  },
};
