/*
 * Fixes what the pages read out of a service order record: its status texts, its row of buttons,
 * its money lines and notes, its times, and the link that carries it to the rating page. Most
 * cases build a sparse order with `order` and compare the complete result, so a surplus button or
 * line fails as surely as a missing one. The backend's codes and amounts are given both as numbers
 * and as text, because both must read the same.
 */
import { describe, expect, it } from 'vitest';
import {
  codeOf,
  dayText,
  fenOf,
  listStatusText,
  minuteText,
  moneyLines,
  orderActions,
  orderNotes,
  orderOfItem,
  ratingUrl,
  statusText,
  yuanText,
  type ServiceOrder,
} from './serviceOrder';

/**
 * Only `id` is filled in, so each case spells out the fields its result depends on.
 */
const order = (fields: Partial<ServiceOrder>): ServiceOrder => ({ id: 7, ...fields });
/**
 * Keeps the order of the buttons, which the comparisons therefore check as well.
 */
const labels = (fields: Partial<ServiceOrder>) => orderActions(order(fields)).map((a) => a.label);

describe('status texts', () => {
  it.each([
    [11, '安装中', '待确认'],
    [12, '待确认', '待确认'],
    ['12', '待确认', '待确认'],
    [' 4 ', '待确认', '待确认'],
    [1, '待支付', '待支付'],
    [5, '已完成', '已完成'],
    [2, '报价中', ''],
    [7, '退款中', ''],
    [99, '状态异常', ''],
    // filter codes, not states
    [8, '状态异常', ''],
    [0, '状态异常', ''],
    [null, '状态异常', ''],
    ['abc', '状态异常', ''],
  ])('status %j: detail %j, list %j', (status, detail, list) => {
    // The two texts part ways on purpose: code 2 reads "报价中" on the detail page but is blank in
    // the list, and an unknown code is "状态异常" in one and blank in the other.
    expect(statusText(status)).toBe(detail);
    expect(listStatusText(status)).toBe(list);
  });

  it('reads codes by value', () => {
    expect(codeOf('12')).toBe(12);
    expect(codeOf(12)).toBe(12);
    // Blank text has to be null; a plain `Number('')` would make it 0, which is a filter code.
    expect(codeOf('')).toBeNull();
    expect(codeOf(undefined)).toBeNull();
  });
});

describe('the controls of an order', () => {
  // "去支付差价" needs `pay_type` 2, `pay_status` 1, an order type of 1 or 2 and a blank
  // `transaction_ids`; a reference made of spaces counts as blank. "订单详情" is there in every case,
  // and only the quotes button comes after it.
  it.each<[string, Partial<ServiceOrder>, string[]]>([
    ['the bond due', { pay_type: 2, pay_status: 0 }, ['去支付', '订单详情']],
    ['the bond due, codes as text', { pay_type: '2', pay_status: '0' }, ['去支付', '订单详情']],
    ['the difference due, fixed price', { pay_type: 2, pay_status: 1, order_type: 1, transaction_ids: null }, ['去支付差价', '订单详情']],
    ['the difference due, negotiated, blank reference', { pay_type: 2, pay_status: 1, order_type: 2, transaction_ids: '  ' }, ['去支付差价', '订单详情']],
    ['the difference paid', { pay_type: 2, pay_status: 1, order_type: 2, transaction_ids: '42001' }, ['订单详情']],
    ['an unknown order type owes no difference', { pay_type: 2, pay_status: 1, order_type: 3 }, ['订单详情']],
    ['paid in one step', { pay_type: 1, pay_status: 0 }, ['订单详情']],
    ['to be signed', { status: 12 }, ['签字', '订单详情']],
    ['to be written off', { status: 4, hx_status: 0 }, ['核销码', '订单详情']],
    ['written off', { status: 4, hx_status: 1 }, ['订单详情']],
    ['done', { status: 5, pj_data: null, sh_data: null }, ['评价', '申请售后', '订单详情']],
    ['done and rated', { status: 5, pj_data: { nr: '好' } }, ['查看评价', '申请售后', '订单详情']],
    ['done, rated and after-sales', { status: 5, pj_data: { nr: '好' }, sh_data: { yh_content: '漏水' } }, ['查看评价', '查看售后', '订单详情']],
    ['quoting with quotes', { order_type: 2, status: 2, quote_count: '2' }, ['订单详情', '查看报价(2)']],
    ['quoting without quotes', { order_type: 2, status: '2', quote_count: 0 }, ['订单详情', '等待报价']],
    ['a fixed-price order in quoting has no quotes', { order_type: 1, status: 2, quote_count: 2 }, ['订单详情']],
    ['everything at once, in row order', { pay_type: 2, pay_status: 0, status: 12 }, ['去支付', '签字', '订单详情']],
  ])('%s', (_name, fields, expected) => {
    expect(labels(fields)).toEqual(expected);
  });

  it('"等待报价" is inert; "查看评价" and "查看售后" open for reading', () => {
    // The quotes button stands last in the row, hence `at(-1)`.
    const waiting = orderActions(order({ order_type: 2, status: 2, quote_count: 0 })).at(-1)!;
    expect(waiting).toMatchObject({ key: 'quotes', inert: true });
    const done = orderActions(order({ status: 5, pj_data: { a: 1 }, sh_data: { b: 1 } }));
    // "订单详情" opens too but is not marked `readOnly`, so only the two buttons for existing records
    // are left.
    expect(done.filter((a) => a.readOnly).map((a) => a.key)).toEqual(['rate', 'afterSales']);
  });
});

