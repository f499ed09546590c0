import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types';

const ICONS = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const;

export function createWebUi(): Ui {
  // toasts and the loading mask are separate: hiding the mask must not
  // swallow a toast shown just before it
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;

  return {
    showToast(opts: ToastOptions) {
      toast?.close();
      const icon = opts.icon ?? 'success';
      toast = showToast({
        message: String(opts.title ?? ''),
        type: ICONS[icon] ?? 'text',
        duration: opts.duration ?? 1500,
        forbidClick: !!opts.mask,
        className: 'wl-toast',
      });
    },
    hideToast() {
      toast?.close();
      toast = null;
    },
    async showModal(opts: ModalOptions): Promise<ModalResult> {
      const common = {
        title: opts.title || undefined,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: '#4cc665',
        className: 'wl-modal',
      };
      try {
        if (opts.showCancel === false) await showDialog(common);
        else await showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(opts) {
      loading?.close();
      loading = showLoadingToast({
        message: opts?.title ?? '',
        duration: 0,
        forbidClick: opts?.mask !== false,
        className: 'wl-loading',
      });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    showActionSheet(opts) {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const show = ref(true);
        let settled = false;
        const done = (index: number | null) => {
          if (settled) return;
          settled = true;
          show.value = false;
          setTimeout(() => {
            app.unmount();
            host.remove();
          }, 300);
          if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
          else resolve({ tapIndex: index });
        };
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: opts.title,
              actions: opts.itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (v: boolean) => {
                if (!v) done(null);
              },
              onSelect: (_: unknown, index: number) => done(index),
              onCancel: () => done(null),
            }),
        });
        app.mount(host);
      });
    },
  };
}

export { closeToast };
