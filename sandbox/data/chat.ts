// The in-house chat's sample world: the accounts (the three demo owners,
// technicians, customer service, shops), their friendships and friend
// groups, the friend applications, a group chat, and the conversations they
// start with. Times are laid out backwards from the moment the sandbox seeds
// them, so the lists always look recent.

/** A chat account, named by its typed id (account code "_" user id). */
export interface ChatAccount {
  code: 'appuser' | 'dsuser' | 'kfuser' | 'manystore';
  id: number;
  nickname: string;
  /** a picture below /sandbox-static/chat/ */
  avatar: string;
  mobile: string;
}

export const chatAccounts: ChatAccount[] = [
  { code: 'appuser', id: 1001, nickname: '演示车主', avatar: 'owner-a.svg', mobile: '13800000000' },
  { code: 'appuser', id: 1002, nickname: '演示车友', avatar: 'owner-b.svg', mobile: '13800000001' },
  { code: 'manystore', id: 8, nickname: '李师傅', avatar: 'tech-li.svg', mobile: '13900000008' },
  { code: 'manystore', id: 9, nickname: '王师傅', avatar: 'tech-wang.svg', mobile: '13900000009' },
  { code: 'kfuser', id: 1, nickname: 'Wenlio客服', avatar: 'service.svg', mobile: '4008006688' },
  { code: 'dsuser', id: 3, nickname: '车品优选', avatar: 'shop.svg', mobile: '13700000003' },
  // a third owner (signs in with the demo password) who is nobody's friend yet
  { code: 'appuser', id: 1003, nickname: '陈志强', avatar: 'owner-c.svg', mobile: '13800000002' },
  // the first owner's other friends: names under several letters, one of no letter
  { code: 'appuser', id: 2001, nickname: '阿明', avatar: 'owner-ming.svg', mobile: '13600002001' },
  { code: 'appuser', id: 2002, nickname: 'bob', avatar: 'owner-bob.svg', mobile: '13600002002' },
  { code: 'manystore', id: 10, nickname: '张师傅', avatar: 'tech-zhang.svg', mobile: '13900000010' },
  { code: 'manystore', id: 11, nickname: '4S店小刘', avatar: 'tech-4s.svg', mobile: '13900000011' },
  { code: 'manystore', id: 12, nickname: '刘师傅', avatar: 'tech-liu.svg', mobile: '13900000012' },
  { code: 'dsuser', id: 4, nickname: '安途汽配', avatar: 'shop-antu.svg', mobile: '13700000004' },
];

export interface ChatTeamSeed {
  id: number;
  team_name: string;
  owner: string;
  members: string[];
  avatar: string;
}

export const chatTeams: ChatTeamSeed[] = [
  { id: 1, team_name: '郑州车友群', owner: 'appuser_1001', members: ['appuser_1001', 'appuser_1002', 'manystore_8'], avatar: 'team.svg' },
];

/** A row of someone's list: a person or (as "team_<id>") a group chat. */
export interface FriendshipSeed {
  owner: string;
  friend: string;
  /** the owner's remark for the friend */
  remark?: string;
  top?: 0 | 1;
  unread?: number;
  /** the name of one of the owner's friend groups */
  group?: string;
  /** 1: a friend without a conversation in the owner's list yet */
  hide?: 0 | 1;
}

export const friendshipSeeds: FriendshipSeed[] = [
  { owner: 'appuser_1001', friend: 'appuser_1002', group: '车友' },
  { owner: 'appuser_1001', friend: 'manystore_8', remark: '李师傅（贴膜）', top: 1, unread: 1, group: '师傅' },
  { owner: 'appuser_1001', friend: 'manystore_9', group: '师傅' },
  { owner: 'appuser_1001', friend: 'kfuser_1' },
  { owner: 'appuser_1001', friend: 'dsuser_3' },
  { owner: 'appuser_1001', friend: 'team_1' },
  { owner: 'appuser_1002', friend: 'appuser_1001', group: '车友' },
  { owner: 'appuser_1002', friend: 'manystore_8' },
  { owner: 'appuser_1002', friend: 'kfuser_1' },
  { owner: 'appuser_1002', friend: 'team_1' },
  // friends of the address book that have no conversation yet
  { owner: 'appuser_1001', friend: 'manystore_10', group: '师傅', hide: 1 },
  { owner: 'appuser_1001', friend: 'appuser_2001', remark: 'Zoe', group: '车友', hide: 1 },
  { owner: 'appuser_1001', friend: 'dsuser_4', hide: 1 },
  { owner: 'appuser_1001', friend: 'appuser_2002', hide: 1 },
  { owner: 'appuser_1001', friend: 'manystore_11', hide: 1 },
  // an account that is gone: the row comes without a profile
  { owner: 'appuser_1001', friend: 'appuser_2999', hide: 1 },
];