describe('money', () => {
  it.each([
    ['299.00', 29900],
    ['0.30', 30],
    [' 12.5 ', 1250],
    [35, 3500],
    [0.3, 30],
    ['0', 0],
    ['1.005', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['12.', null],
  ])('%j is %j fen', (value, fen) => {
    // A third decimal is refused, not rounded: "1.005" is null. "12." is null here as well, while
    // `priceFen` of the quote orders takes it as 1200.
    expect(fenOf(value)).toBe(fen);
  });

  it.each([
    [24900, '249.00元'],
    [20, '0.20元'],
    [0, '0.00元'],
    [-150, '-1.50元'],
  ])('%j fen reads %j', (fen, text) => {
    // The minus sign goes before the whole amount. `fenText` of the quote orders strips the
    // closing "元", so it relies on this ending.
    expect(yuanText(fen)).toBe(text);
  });

  // These two fields switch the lines on: `iszizhu` 1 allows them, and `transaction_id` marks the
  // bond as paid. They are spread first so that a case can override them, as the one with a blank
  // `transaction_id` does.
  const zizhu = { iszizhu: 1, transaction_id: 'T1' };
  const lines = (fields: Partial<ServiceOrder>) => moneyLines(order({ ...zizhu, ...fields })).map((l) => `${l.label} ${l.text}`);

  // The difference is counted in fen: 29900 - 5000 = 24900 reads "249.00元". For 0.30 and 0.10 that
  // gives exactly 20 fen, where subtracting the yuan as floats gives 0.19999999999999998. Once the
  // difference is paid, a negotiated order shows 280 - 50 = 230, but a fixed-price one shows its
  // total, 299.
  it.each<[string, Partial<ServiceOrder>, string[]]>([
    ['fixed price, difference due', { order_type: 1, bond: '50.00', real_price: '299.00' }, ['已支付保证金 50.00元', '待支付差价 249.00元', '价格 299.00元']],
    ['no floating-point drift', { order_type: 2, bond: '0.10', total_price: '0.30' }, ['已支付保证金 0.10元', '待支付差价 0.20元', '价格 0.30元']],
    ['negotiated, difference paid', { order_type: 2, bond: '50.00', total_price: '280.00', real_price: '299.00', transaction_ids: 'T2' }, ['已支付保证金 50.00元', '已支付差价 230.00元', '价格 280.00元']],
    ['fixed price, difference paid: the total', { order_type: 1, bond: '50.00', total_price: '299.00', real_price: '299.00', transaction_ids: 'T2' }, ['已支付保证金 50.00元', '已支付差价 299.00元', '价格 299.00元']],
    ['nothing paid: the price alone', { order_type: 1, transaction_id: '', real_price: '398.00' }, ['价格 398.00元']],
    ['an unreadable amount leaves its line out', { order_type: 1, bond: 'abc', real_price: '299.00' }, ['价格 299.00元']],
    ['an unreadable price leaves every line of it out', { order_type: 1, bond: '50.00', real_price: 'abc' }, ['已支付保证金 50.00元']],
  ])('%s', (_name, fields, expected) => {
    expect(lines(fields)).toEqual(expected);
  });

  // A zero or blank total means none was agreed, so `real_price` stands in for it, and the paid
  // difference is 299 - 50 = 249.
  it.each([0, '0', '0.00', '', null, undefined])('negotiated with total %j: the price is real_price', (total) => {
    const got = lines({ order_type: 2, bond: '50.00', total_price: total as string, real_price: '299.00', transaction_ids: 'T2' });
    expect(got).toEqual(['已支付保证金 50.00元', '已支付差价 249.00元', '价格 299.00元']);
  });

  // An unreadable total is not a missing one: falling back to `real_price` here would show a price
  // that the record contradicts.
  it('negotiated with an unreadable total: no price line, and no difference of it', () => {
    expect(lines({ order_type: 2, bond: '50.00', total_price: 'abc', real_price: '299.00' })).toEqual(['已支付保证金 50.00元']);
  });

  it('no lines without iszizhu 1, and never "NaN"', () => {
    expect(moneyLines(order({ iszizhu: 0, transaction_id: 'T1', bond: '50.00', real_price: '1.00', order_type: 1 }))).toEqual([]);
    // This order carries no amounts, the case in which careless arithmetic would print "NaN".
    expect(moneyLines(order({ iszizhu: '1' })).map((l) => l.text).join('')).not.toContain('NaN');
  });

  it('notes: the difference before installing, and contacting the technician once it is paid', () => {
    expect(orderNotes(order({ pay_type: 2, pay_status: 1, status: 3, transaction_ids: null }))).toEqual(['差价支付成功后联系师傅安装']);
    expect(orderNotes(order({ pay_type: 2, pay_status: 1, status: 3, transaction_ids: 'T2' }))).toEqual(['请联系师傅安装']);
    // Both notes belong to the stage before installation; at status 4 neither is left, whatever
    // has been paid.
    expect(orderNotes(order({ pay_type: 2, pay_status: 1, status: 4 }))).toEqual([]);
  });
});

describe('times and pages', () => {
  it('formats zero-padded local times; no time is empty', () => {
    // Built from local parts because the texts are expected in local time; month 2 is March.
    const at = new Date(2025, 2, 1, 9, 5).getTime() / 1000;
    expect(dayText(at)).toBe('2025-03-01');
    expect(minuteText(String(at))).toBe('2025-03-01 09:05');
    expect(dayText(undefined)).toBe('');
    expect(minuteText('')).toBe('');
  });

  it('hands the whole row on as encoded JSON, and reads it back', () => {
    // Left unencoded, "#" would begin the fragment, "&" would end the value, and the bare "%"
    // would break decoding.
    const row = order({ orderid: 'KF#1&2', content: '贴膜 100%' });
    const url = ratingUrl(row);
    expect(url.startsWith('/pages/yijiaOrderList/component/comment?item=')).toBe(true);
    // Splitting at "item=" works only while the row itself is encoded, since a raw "=" inside it
    // could form a second match.
    const item = decodeURIComponent(url.split('item=')[1]);
    expect(orderOfItem(item)).toEqual(row);
    // Broken JSON comes back as null instead of throwing.
    expect(orderOfItem('{bad')).toBeNull();
  });
});
