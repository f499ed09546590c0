// The kit's swiper is not part of the first screen: it is fetched once the
// first frame has been painted. Until it is here a LateSwipe draws its first
// slide (and its dots) exactly where the swiper will draw them, so nothing
// moves when it takes over; it then renders the kit's Swipe and SwipeItem
// with everything it was given.

import { defineComponent, h, reactive, type StyleValue } from 'vue';
import { fetchParts, partsNow, SLIDES, type Slides } from './swipeLoader';
import './lateSwipe.css';

export { swipeParts, resetLateSwipeForTests } from './swipeLoader';
export { LateSwipeItem } from './LateSwipeItem';

export const LateSwipe = defineComponent({
  name: 'LateSwipe',
  provide(): Record<symbol, Slides> {
    return { [SLIDES as symbol]: this.slides };
  },
  inheritAttrs: false,
  props: {
    showIndicators: { type: Boolean, default: true },
    indicatorColor: { type: String, default: undefined },
  },
  data() {
    return { slides: reactive<Slides>({ count: 0 }) };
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
    return h('div', { class: ['late-swipe', this.$attrs.class], style: this.$attrs.style as StyleValue }, [
      h('div', { class: 'late-swipe__track' }, this.$slots.default?.()),
      dots,
    ]);
  },
});
