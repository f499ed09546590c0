// Why the app asks: on an Android phone, each time the app asks for the
// camera, the photos or the location, a note at the top of the screen says
// what for, while the browser's own question is up. Where the browser tells
// that the permission is already granted it asks nothing, and no note shows.
// Only this check rides with the first screen; the note comes when needed.

import type { AndroidPermission } from '../../privacyPrompt';

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

async function alreadyGranted(name: PermissionName | undefined): Promise<boolean> {
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return false;
  try {
    return (await navigator.permissions.query({ name })).state === 'granted';
  } catch {
    // a browser that does not know the name: it may well ask
    return false;
  }
}

/** Shows the note as soon as it has come; the returned call takes it away (or keeps it from showing). */
function note(permission: AndroidPermission): () => void {
  let over = false;
  let hide: (() => void) | null = null;
  import('./permissionNote').then(
    (m) => {
      if (!over) hide = m.showNote(permission);
    },
    () => undefined,
  );
  return () => {
    over = true;
    hide?.();
  };
}

/**
 * Runs the step that asks for a permission with its explanation shown;
 * the note goes when the step settles. `query` is the browser's name for
 * the permission, when it has one to check first.
 */
export async function explained<T>(permission: AndroidPermission, run: () => Promise<T>, query?: PermissionName): Promise<T> {
  if (!isAndroid() || (query && (await alreadyGranted(query)))) return run();
  const stop = note(permission);
  try {
    return await run();
  } finally {
    stop();
  }
}

/**
 * The same for a step that must start in the user's tap (a file chooser):
 * the step starts at once, with nothing awaited first.
 */
export function explainedNow<T>(permission: AndroidPermission, run: () => Promise<T>): Promise<T> {
  if (!isAndroid()) return run();
  const stop = note(permission);
  return run().finally(stop);
}
