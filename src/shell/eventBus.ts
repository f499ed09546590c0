// The app-wide event bus ("em." events of the instant-messaging pages).

import type { PageScope } from '../container/types';
import { container } from '../container';

type Handler = (...args: any[]) => void;

export class EventBus {
  private handlers = new Map<string, Handler[]>();

  on(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(fn);
    this.handlers.set(name, list);
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  }

  emit(name: string, ...args: unknown[]): void {
    for (const fn of (this.handlers.get(name) ?? []).slice()) {
      try {
        fn(...args);
      } catch (e) {
        container.console.log('error', `handler of ${name} failed`, e);
      }
    }
  }

  /** Raises an event with its optional payload (the instant-messaging pages' name for emit). */
  fire(name: string, payload?: unknown): void {
    if (payload === undefined) this.emit(name);
    else this.emit(name, payload);
  }

  /** A page's subscription, removed when the page unloads. */
  onPage(page: PageScope, name: string, fn: Handler): void {
    this.on(name, fn);
    page.onDispose(() => this.off(name, fn));
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  /** Back to the state at creation; tests call it before each app start. */
  resetForTests(): void {
    this.handlers.clear();
  }
}

export const bus = new EventBus();
