// The knowledge hall: experts' answers by category, their likes and blocks,
// the expert homes with follows, and the three payments of the area (a
// consultation, a tip, a paid item's viewing).
//
// Like the rest of the community, requests send the stored `UID` as it is
// (the empty text when nobody is signed in) and apply no "444" gate. The pay
// endpoints tell a prepared payment by the `msg` "支付成功" with the record in
// `data.pay`: that text never means anything was paid, so it is never shown;
// "支付成功" appears only after the payment bridge reports success.

import { toRaw } from 'vue';
import { container } from '../../container';
import type { PageKit } from '../../shell/pageKit';
import { codeIs, type AskResult, type RawResponse } from '../../shell/reply';
import { http } from '../../shell/http';
import { token, uid } from '../../shell/session';
import { shortToastFor } from '../../shell/common';
import { isRecord } from '../../shell/values';
import { urlOf } from '../../routes';
import type { ImAccountRef } from '../chat/imTarget';
import { accountName, chatRoomUrl, targetFor } from '../chat/imTarget';
import { PAY_ROWS, pay, payRecordOf, type PayOutcome, type PayingPage } from '../orders/payment';
import { flipLike, LIKE_KNOWLEDGE, msgOf, plain, sendLike, type CircleAsker, type CirclePost } from './circle';
import type { FollowType } from './follows';

// ---------------------------------------------------------------- records

/** The answering account of an item. */
export interface KnowledgeUser {
  /** the `exid` of the expert home */
  id: number | string;
  avatar?: string;
  nickname?: string;
  /** 1: certified ("已认证") */
  is_ren?: number | string;
}

/** One question with an expert's answer. */
export interface KnowledgeItem {
  id: number | string;
  user: KnowledgeUser | null;
  question?: string;
  answer?: string;
  /** further text of the detail */
  content?: string;
  /** the detail's picture paths joined by ","; "" for none */
  images?: string;
  video_files?: string;
  /** Unix seconds */
  createtime?: number | string;
  zf_num?: number | string;
  pl_num?: number | string;
  like_num?: number | string;
  /** liked by me: 1 yes, 0 no (a card flips it to true/false) */
  yanzheng?: 0 | 1 | boolean;
  /** handed to the detail page and sent back unread */
  fee_switch?: unknown;
  /** the answering shop account: whom a block names */
  manystore_id?: number | string;
}

/** An expert of the strip (`zhuanjialist`). */
export interface Expert {
  /** the account id: `exid` of the home, `shopid` of the consultation */
  id: number | string;
  avatar?: string;
  realname?: string;
  /** the positive-rating rate, shown as it comes */
  happing?: string | number;
  huanxin?: ImAccountRef | null;
}

/** The profile of an expert home (`per` of `shopzhuye`). */
export interface ExpertProfile {
  /** 1 a shop, 2 a master: the follow type */
  type?: number | string;
  is_ren?: number | string;
  /** a full address, shown as it is */
  avatar?: string;
  mingzi?: string;
  /** "男" is male, anything else shows the female picture */
  gender?: string;
  /** null: "什么都没留下。。。" */
  introduce?: string | null;
  beijing?: string;
  dizhi?: string;
}

export interface ExpertHome {
  /** null when the answer carried no profile */
  per: ExpertProfile | null;
  huanxin: ImAccountRef | null;
  ketang: KnowledgeItem[];
}

// -------------------------------------------------------------- endpoints

const ANSWER = 'api/jiu/useranswer/';
export const KNOWLEDGE_PATHS = {
  experts: 'api/jiu/advert/zhuanjialist',
  tuianswer: ANSWER + 'tuianswer',
  serchanswer: ANSWER + 'serchanswer',
  guanzhianswer: ANSWER + 'guanzhianswer',
  answerBlacklist: ANSWER + 'answerBlacklist',
  zhuanjiapay: ANSWER + 'zhuanjiapay',
  answerpay: ANSWER + 'answerpay',
  answerdetail: ANSWER + 'answerdetail',
  shopzhuye: ANSWER + 'shopzhuye',
} as const;

/** The hall's three lists by the page field each fills. */
export type KnowledgeListName = 'goodfuwulist' | 'cartfuwulist' | 'guaz';

