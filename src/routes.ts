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
export const HOME_ROUTE: RoutePath = START_ROWS.home.path;

/** The routes known from the start; `allRoutes` brings the rest. */
export const startRoutes: RouteDef[] = Object.values(START_ROWS).map(withDefaults);

/** A page file's loader: the module, its component the default export. */
export type PageFileLoader = () => Promise<{ default: Component }>;

/** The pages a cold start opens (the entry page and the home), each by its route path. */
export type StartPages = Record<typeof START_ROWS.entry.path | typeof START_ROWS.home.path, PageFileLoader>;

const later = lazy(() => import('./pageFiles'));

/** Every route of the table, in its order; fetched with the page files. */
export async function allRoutes(): Promise<RouteDef[]> {
  return (await later()).routes;
}

/**
 * The loader of a route's page file: the pages of a cold start as `start`
 * has them, every other from the list of page files (one lazily loaded chunk
 * per route); it fails with "no page" when the route's file does not exist.
 * The browser's start passes the two pages built into its main script; were
 * they imported here on demand, the bundler would wrap each in a module
 * object and fetch its runtime for that alone.
 */
export function loaderOf(path: string, start: StartPages): PageFileLoader {
  const route = path.replace(/^\/+/, '');
  return (
    (start as Partial<Record<string, PageFileLoader>>)[route] ??
    (async () => {
      const load = (await later()).files['./' + route + '.vue'];
      if (!load) throw new Error('no page');
      return load();
    })
  );
}
