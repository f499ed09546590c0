// The pull-down refresh the container draws around a page whose window style
// asks for it. Drawn down from the top of the page past the head's height and
// let go, it asks for a refresh; the head stays open until the page stops it.
// It is the container's own, so such a page opens without waiting for code.

import { computed, defineComponent, h, ref, watch } from 'vue';

/** the height of the head, and how far a pull must go to refresh (px) */
export const PULL_HEAD = 50;

const TEXTS = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...' } as const;

export const PullDown = defineComponent({
  name: 'WlPullDown',
  props: {
    /** the page is refreshing */
    modelValue: { type: Boolean, default: false },
  },
  emits: ['update:modelValue', 'refresh'],
  setup(props, { emit, slots }) {
    const distance = ref(0);
    const dragging = ref(false);
    let startY = 0;
    let tracking = false;

    const status = computed(() =>
      props.modelValue ? 'loading' : distance.value >= PULL_HEAD ? 'loosing' : distance.value > 0 ? 'pulling' : 'normal',
    );
    watch(
      () => props.modelValue,
      (refreshing) => (distance.value = refreshing ? PULL_HEAD : 0),
    );

    // a pull starts only where the page cannot scroll up any further
    const atTop = (el: EventTarget | null) => ((el as HTMLElement | null)?.closest('.wl-page__body')?.scrollTop ?? 0) <= 0;

    function onTouchstart(e: TouchEvent) {
      tracking = !props.modelValue && e.touches.length === 1 && atTop(e.currentTarget);
      if (tracking) startY = e.touches[0].clientY;
    }
    function onTouchmove(e: TouchEvent) {
      if (!tracking) return;
      const pulled = e.touches[0].clientY - startY;
      if (pulled <= 0) {
        distance.value = 0;
        dragging.value = false;
        return;
      }
      dragging.value = true;
      // past the head the page follows the finger more and more slowly
      distance.value = Math.round(pulled <= PULL_HEAD ? pulled : PULL_HEAD + Math.sqrt(pulled - PULL_HEAD) * 6);
      if (e.cancelable) e.preventDefault();
    }
    function onTouchend() {
      if (!tracking) return;
      tracking = false;
      dragging.value = false;
      if (distance.value < PULL_HEAD) {
        distance.value = 0;
        return;
      }
      distance.value = PULL_HEAD;
      emit('update:modelValue', true);
      emit('refresh');
    }

    return () => {
      const now = status.value;
      const head =
        now === 'normal' ? [] : [now === 'loading' ? h('i', { class: 'wl-pull__spinner' }) : null, h('span', { class: 'wl-pull__text' }, TEXTS[now])];
      return h('div', { class: 'wl-pull', onTouchstart, onTouchmove, onTouchend, onTouchcancel: onTouchend }, [
        h(
          'div',
          {
            class: ['wl-pull__track', { 'wl-pull__track--dragging': dragging.value }],
            style: distance.value ? { transform: `translate3d(0, ${distance.value}px, 0)` } : undefined,
          },
          [h('div', { class: 'wl-pull__head' }, head), slots.default?.()],
        ),
      ]);
    };
  },
});
