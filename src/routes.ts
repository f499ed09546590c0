// How the app names its routes, and the few a cold start opens. The whole
// table (src/routeTable.ts, every route with its window style) and the
// loaders of the page files come together on the first move to any other
// route, so the first screen carries neither; the navigator waits for them
// before it decides that a route does not exist.

import type { Component } from 'vue';
import type { RouteDef } from './container/types';
import type { RoutePath } from './routeTable';
import { withQuery } from './container/core/url';
import { lazy } from './container/core/lazy';
import { START_ROWS, windowDefaults, withDefaults } from './startRows';

export type { RoutePath };
export { START_ROWS, windowDefaults, withDefaults };

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The address of a route with its query, every value encoded: a name or id
 * with "&" or "#" in it arrives whole on the other page.
 */
export function urlOf(path: RoutePath, query?: Record<string, QueryValue>): string {
  return withQuery('/' + path, query ?? {});
}

export const ENTRY_ROUTE: RoutePath = START_ROWS.entry.path;
export const UPDATE_ROUTE: RoutePath = START_ROWS.update.path;

/** The routes known from the start; `allRoutes` brings the rest. */
export const startRoutes: RouteDef[] = Object.values(START_ROWS).map(withDefaults);

// The entry page and the home it opens load directly; every other page's
// loader comes from the list of page files, which grows with every page.
const direct: Record<string, () => Promise<{ default: Component }>> = {
  [START_ROWS.entry.path]: () => import('./pages/GuangGao/GuangGao.vue'),
  [START_ROWS.home.path]: () => import('./pages/index/index3.vue'),
};

const later = lazy(() => import('./pageFiles'));

/** Every route of the table, in its order; fetched with the page files. */
export async function allRoutes(): Promise<RouteDef[]> {
  return (await later()).routes;
}

/**
 * The loader of a route's page file (one lazily loaded chunk per route); it
 * fails with "no page" when the route's file does not exist.
 */
export function loaderOf(path: string): () => Promise<{ default: Component }> {
  const route = path.replace(/^\/+/, '');
  return (
    direct[route] ??
    (async () => {
      const load = (await later()).files['./' + route + '.vue'];
      if (!load) throw new Error('no page');
      return load();
    })
  );
}
