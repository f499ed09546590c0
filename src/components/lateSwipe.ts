// The kit's swiper is not part of the first screen: it is fetched once the
// first frame has been painted. Until it is here a LateSwipe draws its first
// slide (and its dots) exactly where the swiper will draw them, so nothing
// moves when it takes over; it then renders the kit's Swipe and SwipeItem
// with everything it was given.

import { defineComponent, h, markRaw, reactive, shallowRef, type Component, type InjectionKey } from 'vue';
import { afterFirstPaint, lazy } from '../container/core/lazy';
import './lateSwipe.css';

export interface SwipeParts {
  Swipe: Component;
  SwipeItem: Component;
}

export const swipeParts = lazy<SwipeParts>(() => import('./swipeParts'));

const arrived = shallowRef<SwipeParts | null>(null);
let asked = false;

function partsNow(): SwipeParts | null {
  return arrived.value ?? swipeParts.now() ?? null;
}

function fetchParts(): void {
  if (partsNow() || asked) return;
  asked = true;
  afterFirstPaint(() =>
    swipeParts().then(
      (parts) => (arrived.value = markRaw({ ...parts })),
      // the first slide stays on screen; the next swiper drawn asks again
      () => (asked = false),
    ),
  );
}

/** Forgets the fetched swiper (tests of the first slide). */
export function resetLateSwipeForTests(): void {
  arrived.value = null;
  asked = false;
}

interface Slides {
  count: number;
}
const SLIDES: InjectionKey<Slides> = Symbol('late-swipe');

export const LateSwipe = defineComponent({
  name: 'LateSwipe',
  inheritAttrs: false,
  props: {
    showIndicators: { type: Boolean, default: true },
    indicatorColor: { type: String, default: undefined },
  },
  data() {
    return { slides: reactive<Slides>({ count: 0 }) };
  },
  provide(): Record<symbol, Slides> {
    return { [SLIDES as symbol]: this.slides };
  },
  mounted() {
    fetchParts();
  },
  render() {
    const parts = partsNow();
    if (parts) return h(parts.Swipe, { ...this.$attrs, showIndicators: this.showIndicators, indicatorColor: this.indicatorColor }, this.$slots);
    const dots =
      this.showIndicators && this.slides.count > 1
        ? h(
            'div',
            { class: 'late-swipe__indicators' },
            Array.from({ length: this.slides.count }, (_, i) =>
              h('i', {
                class: ['late-swipe__indicator', { 'late-swipe__indicator--active': i === 0 }],
                style: i === 0 && this.indicatorColor ? { backgroundColor: this.indicatorColor } : undefined,
              }),
            ),
          )
        : null;
    return h('div', { class: ['late-swipe', this.$attrs.class], style: this.$attrs.style as any }, [
      h('div', { class: 'late-swipe__track' }, this.$slots.default?.()),
      dots,
    ]);
  },
});

export const LateSwipeItem = defineComponent({
  name: 'LateSwipeItem',
  inject: { slides: { from: SLIDES as symbol, default: null } },
  created() {
    const slides = this.slides as Slides | null;
    if (slides) slides.count++;
  },
  beforeUnmount() {
    const slides = this.slides as Slides | null;
    if (slides) slides.count--;
  },
  render() {
    const parts = partsNow();
    if (parts) return h(parts.SwipeItem, null, this.$slots);
    return h('div', { class: 'late-swipe-item' }, this.$slots.default?.());
  },
});
