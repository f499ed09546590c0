/*
 * Drives the page kit through a started app: asking the backend, counting down, guarding a run by
 * key and loading a list in pages. The tests take the kit from the current page, then move between
 * two plain pages to see what a covered or unloaded page may still do. Answers are often held
 * back, so that a navigation, a second call or a reload can fall between a request and its answer.
 * Time moves by the harness's clock, which makes the millisecond limits exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { flush, noAnswer, reply, startApp, type Harness, heldAnswer } from '../testing/harness';
import type { RouteDef } from '../container/types';
import type { PageKit, PageOf, Pager } from './pageKit';
import { http } from './http';

const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' } },
  { path: 'pages/b/b', style: { title: 'B', pullDownRefresh: true } },
  { path: 'pages/login/otherlogin', style: { title: '' } },
  { path: 'pages/login/loginUser', style: { title: '' } },
];

// a page that shows whether its "pay" guard is busy
const Page = (name: string) =>
  defineComponent({
    name,
    // The guard is read while rendering, so the text changes only if a change of the guard makes
    // the page render again.
    render() {
      return render('div', { id: 'state' }, this.$page.busy('pay') ? 'busy' : 'ready');
    },
  });

async function start(): Promise<Harness> {
  return startApp({
    routes,
    pages: {
      'pages/a/a': Page('A'),
      'pages/b/b': Page('B'),
      'pages/login/otherlogin': Page('SignIn'),
      'pages/login/loginUser': Page('PasswordSignIn'),
    },
    route: '/pages/a/a',
  });
}

/**
 * Gives the kit of the page current at the time of the call; a test that leaves a page has to take
 * its kit first.
 */
const page = (h: Harness): PageKit => h.vm().$page;

