// The knowledge hall's sample data: the experts of the sample city (shops
// and masters) and their answered questions, with likes, blocks, tips and
// bought items kept per sandbox, so writes last for the life of the process
// and every test starts from the same hall.

import type { SandboxContext } from '../context';

const picture = (name: string) => `sandbox-static/knowledge/${name}`;

export interface SampleExpert {
  id: number;
  /** 1 a shop, 2 a master: the follow type of its home */
  type: 1 | 2;
  realname: string;
  avatar: string;
  /** positive-rating rate as shown */
  happing: string;
  is_ren: 0 | 1;
  gender: string;
  introduce: string | null;
  beijing: string;
  dizhi: string;
  /** false: no chat account */
  chat: boolean;
}

export const experts: SampleExpert[] = [
  {
    id: 3101,
    type: 1,
    realname: '车博士养护中心',
    avatar: picture('expert-1.svg'),
    happing: '98%',
    is_ren: 1,
    gender: '男',
    introduce: '十五年专注发动机养护与故障诊断，欢迎咨询保养和维修问题。',
    beijing: picture('bg-1.svg'),
    dizhi: '郑州市金水区花园路88号',
    chat: true,
  },
  {
    id: 3102,
    type: 2,
    realname: '王师傅',
    avatar: picture('expert-2.svg'),
    happing: '95%',
    is_ren: 0,
    gender: '男',
    introduce: null,
    beijing: picture('bg-2.svg'),
    dizhi: '郑州市二七区大学路',
    chat: true,
  },
  {
    id: 3103,
    type: 2,
    realname: '李师傅',
    avatar: picture('expert-3.svg'),
    happing: '97%',
    is_ren: 1,
    gender: '女',
    introduce: '新能源汽车电池与电控维修。',
    beijing: picture('bg-2.svg'),
    dizhi: '郑州市中原区建设路',
    chat: false,
  },
  {
    id: 3104,
    type: 1,
    realname: '金水汽车电器',
    avatar: picture('expert-4.svg'),
    happing: '96%',
    is_ren: 1,
    gender: '男',
    introduce: '',
    beijing: picture('bg-1.svg'),
    dizhi: '郑州市金水区文化路',
    chat: true,
  },
];

/** What a consultation costs (fen). */
export const CONSULT_FEN = 1990;
/** What a tip pays (fen); the request names no amount. */
export const TIP_FEN = 500;

export interface SampleItem {
  id: number;
  expert: number;
  /** the circle's category ids */
  cate: number;
  question: string;
  answer: string;
  content: string;
  images: string;
  video_files: string;
  createtime: number;
  zf_num: number;
  /** shown in "推荐" */
  tui: boolean;
  likedBy: Set<number>;
  /** the price of viewing in fen; 0 free */
  fee: number;
}

const DAY = 86400;
/** 2025-03-01 08:00 in the sample city */
const BASE = 1740787200;

