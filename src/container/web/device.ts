import { containerError, type Device, type SystemInfo } from '../types';

function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

function modelOf(ua: string): string {
  const iphone = /iPhone/i.test(ua) ? 'iPhone' : '';
  if (iphone) return iphone;
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua);
  if (android) return android[1].trim();
  return 'Browser';
}

export function createWebDevice(app: { versionName: string; versionCode: number }): Device {
  return {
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
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        language: navigator.language,
      };
    },
    getAppInfo() {
      return { ...app };
    },
    getLocation(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(containerError('getLocation:fail geolocation unavailable'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (pos) =>
            resolve({
              latitude: pos.coords.latitude,
              longitude: pos.coords.longitude,
              accuracy: pos.coords.accuracy,
            }),
          (err) =>
            reject(containerError(`getLocation:fail ${err.code === 1 ? 'auth denied' : err.message || 'unavailable'}`, err.code)),
          { enableHighAccuracy: true, timeout: opts?.timeout ?? 15000, maximumAge: 0 },
        );
      });
    },
    async makePhoneCall(phoneNumber) {
      if (!phoneNumber) throw containerError('makePhoneCall:fail no number');
      window.location.href = 'tel:' + encodeURIComponent(phoneNumber);
    },
    async setClipboardData(data) {
      try {
        await navigator.clipboard.writeText(data);
      } catch {
        const area = document.createElement('textarea');
        area.value = data;
        document.body.appendChild(area);
        area.select();
        const ok = document.execCommand('copy');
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
    async scanCode() {
      throw containerError('scanCode:fail not supported in a browser');
    },
    async share(opts) {
      if (!navigator.share) throw containerError('share:fail not supported');
      try {
        await navigator.share({ title: opts.title, text: opts.summary, url: opts.href });
      } catch {
        throw containerError('share:fail cancel');
      }
    },
    async openURL(url) {
      if (!/^https?:/i.test(url)) throw containerError('openURL:fail this address cannot be opened here');
      const opened = window.open(url, '_blank', 'noopener');
      if (opened === null && !/^https?:/i.test(url)) throw containerError('openURL:fail');
    },
    async launchApp(opts) {
      throw containerError(`launchApp:fail ${opts.packageName || opts.scheme || 'app'} is not installed`);
    },
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport;
      if (!vv) return () => {};
      const handler = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height)));
      vv.addEventListener('resize', handler);
      return () => vv.removeEventListener('resize', handler);
    },
  };
}
