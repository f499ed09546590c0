// The address book (below api/ke/order/): list, default, delete, add, edit
// and the default address the checkouts ask for. The token names the user;
// a `uid` that is not the token's user is asked to sign in again.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { addressStore, MAX_ADDRESSES_PER_USER, type AddressFields, type SampleAddress } from '../data/addresses';

const NAME_MAX = 30;
const PHONE_MAX = 20;
const DETAIL_MAX = 120;
const REGION_PART_MAX = 30;

/** A copy: an answer never hands out the stored record itself. */
function view(a: SampleAddress): SampleAddress {
  return { ...a };
}

/** The signed-in user, when the sent `uid` (where the call carries one) is that user. */
function userOf(ctx: SandboxContext, c: Context, p: Params, withUid: boolean): number | null {
  const userId = userIdOf(ctx, c, p);
  if (userId === null) return null;
  if (withUid && textOf(p.uid).trim() !== String(userId)) return null;
  return userId;
}

/** The form's fields, or the text that refuses them. */
function fieldsOf(p: Params): AddressFields | string {
  const real_name = textOf(p.real_name).trim();
  const phone = textOf(p.phone).trim();
  const detail = textOf(p.detail).trim();
  if (!real_name) return '请填写收货人姓名';
  if (!phone) return '请填写收货人手机号';
  if (!detail) return '请填写详细地址';
  if ([...real_name].length > NAME_MAX) return '收货人姓名过长';
  if (phone.length > PHONE_MAX) return '手机号码有误';
  if ([...detail].length > DETAIL_MAX) return '详细地址过长';
  // the forms join province, city and district with "-"; a city without districts leaves the last empty
  const parts = textOf(p.city).split('-').map((s) => s.trim());
  const [province = '', city = '', district = ''] = parts;
  if (parts.length > 3 || !province || !city || parts.some((s) => [...s].length > REGION_PART_MAX)) return '请选择所在地区';
  return { real_name, phone, province, city, district, detail, is_default: textOf(p.is_default).trim() === '1' ? 1 : 0 };
}

export function addressesModule(app: Hono, ctx: SandboxContext): void {
  const book = addressStore(ctx);

  app.get('/api/ke/order/getAddressList', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, true);
    if (userId === null) return c.json(needLogin());
    return c.json(ok(book.of(userId).map(view)));
  });

  app.get('/api/ke/order/getAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, true);
    if (userId === null) return c.json(needLogin());
    const found = book.defaultOf(userId);
    return c.json(ok(found ? view(found) : null));
  });

  app.get('/api/ke/order/setAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, true);
    if (userId === null) return c.json(needLogin());
    const address = book.mine(userId, p.id);
    if (!address) return c.json(fail('地址不存在'));
    book.setDefault(address);
    return c.json(ok(null, '设置成功'));
  });

  app.get('/api/ke/order/deleteAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, false);
    if (userId === null) return c.json(needLogin());
    const address = book.mine(userId, p.id);
    if (!address) return c.json(fail('地址不存在'));
    book.remove(address);
    return c.json(ok(null, '删除成功'));
  });

  app.get('/api/ke/order/editAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, false);
    if (userId === null) return c.json(needLogin());
    const address = book.mine(userId, p.id);
    return c.json(address ? ok(view(address)) : fail('地址不存在'));
  });

  app.post('/api/ke/order/addAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, true);
    if (userId === null) return c.json(needLogin());
    const fields = fieldsOf(p);
    if (typeof fields === 'string') return c.json(fail(fields));
    if (book.of(userId).length >= MAX_ADDRESSES_PER_USER) return c.json(fail('地址数量已达上限'));
    const made = book.add(userId, fields);
    return c.json(ok(made.id, '添加成功'));
  });

  app.post('/api/ke/order/saveAddress', async (c) => {
    const p = await params(c);
    const userId = userOf(ctx, c, p, false);
    if (userId === null) return c.json(needLogin());
    const address = book.mine(userId, p.id);
    if (!address) return c.json(fail('地址不存在'));
    const fields = fieldsOf(p);
    if (typeof fields === 'string') return c.json(fail(fields));
    book.save(address, fields);
    return c.json(ok(null, '修改成功'));
  });
}
