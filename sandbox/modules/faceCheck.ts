// The face check of a partner application: the face picture's upload, the
// comparison of a face with an ID card, and the two applications that carry
// the face (`selfi`).
//
// The comparison knows one person, the one on the sample ID card, and a
// face only when it was uploaded here; anything else does not match. An
// application is kept without its password, and nothing of a request body
// is ever logged.

import type { Context, Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { FRONT_READING, partnerStore, type PartnerSide } from '../data/partners';
import { storeUpload, uploadForm } from './upload';

export const FACE_UPLOAD_PATH = '/api/common/upload/image';

const MOBILE = /^1[3-9]\d{9}$/;
const TYPESF: Record<PartnerSide, string> = { technician: '1', shop: '2' };

/** What an application must carry besides a good password; `selfi` is the face. */
const REQUIRED = ['user_id', 'realname', 'sfzid', 'mobile', 'selfi'];

/** The fields an application is kept with: every one sent but the password and the token. */
const FIELDS: Record<PartnerSide, string[]> = {
  technician: ['user_id', 'realname', 'gender', 'age', 'mobile', 'sfzz_image', 'sfzf_image', 'zgz_image', 'selfi', 'plug', 'typesf', 'sfzid', 'address', 'lat', 'lng', 'province', 'city', 'dist'],
  shop: ['user_id', 'realname', 'gender', 'age', 'mobile', 'sfzz_image', 'sfzf_image', 'image', 'yyzz_images', 'zgz_image', 'selfi', 'plug', 'sfzid', 'address', 'typesf', 'lat', 'lng', 'province', 'city', 'dist'],
};

/** The stored path ("uploads/…") an address names, whatever root it was given with. */
function storedPath(address: string): string {
  try {
    return new URL(address, 'http://sandbox.invalid/').pathname.replace(/^\/+/, '');
  } catch {
    return '';
  }
}

/** Why an application is refused, or null when it may be kept. */
function refusal(p: Params, side: PartnerSide): string | null {
  if (textOf(p.typesf).trim() !== TYPESF[side]) return '入驻类型有误';
  const missing = REQUIRED.find((key) => !textOf(p[key]).trim());
  if (missing === 'selfi') return '请先完成人脸识别';
  if (missing) return '请完善入驻信息';
  if (!MOBILE.test(textOf(p.mobile).trim())) return '手机号码不正确';
  const length = Array.from(textOf(p.password)).length;
  if (length < 6 || length > 25) return '密码长度需为6~25位数字、字母';
  return null;
}

export function faceCheckModule(app: Hono, ctx: SandboxContext): void {
  const partners = partnerStore(ctx);
  // the faces uploaded here, by stored path
  const faces = new Set<string>();

  app.post(
    FACE_UPLOAD_PATH,
    ...uploadForm('请选择要上传的文件', async (c, form) => {
      const stored = await storeUpload(ctx, form.file, true);
      const url = (stored.body.data as { url?: string } | null)?.url;
      if (url) faces.add(url);
      return c.json(stored.body, stored.status);
    }),
  );

  app.get('/api/jiu/discern/baiduapi', async (c) => {
    const p = await params(c);
    const face = storedPath(textOf(p.pathurl).trim());
    const sameCard = textOf(p.cardid).trim() === FRONT_READING.公民身份号码.words && textOf(p.cardname).trim() === FRONT_READING.姓名.words;
    return c.json(face && faces.has(face) && sameCard ? ok(null, '认证成功') : fail('认证失败'));
  });

  const apply = (side: PartnerSide) => async (c: Context) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    if (textOf(p.user_id).trim() !== String(userId)) return c.json(fail('用户不匹配'));
    const refused = refusal(p, side);
    if (refused) return c.json(fail(refused));
    partners.apply(userId, side, Object.fromEntries(FIELDS[side].map((key) => [key, textOf(p[key]).trim()])));
    return c.json(ok(null, '提交成功，请等待审核'));
  };
  app.post('/api/v1/appx/shifApp', apply('technician'));
  app.post('/api/v1/appx/shopApp', apply('shop'));
}
