// The rows of the route table that a cold start needs, and the window
// defaults every row is read under. Both the start-up routes and the whole
// table build on them, so they stand apart from either.

import type { RouteDef, WindowStyle } from './container/types';

/** Applied to every route before its own fields. */
export const windowDefaults: WindowStyle = {
  barTextStyle: 'black',
  barColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  keyboardMode: 'adjustResize',
  customNavigation: false,
  pullDownRefresh: false,
};

/** The rows of the table a cold start opens: the entry page, the home it opens, the update offer. */
export const START_ROWS = {
  entry: { path: 'pages/GuangGao/GuangGao', style: { title: '', customNavigation: true }, quit: true },
  update: { path: 'pages/update/update', style: { titleBar: false, transparent: true, disableScroll: true, scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } } },
  home: { path: 'pages/index/index3', style: { title: 'Wenlio', customNavigation: true, pullDownRefresh: true, barColor: '#4cc665' } },
} as const satisfies Record<string, RouteDef>;

/** A row of the table as the navigator reads it: the window defaults under its own style. */
export function withDefaults(row: RouteDef): RouteDef {
  return { ...row, style: { ...windowDefaults, ...row.style } };
}
