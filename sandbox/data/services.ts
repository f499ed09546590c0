// Sample content of the service item pages: for each service of the home's
// lists its technician's number, its illustrated description and its
// reviews. The pictures are drawn under sandbox/static/services.

const PICS = 'sandbox-static/services/';

/** Marks where the description names the sandbox by its full address. */
export const ROOT_MARK = '{{root}}';

/** The number behind the paid reveal; one service has none. */
export const phones: Record<number, string> = {
  101: '13937150101',
  102: '13937150101',
  103: '13837160203',
  104: '15038190304',
  105: '18638110505',
  106: '',
  107: '13937150101',
  201: '15038190304',
  202: '13837160203',
  301: '18638110505',
  401: '13937150101',
};

/** Services whose shop has no instant-messaging account. */
export const withoutChat = new Set<number>([106]);

const steps = `<img src="/${PICS}steps.svg" alt="服务流程">`;
const workshop = `<img src="${PICS}workshop.svg" alt="门店">`;
const guarantee = `<img src="/${PICS}guarantee.svg" alt="服务保障">`;

/**
 * Descriptions as the operator's editor writes them: pictures by paths
 * below the backend (with and without a leading "/"), the same picture
 * twice, and one picture by the sandbox's full address.
 */
export const descriptions: Record<number, string> = {
  101:
    '<p><strong>精致洗车</strong>：高压预洗、泡沫浸润、手工擦洗、全车吹干，约40分钟。</p>' +
    steps +
    '<p>门店提供免费休息区与饮品，洗车期间可检查胎压与玻璃水。</p>' +
    workshop +
    '<p>同一车辆当日内如遇降雨，可免费复洗一次。</p>' +
    steps,
  102:
    '<p><strong>小保养套餐</strong>包含：原厂规格机油（4L）、机油滤芯、工时费。</p>' +
    '<ul><li>适用排量 2.0L 及以下</li><li>含 20 项免费安全检测</li></ul>' +
    `<img src="${ROOT_MARK}${PICS}workshop.svg" alt="门店">` +
    guarantee,
  103: '<p>四轮定位：电脑检测前束、外倾与主销角度，调整后出具检测报告。</p>' + steps,
  104: '<p>单面钣金喷漆，原厂色号电脑调漆，烤漆房施工，质保一年。</p>' + workshop + guarantee,
  105: '<p>空调管路泡沫清洗、蒸发箱除菌、更换空调滤芯（需另购）。</p>' + steps,
  106: '<p>师傅上门补胎，30分钟内响应，含蘑菇钉与动平衡检查。</p>' + guarantee,
  107: '<p>全车打蜡镀晶：漆面清洁、去除氧化层、镀晶养护，光亮持久。</p>' + workshop,
};

/** Reviewer pictures and names. */
const people = [
  { avatar: `${PICS}avatar-1.svg`, nickname: '车主阿明' },
  { avatar: `${PICS}avatar-2.svg`, nickname: '豫A小刘' },
  { avatar: `${PICS}avatar-3.svg`, nickname: '周末自驾' },
  { avatar: '', nickname: '匿名用户' },
];

export interface SampleReview {
  id: number;
  user: { avatar: string; nickname: string };
  ip: string;
  /** Unix seconds */
  uptime: number;
  part: number;
  content: string;
  image: string[];
}

/** The reviews per service, newest first; 103 has none. */
export const reviews: Record<number, SampleReview[]> = {
  101: [
    {
      id: 9001,
      user: people[0],
      ip: '河南省郑州市 移动',
      uptime: 1717207200,
      part: 5,
      content: '洗得很干净，轮毂缝隙都擦到了，老板还帮忙补了玻璃水。',
      image: [`${PICS}review-1.svg`, `${PICS}review-2.svg`],
    },
    { id: 9002, user: people[1], ip: '', uptime: 1716602400, part: 4, content: '排队稍久，整体满意。', image: [] },
    { id: 9003, user: people[2], ip: '内蒙古自治区呼和浩特市 联通', uptime: 1715392800, part: 5, content: '出差路过洗了一次，价格实惠。', image: [] },
  ],
  102: [{ id: 9011, user: people[3], ip: '河南省郑州市 电信', uptime: 1714528800, part: 5, content: '机油是现场开封的，放心。', image: [] }],
  104: [{ id: 9021, user: people[1], ip: '河南省郑州市 移动', uptime: 1712109600, part: 3, content: '颜色基本一致，交车晚了半天。', image: [`${PICS}review-1.svg`] }],
  105: [{ id: 9031, user: people[2], ip: '河南省 移动', uptime: 1719799200, part: 4, content: '异味明显减轻。', image: [] }],
  106: [{ id: 9041, user: people[0], ip: '河南省郑州市 移动', uptime: 1720404000, part: 5, content: '半小时就到了，师傅很专业。', image: [] }],
};

/** The reveal's price in fen (the payment the sandbox prepares for it). */
export const REVEAL_FEN = 100;
