/*
 * Runs one set of picker checks against two components, which differ here only in name and
 * placeholder, so a change that splits their behaviour shows up in one of the two runs. `mount`
 * puts the picker on a one-page app, passes the given properties through and records what it
 * emits. The page does not feed an emitted value back into `value`, so a label that changes after
 * a confirm comes from the picker's own state. The tests act through taps and typing, then compare
 * the recorded events, the field's text and, where the DOM does not tell enough, the inner
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render, type Component } from 'vue';
import { startApp } from '../testing/harness';
import wsxPickerSearch from './wsxPickerSearch.vue';
import orderPickerSearch from './orderPickerSearch.vue';

const WASH = { value: 1, label: '洗车' };
const CARE = { value: 2, label: '保养' };

interface Host {
  /**
   * Name and payload in the order emitted, so one comparison checks both payloads and that `input`
   * comes before `confirm`.
   */
  events: [string, unknown][];
  /**
   * Held in the page's data and therefore reactive: a test can replace `options` after mounting
   * and the picker is drawn again with them.
   */
  props: Record<string, unknown>;
}

/** A page that shows one picker with the given properties and records what it emits. */
async function mount(picker: Component, props: Record<string, unknown>) {
  const Page = defineComponent({
    data: () => ({ events: [] as [string, unknown][], props }),
    render() {
      return render(picker, {
        ref: 'picker',
        ...this.props,
        // Recorded only. `props.value` keeps what the test set, even after a confirm.
        onInput: (v: unknown) => this.events.push(['input', v]),
        onConfirm: (o: unknown) => this.events.push(['confirm', o]),
      });
    },
  });
  const h = await startApp({ routes: [{ path: 'pages/test/form', style: { title: 'form' } }], pages: { 'pages/test/form': Page }, route: '/pages/test/form' });
  const host = h.vm<Host & { $refs: { picker: any } }>();
  // the order twin wraps the picker: its inner instance holds the state
  const inner = () => (host.$refs.picker.$.subTree.component?.proxy ?? host.$refs.picker) as any;
  const field = () => h.find('.wsx-picker__field')!.textContent!.trim();
  return { h, host, inner, field };
}

describe.each([
  ['wsxPickerSearch', wsxPickerSearch, '请选择服务类目'],
  ['orderPickerSearch', orderPickerSearch, '请选择订单'],
])('%s', (_name, picker, placeholder) => {
  it('shows its placeholder with nothing chosen, and the label of `value` before any tap', async () => {
    expect((await mount(picker, { options: [WASH, CARE] })).field()).toBe(placeholder);
    expect((await mount(picker, { options: [WASH, CARE], value: 2 })).field()).toBe('保养');
    // `cartValue` wins over the label of `value`: 2 alone would show 保养.
    expect((await mount(picker, { options: [WASH, CARE], value: 2, cartValue: '宝马-X3' })).field()).toBe('宝马-X3');
  });

  it('searching "保" and confirming emits 2 and the second option', async () => {
    const { h, host, field } = await mount(picker, { options: [WASH, CARE] });
    await h.tap('.wsx-picker__field');
    // Leaves only the second option, now at position 0 of the filtered list. The confirm has to
    // look the position up in that list; in the full list, 0 would be 洗车.
    await h.type('.wsx-picker__search', '保');
    await h.tap('.wsx-picker__confirm');
    expect(host.events).toEqual([
      ['input', 2],
      ['confirm', CARE],
    ]);
    expect(field()).toBe('保养');
  });

  it('emptying the search while `value` matches nothing, then confirming, takes the first option', async () => {
    // No option has the value 9, so there is no position to return to once the search is emptied
    // and both options are listed again.
    const { h, host, field } = await mount(picker, { options: [WASH, CARE], value: 9 });
    await h.tap('.wsx-picker__field');
    await h.type('.wsx-picker__search', '保');
    await h.type('.wsx-picker__search', '');
    await h.tap('.wsx-picker__confirm');
    expect(host.events).toEqual([
      ['input', 1],
      ['confirm', WASH],
    ]);
    expect(field()).toBe('洗车');
  });

  it('cancel after turning the wheel emits nothing and goes back to the option of `value`', async () => {
    const { h, host, inner, field } = await mount(picker, { options: [WASH, CARE], value: 2 });
    await h.tap('.wsx-picker__field');
    // Calls the wheel's change handler directly in place of a drag. Position 0 is 洗车, while
    // `value` 2 sits at position 1.
    inner().selectChange({ selectedIndexes: [0] });
    await h.tap('.wsx-picker__cancel');
    expect(host.events).toEqual([]);
    // Both the position and the label must return, or the next confirm would take the option the
    // user had turned to and cancelled.
    expect([inner().selectIndex, field()]).toEqual([1, '保养']);
  });

  // Disabled stays silent; an empty list says why nothing opens.
  it.each([
    ['disabled', { options: [WASH, CARE], disabled: true }, []],
    ['without options', { options: [] }, ['暂无该类型数据！']],
  ])('%s: a tap opens nothing', async (_case, props, toasts) => {
    const { h, inner } = await mount(picker, props);
    await h.tap('.wsx-picker__field');
    expect([inner().isShow, h.toasts()]).toEqual([false, toasts]);
  });

  it('a search that matches nothing leaves an empty list: confirming says "请选择！" and stays open', async () => {
    const { h, host, inner } = await mount(picker, { options: [WASH, CARE] });
    await h.tap('.wsx-picker__field');
    await h.type('.wsx-picker__search', 'zz');
    await h.tap('.wsx-picker__confirm');
    expect([h.toasts(), inner().isShow, host.events]).toEqual([['请选择！'], true, []]);
  });

  it('a selection left outside a list that shrank counts as none: confirm takes the first option', async () => {
    const three = [WASH, CARE, { value: 3, label: '喷漆' }];
    // `value` 3 is at position 2, the last of three.
    const { h, host } = await mount(picker, { options: three, value: 3 });
    // the options shrink to one that does not hold `value`: the old position 2 points past the list
    host.props.options = [CARE];
    // Lets the shorter list reach the picker before the tap; without it the popup could still open
    // on the old options.
    await h.flush();
    await h.tap('.wsx-picker__field');
    await h.tap('.wsx-picker__confirm');
    expect(host.events).toEqual([
      ['input', 2],
      ['confirm', CARE],
    ]);
  });

  it('plain values without a valueKey are chosen and emitted as themselves', async () => {
    // With both keys blank an option serves as its own value and label, so the two events below
    // carry the same string.
    const { h, host, field } = await mount(picker, { options: ['甲', '乙'], valueKey: '', labelKey: '', value: '乙' });
    expect(field()).toBe('乙');
    await h.tap('.wsx-picker__field');
    await h.tap('.wsx-picker__confirm');
    expect(host.events).toEqual([
      ['input', '乙'],
      ['confirm', '乙'],
    ]);
  });
});
