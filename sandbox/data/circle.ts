// The car circle's sample data: owners of the sample city, the categories,
// topics, posts with their likes and comments. Kept per sandbox, so writes
// (posts, topics, likes, blocks, comments) last for the life of the process
// and every test starts from the same circle.

import type { SandboxContext } from '../context';

const picture = (name: string) => `sandbox-static/circle/${name}`;

export interface CircleOwner {
  id: number;
  nickname: string;
  avatar: string;
}

/** Owners of the sample city who post in the circle (the demo account posts too). */
export const circleOwners: CircleOwner[] = [
  { id: 2001, nickname: '郑州老司机', avatar: picture('avatar-1.svg') },
  { id: 2002, nickname: '金水区小王', avatar: picture('avatar-2.svg') },
  { id: 2003, nickname: '二七车友会', avatar: picture('avatar-3.svg') },
  { id: 2004, nickname: '中原区李姐', avatar: picture('avatar-4.svg') },
];

/** The category bar; the first entry stands for all of them. */
export const circleCategories = [
  { id: 0, name: '全部' },
  { id: 1, name: '保养' },
  { id: 2, name: '维修' },
  { id: 3, name: '改装' },
  { id: 4, name: '自驾游' },
];

export interface SampleTopic {
  id: number;
  user_id: number;
  name: string;
  desc: string;
  image: string;
  read_num: number;
  /** the topic block's two counts */
  cheyou: number;
  chezhu: number;
  createtime: number;
}

export interface SamplePost {
  id: number;
  user_id: number;
  cate: number;
  topic_id: number;
  title: string;
  content: string;
  image: string;
  video_files: string;
  /** the line under the author in the detail */
  answer: string;
  createtime: number;
  zf_num: number;
  /** shown in "推荐" */
  tui: boolean;
  /** who liked it; null: likes are closed for this post (the card shows no like control) */
  likedBy: Set<number> | null;
  fee_switch: number;
}

export interface SampleReply {
  id: number;
  user_id: number;
  reply_type: 1 | 2;
  /** whom it answers */
  to_user_id: number;
  desc: string;
  createtime: number;
}

export interface SampleComment {
  id: number;
  moment_type: number;
  moment_id: string;
  user_id: number;
  desc: string;
  createtime: number;
  /** null: none yet */
  replies: SampleReply[] | null;
}

const DAY = 86400;
/** 2025-03-01 08:00 in the sample city */
const BASE = 1740787200;

const LONG_TEXT = (() => {
  const sentence = '第一次自己动手换机油，先热车五分钟，再把车停平拉好手刹，放油螺丝拧下来之前一定要准备好接油盆，机滤扳手提前试一下尺寸。';
  let text = '';
  while (text.length < 600) text += sentence;
  return text.slice(0, 600);
})();

function seedTopics(): SampleTopic[] {
  return [
    { id: 1, user_id: 2001, name: '郑州周末自驾', desc: '分享郑州周边一日游的自驾路线和停车经验', image: picture('topic-1.svg'), read_num: 1288, cheyou: 236, chezhu: 88, createtime: BASE - 30 * DAY },
    { id: 2, user_id: 2002, name: '新手保养经验', desc: '机油、滤芯、轮胎，新手车主的保养问答', image: picture('topic-2.svg'), read_num: 956, cheyou: 180, chezhu: 64, createtime: BASE - 25 * DAY },
    { id: 3, user_id: 2003, name: '电车冬季续航', desc: '冬天开电车，续航和充电的那些事', image: picture('topic-3.svg'), read_num: 742, cheyou: 121, chezhu: 47, createtime: BASE - 20 * DAY },
    { id: 4, user_id: 1001, name: '洗车避坑指南', desc: '哪家洗车店靠谱？大家一起来说说', image: picture('topic-4.svg'), read_num: 315, cheyou: 58, chezhu: 19, createtime: BASE - 10 * DAY },
  ];
}

