// The goods mall: a storefront whose screens run on fixed sample content.
// Nothing here asks the backend, takes a payment or stores anything; the
// records below are what the pages draw, and the rules below are the ones
// the screens share (order statuses, their colours, buttons and targets,
// the logistics steps, the delayed steps of the sample flows).

import { container } from '../../container';
import type { PageKit } from '../../shell/pageKit';
import { urlOf } from '../../routes';
import shopIcon from '../../static/goods/shop-icon.svg';

/** The seller's small icon on order cards and the order pages. */
export const SHOP_ICON: string = shopIcon;

// ------------------------------------------------------------ home

/** The home and specials pages draw one card per entry; only the count matters. */
export function sellList(): { id: number }[] {
  return Array.from({ length: 5 }, () => ({ id: 1 }));
}

/** How many of the entries the home's specials strip shows. */
export const SPECIALS_SHOWN = 3;

export const SPECIAL_CARD = { name: '源自意大利雨刷', price: '￥9.8', badge: '抢' } as const;

export const PRODUCT_CARD = {
  title: '负度数冰点 加强玻璃水',
  desc: '负度数冰点 加强玻璃水负度数...',
  sold: '2663人已购买',
  price: '￥9.8',
  beans: '+19备胎豆',
  buy: '立即抢',
} as const;

export const SPECIALS_TOAST = '活动准备中…';

/** The pull-down of the sample pages ends this long after the pull; nothing reloads. */
export const PULL_DOWN_MS = 1000;

// ---------------------------------------------------------- product

/** One tag of the variant popup. */
export interface SkuOption {
  name: string;
  /** greyed out; a tap on it changes nothing */
  disabled: boolean;
}

export function colorList(): SkuOption[] {
  return [
    { name: '奥迪A4L', disabled: false },
    { name: '奥迪A6L', disabled: false },
    { name: '奥迪A7', disabled: true },
  ];
}

export function specList(): SkuOption[] {
  return [
    { name: '通用手机控车+NFC开锁', disabled: false },
    { name: '专用手机控车+NFC开锁', disabled: false },
  ];
}

/** The position a tap on a tag leads to: a disabled or missing tag keeps the current one. */
export function chooseTag(list: readonly SkuOption[], current: number, tapped: number): number {
  const tag = list[tapped];
  return tag && !tag.disabled ? tapped : current;
}

export const PRODUCT = {
  price: '9.8',
  beans: '+9备胎豆',
  title: '2026年新款手机控车远程启动遥控只能改装数字汽车钥匙蓝牙自动感应',
  chosen: '已选：奥迪A6通用手机控车+NFC开锁aaaaaa',
  address: '河南省郑州市金水区花园路与农业路交叉口东北角',
} as const;

/** The toast of the variant popup's pay button. */
export function choiceToast(color: string, spec: string): string {
  return '选择了: ' + color + ', ' + spec;
}

/** The pay button pushes the confirmation this long after its toast. */
export const CHOICE_DELAY_MS = 1500;

/** One sample review of the review list. */
export interface BuyerReview {
  name: string;
  /** stars given, 1 to 5 */
  rate: number;
  /** month-day hour:minute */
  time: string;
  mote: string;
  /** one picture is drawn per element */
  imageList: string[];
}

export const REVIEW_SENTENCE = '这车洗的真干净';
const REVIEW_TIME = '05-23 17:37';
const threePictures = () => ['', '', ''];

export function buyerList(): BuyerReview[] {
  const mote = REVIEW_SENTENCE.repeat(5);
  const review = (name: string, rate: number, imageList: string[] = []): BuyerReview => ({ name, rate, time: REVIEW_TIME, mote, imageList });
  return [review('Wenlio', 3), review('Wenlio123', 5, threePictures()), review('Wenlio456', 3), review('Wenlio789', 4, threePictures()), review('Wenlio520', 2)];
}

// ---------------------------------------------------- confirmation

export const CONFIRM_ORDER = {
  title: '2025年新款手机控车aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  variant: '奥迪A6通用手机控车+NFC开锁',
  price: '18.80',
  count: '1件',
  amount: '¥ 18.80',
  discount: '备胎豆-9元',
  due: '¥ 9.80',
  dueFigure: '9.80',
} as const;

/** The sample delivery address of the confirmation and the unshipped order detail. */
export const SAMPLE_ADDRESS = {
  street: '河南省郑州市金水区花园路88号翠竹园3号楼2单元',
  name: '王先生',
  phone: '138****6688',
} as const;

/** The longest remark the confirmation takes, in characters (an emoji counts one). */
export const REMARK_LIMIT = 200;

// ------------------------------------------------------ order list

/** The status of a goods-mall order; the order detail adds `afterSale`. */
export type GoodsOrderStatus = 'pay' | 'ship' | 'receive' | 'finish' | 'processing' | 'refund' | 'exchange' | 'return' | 'afterSale';

