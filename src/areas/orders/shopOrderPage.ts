// The one page module of the shop orders: its state, life handlers and
// methods. The two shop order pages extend it and differ only in how they
// draw a card.

import { defineComponent } from 'vue';
import { token, uid } from '../../shell/session';
import { messageOf, type AskResult } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import {
  afterSalesFeesUrl,
  agentLine,
  askStoredRating,
  copyLabels,
  filtersAfter,
  loadShopOrders,
  newShopRating,
  sendShopAfterSales,
  sendShopRating,
  serveTimeText,
  SHOP_ORDER_ROWS,
  SHOP_ORDER_TABS,
  shopOrderRows,
  stateLabel,
  storedShopRating,
  technicianLine,
  writeOffText,
  type AfterSalesState,
  type CountDownStart,
  type Flag,
  type ShopAfterSalesForm,
  type ShopOrderRow,
  type ShopRatingForm,
} from './shopOrders';
import { codeIs } from './serviceOrder';

/** A row as the cards draw it. */
export interface ShopCard {
  key: string;
  order: ShopOrderRow;
  orderid: string;
  label: string;
  content: string;
  technician: string;
  agent: string;
  time: string;
  start: CountDownStart;
  /** 0: not written off ("核销"); 1: written off (rating, after-sales) */
  writtenOff: boolean;
  notWrittenOff: boolean;
  /** the redesigned card's fields */
  remark: string;
  money: string;
  car: string;
  labels: string[];
}

