// A long list drawn a slice at a time: the first screenful at once, the rest
// a slice per turn of the page's clock, so no single task of the phone draws
// thousands of rows and the first rows show without waiting for the last.

/** The page timers a slice waits on (the page's own, so nothing runs after it closes). */
export interface SliceTimers {
  setTimeout(fn: () => void, ms: number): number;
}

/** Rows drawn at once by default: more than a phone screen holds of list rows. */
export const FIRST_SLICE = 30;
/** Rows added per turn afterwards by default. */
export const NEXT_SLICE = 60;

/**
 * The count of rows to draw (`shown`). Held in a component's state, so its
 * template redraws as the count grows.
 */
export class RowsInSlices {
  shown = 0;
  /** the newest `show`: a slice of an older one stops */
  round = 0;

  /** `first` rows at once, `next` per turn: fewer for tall cards than for one-line rows */
  constructor(
    readonly first = FIRST_SLICE,
    readonly next = NEXT_SLICE,
  ) {}

  /**
   * Draws `total` rows: at once as many as already drawn (a list asked again
   * keeps its length on screen) and at least the first slice; the rest a
   * slice per timer turn. `fresh` starts again from the first slice (a new
   * list that replaces the rows drawn).
   */
  show(total: number, timers: SliceTimers, fresh = false): void {
    const round = ++this.round;
    this.shown = Math.min(total, Math.max(fresh ? 0 : this.shown, this.first));
    const more = () => {
      if (round !== this.round || this.shown >= total) return;
      this.shown = Math.min(total, this.shown + this.next);
      timers.setTimeout(more, 0);
    };
    if (this.shown < total) timers.setTimeout(more, 0);
  }
}
