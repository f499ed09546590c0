/*
 * Exercises the modal queue through the container's showModal, with the fake giving the answers
 * and the back key cancelling. The cases start with two pages on the stack, so a back press taken
 * by a modal can be told from one that closes a page. Answers are scripted before the modal is
 * shown; HOLD leaves one open until something else settles it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp } from '../../testing/harness';
import { HOLD } from '../fake';
import type { RouteDef } from '../types';

const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' } },
  { path: 'pages/b/b', style: { title: 'B' } },
];
const page = (name: string) => defineComponent({ name: 'Page' + name, render: () => h('div', name) });

async function twoPages() {
  const h = await startApp({ routes, pages: { 'pages/a/a': page('A'), 'pages/b/b': page('B') }, route: '/pages/a/a' });
  await h.push('/pages/b/b');
  return h;
}

describe('modals', () => {
  it('a second modal waits for the first; back cancels the open one, once, and leaves the page', async () => {
    const h = await twoPages();
    h.fake.answerModal(HOLD, true);
    const settled: string[] = [];
    const first = h.container.ui.showModal({ title: '一' }).then((r) => (settled.push('一'), r));
    const second = h.container.ui.showModal({ title: '二' }).then((r) => (settled.push('二'), r));
    await h.flush();
    // The second request is only queued: it is not presented until the first one settles.
    expect(h.fake.modals.map((m) => m.title)).toEqual(['一']);
    expect(settled).toEqual([]);
    // Cancelling resolves the first promise and then presents the second modal, whose scripted
    // answer confirms it; hence the order '一', '二'.
    await h.back();
    expect(await first).toEqual({ confirm: false, cancel: true });
    expect(await second).toEqual({ confirm: true, cancel: false });
    expect(h.fake.modals.map((m) => m.title)).toEqual(['一', '二']);
    expect(settled).toEqual(['一', '二']);
    expect(h.stack()).toEqual(['pages/a/a', 'pages/b/b']);
    // with no modal open the back key moves the stack again
    await h.back();
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('a modal answered after it was cancelled keeps its first answer', async () => {
    const h = await twoPages();
    h.fake.answerModal(HOLD);
    const open = h.container.ui.showModal({ title: '一' });
    await h.back();
    expect(() => h.fake.closeModal(true)).toThrow('no modal is open');
    expect(await open).toEqual({ confirm: false, cancel: true });
  });

  // An editable modal's result has a content string even when cancelled, unlike the plain results
  // above, which have no content key.
  it.each([
    ['typed text, confirmed', '粤B12345', { confirm: true, cancel: false, content: '粤B12345' }],
    ['no scripted answer', undefined, { confirm: true, cancel: false, content: '' }],
    ['cancelled', false, { confirm: false, cancel: true, content: '' }],
  ])('an editable modal gives back its text: %s', async (_name, answer, result) => {
    const h = await twoPages();
    // Compared with undefined because false is itself a scripted answer, the cancelling one.
    if (answer !== undefined) h.fake.answerModal(answer);
    const out = await h.container.ui.showModal({ title: '车牌', editable: true, placeholder: '请输入车牌号' });
    expect(out).toEqual(result);
    expect(h.fake.modals[0]).toMatchObject({ editable: true, placeholder: '请输入车牌号' });
  });
});
