/*
 * Runs a small app through the harness to pin down what a page may still do once it is covered,
 * unloaded or already moving. Each test starts its own app on pages/a/a, acts through the current
 * page's $page or $Common, then reads the stack, the toasts or the loader count. The lazy route is
 * the one that comes from a loader, so its fetches can be counted.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness, heldAnswer } from '../../testing/harness';
import type { RouteDef } from '../types';
import type { PageScope } from '../types';
import { http } from '../../shell/http';

const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' } },
  { path: 'pages/b/b', style: { title: 'B', pullDownRefresh: true } },
  { path: 'pages/login/otherlogin', style: { title: '' } },
  { path: 'pages/login/loginUser', style: { title: '' } },
  { path: 'pages/lazy/lazy', style: { title: 'L' } },
];

// a page that shows whether its "pay" guard is busy
const Page = (name: string) =>
  defineComponent({
    name,
    render() {
      return render('div', { id: 'state' }, this.$page.busy('pay') ? 'busy' : 'ready');
    },
  });

/**
 * Shared by the whole module; start() sets it back to zero, so a count covers just the app started
 * last.
 */
let lazyFetches = 0;

async function start(): Promise<Harness> {
  lazyFetches = 0;
  return startApp({
    routes,
    pages: {
      'pages/a/a': Page('A'),
      'pages/b/b': Page('B'),
      'pages/login/otherlogin': Page('SignIn'),
      'pages/login/loginUser': Page('PasswordSignIn'),
    },
    loaderOf: (path) =>
      path === 'pages/lazy/lazy'
        ? async () => {
            lazyFetches++;
            return { default: Page('Lazy') };
          }
        : undefined,
    route: '/pages/a/a',
  });
}

/**
 * Asks h.vm() again on each call, so the scope is not kept from an earlier page.
 */
const page = (h: Harness): PageScope => h.vm().$page;

describe('prefetch', () => {
  it('fetches a route file once, ahead of the move that opens it; an unknown route fetches nothing', async () => {
    const h = await start();
    // Resolved against pages/a/a: the last part is dropped, ".." leaves pages, and the result is
    // pages/lazy/lazy.
    page(h).prefetch('../lazy/lazy');
    page(h).prefetch('/pages/none/none');
    await h.flush();
    expect(lazyFetches).toBe(1);
    await h.push('/pages/lazy/lazy');
    expect(h.stack()).toEqual(['pages/a/a', 'pages/lazy/lazy']);
    expect(lazyFetches).toBe(1);
  });
});

describe('$Common moves', () => {
  it('are the page’s own: after an answer on a covered page they open nothing', async () => {
    const h = await start();
    const late = heldAnswer();
    h.on('GET', 'api/x', late.handler);
    // Taken before the push, so these moves stay tied to page A while B covers it.
    const common = h.vm().$Common;
    const after = (async () => {
      await http.get('api/x');
      return common.navigateToChange('/pages/lazy/lazy');
    })();
    await h.flush();
    await h.push('/pages/b/b');
    late.release({ code: 1 });
    expect(await after).toBe(false);
    // A relaunch needs its page alive but not on top, so the covered page may still do it. That
    // replaces the stack, and the going back below then gives false.
    expect(await common.reLaunchChange('/pages/lazy/lazy')).toBe(true);
    expect(h.stack()).toEqual(['pages/lazy/lazy']);
    expect(await common.navigateBackChange()).toBe(false);
  });

  it('a second tap on a push while the first is still opening opens nothing more', async () => {
    const h = await start();
    // Both calls are made before either is awaited, so the second meets a move still in progress.
    const moves = [page(h).navigateTo('/pages/lazy/lazy'), page(h).navigateTo('/pages/b/b')];
    expect(await Promise.all(moves)).toEqual([true, false]);
    expect(h.stack()).toEqual(['pages/a/a', 'pages/lazy/lazy']);
  });

  it('a debounced call of a page never runs after the page unloaded', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const calls: string[] = [];
    const search = h.vm().$Common.debounce((q: string) => calls.push(q), 500);
    search('a');
    search('ab');
    await h.advance(500);
    expect(calls).toEqual(['ab']);
    // Still waiting when back() unloads the page; the 1000 ms that follow are twice its delay, so
    // a surviving timer would show up in calls.
    search('abc');
    await h.back();
    await h.advance(1000);
    expect(calls).toEqual(['ab']);
  });

  it('a toast of a record or a list shows nothing', async () => {
    const h = await start();
    const before = h.toasts().length;
    h.vm().$Common.showToast({ msg: 'x' });
    h.vm().$Common.showToast(['x']);
    h.vm().$Common.showToast('已保存');
    expect(h.toasts().slice(before)).toEqual(['已保存']);
  });

  it('on the top page they move as asked', async () => {
    const h = await start();
    expect(await h.vm().$Common.navigateToChange('../b/b')).toBe(true);
    expect(h.stack()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(await h.vm().$Common.getBackChange()).toBe(true);
    expect(h.stack()).toEqual(['pages/a/a']);
  });
});
