/*
 * Drives the browser's ui as a user would: it asks for modals and toasts, waits for them to be
 * drawn, then clicks, types or goes back. The drawing code arrives asynchronously, so the tests
 * poll the document instead of expecting an element straight after the call. Several cases act in
 * that gap on purpose, to check that something dismissed early never appears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../testing/harness';
import { bindBrowserBack, createWebContainer } from '.';
import { createWebUi } from './ui';

// the browser container's own ui, drawn by Vant in the document
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => (el.textContent ?? '').trim());
/**
 * Hidden dialogs can remain in the document with display none, so they are filtered out.
 */
const visibleDialogs = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.wl-modal')).filter((el) => el.style.display !== 'none');

/** until the dialog with this title is drawn (the kit arrives first) */
async function drawn(title: string): Promise<HTMLElement> {
  // 200 tries 5 ms apart give the kit at least a second before the test fails with the title it
  // missed.
  for (let i = 0; i < 200; i++) {
    const el = visibleDialogs().find((d) => d.textContent?.includes(title));
    if (el) return el;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no dialog ${title}`);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web modals', () => {
  it('a second modal waits for the first; the browser back button cancels the open one, once', async () => {
    const { navigator, ui } = createWebContainer({ routes: [], loaderOf: () => undefined, networkTimeout: 1000, app: { versionName: '1', versionCode: 1 } });
    // Connects the window's popstate to the container, which the event sent below depends on.
    bindBrowserBack(navigator);
    const first = ui.showModal({ title: '第一个', content: 'a' });
    const second = ui.showModal({ title: '第二个', content: 'b' });
    await drawn('第一个');
    expect(texts('.wl-modal .van-dialog__header')).not.toContain('第二个');
    // One event must cancel only the first modal; the second is drawn afterwards and still takes
    // its confirmation.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await first).toEqual({ confirm: false, cancel: true });
    const dialog = await drawn('第二个');
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
    // nothing open: the back button has nothing of the ui to close
    expect(ui.dismissOverlay()).toBe(false);
  });

  it('the back key cancels a modal asked for before its code has come; it is never drawn', async () => {
    const ui = createWebUi();
    const answer = ui.showModal({ title: '稍后', content: 'c' });
    // showModal puts its cancelling entry on the overlay stack before the code is loaded, so there
    // is already something to close.
    expect(ui.dismissOverlay()).toBe(true);
    expect(await answer).toEqual({ confirm: false, cancel: true });
    // Time for the kit to arrive, so that a modal drawn late by mistake would be seen.
    await new Promise((r) => setTimeout(r, 50));
    expect(texts('.wl-modal .van-dialog__header')).not.toContain('稍后');
    expect(ui.dismissOverlay()).toBe(false);
  });

  it('an editable modal shows its placeholder and gives back the typed text', async () => {
    const ui = createWebUi();
    const answer = ui.showModal({ title: '备注', editable: true, placeholder: '请输入备注' });
    const dialog = await drawn('备注');
    const input = dialog.querySelector<HTMLInputElement>('input.wl-modal__input')!;
    expect(input.placeholder).toBe('请输入备注');
    input.value = '下午三点到';
    // Setting value from script fires no event, so the dialog learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    await flush();
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '下午三点到' });
  });

  it('a password modal masks what is typed', async () => {
    const ui = createWebUi();
    const answer = ui.showModal({ title: '注销', editable: true, password: true, placeholder: '请输入当前账号密码' });
    const input = (await drawn('注销')).querySelector<HTMLInputElement>('input.wl-modal__input')!;
    expect(input.type).toBe('password');
    input.value = 'secret';
    input.dispatchEvent(new Event('input'));
    await flush();
    (await drawn('注销')).querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false, content: 'secret' });
  });

  it('a toast or loading mask taken away before the kit has come never shows', async () => {
    const ui = createWebUi();
    // The toast's turn goes to 1 here, to 2 on hiding and to 3 on the last call. When the kit
    // comes, the callback holding 1 no longer matches and draws nothing, while the one holding 3
    // does. The loading mask counts its turns in the same way.
    ui.showToast({ title: '不该出现' });
    ui.hideToast();
    ui.showLoading({ title: '加载中' });
    ui.hideLoading();
    ui.showToast({ title: '出现' });
    for (let i = 0; i < 100 && !texts('.van-toast').length; i++) await new Promise((r) => setTimeout(r, 5));
    expect(texts('.van-toast')).toEqual(['出现']);
  });
});
