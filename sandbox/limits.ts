// How often one key (an order, a number, an address) may try something in a
// window of time: wrong write-off codes, wrong passwords, codes sent. The
// limits are settings of the sandbox; the clock is the sandbox's own.

import type { SandboxContext } from './context';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** Keys tracked at once; beyond this the longest-quiet key is forgotten. */
const MAX_KEYS = 10_000;

/**
 * The tries of each key within the last `windowMs`. A key that has made
 * `max` of them is spent until the oldest ages out of the window.
 */
export class RateLimit {
  /** key -> times of its tries, oldest first; keys in the order of their latest try */
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly max: () => number,
    private readonly windowMs: () => number,
  ) {}

  spent(key: string): boolean {
    return this.recent(key).length >= this.max();
  }

  count(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.tries.delete(key);
    this.tries.set(key, times);
    while (this.tries.size > MAX_KEYS) this.tries.delete(this.tries.keys().next().value!);
  }

  /** The key's tries still inside the window. */
  private recent(key: string): number[] {
    const since = this.now() - this.windowMs();
    const times = (this.tries.get(key) ?? []).filter((at) => at > since);
    if (times.length) this.tries.set(key, times);
    else this.tries.delete(key);
    return times;
  }
}

export interface Limits {
  /** wrong write-off codes, by order */
  writeOffCodes: RateLimit;
  /** wrong passwords, by number */
  passwords: RateLimit;
  /** SMS and mail codes sent, by number or address */
  codes: RateLimit;
}

const limits = new WeakMap<SandboxContext, Limits>();

/** The limits of one sandbox, read from its settings at each use (tests change them). */
export function limitsOf(ctx: SandboxContext): Limits {
  let found = limits.get(ctx);
  if (!found) {
    const s = () => ctx.settings;
    const now = () => ctx.now();
    found = {
      writeOffCodes: new RateLimit(now, () => s().writeOffTries, () => s().writeOffWindowMs),
      passwords: new RateLimit(now, () => s().passwordTries, () => s().passwordWindowMs),
      codes: new RateLimit(now, () => 1, () => s().codeIntervalMs),
    };
    limits.set(ctx, found);
  }
  return found;
}