export const KNOWLEDGE_LISTS: Record<KnowledgeListName, { path: string; counter: 'tpage' | 'zpage' | 'gpage' }> = {
  goodfuwulist: { path: KNOWLEDGE_PATHS.tuianswer, counter: 'tpage' },
  cartfuwulist: { path: KNOWLEDGE_PATHS.serchanswer, counter: 'zpage' },
  guaz: { path: KNOWLEDGE_PATHS.guanzhianswer, counter: 'gpage' },
};

/** The text of a pay endpoint that says a payment was prepared (not made). */
export const PREPARED = '支付成功';

// ------------------------------------------------------------------ routes

export function knowledgeDetailUrl(item: Pick<KnowledgeItem, 'id' | 'fee_switch'>): string {
  return urlOf('pages/zhishiinfor/zhishiinfor', { id: plain(item.id), fee_switch: plain(item.fee_switch) });
}

/** An expert's home; null without an id. */
export function expertHomeUrl(exid: unknown): string | null {
  const id = plain(exid);
  return id ? urlOf('pages/expertHome/expertHome', { exid: id }) : null;
}

// ---------------------------------------------------------------- reading

const withId = (v: unknown): v is Record<string, unknown> => isRecord(v) && plain(v.id) !== '';

export function isCertified(isRen: unknown): boolean {
  return codeIs(isRen, 1);
}

/** An item as the cards read it: the author a record or null, the like flag 0 or 1. */
function itemOf(raw: Record<string, unknown>): KnowledgeItem {
  const liked = raw.yanzheng === true || codeIs(raw.yanzheng, 1);
  return { ...(raw as unknown as KnowledgeItem), user: isRecord(raw.user) ? (raw.user as unknown as KnowledgeUser) : null, yanzheng: liked ? 1 : 0 };
}

/** The items of an answer that carry an id; null when it holds no list. */
export function itemsOf(action: unknown): KnowledgeItem[] | null {
  if (!Array.isArray(action)) return null;
  return action.filter(withId).map(itemOf);
}

/** The item of a detail answer; null when it is none (the page already knows the id). */
export function detailItemOf(action: unknown): KnowledgeItem | null {
  return isRecord(action) && Object.keys(action).length > 0 ? itemOf(action) : null;
}

export function expertsOf(action: unknown): Expert[] | null {
  if (!Array.isArray(action)) return null;
  return action.filter(withId) as unknown as Expert[];
}

