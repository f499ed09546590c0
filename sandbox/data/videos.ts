// Sample data of the short-video area: a few authors, seven short clips of
// our own (three drawings in motion, each a few KB), comments with emoji as
// the app sends them ("&#" N ";"), replies, follows and one conversation.

/** A sample author of the video area (beside the sandbox's own accounts). */
export interface SampleAuthor {
  id: number;
  nickname: string;
  /** a file under sandbox/static/videos, or "" for none */
  avatar: string;
}

export const AUTHORS: SampleAuthor[] = [
  { id: 2001, nickname: '洗车达人小王', avatar: 'avatar1.svg' },
  { id: 2002, nickname: '轮胎老李', avatar: 'avatar2.svg' },
  { id: 2003, nickname: '自驾游阿敏', avatar: '' },
  { id: 2004, nickname: '改装小周', avatar: 'avatar4.svg' },
];

/** The avatars the sandbox's own accounts show in the video area. */
export const ACCOUNT_AVATARS: Record<number, string> = { 1002: 'avatar3.svg' };

export interface SampleVideo {
  id: number;
  user_id: number;
  /** files under sandbox/static/videos */
  clip: string;
  poster: string;
  video_title: string;
  likes: number;
  collect: number;
  /** a text on purpose: some answers carry counts as text */
  forward: number | string;
}

export const VIDEOS: SampleVideo[] = [
  { id: 101, user_id: 2001, clip: 'clip1.mp4', poster: 'poster1.svg', video_title: '三分钟学会精致洗车，泡沫要这样打', likes: 128, collect: 16, forward: 9 },
  { id: 102, user_id: 2002, clip: 'clip2.mp4', poster: 'poster2.svg', video_title: '轮胎花纹磨到这里就该换了', likes: 86, collect: 30, forward: '12' },
  { id: 103, user_id: 1001, clip: 'clip3.mp4', poster: 'poster3.svg', video_title: '周末带娃去郊外，一路顺风', likes: 5, collect: 0, forward: 0 },
  { id: 104, user_id: 2003, clip: 'clip3.mp4', poster: 'poster3.svg', video_title: '318国道自驾第七天', likes: 402, collect: 77, forward: 45 },
  { id: 105, user_id: 2001, clip: 'clip1.mp4', poster: 'poster1.svg', video_title: '内饰清洁别用洗洁精', likes: 64, collect: 8, forward: 3 },
  { id: 106, user_id: 2004, clip: 'clip2.mp4', poster: 'poster2.svg', video_title: '轮毂升级前后对比', likes: 0, collect: 0, forward: 0 },
  { id: 107, user_id: 2002, clip: 'clip2.mp4', poster: 'poster2.svg', video_title: '冬季胎压多少合适', likes: 33, collect: 2, forward: 1 },
];

/** Feed pages hold this many videos. */
export const FEED_PAGE_SIZE = 3;

/** Who follows whom at the start: [follower, followee]. */
export const FOLLOWS: [number, number][] = [
  [2001, 2002],
  [2002, 2001],
  [1002, 2001],
  [2003, 2001],
  [2004, 2002],
];

export interface SampleComment {
  id: number;
  video_id: number;
  user_id: number;
  /** as the app sends it: emoji outside the basic plane as "&#" N ";" */
  content: string;
  created_at: string;
}

export interface SampleReply {
  id: number;
  /** the comment or reply answered */
  comment_id: number;
  res_user_id: number;
  bres_user_id: number;
  res_content: string;
  created_at: string;
}

export const COMMENTS: SampleComment[] = [
  { id: 1, video_id: 101, user_id: 2002, content: '&#128512;洗得真干净', created_at: '2024-03-01 10:12' },
  { id: 2, video_id: 101, user_id: 2003, content: '下次我也试试 &#128640;', created_at: '2024-03-01 11:40' },
  { id: 3, video_id: 101, user_id: 2004, content: '<b>x</b> 泡沫枪哪里买', created_at: '2024-03-02 09:05' },
  { id: 4, video_id: 102, user_id: 2001, content: '老李说得对&#128077;', created_at: '2024-03-03 18:30' },
];

export const REPLIES: SampleReply[] = [
  { id: 501, comment_id: 1, res_user_id: 2001, bres_user_id: 2002, res_content: '谢谢&#128512;', created_at: '2024-03-01 12:00' },
  { id: 502, comment_id: 501, res_user_id: 2002, bres_user_id: 2001, res_content: '&#128640;冲', created_at: '2024-03-01 12:30' },
  { id: 503, comment_id: 3, res_user_id: 2001, bres_user_id: 2004, res_content: '<b>x</b> 店里有', created_at: '2024-03-02 10:00' },
];

export interface SampleMessage {
  sender_id: number;
  receiver_id: number;
  content: string;
  /** seconds */
  create_time: number;
}

export const MESSAGES: SampleMessage[] = [
  { sender_id: 2001, receiver_id: 1001, content: '你好，欢迎来看我的洗车视频😀', create_time: 1709262000 },
];

/** What an author answers a private message with, two seconds later. */
export const CANNED_REPLY = '收到，谢谢关注！稍后回复你';
export const CANNED_REPLY_MS = 2000;
