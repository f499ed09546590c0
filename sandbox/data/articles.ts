// Sample car-product articles of the home of the video tab family: bodies
// of backend HTML with three pictures, two, none (and one without a body),
// one written with upper-case tags and single quotes.

export interface SampleArticle {
  id: number;
  title: string;
  content: string | null;
  createtime: number;
}

// paths below the main root, as the backend writes them (the app puts its address before them)
const picture = (name: string) => `sandbox-static/articles/${name}`;

export const carProducts: SampleArticle[] = [
  {
    id: 1,
    title: '三款热门行车记录仪横评：夜拍谁更清楚',
    content:
      `<p>我们在郑州的夜路上实测了三款行车记录仪。</p>` +
      `<p><img src="${picture('recorder-1.svg')}" alt=""></p>` +
      `<p><img class="wide" src="${picture('recorder-2.svg')}"></p>` +
      `<p><img src="${picture('recorder-3.svg')}"/></p><p>结论见文末。</p>`,
    createtime: 1711929600,
  },
  {
    id: 2,
    title: '换季了，雨刮片该换哪一种',
    content: `<P>有骨、无骨还是三段式？</P><IMG SRC='${picture('wiper-1.svg')}'><P>安装只要两分钟。</P><img src='${picture('wiper-2.svg')}'>`,
    createtime: 1711843200,
  },
  {
    id: 3,
    title: '车载香薰安全吗？三个误区',
    content: '<p>香薰本身无害，但要注意摆放位置与高温暴晒。</p>',
    createtime: 1711756800,
  },
  {
    id: 4,
    title: '新国标儿童安全座椅选购要点',
    content: null,
    createtime: 1711670400,
  },
];

// ------------------------------------------------------------ news, car-product details, welfare

/**
 * Pictures of article bodies in the three forms the backend writes: a path
 * below the main root, a path from the host's root, and a full address
 * (its origin filled in by the module, as the sandbox only knows it per
 * request).
 */
export const ORIGIN = '{origin}';
const rooted = (name: string) => `/sandbox-static/articles/${name}`;
const full = (name: string) => `${ORIGIN}/sandbox-static/articles/${name}`;

export interface SampleNews {
  id: number;
  newimage: string;
  title: string;
  uptime: string;
  num: number;
  user: string;
  content: string | null;
}

/** The news list and the welfare articles that its detail page also shows. */
export const news: SampleNews[] = [
  {
    id: 21,
    newimage: picture('news-1.svg'),
    title: '春季保养指南：换季必查的六个部位',
    uptime: '2024-03-18 09:30',
    num: 1286,
    user: 'Wenlio编辑部',
    content:
      `<p>换季时节温差大，轮胎、刹车、空调滤芯最容易出问题。</p>` +
      `<p><IMG class="cover" SRC='${rooted('news-1.svg')}' width="600"></p>` +
      `<p>平台认证门店提供免费检测，预约即可到店。</p>`,
  },
  {
    id: 22,
    newimage: picture('news-2.svg'),
    title: '新用户专享：首单立减20元，限量发放',
    uptime: '2024-03-16 14:00',
    num: 3410,
    user: 'Wenlio运营',
    content: `<p>活动期间新注册车主下单立减20元。</p><p><img src="${full('news-2.svg')}" alt="活动"></p>`,
  },
  {
    id: 23,
    newimage: rooted('news-3.svg'),
    title: '一篇还在编辑中的资讯',
    uptime: '2024-03-15 10:00',
    num: 0,
    user: 'Wenlio编辑部',
    content: null,
  },
];

export interface SampleWelfare {
  id: number;
  title: string;
  content: string | null;
  user: string;
  num: number;
  uptime: string;
}

/** Today's welfare: three pictures, two, none, and one without a body. */
export const welfare: SampleWelfare[] = [
  {
    id: 11,
    title: '今日特惠：精致洗车8折、内饰清洁立减、空调检测免费',
    content:
      `<p>三项福利今日有效。</p><p><img src="${picture('welfare-1.svg')}"></p>` +
      `<p><img src='${rooted('welfare-2.svg')}'></p><p><img src="${full('welfare-3.svg')}"></p>`,
    user: 'Wenlio福利社',
    num: 862,
    uptime: '2024-03-18 08:00',
  },
  {
    id: 12,
    title: '保养套餐立减20元，再送免费检测',
    content: `<p><img src="${picture('welfare-2.svg')}"></p><p>到店出示即可。</p><p><img src="${picture('welfare-3.svg')}"></p>`,
    user: 'Wenlio福利社',
    num: 455,
    uptime: '2024-03-18 08:00',
  },
  {
    id: 13,
    title: '签到领备胎豆，连续七天翻倍',
    content: '<p>每天到“我的”页面签到即可领取。</p>',
    user: 'Wenlio福利社',
    num: 219,
    uptime: '2024-03-18 08:00',
  },
  { id: 14, title: '神秘福利，敬请期待', content: null, user: 'Wenlio福利社', num: 0, uptime: '2024-03-18 08:00' },
];

export interface SampleCarProductDetail {
  id: number;
  title: string;
  publisher: string;
  view: number;
  /** seconds (10 digits) or milliseconds */
  time: number;
  content: string | null;
}

/** The detail of each car-product article; the times come in seconds and in milliseconds. */
export const carProductDetails: SampleCarProductDetail[] = [
  {
    id: 1,
    title: carProducts[0].title,
    publisher: 'Wenlio车品',
    view: 5230,
    time: 1711929600,
    content:
      `<p style="text-wrap: nowrap;">我们在郑州的夜路上实测了三款行车记录仪，从画质、夜拍与安装难度三个方面打分。</p>` +
      `<p><img class="wide" src="${picture('recorder-1.svg')}" alt=""></p>` +
      `<p><IMG SRC='${rooted('recorder-2.svg')}' style="width:50%"></p>` +
      `<p><img src="${full('recorder-3.svg')}"/></p><p>结论：夜拍首选第二款。</p>`,
  },
  {
    id: 2,
    title: carProducts[1].title,
    publisher: 'Wenlio车品',
    view: 2100,
    time: 1711843200000,
    content: `<p>有骨、无骨还是三段式？</p><img src="${picture('wiper-1.svg')}"><p>安装只要两分钟。</p>`,
  },
  {
    id: 3,
    title: carProducts[2].title,
    publisher: 'Wenlio车品',
    view: 980,
    time: 1711756800,
    content: '<p>香薰本身无害，但要注意摆放位置与高温暴晒。</p>',
  },
  { id: 4, title: carProducts[3].title, publisher: 'Wenlio车品', view: 0, time: 1711670400, content: null },
];

export interface SampleComment {
  user_id: number;
  userAvatar: string;
  userNickname: string;
  time: number;
  content: string;
  reply_id: number | '';
  replyNickname: string;
}

/** The comments each car-product article starts with. */
export const seedComments: Record<number, SampleComment[]> = {
  1: [
    { user_id: 1002, userAvatar: '', userNickname: '演示车友', time: 1712016000, content: '第二款夜拍确实清楚，已入手。', reply_id: '', replyNickname: '' },
    { user_id: 2001, userAvatar: '', userNickname: '老司机阿强', time: 1712102400000, content: '安装麻烦吗？', reply_id: 1002, replyNickname: '演示车友' },
  ],
};
