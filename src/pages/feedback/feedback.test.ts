/*
 * Covers the complaint form and the list of past complaints. The form loads the orders for its
 * picker, uploads pictures on its own and sends one claim, after which it goes back by itself; the
 * list loads pages of six records and starts over each time it is shown. A code of 444, as text or
 * number, takes both pages to sign-in. `openForm` and `openList` push the page over a stub, so
 * that going back and being replaced can both be read from the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ME = 'pages/carMe/carMe3';
const FORM = 'pages/feedback/feedback';
const LIST = 'pages/feedback/feedbacklist';
const DETAIL = 'pages/yijiaOrderInfo/yijiaOrderInfo';
const ORDERS = 'api/jiu/order/myorder';
const CLAIM = 'api/jiu/xcxserver/claim';
const RECORDS = 'api/jiu/xcxserver/claim_list';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { [ME]: stub('me'), [DETAIL]: stub('detail'), 'pages/login/otherlogin': stub('signIn') };
const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok' };
/**
 * sf_name labels the order in the picker, orderid fills the number field and id is what the claim
 * sends.
 */
const ORDER_ROWS = [
  { id: 3005, orderid: 'KF202503050005', sf_name: '王师傅' },
  { id: 3004, orderid: 'KF202503040004', sf_name: '刘师傅' },
];

async function openForm(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN): Promise<Harness> {
  const h = await startApp({
    route: '/' + ME,
    pages: PAGES,
    storage,
    answers: { ['POST ' + ORDERS]: { code: 1, data: ORDER_ROWS }, ['POST ' + CLAIM]: { code: 1, msg: 'ok' }, ...answers },
  });
  h.fake.onUpload((o) => ({ code: 1, data: { url: 'uploads/' + o.filePath.slice(7), fullurl: 'http://files.test/' + o.filePath.slice(7) } }));
  await h.push('/' + FORM);
  return h;
}

/** The searchable picker: open it, tap confirm on the row at `index`. */
async function chooseOrder(h: Harness, search?: string) {
  await h.tap('#order-picker .wsx-picker__field');
  // The search narrows the rows before the confirm. With '刘' the choice lands on order 3004;
  // without a search it is the first row, 3005.
  if (search) await h.type('#order-picker .wsx-picker__search', search);
  await h.tap('#order-picker .wsx-picker__confirm');
}

/**
 * Gives undefined when no claim went out, and otherwise the body of the first one.
 */
const claimBody = (h: Harness) => h.sent('POST', CLAIM)[0]?.data as Record<string, unknown> | undefined;