/** The friend groups, in the order each owner made them. */
export const friendGroupSeeds: { owner: string; name: string }[] = [
  { owner: 'appuser_1001', name: '车友' },
  { owner: 'appuser_1001', name: '师傅' },
  { owner: 'appuser_1001', name: '家人' },
  { owner: 'appuser_1002', name: '车友' },
];

/** A friend application, `ago` seconds before the seed; status 1 pending, 2 accepted. */
export interface ApplicationSeed {
  from: string;
  to: string;
  tip: string;
  status: 1 | 2;
  ago: number;
}

export const applicationSeeds = (): ApplicationSeed[] => [
  { from: 'appuser_2002', to: 'appuser_1001', tip: 'Hi，我是 bob', status: 2, ago: 20 * 24 * 3600 },
  { from: 'appuser_2001', to: 'appuser_1001', tip: '', status: 2, ago: 12 * 24 * 3600 },
  { from: 'manystore_12', to: 'appuser_1001', tip: '您好，我是刘师傅，想加您为好友', status: 1, ago: 2 * 3600 },
];

/** One message of a seeded conversation, `ago` seconds before the seed. */
export interface MessageSeed {
  from: string;
  to: string;
  msg_type: 1 | 2 | 3 | 4 | 5;
  /** text, a picture or recording below /sandbox-static/chat/ for kinds 2 to 4, or an order card */
  content: string | { name: string; time: string };
  duration?: number;
  ago: number;
}

const HOUR = 3600;
const DAY = 24 * HOUR;

const OWNER_LINES = [
  '周末去洗车吗？',
  '好啊，去哪家？',
  '金水路那家，上次打蜡挺好',
  '几点？',
  '上午十点吧',
  '行，我顺便做个保养',
  '你车机油多久换的？',
  '五千公里了，该换了',
  '我上次换的全合成',
];

/** 45 messages between the two owners, oldest first, the last one yesterday evening. */
function ownerConversation(): MessageSeed[] {
  return Array.from({ length: 45 }, (_, i) => {
    const fromA = i % 2 === 0;
    return {
      from: fromA ? 'appuser_1001' : 'appuser_1002',
      to: fromA ? 'appuser_1002' : 'appuser_1001',
      msg_type: 1 as const,
      content: `${OWNER_LINES[i % OWNER_LINES.length]}（${i + 1}）`,
      ago: DAY + (45 - i) * 20 * 60,
    };
  });
}

export function messageSeeds(): MessageSeed[] {
  return [
    ...ownerConversation(),
    { from: 'appuser_1001', to: 'manystore_8', msg_type: 1, content: '师傅，前挡贴膜多少钱？', ago: 3 * HOUR },
    { from: 'manystore_8', to: 'appuser_1001', msg_type: 1, content: '前挡隔热膜 680，含施工', ago: 3 * HOUR - 120 },
    { from: 'manystore_8', to: 'appuser_1001', msg_type: 5, content: { name: '前挡隔热膜施工', time: '2025-11-10 12:00:00' }, ago: 2 * HOUR },
    { from: 'manystore_8', to: 'appuser_1001', msg_type: 2, content: 'photo-film.svg', ago: 2 * HOUR - 60 },
    { from: 'manystore_8', to: 'appuser_1001', msg_type: 4, content: 'voice-sample.wav', duration: 3, ago: HOUR },
    { from: 'kfuser_1', to: 'appuser_1001', msg_type: 1, content: '您好，有问题随时联系客服', ago: 5 * DAY },
    { from: 'dsuser_3', to: 'appuser_1001', msg_type: 1, content: '新到一批行车记录仪，欢迎选购', ago: 9 * DAY },
    { from: 'kfuser_1', to: 'appuser_1002', msg_type: 1, content: '欢迎使用 Wenlio', ago: 6 * DAY },
  ];
}

/** The technicians' one answer to the first text an owner sends them. */
export const TECHNICIAN_REPLY = '您好，我是师傅，稍后回复您';
