// Scrolling a page to a position or to an element of it: a few pages ask for
// it on a tap, the first screen never does.

import { containerError, type PageScrollOptions } from '../types';

/** Scrolls `el` (a page's scroller); fails when there is none or the element named is not in it. */
export function scrollPage(el: HTMLElement | null | undefined, opts: PageScrollOptions): void {
  if (!el) throw containerError('pageScrollTo:fail no page is drawn');
  let top = Number(opts?.scrollTop ?? 0) || 0;
  if (opts?.selector) {
    let target: Element | null;
    try {
      target = el.querySelector(opts.selector);
    } catch {
      target = null;
    }
    if (!target) throw containerError(`pageScrollTo:fail no element ${opts.selector}`);
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }
  top = Math.max(0, top + (Number(opts?.offsetTop ?? 0) || 0));
  const duration = Number(opts?.duration ?? 0) || 0;
  if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
  else el.scrollTop = top;
}