describe('ask', () => {
  // The columns are the name, the backend's answer, the expected result and the toasts it may
  // raise. A refusal shows its `msg` when that is text and a fixed sentence when it is a record or
  // a list. Malformed, HTTP and network failures are told to the caller through `reason` and raise
  // no toast.
  it.each([
    ['a yes', { code: 1, data: { action: [1], n: 2 } }, { ok: true, data: { action: [1], n: 2 }, action: [1] }, []],
    ['a yes as text "1"', { code: '1', data: null }, { ok: true, data: null, action: undefined }, []],
    ['a refusal', { code: 0, msg: '库存不足' }, { ok: false, reason: 'fail' }, ['库存不足']],
    ['a refusal without msg', { code: 0 }, { ok: false, reason: 'fail' }, []],
    ['a refusal whose msg is a record', { code: 0, msg: { a: 1 } }, { ok: false, reason: 'fail' }, ['请求失败，请稍后重试']],
    ['a refusal whose msg is a list', { code: 0, msg: [1] }, { ok: false, reason: 'fail' }, ['请求失败，请稍后重试']],
    ['a page that is no answer', '<html>502</html>', { ok: false, reason: 'malformed' }, []],
    ['an answer without code', { msg: 'x' }, { ok: false, reason: 'malformed' }, []],
    ['an HTTP error', reply(500, { code: 1, data: 1 }), { ok: false, reason: 'http', status: 500 }, []],
    ['no answer', noAnswer(), { ok: false, reason: 'network' }, []],
  ])('%s', async (_name, answer, result, toasts) => {
    const h = await start();
    h.on('GET', 'api/x', answer);
    // Counting from here leaves out toasts shown while the app started.
    const before = h.toasts().length;
    const got = await page(h).ask(http.get('api/x'));
    expect(got).toMatchObject(result);
    expect(h.toasts().slice(before)).toEqual(toasts);
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('takes a function that makes the request, and one that throws is no answer', async () => {
    const h = await start();
    h.on('POST', 'api/y', { code: 1, data: 'yes' });
    expect(await page(h).ask(() => http.post('api/y', { a: 1 }))).toMatchObject({ ok: true, data: 'yes' });
    expect(h.sent('POST', 'api/y')[0].data).toEqual({ a: 1 });
    const broken = () => {
      throw new Error('no network');
    };
    // The thrown error does not reach the caller: `ask` resolves with the same result as for a
    // request that got no answer.
    expect(await page(h).ask(broken)).toEqual({ ok: false, reason: 'network' });
  });

  it('"444" on the top page: "请登录" and the sign-in page takes its place', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    h.on('GET', 'api/x', { code: 444 });
    expect(await page(h).ask(http.get('api/x'))).toMatchObject({ ok: false, reason: 'login' });
    await h.flush();
    expect(h.lastToast()).toBe('请登录');
    // Page b is replaced and page a stays below, so going back from the sign-in page does not land
    // on the page that was refused.
    expect(h.stack()).toEqual(['pages/a/a', 'pages/login/otherlogin']);
  });

  it('the gate can send elsewhere, or be off', async () => {
    const h = await start();
    h.on('GET', 'api/x', { code: '444' });
    await page(h).ask(http.get('api/x'), { gate: { target: '/pages/login/loginUser' } });
    await h.flush();
    // Page a was the whole stack, so its replacement leaves one entry.
    expect(h.stack()).toEqual(['pages/login/loginUser']);
    const before = h.toasts().length;
    // With the gate off the caller still learns the reason, but nothing is shown and no page is
    // opened.
    expect(await page(h).ask(http.get('api/x'), { gate: false })).toMatchObject({ ok: false, reason: 'login' });
    await h.flush();
    expect(h.toasts().slice(before)).toEqual([]);
    expect(h.stack()).toEqual(['pages/login/loginUser']);
  });

  it('quiet shows no refusal', async () => {
    const h = await start();
    h.on('GET', 'api/x', { code: 0, msg: '库存不足' });
    const before = h.toasts().length;
    // The message stays in `reply`, so a quiet caller can show it in its own way.
    expect(await page(h).ask(http.get('api/x'), { quiet: true })).toMatchObject({ ok: false, reason: 'fail', reply: { msg: '库存不足' } });
    expect(h.toasts().slice(before)).toEqual([]);
  });

  // A push leaves the asking page in the stack under page b, while an open closes it; the late
  // answers must be silent in both cases.
  it.each([
    ['covered', async (h: Harness) => void (await h.push('/pages/b/b'))],
    ['closed', async (h: Harness) => void (await h.open('/pages/b/b'))],
  ])('a late answer on a %s page tells and moves nobody', async (_name, leave) => {
    const h = await start();
    const late = heldAnswer();
    h.on('GET', 'api/x', late.handler);
    h.on('GET', 'api/z', late.handler);
    const a = page(h);
    const gated = a.ask(http.get('api/x'));
    // Lets the request go out while its page is still on top, so that the answer alone is late.
    await h.flush();
    await leave(h);
    const stack = h.stack();
    const before = h.toasts().length;
    late.release({ code: 444 });
    expect(await gated).toMatchObject({ ok: false, reason: 'login' });
    // This request starts after the page was left. It still gets its result, but the refusal's
    // toast is held back.
    const refused = a.ask(http.get('api/z'));
    await h.flush();
    late.release({ code: 0, msg: '失败了' });
    expect(await refused).toMatchObject({ ok: false, reason: 'fail' });
    await h.flush();
    expect(h.toasts().slice(before)).toEqual([]);
    expect(h.stack()).toEqual(stack);
  });
});

describe('countDown', () => {
  it('ticks at once and each second down to 1, ends a second later', async () => {
    const h = await start();
    const seen: (number | string)[] = [];
    // Three seconds give 3 at once, 2 after 1000 ms, 1 after 2000 ms and the end after 3000 ms; 0
    // is not passed to the tick.
    const c = page(h).countDown(3, (left) => seen.push(left), () => seen.push('end'));
    expect(seen).toEqual([3]);
    expect(c.running).toBe(true);
    await h.advance(999);
    expect(seen).toEqual([3]);
    await h.advance(1);
    expect(seen).toEqual([3, 2]);
    await h.advance(1000);
    expect([seen, c.left]).toEqual([[3, 2, 1], 1]);
    await h.advance(1000);
    expect(seen).toEqual([3, 2, 1, 'end']);
    expect(c.running).toBe(false);
    // Further time must add neither a tick nor a second end.
    await h.advance(5000);
    expect(seen).toHaveLength(4);
  });

  it('stop() ends it without its end; zero seconds ends at once', async () => {
    const h = await start();
    const seen: (number | string)[] = [];
    const c = page(h).countDown(5, (left) => seen.push(left), () => seen.push('end'));
    await h.advance(1000);
    c.stop();
    await h.advance(10000);
    expect(seen).toEqual([5, 4]);
    // With nothing to count, the end is called before `countDown` returns and no tick comes first.
    page(h).countDown(0, (left) => seen.push(left), () => seen.push('end'));
    expect(seen).toEqual([5, 4, 'end']);
  });

  it('ends when its page unloads, and its end can move the page it belongs to', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const seen: unknown[] = [];
    page(h).countDown(2, (left) => seen.push(left), () => seen.push('end'));
    await h.back();
    await h.advance(5000);
    // Going back unloaded page b after its first tick, so neither the tick for 1 nor the end
    // follows.
    expect(seen).toEqual([2]);

    await h.push('/pages/b/b');
    const b = page(h);
    // The end runs while page b is still open, so the page's own move back is carried out.
    b.countDown(1, () => {}, () => void b.navigateBack());
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/a/a']);
  });
});

