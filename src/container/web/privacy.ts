// The privacy prompt of an Android phone: before anything of the app starts
// (no request, no socket, no page), the user accepts the user agreement and
// the privacy policy. The consent is the container's, kept beside the app's
// store rather than in it, so a logout (which wipes the store) keeps it; it
// counts for one prompt version, and a new version asks again.
//
// Only this check rides with the first screen; the dialogs are fetched when
// they are needed, once per phone.

import { manifest } from '../../manifest';

/** Outside the app's own prefix ("wl:"): a wipe of the store leaves it. */
export const CONSENT_KEY = 'wenlio.privacy';

export interface ConsentRecord {
  version: string;
  /** ms time of the consent */
  at: number;
}

export interface ConsentOptions {
  /** the platform the container reports: only "android" is asked */
  platform: string;
  /** the main backend's root, ending in "/" (the agreement pages live there) */
  mainRoot: string;
  backing?: Pick<globalThis.Storage, 'getItem' | 'setItem'> | null;
  /** draws the dialogs; true when the user agreed */
  ask?: (mainRoot: string) => Promise<boolean>;
  /** the app's end after "退出应用" */
  quit?: () => void;
  now?: () => number;
}

function backingOf(opts: ConsentOptions): Pick<globalThis.Storage, 'getItem' | 'setItem'> | null {
  if (opts.backing !== undefined) return opts.backing;
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The kept consent, when it is readable and for the current prompt version. */
export function hasConsent(backing: Pick<globalThis.Storage, 'getItem'> | null, version = manifest.privacy.version): boolean {
  let raw: string | null;
  try {
    raw = backing?.getItem(CONSENT_KEY) ?? null;
  } catch {
    return false;
  }
  if (!raw) return false;
  try {
    const record = JSON.parse(raw) as Partial<ConsentRecord> | null;
    return !!record && typeof record === 'object' && record.version === version;
  } catch {
    // an unreadable record is no consent: the user is asked again
    return false;
  }
}

/**
 * Resolves true when the app may start: not an Android phone, consent
 * already kept, or given now. False after "退出应用": the app quits, nothing
 * has started, and the next load asks again.
 */
export async function consentFirst(opts: ConsentOptions): Promise<boolean> {
  if (opts.platform !== 'android') return true;
  const backing = backingOf(opts);
  if (hasConsent(backing)) return true;
  const ask = opts.ask ?? (async (root: string) => (await import('./privacyDialogs')).askConsent(root));
  let agreed: boolean;
  try {
    agreed = await ask(opts.mainRoot);
  } catch {
    // the dialogs could not be drawn: nothing starts without a consent
    agreed = false;
  }
  if (!agreed) {
    (opts.quit ?? (() => window.close()))();
    return false;
  }
  try {
    const record: ConsentRecord = { version: manifest.privacy.version, at: (opts.now ?? Date.now)() };
    backing?.setItem(CONSENT_KEY, JSON.stringify(record));
  } catch {
    // a full or closed store: the app starts all the same and asks next time
  }
  return true;
}
