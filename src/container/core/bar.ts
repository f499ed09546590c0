// The container's page bar, fetched with the first page that draws one
// rather than with the first screen.

import type { Component } from 'vue';
import type { WindowStyle } from '../types';
import { lazy } from './lazy';

export const pageBar = lazy<Component>(async () => (await import('./PageBar')).PageBar as Component);

/** The container draws the bar unless the route has its own or none. */
export function drawsBar(style: WindowStyle): boolean {
  return !style.customNavigation && style.titleBar !== false;
}
