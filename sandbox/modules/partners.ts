// The partner side: the gate (`yanzheng`) that says whether a user may apply
// as a shop (type 1) or as a technician (type 2), the two applications and
// their read-back, the region lists and agreements of the application form,
// and the ID-card reading.
//
// A user who holds an account of the other kind is refused with the text
// the me pages look for. An application is kept without its password, and
// nothing of a request body is ever logged.

import type { Context, Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { AGREEMENT_TEXTS, BACK_READING, FRONT_READING, partnerStore, type PartnerSide } from '../data/partners';
import { regionTree, type RegionNode } from '../data/region';
import { UPLOAD_PATH, uploadForm } from './upload';

export const ID_CARD_PATH = '/api/jiu/user/uploadid';

const MOBILE = /^1[3-9]\d{9}$/;
const TEXT_MAX = 200;
const URL_MAX = 300;

/** The region lists' entries. */
const optionsOf = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => ({ region_id: Number(n.value), region_name: n.text }));

const provinceOf = (id: string) => regionTree.find((p) => p.value === id);
const cityOf = (id: string) => regionTree.flatMap((p) => p.children ?? []).find((c) => c.value === id);

/** The fields an application is kept with (the password is checked, never kept). */
const FIELDS: Record<PartnerSide, string[]> = {
  technician: ['user_id', 'realname', 'gender', 'age', 'mobile', 'sfzz_image', 'sfzf_image', 'zgz_image', 'selfi', 'plug', 'typesf', 'sfzid', 'address', 'lat', 'lng', 'province', 'city', 'dist'],
  shop: ['user_id', 'realname', 'gender', 'age', 'mobile', 'sfzz_image', 'sfzf_image', 'image', 'yyzz_images', 'zgz_image', 'selfi', 'plug', 'sfzid', 'address', 'typesf', 'lat', 'lng', 'province', 'city', 'dist'],
};

const BLOCKING: Record<PartnerSide, string> = { technician: '已存在店铺认证账户', shop: '已存在师傅认证账户' };
const OTHER: Record<PartnerSide, PartnerSide> = { technician: 'shop', shop: 'technician' };
const TYPESF: Record<PartnerSide, string> = { technician: '1', shop: '2' };

/** Why an application is refused, or null when it may be kept. */
function refusal(p: Params, side: PartnerSide): string | null {
  const password = textOf(p.password);
  const length = Array.from(password).length;
  if (textOf(p.typesf).trim() !== TYPESF[side]) return '入驻类型有误';
  if (!MOBILE.test(textOf(p.mobile).trim())) return '手机号码不正确';
  if (length < 6 || length > 25) return '密码长度需为6~25位数字、字母';
  const province = provinceOf(textOf(p.province).trim());
  const city = province?.children?.find((c) => c.value === textOf(p.city).trim());
  const dist = city?.children?.find((d) => d.value === textOf(p.dist).trim());
  if (!dist) return '请选择地址信息';
  const address = textOf(p.address).trim();
  if (!address || address.length > TEXT_MAX) return '请填写地址信息';
  for (const key of ['sfzz_image', 'sfzf_image', 'zgz_image', 'image', 'yyzz_images']) {
    if (textOf(p[key]).length > URL_MAX) return '图片地址有误';
  }
  for (const key of ['realname', 'gender', 'plug', 'sfzid']) {
    if (textOf(p[key]).length > 64) return '信息有误';
  }
  return null;
}

