/*
 * Drives the release records page through the test harness, with sample records on the page itself
 * and a plain page registered as the target of the edit action. Each test starts a fresh app,
 * picks a tab or button by its visible label, then reads back the drawn cards, the modals and
 * toasts the harness recorded, and in places the number of requests. The helpers query the DOM
 * when called, so they see the tab and filter in force at that moment. A tab or search helper must
 * be awaited before the cards are read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/publish/releaseRecord';
const PUBLISH = 'pages/publish/publish';
const Publish = defineComponent({ name: 'Publish', render: () => render('div', 'publish') });
/**
 * The order matters: perTab returns its counts in this order, and the expected arrays of the
 * search test line up with it.
 */
const STATES = ['发布中', '待支付', '待安装', '待确认', '已完成'];

async function open(): Promise<Harness> {
  return startApp({ route: '/' + ROUTE, pages: { [PUBLISH]: Publish } });
}

const tab = (h: Harness, label: string) => h.tap(h.findAll('.van-tab').find((t) => t.textContent?.trim() === label)!);
const cards = (h: Harness) => h.findAll('.card');
const stateOf = (h: Harness) => h.findAll('.card-state').map((s) => s.textContent?.trim());
/**
 * The id may sit on the input itself or on an element around it, so both shapes are accepted.
 * Typing, focus and key events need the real input.
 */
const searchInput = (h: Harness) => {
  const el = h.find('#search')!;
  return (el.matches('input') ? el : el.querySelector('input')!) as HTMLInputElement;
};
/**
 * Typing does not filter by itself. The list changes on this Enter keypress, and the flush lets
 * the page redraw before the caller counts cards.
 */
const confirmSearch = async (h: Harness) => {
  searchInput(h).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
  await h.flush();
};
const clearSearch = async (h: Harness) => {
  // the clear mark shows while the field has the focus
  searchInput(h).dispatchEvent(new FocusEvent('focus'));
  await h.flush();
  // The mark reacts to touchstart, not to a click. It is looked up only after the flush above,
  // because before the focus is drawn the query would find nothing and the call would throw.
  h.find('.van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
  await h.flush();
};
/**
 * Visits the tabs one after another and counts the cards on each. It leaves the page on the last
 * tab, which matters to checks that follow it.
 */
const perTab = async (h: Harness) => {
  const shown: number[] = [];
  for (const label of STATES) {
    await tab(h, label);
    shown.push(cards(h).length);
  }
  return shown;
};

describe('release records', () => {
  // Each row gives the tab label, the id of its record, the expected buttons in drawn order, and
  // whether the state is marked as due. Only the unpaid record is.
  it.each([
    ['发布中', 1, ['取消', '查看', '编辑'], false],
    ['待支付', 2, ['取消', '查看', '支付'], true],
    ['待安装', 3, ['取消', '查看'], false],
    ['待确认', 4, ['查看', '安装视频', '签字确认'], false],
    ['已完成', 5, ['查看', '安装视频'], false],
  ])('tab %s: its one sample record, its actions with icons, red only while due', async (label, id, actions, red) => {
    const h = await open();
    await tab(h, label);
    expect(cards(h)).toHaveLength(1);
    expect(stateOf(h)).toEqual([label]);
    expect(h.find('.card-state')!.classList.contains('card-state--due')).toBe(red);
    expect(h.find('.card')!.textContent!.replace(/\s+/g, ' ')).toContain('360全景影像');
    expect(h.findAll('.card-row').map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '安装金额¥ 300.00',
      '发布时间2025/11/10 12:00:00',
      '车辆型号奥迪A6',
    ]);
    expect(h.findAll('.card-action').map((a) => a.textContent?.trim())).toEqual(actions);
    expect(h.findAll('.card-action .van-icon')).toHaveLength(actions.length);
    // The page's own list holds just the open tab's record, so the tab narrows the data and not
    // merely what is drawn.
    expect(h.vm().listData.map((r: { id: number }) => r.id)).toEqual([id]);
    expect(h.find('#empty')).toBeNull();
  });

  // The second keyword is part of the car model printed on each card, yet it finds nothing: the
  // search looks at the title alone.
  it.each([
    ['360', [1, 1, 1, 1, 1]],
    ['奥迪', [0, 0, 0, 0, 0]],
    ['全景影像', [1, 1, 1, 1, 1]],
  ])('search "%s" filters the title on every tab', async (keyword, shown) => {
    const h = await open();
    await h.type('#search', keyword);
    await confirmSearch(h);
    expect(await perTab(h)).toEqual(shown);
    // perTab has ended on the last tab, so this reads the empty mark there. The first count can
    // stand for the last because the counts within each row are equal.
    expect(h.find('#empty') !== null).toBe(shown[0] === 0);
  });

  it('typing alone keeps the list; the keyboard confirm filters; clearing shows the record again', async () => {
    const h = await open();
    await h.type('#search', '奥迪');
    expect(cards(h)).toHaveLength(1);
    await confirmSearch(h);
    expect(cards(h)).toHaveLength(0);
    expect(h.find('#empty')).not.toBeNull();
    // the empty state has no text of its own
    expect(h.find('#empty')!.textContent?.trim()).toBe('');
    await clearSearch(h);
    expect(searchInput(h).value).toBe('');
    expect(stateOf(h)).toEqual(['发布中']);
  });
});

