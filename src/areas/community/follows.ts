// Follows of the car circle (a user, a topic) and the two pages they sit on:
// the author home's record and the topic's detail. Like the rest of the
// circle, every call sends the stored `UID` as it is (the empty text when
// nobody is signed in), tests no `code` and shows the backend's `msg`.

import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { shortToastFor } from '../../shell/common';
import { isRecord, textOf } from '../../shell/values';
import type { AskResult } from '../../shell/reply';
import type { ImAccountRef } from '../chat/imTarget';
import { msgOf, plain, postsOf, type CircleAsker, type CirclePost, type CircleTopic } from './circle';

/** What a follow names: 1 a shop, 2 a technician, 3 a user, 4 a topic. */
export type FollowType = 1 | 2 | 3 | 4;
export const FOLLOW_USER: FollowType = 3;
export const FOLLOW_TOPIC: FollowType = 4;

export const FOLLOW_PATHS = {
  state: 'api/jiu/replenish/yanzguanzhu',
  follow: 'api/jiu/replenish/concern',
  unfollow: 'api/jiu/replenish/refuconcern',
  authorHome: 'api/jiu/useranswer/quanuserzhuye',
  topicDetail: 'api/jiu/useranswer/topicdetail',
} as const;

/** The one state text that means "not followed"; any other value means followed. */
export const NOT_FOLLOWED = '未关注';

/** A user of the circle as the author home shows it. */
export interface CircleUser {
  id: number | string;
  /** a full address, shown as it is */
  avatar?: string;
  nickname?: string;
  level?: number | string;
  /** null: the user wrote nothing ("什么都没留下。。。"); "" stays an empty line */
  introduce?: string | null;
  /** background picture path */
  beijing?: string;
  /** followers */
  collect?: number | string;
  /** follows */
  concern?: number | string;
  huanxin?: ImAccountRef | null;
}

/** A topic as its page's header reads it. */
export interface TopicDetail extends CircleTopic {
  use_num?: number | string;
}

const QUIETLY = { quiet: true, gate: false } as const;

function actionOf(got: AskResult): unknown {
  const data = got.ok ? got.data : got.reply?.data;
  return isRecord(data) ? data.action : undefined;
}

/** The follow state text, or null when no state came (the control stays as it is). */
export async function askFollowState(page: CircleAsker, shopid: number | string, type: FollowType): Promise<string | null> {
  const got = await page.ask(http.post(FOLLOW_PATHS.state, { user_id: uid(), shopid, type }), QUIETLY);
  const action = actionOf(got);
  // a state that is no text (missing, an object, a flag) leaves the control as it is
  if (!isRecord(action) || (typeof action.guanzhu !== 'string' && textOf(action.guanzhu) === '')) return null;
  return textOf(action.guanzhu);
}

/** Follows (true) or unfollows and shows the backend's `msg`, whatever its code. */
export async function sendFollow(page: CircleAsker, follow: boolean, shopid: number | string, type: FollowType): Promise<void> {
  const got = await page.ask(http.post(follow ? FOLLOW_PATHS.follow : FOLLOW_PATHS.unfollow, { user_id: uid(), shopid, type }), QUIETLY);
  const text = msgOf(got);
  if (text) shortToastFor(page, text);
}

/** The author home's record: the user and their posts (none when the list is no list); null when no user came. */
export async function askAuthorHome(page: CircleAsker, exid: string): Promise<{ user: CircleUser; quan: CirclePost[] } | null> {
  const got = await page.ask(http.post(FOLLOW_PATHS.authorHome, { user_id: exid }), QUIETLY);
  const data = got.ok ? got.data : got.reply?.data;
  if (!isRecord(data) || !isRecord(data.user) || plain(data.user.id) === '') return null;
  return { user: data.user as unknown as CircleUser, quan: postsOf(data.quan) ?? [] };
}

/** The topic and its posts (`data.action` is the pair); null when the answer is not that pair. */
export async function askTopicDetail(page: CircleAsker, itemid: string): Promise<{ topic: TopicDetail; posts: CirclePost[] } | null> {
  const action = actionOf(await page.ask(http.post(FOLLOW_PATHS.topicDetail, { id: itemid }), QUIETLY));
  if (!Array.isArray(action) || action.length !== 2 || !isRecord(action[0])) return null;
  return { topic: action[0] as unknown as TopicDetail, posts: postsOf(action[1]) ?? [] };
}

/** The self-introduction as shown: null says the user left nothing; anything else that is no text is an empty line. */
export function introductionOf(introduce: unknown): string {
  if (introduce === null) return '什么都没留下。。。';
  return plain(introduce);
}