export function partnersModule(app: Hono, ctx: SandboxContext): void {
  const partners = partnerStore(ctx);

  app.get('/api/jiu/xcxserver/yanzheng', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const type = textOf(p.type).trim();
    if (type !== '1' && type !== '2') return c.json(fail('入驻类型有误'));
    const held = partners.of(userId);
    if (type === '1' && held.technician) return c.json(fail('已存在师傅认证账户'));
    if (type === '2' && held.shop) return c.json(fail('已存在店铺认证账户'));
    if (type === '1' && held.shop) return c.json(fail('您已是认证商家'));
    if (type === '2' && held.technician) return c.json(fail('您已是认证师傅'));
    return c.json(ok(null, '可以申请入驻'));
  });

  // ----------------------------------------------------------- form data

  app.post('/api/ke/order/areaprovice', (c) => c.json(ok(optionsOf(regionTree))));
  app.post('/api/ke/order/areacity', async (c) => c.json(ok(optionsOf(provinceOf(textOf((await params(c)).id).trim())?.children))));
  app.post('/api/ke/order/areadist', async (c) => c.json(ok(optionsOf(cityOf(textOf((await params(c)).id).trim())?.children))));

  app.post('/api/jiu/yinsixieyi/userxieyi', (c) => c.json(ok(AGREEMENT_TEXTS.user)));
  app.post('/api/jiu/yinsixieyi/shanghuxieyi', (c) => c.json(ok(AGREEMENT_TEXTS.privacy)));

  // ----------------------------------------------------- the ID card

  // A picture whose name holds "front" reads as the front of a card, any
  // other picture as a back; the picture itself is kept by the common upload.
  app.post(
    ID_CARD_PATH,
    ...uploadForm('请选择要上传的图片', async (c, body) => {
      const file = body.image;
      if (!(file instanceof File) || file.size === 0) return c.json(fail('请选择要上传的图片'));
      const looksLikeImage = file.type.startsWith('image/') || (!file.type && /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(file.name));
      if (!looksLikeImage) return c.json(fail('请上传身份证照片'));
      const form = new FormData();
      form.append('file', file, file.name);
      const stored = (await (await app.request(UPLOAD_PATH, { method: 'POST', body: form })).json()) as { code?: unknown; msg?: string; data?: { url?: string } };
      if (stored.code !== 1 || !stored.data?.url) return c.json(fail(textOf(stored.msg) || '上传失败'));
      const front = /front/i.test(file.name);
      const words = front ? FRONT_READING : BACK_READING;
      return c.json(ok({ url: stored.data.url, words_result_num: Object.keys(words).length, words_result: words }, '识别成功'));
    }),
  );

  // ---------------------------------------------------- applications

  /** The signed-in user a request acts for, when the `user_id` it names is that user. */
  const applicant = (c: Context, p: Params): number | 'login' | 'mismatch' => {
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return 'login';
    const named = textOf(p.user_id).trim();
    return named === String(userId) ? userId : 'mismatch';
  };

  app.post('/api/v1/appx/retApp', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const type = textOf(p.type).trim();
    const side: PartnerSide | null = type === '2' ? 'technician' : type === '1' ? 'shop' : null;
    if (!side) return c.json(fail('类型有误'));
    const kept = partners.application(userId, side);
    if (!kept) return c.json(ok([]));
    if (side === 'shop') return c.json(ok({ ...kept, shop: { image: kept.image ?? '', yyzz_images: kept.yyzz_images ?? '' } }));
    return c.json(ok(kept));
  });

  const apply = (side: PartnerSide) => async (c: Context) => {
    const p = await params(c);
    const who = applicant(c, p);
    if (who === 'login') return c.json(needLogin());
    if (who === 'mismatch') return c.json(fail('用户不匹配'));
    if (partners.of(who)[OTHER[side]]) return c.json(fail(BLOCKING[side]));
    const refused = refusal(p, side);
    if (refused) return c.json(fail(refused));
    const fields = Object.fromEntries(FIELDS[side].map((key) => [key, textOf(p[key]).trim()]));
    partners.apply(who, side, fields);
    return c.json(ok(null, '提交成功，请等待审核'));
  };
  app.post('/api/jiu/anewjiekou/shifuruzhu', apply('technician'));
  app.post('/api/jiu/anewjiekou/shangjiaruzhu', apply('shop'));

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/partners/reset', (c) => {
      partners.reset();
      return c.json(ok(null));
    });
    // a browser test gives the signed-in user a partner account
    app.post('/sandbox/debug/partners/:kind', (c) => {
      const userId = userIdOf(ctx, c);
      if (userId === null) return c.json(needLogin());
      const kind = c.req.param('kind');
      if (kind !== 'technician' && kind !== 'shop') return c.json(fail('technician 或 shop'), 400);
      partners.set(userId, { [kind]: true });
      return c.json(ok(partners.of(userId)));
    });
    // what the signed-in user applied with (the password is never kept)
    app.get('/sandbox/debug/partners/applications', (c) => {
      const userId = userIdOf(ctx, c);
      if (userId === null) return c.json(needLogin());
      return c.json(ok({ technician: partners.application(userId, 'technician'), shop: partners.application(userId, 'shop') }));
    });
  }
}
