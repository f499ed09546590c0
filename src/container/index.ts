// The installed container. Pages import `container` and reach the device
// through it; start-up (or a test) installs the implementation first.

import type { Container } from './types';
import type { Navigator } from './core/navigator';

export * from './types';

export let container: Container = new Proxy({} as Container, {
  get() {
    throw new Error('no container installed');
  },
});

export let navigator: Navigator | null = null;

export function installContainer(next: Container, nav: Navigator): void {
  container = next;
  navigator = nav;
}