function seedPosts(): SamplePost[] {
  const post = (p: Omit<SamplePost, 'zf_num' | 'fee_switch' | 'video_files' | 'answer'> & Partial<SamplePost>): SamplePost => ({
    zf_num: 0,
    fee_switch: 0,
    video_files: '',
    answer: '来自郑州的车友分享',
    ...p,
  });
  return [
    post({ id: 1, user_id: 2001, cate: 4, topic_id: 1, title: '周末去嵩山，一路路况分享', content: '早上七点出发，走郑少高速一个半小时到，景区停车场九点前还有位置。', image: picture('post-1.svg'), createtime: BASE + 5 * DAY, tui: true, likedBy: new Set([1001, 2002]), zf_num: 12 }),
    post({ id: 2, user_id: 2002, cate: 1, topic_id: 2, title: '第一次自己换机油', content: LONG_TEXT, image: '', createtime: BASE + 4 * DAY, tui: true, likedBy: new Set([2003]), zf_num: 3 }),
    post({ id: 3, user_id: 2003, cate: 2, topic_id: 3, title: '冬天电车续航掉得厉害', content: '零下五度早上出门，表显续航少了三成，预热电池以后好一些，视频里是今天早上的路况。', image: picture('post-3.svg'), video_files: picture('clip.webm'), createtime: BASE + 3 * DAY, tui: false, likedBy: new Set(), zf_num: 5 }),
    post({ id: 4, user_id: 2004, cate: 1, topic_id: 2, title: '洗车店别踩这些坑', content: '精洗别信低价套餐，先问清楚包不包括内饰和轮毂。', image: picture('post-4.svg'), createtime: BASE + 2 * DAY, tui: true, likedBy: null, zf_num: 8 }),
    post({ id: 5, user_id: 1001, cate: 3, topic_id: 2, title: '演示车主的改装小记', content: '换了一套静音胎，高速上安静多了。', image: picture('post-5.svg'), createtime: BASE + DAY, tui: false, likedBy: new Set([2001]) }),
    post({ id: 6, user_id: 2001, cate: 2, topic_id: 3, title: '刹车有异响怎么办', content: '低速轻踩刹车吱吱响，师傅说是刹车片到了磨损提示。', image: picture('post-6.svg'), createtime: BASE, tui: false, likedBy: new Set() }),
  ];
}

function seedComments(): SampleComment[] {
  return [
    {
      id: 1,
      moment_type: 2,
      moment_id: '1',
      user_id: 2002,
      desc: '路线很棒，收藏了！',
      createtime: BASE + 5 * DAY + 3600,
      replies: [
        { id: 1, user_id: 2001, reply_type: 1, to_user_id: 2002, desc: '谢谢，欢迎一起去', createtime: BASE + 5 * DAY + 7200 },
        { id: 2, user_id: 2003, reply_type: 2, to_user_id: 2001, desc: '下次带上我', createtime: BASE + 5 * DAY + 9000 },
      ],
    },
    { id: 2, moment_type: 2, moment_id: '1', user_id: 2003, desc: '嵩山那段弯道多吗？', createtime: BASE + 5 * DAY + 5400, replies: [] },
    { id: 3, moment_type: 2, moment_id: '1', user_id: 2004, desc: '周末人多不多？', createtime: BASE + 5 * DAY + 6000, replies: null },
    { id: 4, moment_type: 2, moment_id: '2', user_id: 2001, desc: '写得很细，新手必看', createtime: BASE + 4 * DAY + 1800, replies: null },
  ];
}

export interface CircleStore {
  topics: SampleTopic[];
  posts: SamplePost[];
  comments: SampleComment[];
  /** user id -> topic ids they joined */
  joined: Map<number, Set<number>>;
  /** user id -> author ids they blocked */
  blocked: Map<number, Set<number>>;
  nextId(kind: 'topic' | 'post' | 'comment' | 'reply'): number;
}

const stores = new WeakMap<SandboxContext, CircleStore>();

export function circleStore(ctx: SandboxContext): CircleStore {
  let store = stores.get(ctx);
  if (!store) {
    const topics = seedTopics();
    const posts = seedPosts();
    const comments = seedComments();
    const next = {
      topic: Math.max(...topics.map((t) => t.id)) + 1,
      post: Math.max(...posts.map((p) => p.id)) + 1,
      comment: Math.max(...comments.map((c) => c.id)) + 1,
      reply: Math.max(...comments.flatMap((c) => (c.replies ?? []).map((r) => r.id))) + 1,
    };
    store = {
      topics,
      posts,
      comments,
      joined: new Map([[1001, new Set([1, 3])]]),
      blocked: new Map(),
      nextId: (kind) => next[kind]++,
    };
    stores.set(ctx, store);
  }
  return store;
}