describe('once', () => {
  it('a second call under a busy key does nothing; the key is free when the run settles', async () => {
    const h = await start();
    const p = page(h);
    let runs = 0;
    let finish!: () => void;
    const run = () => {
      runs++;
      // The run stays open until the test calls `finish`, which keeps the key busy in between.
      return new Promise<string>((done) => (finish = () => done('paid')));
    };
    const first = p.once('pay', run);
    // The refused call resolves with undefined at once instead of waiting for the first run or
    // sharing its result.
    expect(await p.once('pay', run)).toBeUndefined();
    expect(runs).toBe(1);
    expect(p.busy('pay')).toBe(true);
    expect(p.busy('other')).toBe(false);
    // The guard changes immediately, but the page needs a flush before its text shows it.
    await h.flush();
    expect(h.find('#state')?.textContent).toBe('busy');
    finish();
    expect(await first).toBe('paid');
    await h.flush();
    expect(p.busy('pay')).toBe(false);
    expect(h.find('#state')?.textContent).toBe('ready');
    void p.once('pay', run);
    expect(runs).toBe(2);
  });

  it('a failing run frees the key too, and its failure reaches the caller', async () => {
    const h = await start();
    const p = page(h);
    await expect(p.once('pay', () => Promise.reject(new Error('declined')))).rejects.toThrow('declined');
    expect(p.busy('pay')).toBe(false);
    // An error thrown before any promise exists still arrives as a rejection, so callers need one
    // way of handling failure.
    await expect(
      p.once('pay', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(p.busy('pay')).toBe(false);
    expect(await p.once('pay', () => 'again')).toBe('again');
  });

  it('keys are per page, and a closed page runs nothing', async () => {
    const h = await start();
    const a = page(h);
    // This run never settles, so "pay" stays busy on page a while page b uses the same key.
    void a.once('pay', () => new Promise(() => {}));
    await h.push('/pages/b/b');
    const b = page(h);
    expect(await b.once('pay', () => 'b')).toBe('b');
    await h.back();
    const run = vi.fn();
    // Page b has been closed by the move back, so even a free key does not start the run.
    expect(await b.once('other', run)).toBeUndefined();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('pager', () => {
  type Item = { id: number };
  /** a loader whose answers the test hands over one by one */
  function loader() {
    const asked: number[] = [];
    // Loads are settled in the order they were asked, oldest first. Calling `answer` or `fail`
    // with no load waiting throws, which exposes a load the pager did not start.
    const waiting: { done: (v: PageOf<Item>) => void; fail: (e: Error) => void }[] = [];
    const load = (n: number) => {
      asked.push(n);
      return new Promise<PageOf<Item>>((done, fail) => waiting.push({ done, fail }));
    };
    const answer = async (items: number[], more = true) => {
      waiting.shift()!.done({ items: items.map((id) => ({ id })), more });
      await flush();
    };
    const fail = async () => {
      waiting.shift()!.fail(new Error('down'));
      await flush();
    };
    return { load, asked, answer, fail };
  }
  const ids = (list: Item[]) => list.map((i) => i.id);

  it('loads page after page; a reach-bottom while loading or after the end asks nothing', async () => {
    const h = await start();
    const l = loader();
    const pager = page(h).pager(l.load);
    // Page 0 means that no page has been loaded yet.
    expect([pager.state, pager.page, pager.list]).toEqual(['idle', 0, []]);
    void pager.reload();
    expect(pager.state).toBe('loading');
    pager.onReachBottom();
    await l.answer([1, 2]);
    expect([pager.state, pager.page, ids(pager.list)]).toEqual(['idle', 1, [1, 2]]);
    // The first call starts page 2 and the second finds it loading, so page 2 is asked once.
    pager.onReachBottom();
    pager.onReachBottom();
    await l.answer([3], false);
    expect([pager.state, pager.page, ids(pager.list)]).toEqual(['done', 2, [1, 2, 3]]);
    pager.onReachBottom();
    expect(l.asked).toEqual([1, 2]);
  });

  it('a failed load keeps the list, says error, and the next reach-bottom tries that page again', async () => {
    const h = await start();
    const l = loader();
    const pager = page(h).pager(l.load);
    void pager.reload();
    await l.answer([1]);
    pager.onReachBottom();
    await l.fail();
    // The page number advances on success alone: it stays at 1 after page 2 failed, so the next
    // reach-bottom asks 1 + 1 = 2 again.
    expect([pager.state, pager.page, ids(pager.list)]).toEqual(['error', 1, [1]]);
    pager.onReachBottom();
    await l.answer([2]);
    expect(l.asked).toEqual([1, 2, 2]);
    expect(ids(pager.list)).toEqual([1, 2]);
  });

  it.each([
    ['no list', null],
    ['a list that is not one', { items: 'x', more: true }],
  ])('a loader handing back %s is an error', async (_name, got) => {
    const h = await start();
    const pager = page(h).pager(async () => got as never);
    // The reload resolves even here; a bad result shows in `state` and does not reject.
    await pager.reload();
    expect([pager.state, pager.list]).toEqual(['error', []]);
  });

  it('a reload asked while a load runs runs after it and starts again at page 1', async () => {
    const h = await start();
    const l = loader();
    const pager = page(h).pager(l.load);
    void pager.reload();
    await l.answer([1, 2]);
    // Page 2 is in flight when the reload is asked, so the reload has to wait, and the
    // reach-bottom after it adds no load.
    void pager.next();
    const again = pager.reload();
    pager.onReachBottom();
    expect(l.asked).toEqual([1, 2]);
    await l.answer([3, 4]);
    // The running load is still appended. Its rows stay visible until page 1 arrives again and [9]
    // replaces the whole list.
    expect(ids(pager.list)).toEqual([1, 2, 3, 4]);
    expect(l.asked).toEqual([1, 2, 1]);
    expect(pager.state).toBe('loading');
    await l.answer([9]);
    await again;
    expect([pager.state, pager.page, ids(pager.list)]).toEqual(['idle', 1, [9]]);
  });

  it('latest: a reload starts at once, the older load learns it is no longer current and its late answer is dropped', async () => {
    const h = await start();
    const answers: ((v: PageOf<Item>) => void)[] = [];
    const currents: (() => boolean)[] = [];
    const asked: number[] = [];
    const pager = page(h).pager<Item>(
      (n, current) => {
        asked.push(n);
        currents.push(current);
        return new Promise((done) => answers.push(done));
      },
      { latest: true },
    );
    void pager.reload();
    answers[0]({ items: [{ id: 1 }], more: true });
    await flush();
    const older = pager.next();
    const newer = pager.reload();
    expect(asked).toEqual([1, 2, 1]);
    // The first load has finished and page 2 was overtaken, so neither is current; the loader can
    // use this check to stop work whose answer would be dropped.
    expect(currents.map((c) => c())).toEqual([false, false, true]);
    // The reload is answered before the older page 2. Applying the late answer would add row 2 and
    // set the state to done.
    answers[2]({ items: [{ id: 9 }], more: true });
    answers[1]({ items: [{ id: 2 }], more: false });
    // The promise tells the caller whether its load was applied: true for the reload, false for
    // the dropped one.
    expect([await newer, await older]).toEqual([true, false]);
    expect([pager.state, pager.page, ids(pager.list)]).toEqual(['idle', 1, [9]]);
  });

  it('clearOnReload: the rows go at once and a failed first page leaves the next reach-bottom asking page 1', async () => {
    const h = await start();
    const l = loader();
    const pager = page(h).pager(l.load, { clearOnReload: true });
    void pager.reload();
    await l.answer([1, 2]);
    void pager.reload();
    // The list is empty before any answer comes, unlike a plain reload, which keeps the old rows
    // until then.
    expect(pager.list).toEqual([]);
    await l.fail();
    expect(pager.state).toBe('error');
    pager.onReachBottom();
    // The three requests are the first load, the failed reload and its retry. Asking page 2 after
    // the failure would leave a list without its first rows.
    expect(l.asked).toEqual([1, 1, 1]);
  });

  it('pull-down reloads from page 1 and the gesture ends 1000 ms later, whatever the answer', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const l = loader();
    const pager = page(h).pager(l.load);
    void pager.reload();
    // The list is at its end here, which stops a reach-bottom but must not stop a pull-down.
    await l.answer([1], false);
    // The plain test page has no pull-down hook of its own, so the pager's is attached to the
    // instance.
    h.vm().onPullDownRefresh = () => pager.onPullDownRefresh();
    expect(await h.pullDown()).toBe(true);
    const view = h.navigator.top()!.view;
    expect(view.refreshing).toBe(true);
    expect(l.asked).toEqual([1, 1]);
    await h.advance(999);
    expect(view.refreshing).toBe(true);
    await h.advance(1);
    // The gesture has ended although the load is still unanswered; the rows that come later
    // replace the list all the same.
    expect(view.refreshing).toBe(false);
    await l.answer([5, 6]);
    expect([pager.state, ids(pager.list)]).toEqual(['idle', [5, 6]]);
  });

  it('an answer after the page unloaded changes nothing', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const l = loader();
    const pager = page(h).pager(l.load);
    void pager.reload();
    await h.back();
    await l.answer([1]);
    // The state stays at "loading" because the answer is not written to a pager whose page is
    // gone.
    expect([pager.state, pager.list]).toEqual(['loading', []]);
  });

  it('the view follows the list', async () => {
    const ListPage = defineComponent({
      data: () => ({ pager: null as null | Pager<string> }),
      methods: {
        onLoad() {
          // Page 1 reports more since 1 < 2, and page 2 does not, so a single reach-bottom brings
          // the list to its end.
          this.pager = this.$page.pager(async (n: number) => ({ items: [`row${n}`], more: n < 2 }));
          void this.pager.reload();
        },
        onReachBottom() {
          this.pager?.onReachBottom();
        },
      },
      render() {
        const rows = (this.pager?.list ?? []).map((text) => render('li', text));
        // The state is rendered as a last row, so one text comparison covers both the rows and the
        // state.
        return render('ul', { id: 'rows' }, [...rows, render('li', this.pager?.state)]);
      },
    });
    const h = await startApp({ routes: [{ path: 'pages/list/list', style: {} }], pages: { 'pages/list/list': ListPage }, route: '/pages/list/list' });
    expect(h.find('#rows')?.textContent).toBe('row1idle');
    await h.reachBottom();
    expect(h.find('#rows')?.textContent).toBe('row1row2done');
  });
});