/** What a card's footer shows; the page binds each to its own method. */
export type CardButton = 'cancel' | 'evaluate' | 'view';

export const BUTTON_TEXT: Readonly<Record<CardButton, string>> = { cancel: '取消订单', evaluate: '评价', view: '查看订单' };

interface StatusRule {
  color: string;
  buttons: readonly CardButton[];
  /** the detail page the card opens, with `orderStatus` set to the status */
  detail: 'pages/productOrder/loadPayOrder' | 'pages/productOrder/loadShipOrder' | null;
}

const STATUS_RULES: Readonly<Record<string, StatusRule>> = {
  pay: { color: '#ff3333', buttons: ['cancel', 'view'], detail: 'pages/productOrder/loadPayOrder' },
  ship: { color: '#4cd964', buttons: ['view'], detail: 'pages/productOrder/loadPayOrder' },
  receive: { color: '#ff9900', buttons: ['view'], detail: 'pages/productOrder/loadShipOrder' },
  finish: { color: '#999999', buttons: ['evaluate', 'view'], detail: 'pages/productOrder/loadShipOrder' },
  // the after-sale group: shown in the list only, no detail opens for them
  processing: { color: '#ff3333', buttons: ['view'], detail: null },
  refund: { color: '#ff3333', buttons: ['view'], detail: null },
  exchange: { color: '#ff3333', buttons: ['view'], detail: null },
  return: { color: '#ff3333', buttons: ['view'], detail: null },
};

const OTHER_STATUS: StatusRule = { color: '#333', buttons: [], detail: null };

function ruleOf(status: unknown): StatusRule {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_RULES, status) ? STATUS_RULES[status] : OTHER_STATUS;
}

export function getStatusColor(status: unknown): string {
  return ruleOf(status).color;
}

export function cardButtons(status: unknown): readonly CardButton[] {
  return ruleOf(status).buttons;
}

/** The order detail a card opens, or null when its status opens none. */
export function detailUrl(status: unknown): string | null {
  const { detail } = ruleOf(status);
  return detail ? urlOf(detail, { orderStatus: String(status) }) : null;
}

/** One order of the list. */
export interface GoodsOrderCard {
  id: number;
  storeName: string;
  status: GoodsOrderStatus | string;
  statusText: string;
  /** the small icon beside the seller's name */
  goodsImage: string;
  goodsTitle: string;
  /** year-month-day hour:minute:second */
  createTime: string;
  count: number;
  /** yuan, as text */
  price: string;
}

const LONG_TITLE = '2025年新款手机控车远程启动遥控只能改装数字汽车钥匙...';
const MAY27 = '2024-05-27 14:14:14';

/** The eight sample orders in display order. */
export function orderList(): GoodsOrderCard[] {
  const card = (id: number, status: GoodsOrderStatus, statusText: string, goodsTitle = LONG_TITLE, createTime = MAY27): GoodsOrderCard => ({
    id,
    storeName: 'Wenlio平台',
    status,
    statusText,
    goodsImage: SHOP_ICON,
    goodsTitle,
    createTime,
    count: 1,
    price: '9.8',
  });
  return [
    card(1, 'pay', '待支付'),
    card(2, 'ship', '待发货'),
    card(3, 'receive', '待收货'),
    card(4, 'finish', '已完成'),
    card(8, 'processing', '处理中', '2025年新款手机控车 - 申请退货订单', '2024-05-28 12:00:00'),
    card(5, 'refund', '退款中'),
    card(6, 'exchange', '换货中', '2025年新款手机控车 - 申请换货订单', '2024-05-28 11:30:00'),
    card(7, 'return', '退货中', '2025年新款手机控车 - 申请退货订单', '2024-05-28 12:00:00'),
  ];
}

export interface OrderTab {
  name: string;
  value: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', value: '' },
  { name: '待支付', value: 'pay' },
  { name: '待发货', value: 'ship' },
  { name: '待收货', value: 'receive' },
  { name: '已完成', value: 'finish' },
  { name: '售后', value: 'afterSales' },
];

// ---------------------------------------------------- order detail

export const ORDER_NO = '20240528172459';

export const DETAIL_ORDER = {
  payTitle: '2025年新款手机控车aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  shipTitle: '2025年新款手机控车',
  variant: '奥迪A6通用手机控车+NFC开锁',
  price: '9.80',
  count: '1件',
  createTime: '2024-05-28 14:15:15',
  amount: '¥ 18.80',
  discount: '备胎豆-9元',
  due: '¥ 9.80',
  payWay: '微信',
  remark: '轻拿轻放，谢谢',
} as const;