export const shopOrderPage = defineComponent({
  data() {
    return {
      userId: uid(),
      userToken: token(),
      page: 1,
      row: SHOP_ORDER_ROWS,
      hx_status: null as Flag,
      service_num: null as Flag,
      list1: [...SHOP_ORDER_TABS] as string[],
      oneOrder: [] as ShopOrderRow[],
      text: '',
      filePath: '',
      hxOrderid: '',
      hxMaster: '',
      commentForm: newShopRating(),
      isFalse: true,
      cancelForm: { orderid: '', yh_content: '', token: '' } as ShopAfterSalesForm,
      kfForm: { status: '', yh_content: '', jj_content: '' } as AfterSalesState,
      /** the chosen tab */
      active: 0,
      /** the popups: write-off code, rating, after-sales, after-sales status */
      hxPopup: false,
      commentPopup: false,
      cancelPopup: false,
      kfPopup: false,
      /** the newest list load; an older answer arriving late is dropped */
      loadTicket: 0,
      loading: false,
      /** the last page held fewer than `row` orders */
      finished: false,
      /** the newest opening of the rating popup; an older order's rating arriving late is dropped */
      ratingTicket: 0,
    };
  },
  computed: {
    cards(): ShopCard[] {
      return this.oneOrder.map((order, i) => ({
        key: `${textOf(order.id)}#${textOf(order.orderid)}#${i}`,
        order,
        orderid: textOf(order.orderid),
        label: stateLabel(order),
        content: textOf(order.content),
        technician: technicianLine(order),
        agent: agentLine(order),
        time: serveTimeText(order),
        start: { days: order.days, hours: order.hours, minutes: order.minutes, seconds: order.seconds },
        writtenOff: codeIs(order.hx_status, 1),
        notWrittenOff: codeIs(order.hx_status, 0),
        remark: textOf(order.remark),
        money: typeof order.real_money === 'object' ? '' : textOf(order.real_money),
        car: textOf(order.sf_name),
        labels: copyLabels(order),
      }));
    },
    ratingBusy(): boolean {
      return this.$page.busy('saveComment');
    },
    afterSalesBusy(): boolean {
      return this.$page.busy('saveCancel');
    },
    /** what the popups show: both pages hand them the same state */
    popups() {
      return {
        hxShow: this.hxPopup,
        hxOrderid: this.hxOrderid,
        hxMaster: this.hxMaster,
        text: this.text,
        commentShow: this.commentPopup,
        commentForm: this.commentForm,
        isFalse: this.isFalse,
        commentBusy: this.ratingBusy,
        cancelShow: this.cancelPopup,
        cancelForm: this.cancelForm,
        cancelBusy: this.afterSalesBusy,
        kfShow: this.kfPopup,
        kfForm: this.kfForm,
      };
    },
    /** and what each of their events does */
    popupHandlers() {
      return {
        close: this.close,
        closeOpen: this.closeOpen,
        qr: this.onQrResult,
        score: this.setScore,
        'update:commentForm': this.setCommentForm,
        'update:cancelForm': this.setCancelForm,
        saveComment: this.saveComment,
        saveCancel: this.saveCancel,
      };
    },
  },
  methods: {
    onLoad() {
      void this.getOrderList();
    },
    onReachBottom() {
      if (this.loading || this.finished) return;
      void this.getOrderList(this.page + 1);
    },

    /** One page of the chosen filters: the first replaces the rows, a later one adds to them. */
    async getOrderList(page = 1) {
      const ticket = ++this.loadTicket;
      this.loading = true;
      const asked = await this.$page.ask(
        () =>
          loadShopOrders({
            user_id: this.userId,
            page,
            row: this.row,
            hx_status: this.hx_status,
            service_num: this.service_num,
            token: this.userToken,
          }),
        { quiet: true },
      );
      if (ticket !== this.loadTicket) return;
      this.loading = false;
      // the list is read whatever the code says; only "444" stops it
      const data = asked.ok ? asked.data : asked.reason === 'fail' ? asked.reply?.data : undefined;
      if (!Array.isArray(data)) return;
      const rows = shopOrderRows(data, Date.now());
      this.oneOrder = page === 1 ? rows : this.oneOrder.concat(rows);
      this.page = page;
      this.finished = data.length < this.row;
    },
    click(index: number) {
      const filters = filtersAfter(index, { hx_status: this.hx_status, service_num: this.service_num });
      this.active = index;
      this.hx_status = filters.hx_status;
      this.service_num = filters.service_num;
      void this.getOrderList();
    },

    // ------------------------------------------------------------ write-off

    cancelOrder(order: ShopOrderRow) {
      this.hxMaster = textOf(order.sfname);
      this.hxOrderid = textOf(order.orderid);
      this.text = writeOffText(order);
      this.hxPopup = true;
    },
    close() {
      this.hxPopup = false;
    },
    onQrResult(path: string) {
      this.filePath = path;
    },

    // --------------------------------------------------------------- rating

    commentOrder(order: ShopOrderRow) {
      this.commentForm = newShopRating(textOf(order.orderid));
      this.isFalse = true;
      this.commentPopup = true;
      void this.getComment(this.commentForm.orderid);
    },
    async getComment(orderid: string) {
      const ticket = ++this.ratingTicket;
      const asked = await this.$page.ask(() => askStoredRating(orderid), { quiet: true });
      // an answer for an order no longer open belongs to nobody
      if (ticket !== this.ratingTicket || !this.commentPopup || this.commentForm.orderid !== orderid) return;
      if (!asked.ok || !isRecord(asked.data)) return;
      this.commentForm = storedShopRating(orderid, asked.data);
      this.isFalse = false;
    },
    setScore(key: 'hj' | 'fwtd' | 'js', value: number) {
      if (!this.isFalse) return;
      this.commentForm = { ...this.commentForm, [key]: value };
    },
    setCommentForm(form: ShopRatingForm) {
      if (!this.isFalse) return;
      this.commentForm = form;
    },
    saveComment() {
      if (!this.isFalse) return;
      return this.$page.once('saveComment', async () => {
        const form = this.commentForm;
        const asked = await this.$page.ask(() => sendShopRating(form, this.userToken), { quiet: true });
        this.afterSubmit(asked);
      });
    },

    // ---------------------------------------------------------- after-sales

    aftermarket(order: ShopOrderRow) {
      this.cancelForm = { orderid: textOf(order.orderid), yh_content: '', token: this.userToken };
      this.cancelPopup = true;
    },
    setCancelForm(form: ShopAfterSalesForm) {
      this.cancelForm = form;
    },
    saveCancel() {
      return this.$page.once('saveCancel', async () => {
        const form = this.cancelForm;
        const asked = await this.$page.ask(() => sendShopAfterSales(form), { quiet: true });
        this.afterSubmit(asked);
      });
    },

    /** Both submits end alike: "提交成功" and a reload, or the backend's words; the popups close. */
    afterSubmit(asked: AskResult) {
      if (!asked.ok && (asked.reason === 'login' || asked.reason === 'network' || asked.reason === 'http')) return;
      if (!this.$page.isTop()) return;
      if (asked.ok) {
        this.$page.toast({ title: '提交成功' });
        void this.getOrderList();
      } else {
        const msg = messageOf(asked.reply?.msg);
        if (msg) this.$page.toast({ title: msg, icon: 'none' });
      }
      this.closeOpen();
    },

    aftermarketList(order: ShopOrderRow) {
      void this.$page.navigateTo(afterSalesFeesUrl(order));
    },
    closeOpen() {
      this.commentPopup = false;
      this.cancelPopup = false;
      this.kfPopup = false;
    },
  },
});
