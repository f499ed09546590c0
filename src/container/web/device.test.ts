/*
 * Runs the browser device and the native login and payment steps against stubbed browser globals,
 * with a scripted ui in place of real dialogs. Answers go in through that ui and the options of
 * each dialog come back in a list, so a test can check both the result and whether the user was
 * asked. Connection, position, camera and VITE_SANDBOX are swapped inside a test before the call
 * that reads them, and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';
import { networkTypeOf } from './deviceChecks';
import { createWebNative } from './native';
import type { Ui } from '../types';

// a ui whose modal and sheet answers the test gives
function scriptedUi(answers: { modal?: boolean; sheet?: number | null }) {
  // Collects the options of both dialog kinds in call order; an empty list proves that no dialog
  // was requested.
  const asked: unknown[] = [];
  const ui = {
    showModal: async (o: unknown) => {
      asked.push(o);
      return { confirm: !!answers.modal, cancel: !answers.modal };
    },
    showActionSheet: async (o: { itemList: string[]; title?: string }) => {
      asked.push(o);
      // Tests for null and undefined explicitly because 0 is a valid answer, the first item.
      // Leaving the answer out rejects just like a cancelled sheet.
      if (answers.sheet === null || answers.sheet === undefined) throw { errMsg: 'showActionSheet:fail cancel' };
      return { tapIndex: answers.sheet };
    },
  } as unknown as Ui;
  return { ui, asked };
}

const app = { versionName: '1.1.06', versionCode: 1106 };

// Without this, a stubbed navigator or sandbox flag would carry over into the next test and change
// which branch it takes.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('web device', () => {
  // The position puts longitude first, so latitude 34.7466 and longitude 113.6253 become
  // 113.6253,34.7466. In the name, a raw & or # would cut the query short, hence %26 and %23.
  // Without a name the parameter is left out altogether.
  it.each([
    [{ latitude: 34.7466, longitude: 113.6253, name: '郑州 东区&店 #2' }, 'https://uri.amap.com/marker?position=113.6253,34.7466&name=%E9%83%91%E5%B7%9E%20%E4%B8%9C%E5%8C%BA%26%E5%BA%97%20%232'],
    [{ latitude: 34.7, longitude: 113.6 }, 'https://uri.amap.com/marker?position=113.6,34.7'],
  ])('openMap opens the AMap marker page through openURL, every value encoded', async (place, url) => {
    // With noopener the browser returns null even when the page opens, so the mock does the same
    // and openMap must still resolve.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebDevice(app, scriptedUi({}).ui).openMap(place);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('chooseLocation draws the place sheet at the device position: the geocoded address, edited, comes back', async () => {
    // The district is the expected name of the chosen place, while township arrives as an empty
    // list instead of text and must not end up in the result.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: '1', regeocode: { formatted_address: '河南省郑州市金水区', addressComponent: { district: '金水区', township: [] } } }))));
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 34.75, longitude: 113.62, accuracy: 10 } } as GeolocationPosition) } });
    const held: (() => void)[] = [];
    const { ui } = scriptedUi({});
    // Stands in for the overlay stack: opening pushes the close function, and the returned
    // function takes that same entry out again. The length of held therefore tells how many sheets
    // are open.
    const device = createWebDevice(app, Object.assign(ui, { holdOverlay: (close: () => void) => (held.push(close), () => held.splice(held.indexOf(close), 1)) }));
    // Not awaited here, since the promise settles only after the confirm click further down.
    const chosen = device.chooseLocation();
    // The sheet's code is imported on demand and the address comes from an async fetch, so the
    // field shows up some turns later.
    await vi.waitFor(() => expect(document.querySelector('.wl-place__address textarea')).not.toBeNull());
    const field = document.querySelector('.wl-place__address textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('河南省郑州市金水区');
    expect(document.querySelector('.wl-place__map')!.getAttribute('src')).toContain('location=113.62%2C34.75');
    expect(held).toHaveLength(1);
    field.value = '河南省郑州市金水区农业路8号';
    // Setting value from a script fires no event, so the edit has to be announced by hand.
    field.dispatchEvent(new Event('input'));
    // Gives pending updates one timer turn before the click reads the edited address.
    await new Promise((r) => setTimeout(r, 0));
    (document.querySelector('.wl-place__confirm') as HTMLElement).click();
    expect(await chosen).toEqual({ name: '金水区', address: '河南省郑州市金水区农业路8号', latitude: 34.75, longitude: 113.62 });
    // Confirming must also release the overlay, or the stack would still hold a closed sheet.
    expect(held).toHaveLength(0);
  });
});

describe('web device: network and camera', () => {
  // Being offline beats a reported wifi. A speed class counts only for cellular or when no medium
  // is named: cellular with slow-2g folds into 2g, cellular without a speed falls back to 4g, and
  // bluetooth stays unknown despite its 4g.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, '4g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { type: 'bluetooth', effectiveType: '4g' }, 'unknown'],
    [true, undefined, 'unknown'],
  ])('online %s over %j: %s', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type);
  });

  it('getNetworkType reads the browser: offline is "none"', async () => {
    const device = createWebDevice(app, scriptedUi({}).ui);
    vi.stubGlobal('navigator', { ...navigator, onLine: true, connection: { type: 'wifi' } });
    await expect(device.getNetworkType()).resolves.toEqual({ networkType: 'wifi' });
    // The same device gives a new answer, so the connection has to be read at each call and not
    // remembered from the first.
    vi.stubGlobal('navigator', { ...navigator, onLine: false, connection: { type: 'wifi' } });
    await expect(device.getNetworkType()).resolves.toEqual({ networkType: 'none' });
  });

  it.each([
    ['granted', async () => ({ state: 'granted' }), 'granted'],
    ['denied', async () => ({ state: 'denied' }), 'denied'],
    ['prompt', async () => ({ state: 'prompt' }), 'prompt'],
    ['a name the browser does not know', async () => Promise.reject(new TypeError('camera')), 'prompt'],
    ['no Permissions API', null, 'prompt'],
  ])('camera permission %s', async (_name, query, state) => {
    // A null query removes the permissions object entirely; reading query from undefined then
    // throws, and that must end as prompt just like a rejected query.
    vi.stubGlobal('navigator', { ...navigator, permissions: query ? { query } : undefined });
    await expect(createWebDevice(app, scriptedUi({}).ui).getCameraPermission()).resolves.toBe(state);
  });

  it('asking for the camera opens the front camera once and lets it go; a refusal or no camera rejects', async () => {
    // One shared spy for the track, so its call shows that the camera was released and not left
    // running after the question.
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    const device = createWebDevice(app, scriptedUi({}).ui);
    await expect(device.requestCameraPermission()).resolves.toBeUndefined();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false });
    expect(stop).toHaveBeenCalled();
    // Rejects the next call only; the browser's own NotAllowedError must not reach the caller, who
    // sees the container's errMsg.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(device.requestCameraPermission()).rejects.toEqual({ errMsg: 'authorize:fail auth deny' });
    // With no mediaDevices the call itself throws, and the caller gets the same error as after a
    // refusal.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(device.requestCameraPermission()).rejects.toEqual({ errMsg: 'authorize:fail auth deny' });
  });

  it('sandbox mode: the camera is granted without asking', async () => {
    vi.stubEnv('VITE_SANDBOX', '1');
    const getUserMedia = vi.fn();
    // The browser is set to say denied, so a granted answer can come only from sandbox mode.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state: 'denied' }) }, mediaDevices: { getUserMedia } });
    const device = createWebDevice(app, scriptedUi({}).ui);
    await expect(device.getCameraPermission()).resolves.toBe('granted');
    await expect(device.requestCameraPermission()).resolves.toBeUndefined();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('web native steps', () => {
  // Each row gives a step, a call that runs it, and the start of its failure message. The same
  // call runs three times: plain, sandbox confirmed, sandbox refused.
  it.each([
    ['requestPayment', (n: any) => n.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }), 'requestPayment:fail'],
    ['weixinLogin', (n: any) => n.weixinLogin({}), 'login:fail'],
    ['weixinProfile', (n: any) => n.weixinProfile({ desc: '获取用户信息' }), 'getUserProfile:fail'],
    ['weixinPhoneGrant', (n: any) => n.weixinPhoneGrant(), 'getPhoneNumber:fail'],
  ])('%s fails in a plain browser without a dialog and simulates with one in sandbox mode', async (_name, call, failure) => {
    // the simulated payment tells the sandbox; no network here
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
    vi.stubEnv('VITE_SANDBOX', '');
    // The modal would confirm if asked, so the rejection together with the empty list shows that
    // the step fails before any dialog.
    const plain = scriptedUi({ modal: true });
    await expect(call(createWebNative(plain.ui))).rejects.toMatchObject({ errMsg: expect.stringContaining(failure) });
    expect(plain.asked).toEqual([]);

    vi.stubEnv('VITE_SANDBOX', '1');
    const sandbox = scriptedUi({ modal: true });
    await expect(call(createWebNative(sandbox.ui))).resolves.toBeTruthy();
    // Exactly one dialog, and its title must say that the step is simulated.
    expect(sandbox.asked).toEqual([expect.objectContaining({ title: expect.stringContaining('模拟') })]);
    // Refusing the simulation gives the same failure prefix as the plain browser, so callers need
    // one error path.
    const refused = scriptedUi({ modal: false });
    await expect(call(createWebNative(refused.ui))).rejects.toMatchObject({ errMsg: expect.stringContaining(failure) });
  });
});
