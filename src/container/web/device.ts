/*
 * Builds the Device that pages use in a plain browser, answering from window and navigator where
 * it can and rejecting with a container error where it cannot. Bulkier helpers sit behind a lazy
 * import: location, picture sharing, network and camera calls wait for that module and then hand
 * over to it. Opening a map checks the coordinates first, then shows a dialog in sandbox mode or
 * goes through openURL.
 */
import { containerError, type Device, type SafeAreaInsets, type SystemInfo, type Ui } from '../types';
import { amapMarkerUrl } from '../core/maps';
import { lazy } from '../core/lazy';

function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

/**
 * Takes the text after the Android version up to the next semicolon or bracket: "Android 13; Pixel
 * 7)" gives "Pixel 7". An iPad, like a desktop, ends as "Browser".
 */
function modelOf(ua: string): string {
  const iphone = /iPhone/i.test(ua) ? 'iPhone' : '';
  if (iphone) return iphone;
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua);
  if (android) return android[1].trim();
  return 'Browser';
}

/** The edges the screen keeps for itself, as CSS env() reports them (viewport-fit=cover). */
function safeAreaInsets(): SafeAreaInsets {
  // Without a body there is nowhere to attach the probe, so both insets count as 0.
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  // Scripts cannot read env() directly; only an attached element gets its padding resolved to
  // pixels, such as "44px", which parses to 44.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  // Removed only after both values are read, because the computed style is live and would lose
  // them.
  probe.remove();
  return insets;
}

export function createWebDevice(app: { versionName: string; versionCode: number }, ui: Ui & { holdOverlay?(close: () => void): () => void }): Device {
  // The callback refers to device, which is declared below. That works because it runs on the
  // first helper call, after the assignment.
  const more = lazy(async () => (await import('./deviceMore')).createDeviceMore(device, ui));
  // a helper that cannot be fetched fails the way the helper itself fails
  const helpers = (what: string) => more().catch(() => Promise.reject(containerError(`${what}:fail could not be loaded`)));
  const device: Device = {
    // Sizes are read afresh at each call. The window width is capped at 480, so a 1280 pixel
    // window reports 480 while a 390 pixel phone keeps 390.
    getSystemInfo(): SystemInfo {
      const ua = navigator.userAgent;
      return {
        platform: platformOf(ua),
        model: modelOf(ua),
        system: ua,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        windowWidth: Math.min(window.innerWidth, 480),
        windowHeight: window.innerHeight,
        statusBarHeight: safeAreaInsets().top,
        pixelRatio: window.devicePixelRatio || 1,
        language: navigator.language,
      };
    },
    getAppInfo() {
      // A copy, so a caller that changes the result does not alter the app data held here.
      return { ...app };
    },
    async makePhoneCall(phoneNumber) {
      if (!phoneNumber) throw containerError('makePhoneCall:fail no number');
      // Encoding keeps a # in a dial code as %23; raw, it would start a URL fragment.
      window.location.href = 'tel:' + encodeURIComponent(phoneNumber);
    },
    async setClipboardData(data) {
      // A browser without the clipboard API throws here as well, so refusal and absence both fall
      // back to copying a selected textarea.
      try {
        await navigator.clipboard.writeText(data);
      } catch {
        const area = document.createElement('textarea');
        area.value = data;
        document.body.appendChild(area);
        area.select();
        const ok = document.execCommand('copy');
        // Removed before the result is checked, so a failed copy leaves no stray field on the
        // page.
        area.remove();
        if (!ok) throw containerError('setClipboardData:fail');
      }
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        throw containerError('getClipboardData:fail');
      }
    },
    async share(opts) {
      // Type 2 is a picture and goes to the lazy helper; other types use the browser's share
      // sheet.
      if (opts.type === 2) return (await helpers('share')).sharePicture(opts.imageUrl ?? '', opts.title);
      if (!navigator.share) throw containerError('share:fail not supported');
      try {
        await navigator.share({ title: opts.title, text: opts.summary, url: opts.href });
      } catch {
        throw containerError('share:fail cancel');
      }
    },
    async openURL(url) {
      if (!/^https?:/i.test(url)) throw containerError('openURL:fail this address cannot be opened here');
      // With noopener the return value is null even on success, so it cannot tell an opened page
      // from a blocked one.
      const opened = window.open(url, '_blank', 'noopener');
      if (opened === null && !/^https?:/i.test(url)) throw containerError('openURL:fail');
    },
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport;
      if (!vv) return () => {};
      // The keyboard shrinks the visual viewport: 800 minus 500 reports 300. A negative difference
      // is held at 0.
      const handler = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height)));
      vv.addEventListener('resize', handler);
      // Removal needs the very same handler, so callers must keep this function to unsubscribe.
      return () => vv.removeEventListener('resize', handler);
    },
    getSafeAreaInsets: safeAreaInsets,
    async scanCode() {
      throw containerError('scanCode:fail not supported in a browser');
    },
    async launchApp(opts) {
      throw containerError(`launchApp:fail ${opts.packageName || opts.scheme || 'app'} is not installed`);
    },
    // Only a failed load gets the "could not be loaded" message; errors from the helper itself
    // pass through unchanged.
    getLocation: (opts) => helpers('getLocation').then((m) => m.getLocation(opts)),
    chooseLocation: (opts) => helpers('chooseLocation').then((m) => m.chooseLocation(opts)),
    openMap(opts) {
      // Numeric strings such as "34.7" pass; a missing place or coordinate becomes NaN and is
      // rejected.
      if (!Number.isFinite(Number(opts?.latitude)) || !Number.isFinite(Number(opts?.longitude))) {
        return Promise.reject(containerError('openMap:fail no coordinate'));
      }
      if (import.meta.env.VITE_SANDBOX === '1') {
        // the system map's stand-in: the place it would show
        const place = [opts.name, opts.address].filter((t, i, all) => t && all.indexOf(t) === i).join('\n');
        const point = `${Number(opts.latitude)}, ${Number(opts.longitude)}`;
        return ui
          .showModal({ title: '模拟系统地图', content: place ? `${place}\n${point}` : point, showCancel: false, confirmText: '关闭' })
          .then(() => undefined);
      }
      return device.openURL(amapMarkerUrl(opts));
    },
    // The second handler covers only a failed load, not a failure inside the helper.
    getNetworkType: () =>
      more().then(
        (m) => m.getNetworkType(),
        // offline, the code may not come: being offline is what there is to tell
        () => ({ networkType: navigator.onLine === false ? 'none' : 'unknown' }),
      ),
    getCameraPermission: () => helpers('getCameraPermission').then((m) => m.getCameraPermission()),
    requestCameraPermission: () => helpers('requestCameraPermission').then((m) => m.requestCameraPermission()),
  };
  return device;
}
