// The browser container's ui. What it draws comes from uiKit, fetched the
// first time something is shown; calls made before it arrives are kept in
// order, and a toast or mask taken away meanwhile never appears.

import { lazy } from '../core/lazy';
import { containerError, type ModalOptions, type Ui } from '../types';
import type { Closable } from './uiKit';

export interface WebUi extends Ui {
  /** shows pictures full screen (the media part hands its previews here) */
  previewImages(urls: string[], start: number): void;
  /** the back key: closes the sheet, preview or modal on top; false when none is open */
  dismissOverlay(): boolean;
  /** something drawn on top that the back key closes first; returns its release */
  holdOverlay(close: () => void): () => void;
}

export function createWebUi(): WebUi {
  const kit = lazy(() => import('./uiKit'));
  // what the back key closes first, last opened on top
  const overlays: (() => void)[] = [];
  const overlay = (close: () => void) => {
    overlays.push(close);
    return () => {
      const at = overlays.indexOf(close);
      if (at >= 0) overlays.splice(at, 1);
    };
  };

  /** Runs at once when the kit is here, otherwise as soon as it arrives. */
  const withKit = (run: (k: typeof import('./uiKit')) => void, failed?: () => void) => {
    const have = kit.now();
    if (have) {
      run(have);
      return;
    }
    kit().then(run, () => failed?.());
  };

  // a toast or mask asked for and taken away again before the kit came is never shown
  let toast: Closable | null = null;
  let toastTurn = 0;
  let loading: Closable | null = null;
  let loadingTurn = 0;

  // the queue of modals comes with the kit that draws them, both fetched at once
  const modals = lazy(async () => {
    const [{ ModalQueue }, k] = await Promise.all([import('../core/modals'), kit()]);
    const queue: InstanceType<typeof ModalQueue> = new ModalQueue((opts, settle) => {
      let over = false;
      const release = overlay(() => queue.dismiss());
      const takeAway = k.modal(opts, (result) => {
        if (over) return;
        over = true;
        release();
        settle(result);
      });
      return () => {
        over = true;
        release();
        takeAway?.();
      };
    });
    return queue;
  });
  /** the answer of a modal that could not be drawn: cancelled */
  const cancelled = (opts: ModalOptions) => ({ confirm: false, cancel: true, ...(opts?.editable ? { content: '' } : {}) });

  return {
    showToast(opts) {
      const turn = ++toastTurn;
      withKit((k) => {
        if (turn !== toastTurn) return;
        toast?.close();
        toast = k.toast(opts);
      });
    },
    hideToast() {
      toastTurn++;
      toast?.close();
      toast = null;
    },
    showModal(opts) {
      const have = modals.now();
      if (have) return have.show(opts);
      // the back key cancels a modal that is still on its way, as it does a drawn one
      let dropped = false;
      const release = overlay(() => {
        dropped = true;
        release();
      });
      return modals().then(
        (queue) => {
          release();
          return dropped ? cancelled(opts) : queue.show(opts);
        },
        () => {
          release();
          return cancelled(opts);
        },
      );
    },
    showLoading(opts) {
      const turn = ++loadingTurn;
      withKit((k) => {
        if (turn !== loadingTurn) return;
        loading?.close();
        loading = k.loading(opts);
      });
    },
    hideLoading() {
      loadingTurn++;
      loading?.close();
      loading = null;
    },
    showActionSheet(opts) {
      return new Promise((resolve, reject) => {
        let over = false;
        let takeAway: (() => void) | null = null;
        const release = overlay(() => {
          takeAway?.();
          finish(null);
        });
        const finish = (index: number | null) => {
          if (over) return;
          over = true;
          release();
          if (index === null) reject(containerError('showActionSheet:fail cancel'));
          else resolve({ tapIndex: index });
        };
        withKit(
          (k) => {
            if (!over) takeAway = k.actionSheet(opts, finish);
          },
          () => finish(null),
        );
      });
    },
    previewImages(urls, start) {
      let over = false;
      let takeAway: (() => void) | null = null;
      const release = overlay(() => {
        over = true;
        release();
        takeAway?.();
      });
      withKit((k) => {
        if (over) return;
        takeAway = k.imagePreview(urls, start, () => {
          over = true;
          release();
        });
      });
    },
    holdOverlay: overlay,
    dismissOverlay() {
      const close = overlays.at(-1);
      if (!close) return false;
      close();
      return true;
    },
  };
}
