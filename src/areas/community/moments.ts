// Comments on community items (circle posts, knowledge items): the list with
// its replies, a new comment, a reply to a comment or to another reply.
//
// The comment endpoints count the two kinds the other way round from likes:
// `moment_type` 2 is a circle post, 1 a knowledge item.

import { codeIs, GENERIC_FAILURE } from '../../shell/reply';
import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { shortToastFor } from '../../shell/common';
import { isRecord, textOf } from '../../shell/values';
import type { Latest } from '../../shell/latest';
import { msgOf, plain, type CircleAsker } from './circle';

export type MomentType = 1 | 2;
export const MOMENT_KNOWLEDGE: MomentType = 1;
export const MOMENT_POST: MomentType = 2;

/** 1 a reply to the comment itself, 2 a reply to another reply under it. */
export type ReplyType = 1 | 2;

export interface MomentReply {
  id: number | string;
  avatar?: string;
  nickname?: string;
  reply_type?: ReplyType | string;
  /** whom a reply to a reply answers */
  to_nickname?: string;
  desc?: string;
  createtime?: number | string;
}

export interface MomentComment {
  id: number | string;
  avatar?: string;
  nickname?: string;
  desc?: string;
  createtime?: number | string;
  /** null (or absent) when the comment has no replies */
  reply?: MomentReply[] | null;
}

/** Where a reply goes, as `writeReport` names it. */
export interface ReplyTarget {
  reply_type: ReplyType;
  community_comment_id: number | string;
  reply_id: number | string;
}

export const MOMENT_PATHS = {
  commentList: 'api/v1/answer/commentList',
  comment: 'api/v1/answer/comment',
  writeReport: 'api/v1/answer/writeReport',
} as const;

/** The text that says a comment was stored. */
export const COMMENT_STORED = '评论成功';
export const BLANK_COMMENT = '请输入评论内容';
export const BLANK_REPLY = '请输入回复内容';

const QUIETLY = { quiet: true, gate: false } as const;
const hasId = (v: unknown): v is Record<string, unknown> => isRecord(v) && plain(v.id) !== '';

/** The comment list of an answer's `data.data`; null when it holds no list. */
export function commentsOf(data: unknown): MomentComment[] | null {
  const list = isRecord(data) ? data.data : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(hasId).map((c) => {
    // replies that are not a list count as none; rows without an id cannot be answered
    const reply = Array.isArray(c.reply) ? (c.reply.filter(hasId) as unknown as MomentReply[]) : null;
    return { ...(c as unknown as MomentComment), reply };
  });
}

/** A comment can be unfolded when it carries a reply list, even an empty one. */
export function hasReplyList(comment: MomentComment): boolean {
  return Array.isArray(comment.reply);
}

export function isReplyToReply(row: MomentReply): boolean {
  return codeIs(row.reply_type, 2);
}

export function replyToComment(comment: MomentComment): ReplyTarget {
  return { reply_type: 1, community_comment_id: comment.id, reply_id: comment.id };
}

export function replyToReply(comment: MomentComment, row: MomentReply): ReplyTarget {
  return { reply_type: 2, community_comment_id: comment.id, reply_id: row.id };
}

/** The comments of an item; null when no list came (the caller keeps its own). */
export async function askComments(page: CircleAsker, id: number | string, type: MomentType, latest?: Latest): Promise<MomentComment[] | null> {
  const request = http.get(MOMENT_PATHS.commentList, { id, moment_type: type });
  const got = await page.ask(latest ? latest(request) : request, QUIETLY);
  return commentsOf(got.ok ? got.data : got.reply?.data);
}

export type SendOutcome = 'stored' | 'refused' | 'blank';

function say(page: CircleAsker, text: string): void {
  if (text) shortToastFor(page, text);
}

/**
 * A new comment. A blank text goes nowhere ("请输入评论内容"). The backend
 * says "评论成功" when it stored the comment; any other answer shows its
 * `msg`, and no answer says so.
 */
export async function sendComment(page: CircleAsker, id: number | string, type: MomentType, text: string): Promise<SendOutcome> {
  const desc = textOf(text).trim();
  if (!desc) {
    say(page, BLANK_COMMENT);
    return 'blank';
  }
  const got = await page.ask(http.post(MOMENT_PATHS.comment, { user_id: uid(), moment_id: id, desc, flag: 0, moment_type: type }), QUIETLY);
  const said = msgOf(got);
  say(page, said || (got.ok ? '' : GENERIC_FAILURE));
  return said === COMMENT_STORED || got.ok ? 'stored' : 'refused';
}

/** A reply to a comment or a reply; stored only on `code` 1, every answer's `msg` shown. */
export async function sendReply(page: CircleAsker, target: ReplyTarget, text: string): Promise<SendOutcome> {
  const desc = textOf(text).trim();
  if (!desc) {
    say(page, BLANK_REPLY);
    return 'blank';
  }
  const got = await page.ask(
    http.post(MOMENT_PATHS.writeReport, {
      user_id: uid(),
      reply_type: target.reply_type,
      community_comment_id: target.community_comment_id,
      desc,
      reply_id: target.reply_id,
      flag: 0,
    }),
    QUIETLY,
  );
  const said = msgOf(got);
  say(page, said || (got.ok ? '' : GENERIC_FAILURE));
  return got.ok ? 'stored' : 'refused';
}