/** The picture paths of `images`: split at every ",", blanks left out. */
export function picturesOf(images: unknown): string[] {
  if (typeof images !== 'string') return [];
  return images
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The follow type of a profile: 1 a shop, 2 a master; null for anything else (nothing is sent). */
export function followTypeOf(per: ExpertProfile | null): FollowType | null {
  if (!per) return null;
  if (codeIs(per.type, 1)) return 1;
  if (codeIs(per.type, 2)) return 2;
  return null;
}

// ----------------------------------------------------------------- asking

/** No "444" gate and no automatic toast: the area decides what to show. */
const QUIETLY = { quiet: true, gate: false } as const;

function dataOf(got: AskResult): unknown {
  return got.ok ? got.data : got.reply?.data;
}

function actionOf(got: AskResult): unknown {
  const data = dataOf(got);
  return isRecord(data) ? data.action : undefined;
}

export async function askExperts(page: CircleAsker): Promise<Expert[] | null> {
  return expertsOf(actionOf(await page.ask(http.get(KNOWLEDGE_PATHS.experts), QUIETLY)));
}

/** One page of a hall list; `cete` null until a category is chosen. */
export async function askKnowledgeList(
  page: CircleAsker,
  list: KnowledgeListName,
  cete: number | string | null,
  pageNo: number,
): Promise<KnowledgeItem[] | null> {
  const body = { user_id: uid(), cete, page: pageNo };
  return itemsOf(actionOf(await page.ask(http.post(KNOWLEDGE_LISTS[list].path, body), QUIETLY)));
}

/** An expert's home by the expert's own id (sent as `user_id`); null when no answer came. */
export async function askExpertHome(page: CircleAsker, exid: string): Promise<ExpertHome | null> {
  const got = await page.ask(http.post(KNOWLEDGE_PATHS.shopzhuye, { user_id: exid }), QUIETLY);
  const data = dataOf(got);
  if (!isRecord(data)) return null;
  return {
    per: isRecord(data.per) ? (data.per as ExpertProfile) : null,
    huanxin: isRecord(data.huanxin) ? (data.huanxin as unknown as ImAccountRef) : null,
    ketang: itemsOf(data.ketang) ?? [],
  };
}

// ------------------------------------------------------- paging the hall

/**
 * One page request per list at a time, and a category choice drops every
 * answer asked before it: a late page of the old category never lands in
 * the new lists.
 */
export function hallPaging() {
  let era = 0;
  const running = new Set<KnowledgeListName>();
  return {
    /** a new category: earlier answers are dropped, every list may ask at once */
    restart(): void {
      era++;
      running.clear();
    },
    busy(list: KnowledgeListName): boolean {
      return running.has(list);
    },
    /** the answer of `ask`, or null when a category was chosen meanwhile */
    async run<T>(list: KnowledgeListName, ask: () => Promise<T>): Promise<{ value: T } | null> {
      const mine = era;
      running.add(list);
      try {
        const value = await ask();
        return era === mine ? { value } : null;
      } finally {
        if (era === mine) running.delete(list);
      }
    },
  };
}

// -------------------------------------------------------- likes, blocks

/** A tap on a card's like: the card flips at once; the event to send. */
export function flipKnowledgeLike(item: KnowledgeItem): 'goods' | 'nogoods' | null {
  return flipLike(item as unknown as CirclePost);
}

/** Sends the like the card shows (type 2); a refusal or no answer turns the card back. */
export function sendKnowledgeLike(page: CircleAsker, item: KnowledgeItem, liked: boolean): Promise<boolean> {
  return sendLike(page, item as unknown as CirclePost, liked, LIKE_KNOWLEDGE);
}

/** Takes an item out of the list that shows it (the hall's own array). */
export function dropItem(list: KnowledgeItem[], item: KnowledgeItem): void {
  const raw = toRaw(item);
  let at = list.findIndex((x) => toRaw(x) === raw);
  if (at < 0) at = list.findIndex((x) => plain(x.id) === plain(item.id));
  if (at >= 0) list.splice(at, 1);
}

/**
 * "拉黑": asks first; confirmed, names the answering shop to the backend.
 * True on `code` 1 ("拉黑成功"); a refusal says its `msg`, no answer nothing.
 */
export async function blockShop(page: CircleAsker, item: KnowledgeItem): Promise<boolean> {
  const choice = await container.ui.showModal({ title: '提示', content: '是否拉黑该用户', showCancel: true });
  if (!choice.confirm) return false;
  const got = await page.ask(
    http.post(KNOWLEDGE_PATHS.answerBlacklist, { user_id: uid(), manystore_id: item.manystore_id, action: 'up' }),
    QUIETLY,
  );
  const code = got.ok ? got.reply.code : got.reply?.code;
  if (codeIs(code, 1)) {
    shortToastFor(page, '拉黑成功');
    return true;
  }
  const text = msgOf(got);
  if (text) shortToastFor(page, text);
  return false;
}

// ------------------------------------------------------------- payments

type MovingPage = PayingPage & Pick<PageKit, 'navigateTo' | 'navigateBack' | 'toast' | 'showLoading' | 'hideLoading'>;

export const CONSULT_TEXT = '支付后即可资讯专家';

export type ConsultOutcome = PayOutcome | 'cancelled';

// each confirmed consultation is a payment of its own: the dialog is the
// user's yes, so a later consultation is never taken for a repeated tap
let consultations = 0;

/**
 * "立即资讯": the dialog (without its cancel button where `showCancel` is
 * false), then the consultation payment under the mask "加载中" while the
 * backend prepares it. Paid: the chat room with the expert; an expert
 * without a chat account leaves "支付成功" and the page as it is.
 */
export async function consult(
  page: MovingPage,
  expert: { shopid: number | string; huanxin: unknown },
  showCancel: boolean,
): Promise<ConsultOutcome> {
  const choice = await container.ui.showModal({ title: '提示', content: CONSULT_TEXT, showCancel });
  if (!choice.confirm || !page.alive) return 'cancelled';
  const prepare = async () => {
    page.showLoading({ title: '加载中', mask: true });
    try {
      return await http.post(KNOWLEDGE_PATHS.zhuanjiapay, { shopid: expert.shopid, user_id: uid(), type: 'app' });
    } finally {
      // the mask is the backend's wait only: WeChat's sheet must not sit under it
      page.hideLoading();
    }
  };
  const your = accountName(expert.huanxin);
  return pay(page, 'zhuanjiapay:' + ++consultations, prepare, PAY_ROWS.consultation, () => {
    if (your) void page.navigateTo(chatRoomUrl(targetFor(your)));
    else shortToastFor(page, '支付成功');
  });
}

/** "打赏": the tip of one item; each item is tipped at most once per visit. */
export function tipItem(page: PayingPage, item: KnowledgeItem): Promise<PayOutcome> {
  const send = () => http.post(KNOWLEDGE_PATHS.answerpay, { id: item.id, user_id: uid(), type: 'app' });
  return pay(page, 'answerpay:' + plain(item.id), send, PAY_ROWS.knowledgeTip);
}

// ------------------------------------------------------- pay to view

/**
 * The detail page's states: `loading` (blank, the item asked), `offer` (the
 * dialog over the blank page), `paying` (WeChat's sheet), `shown` (the item),
 * `left` (the page goes back).
 */
export type ViewState = 'loading' | 'offer' | 'paying' | 'shown' | 'left';

export const OFFER_TEXT = '该知识为付费知识,要付费查看吗？';
export const PAY_PENDING_TOAST = '支付结果确认中，请稍后查看';
export const NO_PAYMENT_TOAST = '支付请求失败';
/** the wait after a payment's outcome before the next step */
export const VIEW_WAIT_MS = 500;
/** after a payment the backend may confirm late: asked again this often, this far apart */
export const RECHECKS = 3;
export const RECHECK_MS = 1000;

export interface DetailQuery {
  id: string;
  fee_switch: string;
  /** the stored token as the page read it when it was made */
  token: string;
}

/** The detail request; the backend reads the token in the query. */
function askDetail(query: DetailQuery): Promise<RawResponse> {
  return http.get(KNOWLEDGE_PATHS.answerdetail, { id: query.id, user_id: uid(), types: 'app', fee_switch: query.fee_switch, token: query.token });
}

/** The token the detail page sends (read once, when the page is made). */
export function storedToken(): string {
  return token();
}

/**
 * Runs the detail page from its first request to `shown` or `left`,
 * reporting each state. A paid item is offered once: after a payment the
 * item is asked again 500 ms later and, while the backend still says it is
 * unpaid, up to three times 1000 ms apart; never a second payment in one
 * visit. Every wait runs on the page's timers, so nothing acts once the
 * page is gone.
 */
export function viewKnowledge(page: MovingPage, query: DetailQuery, report: (state: ViewState, item?: KnowledgeItem) => void): Promise<void> {
  let paid = false;
  let rechecks = 0;
  const leave = () => {
    report('left');
    void page.navigateBack();
  };
  const later = (fn: () => void, ms: number) => void page.setTimeout(fn, ms);

  const offer = async (answer: RawResponse, data: unknown): Promise<void> => {
    if (!payRecordOf(data, 'data.pay')) {
      // a paid item without a payment to start: nothing here can show it
      shortToastFor(page, NO_PAYMENT_TOAST);
      later(leave, VIEW_WAIT_MS);
      return;
    }
    report('offer');
    const choice = await container.ui.showModal({ title: '提示', content: OFFER_TEXT, showCancel: true });
    if (!page.alive) return;
    if (!choice.confirm) return leave();
    report('paying');
    const outcome = await pay(page, 'answerdetail', async () => answer, PAY_ROWS.knowledgeView, () => void load());
    if (outcome === 'paid') paid = true;
    else if (outcome === 'failed') later(leave, VIEW_WAIT_MS);
  };

  const load = async (): Promise<void> => {
    report('loading');
    let answer: RawResponse | undefined;
    const got = await page.ask(async () => (answer = await askDetail(query)), QUIETLY);
    if (!page.alive) return;
    const reply = got.reply;
    if (reply && reply.msg === PREPARED && answer) {
      if (!paid) return offer(answer, reply.data);
      if (rechecks < RECHECKS) {
        rechecks++;
        later(() => void load(), RECHECK_MS);
        return;
      }
      shortToastFor(page, PAY_PENDING_TOAST);
      later(leave, VIEW_WAIT_MS);
      return;
    }
    const data = dataOf(got);
    const item = isRecord(data) ? detailItemOf(data.action) : null;
    if (item) report('shown', item);
  };

  return load();
}
