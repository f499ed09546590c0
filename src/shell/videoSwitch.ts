// The video switch: which family of tab pages the tab bar shows. It stands
// apart from the other server switches (switches.ts, which exports it too),
// so the tab bar of the home does not bring them all along.

import { plainRequest } from './plain';
import { codeIs, isReply } from './reply';

/**
 * The video switch as the tab bar reads it: 1, 0, or null when the answer
 * failed (the bar then shows its fallback).
 */
export async function videoSwitch(): Promise<1 | 0 | null> {
  try {
    const res = await plainRequest('api/beans/beans/getVideos');
    const body: any = res.data;
    if (!isReply(body) || !codeIs(body.code, 1)) return null;
    if (codeIs(body.data, 1)) return 1;
    if (codeIs(body.data, 0)) return 0;
    return null;
  } catch {
    return null;
  }
}
