// What the app knows of its pages beyond the two a cold start opens (those
// come with the main script): the whole route table and the loaders of every
// other page file, one lazily loaded chunk per route. Each loader carries the
// names of its chunk and of the files it preloads, so both lists grow with
// every page; they come together on the first move to any other route (see
// routes.ts).

import type { Component } from 'vue';
import { routes, type RoutePath } from './routeTable';
import { START_ROWS } from './startRows';

export { routes };

export const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './common/**/*.vue',
  './shoplist/**/*.vue',
  '!./pages/GuangGao/GuangGao.vue',
  '!./pages/index/index3.vue',
]);

const START_PAGES: readonly string[] = [START_ROWS.entry.path, START_ROWS.home.path];

/** The routes of the table whose page file exists. */
export function builtRoutes(): RoutePath[] {
  return routes.map((r) => r.path as RoutePath).filter((path) => START_PAGES.includes(path) || './' + path + '.vue' in files);
}
