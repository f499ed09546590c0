// What the me area takes from the community: the follow codes, the unfollow
// call, and the pages a follow or a report leads to. The circle's own pages
// build the same addresses through circle.ts; these take bare ids.

import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { urlOf } from '../../routes';
import { textOf } from '../../shell/values';
import { msgOf, reportUrl, type CircleAsker } from './circle';
import { FOLLOW_PATHS, type FollowType } from './follows';

export type { FollowType } from './follows';

/** The follow codes by name: 1 shop, 2 technician, 3 user (car friend), 4 topic. */
export const FOLLOW_TYPES = { shop: 1, technician: 2, user: 3, topic: 4 } as const satisfies Record<string, FollowType>;

/** `refuconcern`: unfollows for the stored user and hands back the backend's `msg` ("" when none came). */
export async function refuconcern(page: CircleAsker, shopid: number | string, type: FollowType): Promise<string> {
  const got = await page.ask(http.post(FOLLOW_PATHS.unfollow, { user_id: uid(), shopid, type }), { quiet: true, gate: false });
  return msgOf(got);
}

/** The home page of a shop or a technician. */
export function expertHomeUrl(exid: unknown): string {
  return urlOf('pages/expertHome/expertHome', { exid: textOf(exid) });
}

/** A user's circle home page. */
export function faquanHomeUrl(exid: unknown): string {
  return urlOf('pages/faquanHome/faquanHome', { exid: textOf(exid) });
}

/** A topic's page. */
export function huatiUrl(itemid: unknown): string {
  return urlOf('pages/huati/huati', { itemid: textOf(itemid) });
}

/** `navjubao`: the report page for an item of the post and knowledge lists. */
export function navjubaoUrl(zid: unknown): string {
  return reportUrl(zid);
}
