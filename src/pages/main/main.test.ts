/*
 * Drives the contacts page in a started app against a fake chat service. A test calls open(),
 * which fills the roster before the page loads, then taps and types through the harness and reads
 * back the rendered blocks, the route stack and the calls the service received. The roster of
 * fakeIm() is shared by test and page: a test changes it, directly or by deleting a contact, and
 * then checks what the page shows after reading it again.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';
import { parseChatTarget } from '../../areas/chat/imTarget';

const ME = 'wl1001';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const pages = Object.fromEntries(['pages/chatroom/chatroom', 'pages/add_new/add_new', 'pages/groups/groups', 'pages/chat/chat'].map((p) => [p, stub(p)]));

async function open(): Promise<Harness> {
  const h = await startApp({
    route: null,
    pages,
    storage: { UID: 1001, token: 'tok', myUsername: ME },
    answers: { 'GET api/jiu/discern/huanxin': { code: 1, data: { action: { username: ME, password: 'p' } } } },
    before: () => {
      // The entries stand in the order Z, W, A, so the expected A, W, Z shows that the page sorts
      // them. wl1009 has only a 'from' subscription and must stay out of every block.
      fakeIm().roster = [
        { name: '张伟', subscription: 'both' },
        { name: 'wl1002', subscription: 'both' },
        { name: '安娜', subscription: 'both' },
        { name: 'wl1009', subscription: 'from' },
      ];
    },
  });
  await h.open('/pages/main/main');
  return h;
}

/**
 * One block becomes [id, letter, ...names], so a single comparison covers the scroll target, the
 * heading and the order of the contacts.
 */
const blocks = (h: Harness) => h.findAll('.contacts__block').map((b) => [b.id, b.querySelector('.contacts__region')?.textContent, ...Array.from(b.querySelectorAll('.contact__name')).map((n) => n.textContent)]);

describe('contacts page', () => {
  it('letters the mutual contacts with a side index; a letter marks itself; a contact opens the room', async () => {
    const h = await open();
    expect(blocks(h)).toEqual([
      ['inToViewA', 'A', '安娜'],
      ['inToViewW', 'W', 'wl1002'],
      ['inToViewZ', 'Z', '张伟'],
    ]);
    // Index 2 is Z because the side index holds just the letters in use: A, W, Z. With a full
    // alphabet it would be C.
    await h.tap(h.findAll('.contacts__letter')[2]);
    expect(h.vm().isActive).toBe('Z');
    expect(h.vm().toView).toBe('inToViewZ');
    await h.tap(h.findAll('.contact')[0]);
    expect(parseChatTarget(h.top().query.username)).toEqual({ myName: ME, your: '安娜' });
  });

  it('search by name; "取消" shows all again; "添加好友", "群组" and "消息" lead on', async () => {
    const h = await open();
    await h.tap('#search-open');
    // Capitals must still match 'wl1002', so the search ignores case.
    await h.type('#search-field', 'WL');
    h.find('#search-field')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.flush();
    expect(blocks(h)).toEqual([['inToViewW', 'W', 'wl1002']]);
    await h.tap('#search-cancel');
    expect(blocks(h)).toHaveLength(3);
    await h.tap('#add-new');
    expect(h.stack().at(-1)).toBe('pages/add_new/add_new');
    await h.back();
    await h.tap('#into-groups');
    expect(h.stack().at(-1)).toBe('pages/groups/groups');
    await h.back();
    await h.tap('#tab-chat');
    // The whole stack is compared: the chat tab takes the place of the contacts page, while the
    // two links before it add a page on top.
    expect(h.stack()).toEqual(['pages/chat/chat']);
  });

  it('"删除" asks "确定删除该好友？", removes on the service once and reads the contacts again; a refusal says why', async () => {
    const h = await open();
    // The answers are used up in order: the first tap on "删除" is declined, the next two are
    // confirmed.
    h.fake.answerModal(false, true, true);
    await h.tap(h.findAll('.contact__delete')[0]);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '确定删除该好友？' });
    expect(fakeIm().callsOf('removeRoster')).toEqual([]);
    await h.tap(h.findAll('.contact__delete')[0]);
    expect(fakeIm().callsOf('removeRoster')).toEqual([{ to: '安娜' }]);
    expect(h.lastToast()).toBe('删除成功');
    expect(blocks(h).map((b) => b[1])).toEqual(['W', 'Z']);
    fakeIm().failing.removeRoster = '对方不是你的好友';
    await h.tap(h.findAll('.contact__delete')[0]);
    expect(h.lastToast()).toBe('对方不是你的好友');
  });

  it('a contact that comes or goes on the service shows at once; the handlers go with the page', async () => {
    const h = await open();
    // Counted while the page is open, so the page's own handler is included and must be gone after
    // leaving.
    const before = bus.count('em.subscribed');
    fakeIm().roster.push({ name: '白雪', subscription: 'both' });
    fakeIm().dispatch('onPresence', { type: 'subscribed', from: '白雪' });
    await h.flush();
    expect(blocks(h)[1]).toEqual(['inToViewB', 'B', '白雪']);
    await h.open('/pages/chat/chat');
    expect(bus.count('em.subscribed')).toBe(before - 1);
  });
});