describe('complaint form', () => {
  it('asks the orders of type 5 with the user and token; the picker labels them by the technician', async () => {
    const h = await openForm();
    expect(h.sent('POST', ORDERS)[0].data).toEqual({ user_id: '1001', type: 5, token: 'tok' });
    expect(h.find('#order-picker')!.textContent).toContain('请选择订单');
    await chooseOrder(h, '刘');
    expect(h.find('#order-picker')!.textContent).toContain('刘师傅');
    expect((h.find('#ordernumber') as HTMLInputElement).value).toBe('KF202503040004');
  });

  it('no order chosen: "请选择订单" and nothing sent; without orders the picker says so', async () => {
    // Null in place of a list must work as no orders: submitting asks for an order, and tapping
    // the picker gives a toast.
    const h = await openForm({ ['POST ' + ORDERS]: { code: 1, data: null } });
    await h.tap('#submit');
    expect(h.toasts()).toEqual(['请选择订单']);
    await h.tap('#order-picker .wsx-picker__field');
    expect(h.lastToast()).toBe('暂无该类型数据！');
    expect(h.sent('POST', CLAIM)).toEqual([]);
  });

  it('"444" on the order load: "请登录4" and the sign-in page in its place', async () => {
    const h = await openForm({ ['POST ' + ORDERS]: { code: '444', msg: 'x' } });
    expect(h.toasts()).toEqual(['请登录4']);
    // The sign-in page takes the form's place instead of lying on top of it, so going back from
    // there leads to the first page.
    expect(h.stack()).toEqual([ME, 'pages/login/otherlogin']);
  });

  it('untouched: against the technician (0), an empty note and no pictures, in the backend\'s order', async () => {
    const h = await openForm();
    await chooseOrder(h);
    await h.tap('#submit');
    // Comparing entries also fixes the order of the fields, which toEqual on plain objects would
    // ignore. order_id is the numeric id, not the order number on show.
    expect(Object.entries(claimBody(h)!)).toEqual([['user_id', '1001'], ['order_id', 3005], ['type', 0], ['note', ''], ['images', '']]);
  });

  it('"客服" sends 1; the note stops at 200 characters; emoji stay whole', async () => {
    const h = await openForm();
    await chooseOrder(h);
    await h.tap('#target');
    await h.tap(h.findAll('#target-picker .van-picker-column__item')[1]);
    await h.tap('#target-picker .van-picker__confirm');
    expect(h.find('#target-value')!.textContent).toBe('客服');
    // Three emoji and 205 further characters make 208, cut to 200: the emoji plus 197 of the rest.
    await h.type('#note', '😀'.repeat(3) + '差'.repeat(205));
    await h.tap('#submit');
    const body = claimBody(h)!;
    expect(body.type).toBe(1);
    // Array.from counts code points, so an emoji is one. Plain `length` would give 203 here, since
    // each emoji takes two units.
    expect(Array.from(body.note as string)).toHaveLength(200);
    expect((body.note as string).startsWith('😀😀😀差')).toBe(true);
  });

  it('pictures: six at most (a seventh is refused); a submit while one uploads sends nothing; then the paths joined', async () => {
    const h = await openForm();
    await chooseOrder(h);
    // Seven files are lined up for a limit of six, and the previews below must stop at six.
    h.fake.pickImages(['temp://1', 'temp://2', 'temp://3', 'temp://4', 'temp://5', 'temp://6', 'temp://7']);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 6 });
    expect(h.findAll('#uploader .van-uploader__preview')).toHaveLength(6);
    // This submit comes before the clock has moved, while the uploads are still running. A claim
    // sent now would lack their paths.
    await h.tap('#submit');
    expect(h.lastToast()).toBe('图片上传中，请稍候');
    expect(h.sent('POST', CLAIM)).toEqual([]);
    // Moving the clock lets the uploads finish, so that the last submit is allowed to go out.
    await h.advance(6000);
    // Index 1 is the second picture, so 'uploads/2' is missing from the joined paths and the
    // others keep their order.
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[1]);
    await h.tap('#submit');
    expect(claimBody(h)!.images).toBe('uploads/1,uploads/3,uploads/4,uploads/5,uploads/6');
  });

  it('taken: "提交成功", one complaint for a double tap, back after 3500 ms', async () => {
    let answer!: (v: unknown) => void;
    // `answer` is assigned when the claim request arrives, so it can be called only after the
    // first submit has been tapped.
    const h = await openForm({ ['POST ' + CLAIM]: () => new Promise((r) => (answer = r)) });
    await chooseOrder(h);
    await h.tap('#submit');
    await h.tap('#submit');
    answer({ code: 1, msg: '投诉成功' });
    await h.flush();
    expect(h.fake.toasts.map((t) => [t.title, t.icon ?? 'success'])).toEqual([['提交成功', 'success']]);
    // The form remains on screen while it waits to go back, and a tap in that time must not file
    // the complaint again. The count of one at the end includes this tap.
    await h.tap('#submit');
    // The two steps of 3499 and 1 ms pin the delay exactly: still there just before it ends, gone
    // when it does.
    await h.advance(3499);
    expect(h.stack()).toEqual([ME, FORM]);
    await h.advance(1);
    expect(h.stack()).toEqual([ME]);
    expect(h.sent('POST', CLAIM)).toHaveLength(1);
  });

  // The columns are the case name, the claim's answer, the expected toasts and the stack
  // afterwards. A refusal stays on the form, while 444 replaces it with sign-in.
  it.each([
    ['a refusal', { code: 0, msg: '该订单已投诉' }, ['该订单已投诉'], [ME, FORM]],
    ['"444"', { code: '444', msg: 'x' }, ['请登录'], [ME, 'pages/login/otherlogin']],
  ])('%s: its toast; the form keeps its text', async (_name, answer, toasts, stack) => {
    const h = await openForm({ ['POST ' + CLAIM]: answer });
    await chooseOrder(h);
    await h.type('#note', '师傅迟到');
    await h.tap('#submit');
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual(stack);
    // The note can be read just while the form is on top, so the 444 row skips this check.
    if (stack.length === 2 && stack[1] === FORM) expect(h.vm().feedbadkForm.note).toBe('师傅迟到');
  });

  it('the records icon opens the records list', async () => {
    const h = await openForm({ ['POST ' + RECORDS]: { code: 1, data: { data: [] } } });
    await h.tap('#records');
    // waitFor repeats the check until the list is on the stack, so the test does not rely on the
    // tap having finished the navigation.
    await vi.waitFor(() => expect(h.stack()).toEqual([ME, FORM, LIST]));
  });
});

