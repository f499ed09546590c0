// The kit's swiper, fetched once the first screen is in for every LateSwipe
// (see lateSwipe.ts), and what a swiper tells its slides before it is here.

import { markRaw, shallowRef, type Component, type InjectionKey } from 'vue';
import { afterFirstScreen, lazy } from '../container/core/lazy';

export interface SwipeParts {
  Swipe: Component;
  SwipeItem: Component;
}

export const swipeParts = lazy<SwipeParts>(() => import('./swipeParts'));

const arrived = shallowRef<SwipeParts | null>(null);
let asked = false;

/** The kit's parts once they are here; null until then. */
export function partsNow(): SwipeParts | null {
  return arrived.value ?? swipeParts.now() ?? null;
}

/**
 * Asks for the kit once the first screen is in, unless it is here or on its
 * way: its first turn is seconds away, and the first slide's picture goes first.
 */
export function fetchParts(): void {
  if (partsNow() || asked) return;
  asked = true;
  afterFirstScreen(() =>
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

/** How many slides a swiper holds, for its dots before the kit draws them. */
export interface Slides {
  count: number;
}
export const SLIDES: InjectionKey<Slides> = Symbol('late-swipe');
