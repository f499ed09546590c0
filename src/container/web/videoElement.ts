// Finding a page's video element: the media players and the face camera both draw into one.

/** The element with the id on the top page (a page below may use the same id). */
export function videoElement(id: string): HTMLVideoElement | null {
  const escaped = typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(id) : id.replace(/[^\w-]/g, '\\$&');
  const el = document.querySelector(`.wl-page--top #${escaped}`) ?? document.getElementById(id);
  return el instanceof HTMLVideoElement ? el : null;
}
