// The bar the container draws over a page: its title, colours and the back
// arrow when something is below. The pages a cold start opens draw their
// own, so this comes with the first page that has one (see bar.ts).

import { defineComponent, h, type PropType } from 'vue';
import type { StackEntry } from '../types';

const DEFAULT_TITLE = 'Wenlio';

export const PageBar = defineComponent({
  name: 'WlPageBar',
  props: {
    entry: { type: Object as PropType<StackEntry>, required: true },
    canGoBack: { type: Boolean, default: false },
  },
  emits: ['back'],
  setup(props, { emit }) {
    return () => {
      const style = props.entry.route.style;
      const white = style.barTextStyle === 'white';
      const title = props.entry.view.title;
      // a floating bar lies over the top of the page's own content
      const floating = !!style.floatingTitleBar;
      return h(
        'div',
        {
          class: ['wl-bar', { 'wl-bar--float': floating }],
          style: {
            background: floating ? undefined : (style.barColor ?? '#FFFFFF'),
            color: white ? '#FFFFFF' : '#000000',
          },
        },
        [
          props.canGoBack
            ? h(
                'button',
                { class: 'wl-bar__back', type: 'button', 'aria-label': '返回', onClick: () => emit('back') },
                '‹',
              )
            : null,
          h('div', { class: 'wl-bar__title' }, title === undefined ? DEFAULT_TITLE : title),
        ],
      );
    };
  },
});
