// The home's list requests within one show. Several roads load the same
// lists (the show, the load decision, a resolved place), so a request equal
// to one already asked since the last show is not sent again; and a list
// asked anew takes only the answer of its latest request, so an answer for a
// place the owner has left never lands on screen.

function keyOf(query: unknown): string {
  try {
    return JSON.stringify(query ?? null);
  } catch {
    return String(query);
  }
}

export class ShowRequests {
  private asked = new Map<string, string>();
  private tickets = new Map<string, number>();

  /** A new show (or a pull-down): every list may ask again. */
  reset(): void {
    this.asked.clear();
  }

  /**
   * The ticket of a list's request with this query, or null when the same
   * request was already asked since the last reset (its answer stands).
   */
  start(list: string, query: unknown = null): number | null {
    const key = keyOf(query);
    if (this.asked.get(list) === key) return null;
    this.asked.set(list, key);
    const ticket = (this.tickets.get(list) ?? 0) + 1;
    this.tickets.set(list, ticket);
    return ticket;
  }

  /** The ticket's answer is still the list's latest. */
  current(list: string, ticket: number): boolean {
    return this.tickets.get(list) === ticket;
  }

  /** A request that got no usable answer may be asked again in the same show. */
  failed(list: string, ticket: number): void {
    if (this.current(list, ticket)) this.asked.delete(list);
  }

  /**
   * One list's request with this query, unless the same was asked since the
   * last reset: `take` gets its answer while it is the list's latest and says
   * whether the answer was usable; an unusable answer or none lets the list
   * ask again. `settled` runs once the latest request has ended, either way.
   */
  async run<T>(list: string, query: unknown, ask: () => Promise<T>, take: (answer: T) => boolean, settled?: () => void): Promise<void> {
    const ticket = this.start(list, query);
    if (ticket === null) return;
    let usable = false;
    try {
      const answer = await ask();
      if (!this.current(list, ticket)) return;
      usable = take(answer);
    } catch {
      // no answer: the list keeps what it shows
    } finally {
      if (!usable) this.failed(list, ticket);
      if (this.current(list, ticket)) settled?.();
    }
  }
}
