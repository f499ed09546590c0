// What the device tells about itself when a page asks: the kind of
// connection, and whether the camera may be used (and the question that lets
// it). Fetched with the first such question.

import { containerError, type CameraPermission, type NetworkType } from '../types';
import { explained } from './permissions';

/** The Network Information API's view of the connection, where the browser has one. */
interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const SPEEDS: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

/**
 * The connection as the browser tells it. Only some phones' browsers name
 * the medium; elsewhere the measured speed class is what there is.
 */
export function networkTypeOf(online: boolean, connection: ConnectionInfo | undefined): NetworkType {
  if (!online) return 'none';
  const speed = SPEEDS[String(connection?.effectiveType ?? '')];
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    // mobile data without a speed class: most phones today are on 4G
    case 'cellular':
      return speed ?? '4g';
    case undefined:
    case 'unknown':
      return speed ?? 'unknown';
    default:
      return 'unknown';
  }
}

/** The connection now, as this browser tells it. */
export function networkType(): NetworkType {
  const nav = navigator as Navigator & { connection?: ConnectionInfo; mozConnection?: ConnectionInfo; webkitConnection?: ConnectionInfo };
  return networkTypeOf(nav.onLine !== false, nav.connection ?? nav.mozConnection ?? nav.webkitConnection);
}

const CAMERA = 'camera' as PermissionName;

/** Whether the camera may be used; a browser that cannot tell asks when the camera is opened. */
export async function cameraPermission(): Promise<CameraPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: CAMERA });
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  } catch {
    return 'prompt';
  }
}

/** Opens the front camera once and lets it go: the browser's question is the permission request. */
export function askForCamera(): Promise<void> {
  return explained(
    'android.permission.CAMERA',
    async () => {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      let stream: MediaStream;
      try {
        stream = await media!.getUserMedia({ video: { facingMode: 'user' }, audio: false });
      } catch {
        // refused, no camera, or no camera API at all
        throw containerError('authorize:fail auth deny');
      }
      stream.getTracks().forEach((t) => t.stop());
    },
    CAMERA,
  );
}
