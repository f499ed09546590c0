/*
 * Drives a two-page app through the harness to check which page may show a toast or a loading
 * mask. Each test starts a fresh app on page A; those about covered pages keep A's kit or
 * `$Common` and go on calling it once another page is on top. Results are read back from the
 * harness as toast titles, mask state or a count of mask calls.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../testing/harness';
import type { RouteDef } from '../container/types';
import type { PageKit } from './pageKit';

const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' } },
  { path: 'pages/b/b', style: { title: 'B' } },
];

const Page = (name: string) => defineComponent({ name, render: () => render('div', name) });

async function start(): Promise<Harness> {
  return startApp({ routes, pages: { 'pages/a/a': Page('A'), 'pages/b/b': Page('B') }, route: '/pages/a/a' });
}

/**
 * Gives the kit of the page on top at the moment of the call, so A's must be taken before the
 * push.
 */
const kit = (h: Harness): PageKit => h.vm().$page;
const common = (h: Harness) => h.vm().$Common;

describe('toasts of a page', () => {
  it('the page on top tells; a covered or closed page tells nothing', async () => {
    const h = await start();
    const a = kit(h);
    a.toast({ title: '提交成功', icon: 'success', duration: 2000 });
    expect(h.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 });

    await h.push('/pages/b/b');
    const b = kit(h);
    a.toast({ title: '来自下面的页面', icon: 'none' });
    common(h).showToast('B 的提示');
    await h.back();
    b.toast({ title: '已关闭的页面', icon: 'none' });
    // A's toast while covered and B's toast after closing would each add a title, pushing '提交成功'
    // out of the last two.
    expect(h.toasts().slice(-2)).toEqual(['提交成功', 'B 的提示']);
  });

  // 0 must come out as '0' while undefined becomes '', so a plain truthiness test on the argument
  // would break the number row.
  it.each([
    ['a text', '请输入手机号', { title: '请输入手机号', icon: 'none', duration: 2000 }],
    ['a number', 0, { title: '0', icon: 'none', duration: 2000 }],
    ['nothing', undefined, { title: '', icon: 'none', duration: 2000 }],
  ])('$Common.showToast of %s is the short toast of the page', async (_name, text, shown) => {
    const h = await start();
    common(h).showToast(text);
    expect(h.fake.toasts.at(-1)).toEqual(shown);
  });

  it('$Common.showToast of a record or a list shows nothing, and neither does that of a covered page', async () => {
    const h = await start();
    const before = h.toasts().length;
    const ofA = common(h);
    ofA.showToast({ msg: 'x' });
    ofA.showToast(['x']);
    await h.push('/pages/b/b');
    ofA.showToast('迟到的回答');
    expect(h.toasts().length).toBe(before);
  });
});

describe('the loading mask of a page', () => {
  it('a page takes away its own mask', async () => {
    const h = await start();
    kit(h).showLoading({ title: '加载中', mask: true });
    expect([h.fake.loadingShown, h.fake.loadingTitle]).toEqual([true, '加载中']);
    kit(h).hideLoading();
    expect(h.fake.loadingShown).toBe(false);
  });

  it('a covered page puts up no mask and a late hide of a page that was left keeps the mask of the page on top', async () => {
    const h = await start();
    const a = kit(h);
    a.showLoading({ title: '加载中', mask: true });
    await h.push('/pages/b/b');
    expect(h.fake.loadingShown).toBe(false);
    const count = h.fake.loadingCount;
    a.showLoading({ title: '迟到的遮罩' });
    // `showLoading` returns at its `isTop` check, before the container is asked, so even a mask
    // put up and removed at once would be noticed here.
    expect(h.fake.loadingCount).toBe(count);

    const b = kit(h);
    b.showLoading({ title: '保存中', mask: true });
    // B's `showLoading` made B the `maskOwner`, so A's call stops at the owner check.
    a.hideLoading();
    expect([h.fake.loadingShown, h.fake.loadingTitle]).toEqual([true, '保存中']);

    // closed while its request hung: its answer leaves the mask of the page below alone
    await h.back();
    a.showLoading({ title: '加载中', mask: true });
    // A owns the mask again since the line above, so B's late call changes nothing.
    b.hideLoading();
    expect([h.fake.loadingShown, h.fake.loadingTitle]).toEqual([true, '加载中']);
    a.hideLoading();
    expect(h.fake.loadingShown).toBe(false);
  });
});