describe('actions on a record', () => {
  it.each([
    ['发布中', '取消', { title: '提示', content: '确定要取消该订单吗？' }, '取消成功'],
    ['待安装', '取消', { title: '提示', content: '确定要取消该订单吗？' }, '取消成功'],
    ['待支付', '支付', { title: '支付确认', content: '需支付金额：¥300.00', confirmText: '去支付' }, '支付成功'],
    ['待确认', '签字确认', { title: '确认验收', content: '确定已安装完成并验收通过吗？', confirmText: '确认验收' }, '验收成功'],
  ])('%s "%s": its modal; confirm toasts with the success icon, cancel toasts nothing; the card keeps its state', async (label, action, modal, done) => {
    const h = await open();
    // Requests made while the app starts are counted first, so the final check measures only what
    // the action adds.
    const atStart = h.sent().length;
    await tab(h, label);
    // The answers are used in order: the first tap is cancelled, the second confirmed. That is why
    // two equal modals but only one toast are expected below.
    h.fake.answerModal(false, true);
    await h.tap(action);
    expect(h.toasts()).toEqual([]);
    await h.tap(action);
    expect(h.fake.modals).toEqual([modal, modal]);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([[done, 'success']]);
    expect(stateOf(h)).toEqual([label]);
    // Choosing the tab again makes the page show its list anew. The record must still be there in
    // its old state, since confirming changes no data.
    await tab(h, label);
    expect(stateOf(h)).toEqual([label]);
    expect(h.sent()).toHaveLength(atStart);
  });

  it('"查看": the details in four lines, one "关闭" button, no toast', async () => {
    const h = await open();
    await tab(h, '已完成');
    await h.tap('查看');
    expect(h.fake.modals).toEqual([
      { title: '订单详情', content: '订单号：5\n车型：奥迪A6\n金额：300.00\n发布时间：2025/11/10 12:00:00', showCancel: false, confirmText: '关闭' },
    ]);
    expect(h.toasts()).toEqual([]);
  });

  it('"安装视频": a toast without an icon, no modal', async () => {
    const h = await open();
    await tab(h, '待确认');
    await h.tap('安装视频');
    expect(h.fake.modals).toEqual([]);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['暂无安装视频', 'none']]);
  });

  it('"编辑" opens the publishing page with the record\'s id; nothing is sent', async () => {
    const h = await open();
    const atStart = h.sent().length;
    // No tab is tapped first: the page opens on the first state, whose record has id 1. The id
    // arrives as the string '1' because it travels in the address.
    await h.tap('编辑');
    expect(h.stack()).toEqual([ROUTE, PUBLISH]);
    expect(h.top().query).toEqual({ id: '1' });
    expect(h.sent()).toHaveLength(atStart);
  });
});
