// The device helpers the first screen does not use: the position, the
// place picker, sharing a picture, the connection and the camera's state.
// device.ts fetches this on the first call to any of them. What must run
// within the tap that asked for it (opening an address or the system map,
// calling, the clipboard, a link share) stays there: a browser lets a page
// do those only in the tap's own turn.

import { containerError, type Device, type Location, type Ui } from '../types';
import { lazy } from '../core/lazy';

/** The device's position; rejects when refused or unavailable. */
function locate(opts?: { timeout?: number }): Promise<Location> {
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
}

/**
 * A picture to WeChat moments: the browser's share sheet with the file where
 * it can share files; the sandbox shows the picture in its stand-in sheet.
 */
async function sharePicture(path: string, title: string | undefined, ui: Ui): Promise<void> {
  if (!path) throw containerError('share:fail no picture');
  if (import.meta.env.VITE_SANDBOX === '1') {
    const res = await ui.showModal({ title: '模拟分享到朋友圈', content: '把这张图片分享到微信朋友圈？', image: path, confirmText: '分享', cancelText: '取消' });
    if (!res.confirm) throw containerError('share:fail cancel');
    return;
  }
  let file: File;
  try {
    const blob = await (await fetch(path)).blob();
    file = new File([blob], 'wenlio-poster.png', { type: blob.type || 'image/png' });
  } catch {
    throw containerError('share:fail cannot read the picture');
  }
  if (!navigator.share || !navigator.canShare?.({ files: [file] })) throw containerError('share:fail not supported');
  try {
    await navigator.share({ files: [file], title });
  } catch {
    throw containerError('share:fail cancel');
  }
}

// the explanations come with the first location request, not the first screen
const permissions = lazy(() => import('./permissions'));
// so do the connection and the camera's state, with the first question about them
const checks = lazy(() => import('./deviceChecks'));

/** What device.ts hands over lazily; `device` is the whole device, for the place picker. */
export type DeviceMore = Pick<
  Device,
  | 'getLocation'
  | 'chooseLocation'
  | 'getNetworkType'
  | 'getCameraPermission'
  | 'requestCameraPermission'
> & { sharePicture(path: string, title: string | undefined): Promise<void> };

export function createDeviceMore(device: Device, ui: Ui & { holdOverlay?(close: () => void): () => void }): DeviceMore {
  return {
    getLocation(opts) {
      return permissions().then(
        ({ explained }) => explained('android.permission.ACCESS_FINE_LOCATION', () => locate(opts), 'geolocation'),
        // without its explanation the request is still the browser's own
        () => locate(opts),
      );
    },
    async chooseLocation(opts) {
      const picker = await import('./placePicker');
      const sheet = ui.holdOverlay ? picker.placeSheet(ui.holdOverlay) : picker.placeSheet(() => () => {});
      return picker.choosePlace(device, sheet, opts);
    },
    getNetworkType: () =>
      checks().then(
        (m) => ({ networkType: m.networkType() }),
        // offline, the code may not come: being offline is what there is to tell
        () => ({ networkType: navigator.onLine === false ? 'none' : 'unknown' }),
      ),
    async getCameraPermission() {
      if (import.meta.env.VITE_SANDBOX === '1') return 'granted';
      return (await checks()).cameraPermission();
    },
    async requestCameraPermission() {
      if (import.meta.env.VITE_SANDBOX === '1') return;
      return (await checks()).askForCamera();
    },
    sharePicture: (path, title) => sharePicture(path, title, ui),
  };
}
