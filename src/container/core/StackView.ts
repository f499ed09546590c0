// Draws the page stack: every page stays mounted (pages below keep their
// state and scroll place), only the top one is visible. The container draws
// the bar from the route's window style unless the route has its own.

import { defineComponent, h, onBeforeUnmount, onErrorCaptured, onMounted, provide, ref, type PropType, type VNode } from 'vue';
import type { Navigator, StackEntry } from './navigator';
import { PullDown } from './PullDown';
import { drawsBar, pageBar } from './bar';
import { PAGE_CONTEXT } from './keys';

const PageHost = defineComponent({
  name: 'WlPageHost',
  props: {
    entry: { type: Object as PropType<StackEntry>, required: true },
    navigator: { type: Object as PropType<Navigator>, required: true },
    index: { type: Number, required: true },
    isTop: { type: Boolean, required: true },
    /** the page right below a transparent top page: it shows through */
    showsThrough: { type: Boolean, default: false },
  },
  setup(props) {
    provide(PAGE_CONTEXT, props.entry.context);
    const pageRef = ref<any>(null);
    const bodyRef = ref<HTMLElement | null>(null);
    let nearBottom = false;

    // an error while the page is being built is the page's failure to open:
    // kept for the stack, which takes the page off again. Later errors of a
    // page that did open go their usual way.
    onErrorCaptured((err) => {
      if (props.entry.isMounted) return undefined;
      if (!props.entry.failure) props.entry.failure = err ?? new Error('the page failed');
      return false;
    });

    onMounted(() => {
      props.entry.record.vm = pageRef.value;
      props.entry.scroller = bodyRef.value;
      props.entry.isMounted = true;
    });

    onBeforeUnmount(() => {
      props.entry.scroller = null;
    });

    function onScroll(ev: Event) {
      const el = ev.target as HTMLElement;
      const distance = props.navigator.reachBottomDistance(props.entry);
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
      if (near && !nearBottom && props.isTop) props.navigator.reachBottom();
      nearBottom = near;
    }

    return () => {
      const { entry } = props;
      const style = entry.route.style;
      const page: VNode = h(entry.component as any, { ref: pageRef });
      const body = style.pullDownRefresh
        ? h(
            PullDown,
            {
              modelValue: entry.view.refreshing,
              'onUpdate:modelValue': (v: boolean) => (entry.view.refreshing = v),
              onRefresh: () => props.navigator.pullDown(),
              class: 'wl-page__refresh',
            },
            { default: () => page },
          )
        : page;
      // the stack fetched the bar before it put a page that draws one on
      const PageBar = drawsBar(style) ? pageBar.now() : undefined;
      return h(
        'div',
        {
          class: ['wl-page', { 'wl-page--top': props.isTop, 'wl-page--fade': style.animation?.type === 'fade-in' }],
          'data-route': entry.record.route,
          style: {
            display: props.isTop || props.showsThrough ? '' : 'none',
            background: style.transparent ? 'transparent' : style.backgroundColor ?? '#F8F8F8',
            animationDuration: style.animation ? `${style.animation.duration}ms` : undefined,
          },
        },
        [
          PageBar
            ? h(PageBar, {
                entry,
                canGoBack: props.index > 0,
                onBack: () => props.navigator.pressBack(true),
              })
            : null,
          h(
            'div',
            {
              class: ['wl-page__body', { 'wl-page__body--noscroll': style.disableScroll }],
              ref: bodyRef,
              onScroll,
            },
            [body],
          ),
        ],
      );
    };
  },
});

export const StackView = defineComponent({
  name: 'WlStackView',
  props: { navigator: { type: Object as PropType<Navigator>, required: true } },
  setup(props) {
    return () => {
      const { stack } = props.navigator;
      const top = stack.length - 1;
      // a transparent window (the update offer) lets the page below show through its own backdrop
      const clearTop = top > 0 && !!stack[top].route.style.transparent;
      return h(
        'div',
        { class: 'wl-frame' },
        stack.map((entry, index) =>
          h(PageHost, {
            key: entry.record.id,
            entry,
            navigator: props.navigator,
            index,
            isTop: index === top,
            showsThrough: clearTop && index === top - 1,
          }),
        ),
      );
    };
  },
});
