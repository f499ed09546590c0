// The pull-down control, fetched with the first page that has pull-down
// refresh rather than with the first screen.

import type { Component } from 'vue';
import { lazy } from './lazy';

export const pullRefresh = lazy<Component>(async () => {
  const [{ PullRefresh }] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]);
  return PullRefresh as Component;
});
