// What the app knows of its pages beyond the two a cold start opens: the
// whole route table and the loaders of every page file, one lazily loaded
// chunk per route. Each loader carries the names of its chunk and of the
// files it preloads, so both lists grow with every page; they come together
// on the first move to any other route (see routes.ts).

import type { Component } from 'vue';
import { routes, type RoutePath } from './routeTable';

export { routes };

export const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './common/**/*.vue',
  './shoplist/**/*.vue',
]);

/** The routes of the table whose page file exists. */
export function builtRoutes(): RoutePath[] {
  return routes.map((r) => r.path as RoutePath).filter((path) => './' + path + '.vue' in files);
}
