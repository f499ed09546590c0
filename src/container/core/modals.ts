// One modal at a time, each settled exactly once. A modal asked while another
// is open waits for it instead of taking over its dialog (which would leave
// the first caller waiting forever); a modal closed any way other than its
// buttons (the back key) counts as cancelled.

import type { ModalOptions, ModalResult } from '../types';

/**
 * Draws one modal and calls settle when the user answers. Returns how to
 * take the dialog away when the queue cancels it (back).
 */
export type ModalPresenter = (opts: ModalOptions, settle: (result: ModalResult) => void) => (() => void) | void;

interface Waiting {
  opts: ModalOptions;
  resolve(result: ModalResult): void;
}

export function modalResult(opts: ModalOptions, confirm: boolean, content?: string): ModalResult {
  const result: ModalResult = { confirm, cancel: !confirm };
  if (opts.editable) result.content = String(content ?? '');
  return result;
}

export class ModalQueue {
  private readonly waiting: Waiting[] = [];
  private current: { opts: ModalOptions; cancel(): void } | null = null;

  constructor(private readonly present: ModalPresenter) {}

  show(opts: ModalOptions): Promise<ModalResult> {
    const options = { ...(opts ?? {}) };
    return new Promise((resolve) => {
      this.waiting.push({ opts: options, resolve });
      if (!this.current) this.next();
    });
  }

  /** The modal on screen now, if any. */
  get open(): ModalOptions | null {
    return this.current?.opts ?? null;
  }

  /** Cancels the modal on screen (the back key); false when none is open. */
  dismiss(): boolean {
    if (!this.current) return false;
    this.current.cancel();
    return true;
  }

  private next(): void {
    const item = this.waiting.shift();
    if (!item) return;
    let done = false;
    let takeAway: (() => void) | void;
    const settle = (result: ModalResult, byQueue = false) => {
      if (done) return;
      done = true;
      this.current = null;
      if (byQueue) {
        try {
          takeAway?.();
        } catch {
          // the dialog is gone either way
        }
      }
      item.resolve(normalise(item.opts, result));
      this.next();
    };
    this.current = { opts: item.opts, cancel: () => settle(modalResult(item.opts, false), true) };
    try {
      takeAway = this.present(item.opts, (result) => settle(result));
    } catch {
      settle(modalResult(item.opts, false));
    }
  }
}

function normalise(opts: ModalOptions, result: ModalResult | null | undefined): ModalResult {
  const confirm = !!result?.confirm;
  return modalResult(opts, confirm, result?.content);
}
