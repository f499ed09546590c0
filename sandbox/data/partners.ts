// The partner side of a user: the technician and shop accounts held, and
// the applications sent for them. Every user starts without either; an
// application counts as an account at once (the sandbox has no review), so
// the partner gate then keeps the other kind closed. Applications are kept
// without their password.

import type { SandboxContext } from '../context';

export interface PartnerAccounts {
  technician: boolean;
  shop: boolean;
}

export type PartnerSide = keyof PartnerAccounts;

/** An application as the read-back hands it out: every field sent but the password. */
export interface KeptApplication {
  id: number;
  [field: string]: string | number;
}

export interface PartnerStore {
  of(userId: number): PartnerAccounts;
  set(userId: number, accounts: Partial<PartnerAccounts>): void;
  application(userId: number, side: PartnerSide): KeptApplication | null;
  /** keeps an application (replacing an earlier one of the same kind) and opens the account */
  apply(userId: number, side: PartnerSide, fields: Record<string, string>): KeptApplication;
  /** nobody holds an account or an application */
  reset(): void;
}

const stores = new WeakMap<SandboxContext, PartnerStore>();

export function partnerStore(ctx: SandboxContext): PartnerStore {
  let store = stores.get(ctx);
  if (!store) {
    const held = new Map<number, PartnerAccounts>();
    const applications = new Map<string, KeptApplication>();
    let nextId = 501;
    const key = (userId: number, side: PartnerSide) => `${userId}:${side}`;
    const made: PartnerStore = {
      of: (userId) => ({ technician: false, shop: false, ...held.get(userId) }),
      set: (userId, accounts) => void held.set(userId, { technician: false, shop: false, ...held.get(userId), ...accounts }),
      application: (userId, side) => {
        const kept = applications.get(key(userId, side));
        return kept ? { ...kept } : null;
      },
      apply(userId, side, fields) {
        const { password: _secret, ...rest } = fields;
        const earlier = applications.get(key(userId, side));
        const kept: KeptApplication = { ...rest, id: earlier?.id ?? nextId++ };
        applications.set(key(userId, side), kept);
        made.set(userId, { [side]: true });
        return { ...kept };
      },
      reset() {
        held.clear();
        applications.clear();
      },
    };
    store = made;
    stores.set(ctx, store);
  }
  return store;
}

/** What the ID-card reading finds on a picture: the six fields of a front. */
export const FRONT_READING = {
  姓名: { words: '张文' },
  性别: { words: '男' },
  民族: { words: '汉' },
  出生: { words: '19900315' },
  住址: { words: '河南省郑州市金水区农业路8号' },
  公民身份号码: { words: '410105199003150012' },
};

/** ... and the three of a back. */
export const BACK_READING = {
  签发机关: { words: '郑州市公安局金水分局' },
  签发日期: { words: '20200315' },
  失效日期: { words: '20400315' },
};

/** The agreements the application pages show, as plain text. */
export const AGREEMENT_TEXTS = {
  user: [
    'Wenlio 服务商入驻协议（示例）',
    '',
    '一、入驻申请：申请人应提交真实、准确的身份信息与联系方式，并对所填内容负责。',
    '二、账户密码：申请成功后，申请时设置的密码用于登录商户端与商家后台，请妥善保管，勿告知他人。',
    '三、服务规范：入驻后应按平台规则接单、报价与提供服务，不得私下交易或诱导用户线下付款。',
    '四、资质审核：平台有权核验申请人提交的证件与资质，审核未通过的申请不予开通。',
    '五、违约处理：违反本协议的，平台可视情节限制接单、暂停或注销账户。',
  ].join('\n'),
  privacy: [
    'Wenlio 服务商隐私协议（示例）',
    '',
    '一、收集的信息：为完成入驻审核，我们会收集您的姓名、身份证号、手机号、所在地区与详细地址，以及您上传的证件和门店照片。',
    '二、使用目的：上述信息仅用于身份核验、资质审核、订单派发与结算，不用于与入驻无关的用途。',
    '三、存储与保护：您的信息存储于境内服务器，并采取加密与访问控制等措施加以保护；密码不会以明文保存。',
    '四、您的权利：您可以随时查询、更正入驻信息，或申请注销服务商账户。',
  ].join('\n'),
};
