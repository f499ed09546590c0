// A slide of LateSwipe: the kit's SwipeItem once the kit is here, until then
// a slide laid out as the kit lays it out (see lateSwipe.ts).

import { defineComponent, h } from 'vue';
import { partsNow, SLIDES, type Slides } from './swipeLoader';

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
