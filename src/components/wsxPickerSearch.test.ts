/*
 * Checks the searching picker on a page that binds it both ways: an emitted `input` is written
 * back to `chosen`, which is the picker's `value`. A label after a confirm therefore has to
 * survive that round trip. `open` fills in whatever a test leaves out and returns readers for the
 * field, the popup and the recorded events.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import type { RouteDef } from '../container/types';
import WsxPickerSearch from './wsxPickerSearch.vue';

const routes: RouteDef[] = [{ path: 'pages/test/picker', style: { title: '选择' } }];
const OPTIONS = [
  { value: 1, label: '洗车' },
  { value: 2, label: '保养' },
];

interface Setup {
  value?: unknown;
  options?: unknown[];
  disabled?: boolean;
  cartValue?: string;
}

/** A page holding one picker bound to its own `chosen`, recording what it emits. */
async function open(setup: Setup = {}) {
  const Host = defineComponent({
    // Inputs and confirms go into separate lists, so their order relative to each other is not
    // checked here.
    data: () => ({ chosen: setup.value, options: setup.options ?? OPTIONS, inputs: [] as unknown[], confirms: [] as unknown[] }),
    render() {
      return render(WsxPickerSearch, {
        id: 'picker',
        value: this.chosen,
        options: this.options,
        disabled: setup.disabled ?? false,
        cartValue: setup.cartValue ?? '',
        onInput: (v: unknown) => {
          // Closes the loop: the picker is drawn again with the value it has just emitted.
          this.chosen = v;
          this.inputs.push(v);
        },
        onConfirm: (o: unknown) => this.confirms.push(o),
      });
    },
  });
  const h = await startApp({ routes, pages: { 'pages/test/picker': Host }, route: '/pages/test/picker' });
  const field = () => (h.find('.wsx-picker__field')?.textContent ?? '').trim();
  // A popup counts as closed both when it was never drawn and when it is drawn but hidden by
  // `display: none`.
  const popupOpen = () => !!h.find('.wsx-picker__popup') && h.find('.wsx-picker__popup')!.style.display !== 'none';
  return { h, field, popupOpen, host: () => h.vm<{ inputs: unknown[]; confirms: unknown[]; chosen: unknown }>() };
}

describe('wsxPickerSearch', () => {
  it('shows the label of `value` before any tap, or the placeholder without one', async () => {
    expect((await open({ value: 2 })).field()).toBe('保养');
    // The text "2" finds the option whose value is the number 2, so values must not be compared by
    // type.
    expect((await open({ value: '2' })).field()).toBe('保养');
    expect((await open()).field()).toBe('请选择服务类目');
    expect((await open({ cartValue: '丰田-卡罗拉' })).field()).toBe('丰田-卡罗拉');
  });

  it('searching 保 and confirming emits input 2 and confirm with the second option, and shows its label', async () => {
    // Starts with 洗车 chosen, at position 0. The search puts 保养 at position 0, so an unchanged
    // position now stands for another option.
    const { h, field, host } = await open({ value: 1 });
    await h.tap('#picker .wsx-picker__field');
    await h.type('.wsx-picker__search', '保');
    await h.tap('.wsx-picker__confirm');
    // Exactly one entry: getting the new `value` back must not make the picker emit again.
    expect(host().inputs).toEqual([2]);
    expect(host().confirms).toEqual([OPTIONS[1]]);
    expect(field()).toBe('保养');
  });

  it('a search that matches nothing keeps the popup open on confirm with "请选择！"; emptying it, the first option is taken', async () => {
    const { h, host, popupOpen } = await open();
    await h.tap('#picker .wsx-picker__field');
    await h.type('.wsx-picker__search', 'xyz');
    await h.tap('.wsx-picker__confirm');
    expect(h.toasts()).toEqual(['请选择！']);
    expect(popupOpen()).toBe(true);
    expect(host().inputs).toEqual([]);
    // The popup is still open from the failed confirm, so the search can be corrected without a
    // new tap on the field.
    await h.type('.wsx-picker__search', '');
    await h.tap('.wsx-picker__confirm');
    expect(host().inputs).toEqual([1]);
  });

  it('cancel emits nothing and keeps the label of `value`', async () => {
    const { h, field, host } = await open({ value: 2 });
    await h.tap('#picker .wsx-picker__field');
    // Hides the option of `value` 2 from the list; cancelling must still bring back its label, not
    // the 洗车 left by the search.
    await h.type('.wsx-picker__search', '洗');
    await h.tap('.wsx-picker__cancel');
    expect(host().inputs).toEqual([]);
    expect(field()).toBe('保养');
  });

  // The message belongs to the empty list alone; a disabled picker says nothing.
  it.each([
    ['no options', { options: [] }, ['暂无该类型数据！']],
    ['disabled', { disabled: true }, []],
  ])('with %s a tap opens nothing', async (_what, setup, toasts) => {
    const { h, popupOpen } = await open(setup);
    await h.tap('#picker .wsx-picker__field');
    expect(popupOpen()).toBe(false);
    expect(h.toasts()).toEqual(toasts);
  });
});
