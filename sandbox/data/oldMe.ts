// Sample content of the old me page's periphery: the shops the demo owner
// follows, the balance's movements and the orders waiting for write-off.

import type { SandboxContext } from '../context';

const DAY = 86400;
/** 2026-12-01 10:00 local time, seconds */
const BASE = 1796090400;

/** Shops the demo owner follows, shown on the follow list's first tab (two pages of rows). */
export const FOLLOWED_SHOPS = Array.from({ length: 12 }, (_, i) => ({
  id: 3001 + i,
  realname: ['车安汽车电子', '金水快修', '二七洗车坊', '郑东轮胎', '花园路美容', '农业路贴膜', '中原钣喷', '管城保养', '惠济改装', '高新养护', '航空港汽修', '经开快保'][i],
  avater: `/sandbox-static/writeOffs/${['film', 'wrap', 'wash'][i % 3]}.svg`,
  // one shop is not certified
  zhuan: i === 1 ? null : '认证店铺',
  tie: 3 + i,
  fen: 20 + i * 7,
}));

export const FOLLOW_PAGE_SIZE = 10;

export interface MoneyMovement {
  memo: string;
  createtime: number;
  aa: '+' | '-';
  money: string;
}

export interface WriteOffRow {
  id: number;
  user_id: number;
  no: string;
  title: string;
  type: 0 | 1 | 2 | 3;
  url: string;
  price: string;
  bond?: string;
  mobile: string;
  /** the customer's write-off code */
  code: string;
  codeVerified: boolean;
  signed: boolean;
}

export const WRITE_OFF_CODE = '123456';

function writeOffSeed(): WriteOffRow[] {
  const row = (id: number, type: WriteOffRow['type'], title: string, url: string, price: string, extra: Partial<WriteOffRow> = {}): WriteOffRow => ({
    id,
    user_id: 1001,
    no: 'HX2026120' + id,
    title,
    type,
    url,
    price,
    mobile: '1380000' + id,
    code: WRITE_OFF_CODE,
    codeVerified: false,
    signed: false,
    ...extra,
  });
  return [
    row(9101, 0, '全车贴膜', '/sandbox-static/writeOffs/film.svg', '1200.00'),
    row(9102, 1, '轮毂改装', '/sandbox-static/writeOffs/wrap.svg', '2600.00', { bond: '200.00' }),
    row(9103, 2, '精致洗车', 'sandbox-static/writeOffs/wash.svg', '35.00'),
    row(9104, 3, '代办年检', '', ''),
  ];
}

export interface OldMeData {
  movements: Map<number, MoneyMovement[]>;
  writeOffs: WriteOffRow[];
}

const stores = new WeakMap<SandboxContext, OldMeData>();

export function oldMeData(ctx: SandboxContext): OldMeData {
  let data = stores.get(ctx);
  if (!data) {
    data = {
      movements: new Map([
        [
          1001,
          [
            { memo: '订单收入', createtime: BASE - 3 * DAY, aa: '+', money: '100.00' },
            { memo: '邀请奖励', createtime: BASE - 2 * DAY, aa: '+', money: '28.50' },
          ],
        ],
      ]),
      writeOffs: writeOffSeed(),
    };
    stores.set(ctx, data);
  }
  return data;
}
