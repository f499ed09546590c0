// The loaders of every page file, one lazily loaded chunk per route. Each
// loader carries the names of its chunk and of the files it preloads, so the
// list grows with every page; it comes on the first move to a page other
// than the two a cold start opens (see `loaderOf` in routes.ts).

import type { Component } from 'vue';

export const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './common/**/*.vue',
  './shoplist/**/*.vue',
]);
