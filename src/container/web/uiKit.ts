// The drawn parts of the browser container's ui: toast, loading mask, modal,
// action sheet and image preview, over Vant. Fetched the first time one of
// them is shown, so the first screen does not carry them.

import { createApp, h, ref, type App as VueApp } from 'vue';
import { ActionSheet, Dialog, allowMultipleToast, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
import type { ModalOptions, ModalResult, ToastOptions } from '../types';
import { modalResult } from '../core/modals';

const ICONS = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const;
const LEAVE_MS = 300;

// toasts and the loading mask are separate: hiding the mask must not
// swallow a toast shown just before it
allowMultipleToast(true);

export interface Closable {
  close(): void;
}

export function toast(opts: ToastOptions): Closable {
  const icon = opts.icon ?? 'success';
  return showToast({
    message: String(opts.title ?? ''),
    type: ICONS[icon] ?? 'text',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    className: 'wl-toast',
  });
}

export function loading(opts?: { title?: string; mask?: boolean }): Closable {
  return showLoadingToast({
    message: opts?.title ?? '',
    duration: 0,
    forbidClick: opts?.mask !== false,
    className: 'wl-loading',
  });
}

/** A component shown in a host of its own, removed after it has left the screen. */
function mountAlone(render: (show: boolean) => ReturnType<typeof h>): { hide(): void } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  const app: VueApp = createApp({ render: () => render(show.value) });
  app.mount(host);
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, LEAVE_MS);
    },
  };
}

// the text field of an editable modal: the dialog's own look has none
const EDIT_STYLE = 'padding:16px 24px 20px';
const INPUT_STYLE =
  'display:block;width:100%;box-sizing:border-box;height:40px;padding:0 12px;border:1px solid #e5e5e5;border-radius:6px;' +
  'background:#f7f8fa;font-size:15px;font-family:inherit;color:#333;outline:none';

// a modal with a picture: the picture above its text
const PICTURE_STYLE = 'padding:16px 24px 20px;text-align:center;font-size:14px;color:#646566;line-height:1.5';

/** Draws one modal; returns how to take it away (back). */
export function modal(opts: ModalOptions, settle: (result: ModalResult) => void): () => void {
  const text = ref('');
  let answered = false;
  const answer = (confirm: boolean) => {
    if (answered) return;
    answered = true;
    view.hide();
    settle(modalResult(opts, confirm, text.value));
  };
  const field = () =>
    h('input', {
      class: 'wl-modal__input',
      type: opts.password ? 'password' : 'text',
      autocomplete: opts.password ? 'current-password' : 'off',
      value: text.value,
      placeholder: opts.placeholder ?? '',
      style: INPUT_STYLE,
      onInput: (ev: Event) => (text.value = (ev.target as HTMLInputElement).value),
    });
  const view = mountAlone((show) =>
    h(
      Dialog,
      {
        show,
        title: opts.title || undefined,
        message: opts.editable || opts.image ? undefined : opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: '#4cc665',
        className: 'wl-modal',
        // the stack's back handling cancels the modal; the dialog must not close itself on it
        closeOnPopstate: false,
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        'onUpdate:show': (v: boolean) => {
          if (!v) answer(false);
        },
      },
      opts.editable
        ? {
            default: () =>
              h('div', { class: 'wl-modal__edit', style: EDIT_STYLE }, [
                opts.content ? h('div', { class: 'wl-modal__text' }, opts.content) : null,
                field(),
              ]),
          }
        : opts.image
          ? {
              default: () =>
                h('div', { class: 'wl-modal__picture', style: PICTURE_STYLE }, [
                  h('img', { src: opts.image, alt: '', style: 'display:block;max-width:100%;max-height:50vh;margin:0 auto 12px;border-radius:6px' }),
                  opts.content ? h('div', { class: 'wl-modal__text' }, opts.content) : null,
                ]),
            }
          : undefined,
    ),
  );
  return () => {
    answered = true;
    view.hide();
  };
}

/** The sheet of choices; done gets the tapped index or null. Returns how to take it away. */
export function actionSheet(opts: { itemList: string[]; title?: string }, done: (index: number | null) => void): () => void {
  let over = false;
  const finish = (index: number | null) => {
    if (over) return;
    over = true;
    view.hide();
    done(index);
  };
  const view = mountAlone((show) =>
    h(ActionSheet, {
      show,
      title: opts.title,
      actions: opts.itemList.map((name) => ({ name })),
      cancelText: '取消',
      // finish() hides the sheet; the kit's own close would report a cancel before the choice
      closeOnClickAction: false,
      closeOnPopstate: false,
      'onUpdate:show': (v: boolean) => {
        if (!v) finish(null);
      },
      onSelect: (_: unknown, index: number) => finish(index),
      onCancel: () => finish(null),
    }),
  );
  return () => finish(null);
}

/** The full-screen pictures; onClose when the user closes them. Returns how to take them away. */
export function imagePreview(urls: string[], start: number, onClose: () => void): () => void {
  const shown = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose });
  return () => shown?.close();
}