/** The fixed rows of the after-sale details card; they never show what was submitted. */
export const AFTER_SALE_DETAILS: readonly [string, string][] = [
  ['售后时间', '2026-05-28 14:15:15'],
  ['售后类型', '退货'],
  ['退款金额金额', '¥ 9.80'],
  ['原因', '不想要了'],
];

/** `orderStatus` of the unshipped detail: absent takes "pay". */
export function payOrderStatus(query: Record<string, string> | undefined): string {
  const value = query?.orderStatus;
  return value === undefined || value === '' ? 'pay' : value;
}

/** `orderStatus` of the shipped detail: absent takes "receive". */
export function shipOrderStatus(query: Record<string, string> | undefined): string {
  const value = query?.orderStatus;
  return value === undefined || value === '' ? 'receive' : value;
}

/** The payment count-downs of an unpaid order start at 30 hours. */
export const PAY_COUNTDOWN_MS = 108_000_000;

/** A count-down's seconds as "HH:mm:ss"; the hours may pass 24. */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds) || 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** One step of the logistics card. */
export interface LogisticsStep {
  title: string;
  desc: string;
}

/** What the tracking-number page hands back. */
export interface ExpressForm {
  /** as typed, not trimmed */
  expressNo: string;
  companyName: string;
  /** no step sets it */
  companyCode: string;
}

export const RECEIVE_ADDRESS_STEP: LogisticsStep = {
  title: '河南省郑州市金水区花园路88号翠竹园3号楼2单元',
  desc: '王先生 138****6688',
};

/** The logistics of an order on its way ("receive") or delivered (any other status). */
export function shipSteps(orderStatus: string): LogisticsStep[] {
  const second: LogisticsStep =
    orderStatus === 'receive'
      ? { title: '派送中', desc: '快递员李师傅 139****2266，您的订单正在配送中，请您耐心等待。' }
      : { title: '已签收', desc: '您的订单已签收。' };
  return [{ ...RECEIVE_ADDRESS_STEP }, second];
}

/** The logistics of the goods sent back, from the tracking-number page's answer. */
export function returnSteps(form: ExpressForm): LogisticsStep[] {
  return [
    { title: '派送中', desc: form.companyName },
    { title: '快递单号', desc: form.expressNo },
    { title: '快递单号', desc: form.expressNo },
  ];
}

export const AFTER_SALE_TYPES: readonly string[] = ['仅退款', '退货退款', '换货'];

/** The after-sale progress: 1 waiting for customer service, 2 tracking number awaited, 3 return shipment under way. */
export type AfterSaleProgress = 1 | 2 | 3;

export const PROGRESS_TEXT: Readonly<Record<number, string>> = {
  1: '售后处理中，请等待客服确认',
  2: '请填写快递单号',
};

export const companyList: readonly string[] = ['顺丰速运', '圆通速递', '中通快递', '申通快递', '韵达快递', '邮政EMS'];

/** The tracking-number page: "提交中", this long later "提交成功", this long later the hand-back. */
export const EXPRESS_SUBMIT_MS = 1000;
export const EXPRESS_BACK_MS = 1500;
/** The order detail replaces its logistics this long after the hand-back. */
export const RETURN_STEPS_MS = 1000;

/** Puts the order number on the clipboard; true when the device took it. */
export async function copyOrderNo(): Promise<boolean> {
  try {
    await container.device.setClipboardData(ORDER_NO);
    return true;
  } catch {
    return false;
  }
}

/** The toast of the contact bar: "shop" or anything else. */
export function contactToast(kind: unknown): string {
  return kind === 'shop' ? '联系店铺' : '联系平台';
}

// ------------------------------------------------------- evaluation

export const MAX_IMAGES = 6;
export const COMMENT_LIMIT = 200;

const RATING_TEXT: Readonly<Record<number, string>> = { 1: '非常不满意', 2: '不满意', 3: '一般', 4: '满意', 5: '非常满意' };

/** The words beside the stars; no stars yet reads "不满意". */
export function ratingText(rating: unknown): string {
  return RATING_TEXT[Number(rating)] ?? '不满意';
}

// -------------------------------------------------- delayed steps

/**
 * Waits on the page's own timers. The promise never settles once the page
 * has unloaded, so nothing after it runs on a closed page.
 */
export function wait(page: PageKit, ms: number): Promise<void> {
  return new Promise((resolve) => {
    page.setTimeout(resolve, ms);
  });
}

/**
 * Shows the loading mask for ms on the page's timers. The mask goes when
 * the time is up or when the page unloads first, whichever comes sooner.
 */
export async function maskFor(page: PageKit, title: string, ms: number): Promise<void> {
  page.showLoading({ title, mask: true });
  let up = true;
  const hide = () => {
    if (!up) return;
    up = false;
    page.hideLoading();
  };
  page.onDispose(hide);
  await wait(page, ms);
  hide();
}