function seedItems(): SampleItem[] {
  const item = (p: Omit<SampleItem, 'content' | 'images' | 'video_files' | 'zf_num' | 'tui' | 'likedBy' | 'fee'> & Partial<SampleItem>): SampleItem => ({
    content: '',
    images: '',
    video_files: '',
    zf_num: 0,
    tui: false,
    likedBy: new Set(),
    fee: 0,
    ...p,
  });
  return [
    item({ id: 1, expert: 3101, cate: 1, question: '机油多久换一次合适？', answer: '矿物油五千公里，全合成一万公里左右，以先到为准。', content: '市区短途多、怠速多的车可以适当提前。', createtime: BASE + 9 * DAY, tui: true, zf_num: 12, likedBy: new Set([2001, 2002]) }),
    item({ id: 2, expert: 3102, cate: 1, question: '空调滤芯要不要每年换？', answer: '建议一年或一万五千公里换一次，有异味就提前。', createtime: BASE + 8 * DAY + 3600, tui: true, zf_num: 3 }),
    item({ id: 3, expert: 3101, cate: 1, question: '冬天需要换防冻液吗？', answer: '冰点够用就不用换，两年或四万公里检查一次冰点。', createtime: BASE + 8 * DAY, zf_num: 5, likedBy: new Set([2003]) }),
    item({ id: 4, expert: 3104, cate: 1, question: '电瓶一般能用几年？', answer: '三到五年，启动无力、灯光变暗时先测电压。', createtime: BASE + 7 * DAY, tui: true }),
    item({
      id: 5,
      expert: 3101,
      cate: 1,
      question: '保养时哪些项目可以不做？',
      answer: '清洗节气门、燃油宝这类项目要看车况，不是每次都要做。',
      content: '下面两张图分别是需要清洗和不需要清洗的节气门，视频里是检查方法。',
      images: picture('pic-1.svg') + ',' + picture('pic-2.svg'),
      video_files: 'sandbox-static/circle/clip.webm',
      createtime: BASE + 6 * DAY,
      tui: true,
      zf_num: 30,
      fee: 990,
    }),
    item({ id: 6, expert: 3103, cate: 1, question: '轮胎气压多少合适？', answer: '按车门框标签上的数值，冷胎时测量。', createtime: BASE + 5 * DAY }),
    item({ id: 7, expert: 3102, cate: 1, question: '刹车油多久换？', answer: '两年或四万公里，含水量超标要及时换。', createtime: BASE + 4 * DAY }),
    item({ id: 8, expert: 3101, cate: 2, question: '发动机故障灯亮了还能开吗？', answer: '常亮可以慢慢开去检查，闪烁就要马上停车。', createtime: BASE + 9 * DAY + 7200, tui: true, zf_num: 8 }),
    item({ id: 9, expert: 3104, cate: 2, question: '大灯进水怎么办？', answer: '少量雾气开灯会散，有积水要拆下重新打胶。', createtime: BASE + 3 * DAY }),
    item({ id: 10, expert: 3103, cate: 2, question: '电车冬天续航掉得厉害正常吗？', answer: '低温下电池活性降低，掉两到三成属正常，出门前预热。', createtime: BASE + 2 * DAY, tui: true, fee: 500 }),
    item({ id: 11, expert: 3102, cate: 3, question: '换轮毂要注意什么？', answer: '注意偏距和中心孔，尺寸别超出原厂太多。', createtime: BASE + DAY }),
    item({ id: 12, expert: 3104, cate: 3, question: '加装行车记录仪走线', answer: '走保险盒取电，线沿A柱藏好，别挡气囊。', createtime: BASE }),
  ];
}

export interface KnowledgeStore {
  items: SampleItem[];
  /** user id -> shop (expert) ids they blocked */
  blocked: Map<number, Set<number>>;
  /** "user:item" -> detail reads that still answer unpaid after the payment (a late confirmation) */
  bought: Map<string, number>;
  /** how many detail reads a new purchase still answers unpaid (a debug setting) */
  lateReads: number;
  /** tips paid: item id -> count */
  tips: Map<number, number>;
  reset(): void;
}

const stores = new WeakMap<SandboxContext, KnowledgeStore>();

export function knowledgeStore(ctx: SandboxContext): KnowledgeStore {
  let store = stores.get(ctx);
  if (!store) {
    const fresh = {
      items: seedItems(),
      blocked: new Map<number, Set<number>>(),
      bought: new Map<string, number>(),
      lateReads: 0,
      tips: new Map<number, number>(),
    };
    store = {
      ...fresh,
      reset() {
        this.items = seedItems();
        this.blocked = new Map();
        this.bought = new Map();
        this.lateReads = 0;
        this.tips = new Map();
      },
    };
    stores.set(ctx, store);
  }
  return store;
}

export function expertOf(id: unknown): SampleExpert | undefined {
  return experts.find((e) => String(e.id) === String(id ?? '').trim());
}