describe('complaint records', () => {
  // An odd id gives type 0, a complaint against the technician, and an even id type 1, against
  // customer service. The order's id is 3000 plus the record's, so record 1 opens order 3001.
  const record = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    type: id % 2 ? 0 : 1,
    createtime: 1741744800,
    order_id: 3000 + id,
    order: { frame: '哈弗 H6', cate: '空调清洗', orderid: 'KF' + id },
    ...extra,
  });
  const SEVEN = Array.from({ length: 7 }, (_, i) => record(i + 1));

  // `answer` may be a fixed object or a function of the request, which the paging and the
  // late-answer tests use.
  async function openList(answer: unknown): Promise<Harness> {
    const h = await startApp({ route: '/' + ME, pages: PAGES, storage: SIGNED_IN, answers: { ['POST ' + RECORDS]: answer } });
    await h.push('/' + LIST);
    return h;
  }

  it('seven records: page 1 of 6 rows shows six, the bottom asks page 2 and adds the seventh, then nothing more', async () => {
    // The fake backend pages like a real one: page 1 gives slice(0, 6), and page 2 gives slice(6,
    // 12), which holds just the seventh record.
    const h = await openList((req: { data: { page: number; row: number } }) => ({ code: 1, data: { data: SEVEN.slice((req.data.page - 1) * req.data.row, req.data.page * req.data.row) } }));
    expect(h.sent('POST', RECORDS)[0].data).toEqual({ user_id: '1001', page: 1, row: 6 });
    expect(h.findAll('.record')).toHaveLength(6);
    await h.reachBottom();
    expect(h.sent('POST', RECORDS)[1].data).toMatchObject({ page: 2, row: 6 });
    expect(h.findAll('.record')).toHaveLength(7);
    // Page 2 came back with one row out of six, which marks the end, so reaching the bottom again
    // must not ask for page 3.
    await h.reachBottom();
    expect(h.sent('POST', RECORDS)).toHaveLength(2);
  });

  it('a record: heading, whom against, the day, the number; a tap opens its order; without an order id nothing moves', async () => {
    const h = await openList({ code: 1, data: { data: [record(1), record(2, { order_id: null })] } });
    const [first, second] = h.findAll('.record');
    expect(first.textContent!.replace(/\s+/g, ' ')).toContain('哈弗 H6-空调清洗');
    expect(first.textContent).toContain('投诉人员师傅');
    expect(second.textContent).toContain('投诉人员客服');
    // createtime 1741744800 is 02:00 UTC on 12 March 2025, so the date is the same at UTC and at
    // UTC+8.
    expect(first.textContent).toContain('投诉时间2025-03-12');
    expect(first.textContent).toContain('订单编号KF1');
    // The record without an order id is tapped first, while the stack is still short, so a detail
    // page opened by mistake would be seen at once.
    await h.tap(second.querySelector('.record-body') as HTMLElement);
    expect(h.stack()).toEqual([ME, LIST]);
    await h.tap(first.querySelector('.record-body') as HTMLElement);
    expect(h.stack()).toEqual([ME, LIST, DETAIL]);
    expect(h.top().query).toEqual({ id: '3001' });
    // every show asks again
    await h.back();
    expect(h.sent('POST', RECORDS)).toHaveLength(2);
  });

  // A full page of six may have more behind it, so no end text is allowed yet. Its expected text
  // is empty, which any text contains, so that row rests on the absent text and the row count.
  it.each([
    ['no records', [], '暂无投诉纪录', '没有更多了'],
    ['a short page', [record(1)], '没有更多了', '暂无投诉纪录'],
    ['a full page', SEVEN.slice(0, 6), '', '没有更多了'],
  ])('%s: the foot says %j', async (_name, rows, shown, absent) => {
    const h = await openList({ code: 1, data: { data: rows } });
    expect(h.findAll('.record')).toHaveLength(rows.length);
    expect(h.text()).toContain(shown);
    expect(h.text()).not.toContain(absent);
  });

  it('the answer of a load that a newer show replaced is dropped, and no answer keeps the rows', async () => {
    const slow: ((answer: unknown) => void)[] = [];
    let calls = 0;
    // The first load is held back, the second brings record 2 and later ones get no answer. The
    // counter picks the case by the order of the requests.
    const h = await openList(() => (++calls === 1 ? new Promise((done) => slow.push(done)) : calls === 2 ? { code: 1, data: { data: [record(2)] } } : noAnswer()));
    // Opening another page and coming back shows the list again, which starts the second load
    // while the first is still waiting.
    await h.push('/' + DETAIL);
    await h.back();
    expect(h.findAll('.record').map((r) => r.dataset.record)).toEqual(['2']);
    // The first load's answer arrives last. If it were taken, record 1 would appear although a
    // newer load has already filled the list.
    slow[0]({ code: 1, data: { data: [record(1)] } });
    await h.flush();
    expect(h.findAll('.record').map((r) => r.dataset.record)).toEqual(['2']);
    // The third load gets no answer, and the rows from the second must stay instead of being
    // cleared.
    await h.push('/' + DETAIL);
    await h.back();
    expect(h.sent('POST', RECORDS)).toHaveLength(3);
    expect(h.findAll('.record').map((r) => r.dataset.record)).toEqual(['2']);
  });

  it('"444": "请登录4" and the sign-in page', async () => {
    // The code is a number here and a text in the form's tests, so the check for it has to accept
    // both.
    const h = await openList({ code: 444, msg: 'x' });
    expect(h.toasts()).toEqual(['请登录4']);
    expect(h.stack()).toEqual([ME, 'pages/login/otherlogin']);
  });
});
