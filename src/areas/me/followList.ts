// The user's follow list: the four follow types it lists, one page of rows
// per ask, where a row's picture leads and how a row is unfollowed.

import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { isRecord, textOf } from '../../shell/values';
import { urlOf } from '../../routes';
import { FOLLOW_PATHS, FOLLOW_USER, type FollowType } from '../community/follows';

export const FOLLOW_LIST_PATH = 'api/jiu/replenish/guanzhulist';

/** The tabs in order; a tab's follow type is its position plus one. */
export const FOLLOW_TABS = ['店铺', '师傅', '车友', '车友圈'] as const;

/** One row of the follow list. */
export interface FollowEntry {
  avater?: string;
  realname?: string;
  /** certification: present and not null shows "已认证" */
  zhuan?: unknown;
  tie?: number | string;
  fen?: number | string;
  gzuser_id?: number | string;
  /** on the "车友" tab, the followed user */
  user_id?: number | string;
}

export function followEntriesOf(action: unknown): FollowEntry[] | null {
  return Array.isArray(action) ? (action.filter(isRecord) as FollowEntry[]) : null;
}

/** The id a row names: the user on "车友", the followed shop, technician or topic elsewhere. */
export function followedId(type: FollowType, row: FollowEntry): string {
  return textOf(type === FOLLOW_USER ? row.user_id : row.gzuser_id);
}

export function isCertified(row: FollowEntry): boolean {
  return row.zhuan !== undefined && row.zhuan !== null;
}

/** The community page a row's picture opens; '' when the row names nobody. */
export function followTarget(type: FollowType, row: FollowEntry): string {
  const id = followedId(type, row);
  if (!id) return '';
  if (type === FOLLOW_USER) return urlOf('pages/faquanHome/faquanHome', { exid: id });
  if (type === 4) return urlOf('pages/huati/huati', { itemid: id });
  return urlOf('pages/expertHome/expertHome', { exid: id });
}

export function askFollowPage(type: FollowType, page: number) {
  return http.post(FOLLOW_LIST_PATH, { zheshifenlei: type, user_id: uid(), page });
}

export function askUnfollow(type: FollowType, row: FollowEntry) {
  return http.post(FOLLOW_PATHS.unfollow, { user_id: uid(), shopid: followedId(type, row), type });
}
