// The live home's located-region flow, fetched on first use: the home draws
// and loads its lists with the place it holds before the device fix, the
// geocoders and the region tree have come.

import { config } from '../../config';
import { lazy } from '../../container/core/lazy';
import type { FlowPage, HeldRegionState, LocatedRegion } from './locatedRegion';

const flowCode = lazy(() => import('./locatedRegion'));

/** Hands `run` the page's flow once its code is here; `failed` runs instead when the code cannot come. */
export type HeldFlow = (run: (flow: LocatedRegion) => void, failed?: () => void) => void;

/** The flow of a page that holds its place, made on the first call; nothing runs once the page is gone. */
export function heldRegionFlow(state: HeldRegionState, page: FlowPage, locationChange: () => void): HeldFlow {
  let flow: LocatedRegion | null = null;
  return (run, failed) => {
    if (flow) {
      run(flow);
      return;
    }
    flowCode().then(
      (code) => {
        if (!page.alive) return;
        flow ??= code.createLocatedRegion(state, page, { geocoder: 'amap', key: config.amapKey, held: true, locationChange });
        run(flow);
      },
      () => {
        if (page.alive) failed?.();
      },
    );
  };
}
