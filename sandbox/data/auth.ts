// The sandbox's accounts: a demo account to sign in with, and the accounts
// that SMS sign-in creates for numbers it does not know. Kept in memory per
// sandbox, so every test starts from the demo account alone.

import type { SandboxContext } from '../context';

/** The demo account (also in the README). */
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'wenlio123';
/** The demo account's e-mail address, for the e-mail sign-in (also in the README). */
export const DEMO_EMAIL = 'demo@wenlio.cn';
/** A second owner with the same password, the first one's chat friend (also in the README). */
export const SECOND_MOBILE = '13800000001';
/** A third owner with the same password, nobody's chat friend yet (also in the README). */
export const THIRD_MOBILE = '13800000002';

export interface SandboxUser {
  id: number;
  mobile: string;
  nickname: string;
  /** a path on the main backend, or "" */
  avatar: string;
  /** the id in the short-video area */
  dyuserid: number;
  /** "" for accounts made by SMS sign-in: they cannot sign in by password yet */
  password: string;
  /** the address of e-mail sign-in; only registered accounts have one */
  email?: string;
}

export interface UserStore {
  byId(id: number | null | undefined): SandboxUser | undefined;
  byMobile(mobile: string): SandboxUser | undefined;
  /** the account of a number, made on first sign-in */
  ensure(mobile: string): SandboxUser;
  /** a new account without a number (a WeChat sign-in) */
  create(nickname: string): SandboxUser;
  /** a deleted account: its id is never handed out again, so its old tokens find nobody */
  remove(id: number): void;
  all(): SandboxUser[];
}

const stores = new WeakMap<SandboxContext, UserStore>();

function seed(): SandboxUser[] {
  return [
    { id: 1001, mobile: DEMO_MOBILE, nickname: '演示车主', avatar: '', dyuserid: 5001, password: DEMO_PASSWORD, email: DEMO_EMAIL },
    { id: 1002, mobile: SECOND_MOBILE, nickname: '演示车友', avatar: '', dyuserid: 5002, password: DEMO_PASSWORD },
    { id: 1003, mobile: THIRD_MOBILE, nickname: '陈志强', avatar: '', dyuserid: 5003, password: DEMO_PASSWORD },
  ];
}

/** The accounts of one sandbox; later endpoints read profiles from here. */
export function userStore(ctx: SandboxContext): UserStore {
  let store = stores.get(ctx);
  if (!store) {
    const users = seed();
    let lastId = Math.max(...users.map((u) => u.id));
    const nextId = () => (lastId = Math.max(lastId, ...users.map((u) => u.id)) + 1);
    store = {
      byId: (id) => (id === null || id === undefined ? undefined : users.find((u) => u.id === Number(id))),
      byMobile: (mobile) => users.find((u) => u.mobile === mobile),
      ensure(mobile) {
        const known = this.byMobile(mobile);
        if (known) return known;
        const id = nextId();
        const user: SandboxUser = {
          id,
          mobile,
          nickname: '车主' + mobile.slice(-4),
          avatar: '',
          dyuserid: id + 4000,
          password: '',
        };
        users.push(user);
        return user;
      },
      create(nickname) {
        const id = nextId();
        const user: SandboxUser = { id, mobile: '', nickname, avatar: '', dyuserid: id + 4000, password: '' };
        users.push(user);
        return user;
      },
      remove(id) {
        const at = users.findIndex((u) => u.id === id);
        if (at >= 0) users.splice(at, 1);
      },
      all: () => users.slice(),
    };
    stores.set(ctx, store);
  }
  return store;
}

/** The answer record of a sign-in (never the password). */
export function loginResultOf(user: SandboxUser, token: string) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    dytoken: token,
    dyuserid: user.dyuserid,
    mobile: user.mobile,
  };
}

/** The agreement texts the operator would edit on the backend. */
export const treatyTexts = {
  agreement: [
    '<h3>Wenlio 用户协议（示例）</h3>',
    '<p>欢迎使用 Wenlio。本协议是你与本平台之间关于使用车主服务的约定。</p>',
    '<p><strong>一、账号</strong>：你以手机号登录，未注册的手机号将自动创建账号。请妥善保管你的验证码和密码。</p>',
    '<p><strong>二、服务</strong>：平台为你展示本地汽车服务门店及其服务项目，预约、下单与付款按各页面的说明进行。</p>',
    '<p><strong>三、行为规范</strong>：请勿发布违法、侵权或虚假的信息。</p>',
    '<p>本文为沙盒示例文本，不构成真实约定。</p>',
  ].join(''),
  privacy: [
    '<h3>Wenlio 隐私协议（示例）</h3>',
    '<p>我们重视你的个人信息保护。</p>',
    '<p><strong>我们收集的信息</strong>：手机号（用于登录）、位置（用于推荐附近门店，经你同意后获取）、你主动上传的图片。</p>',
    '<p><strong>信息的使用</strong>：仅用于提供和改进服务，不会出售给任何第三方。</p>',
    '<p><strong>你的权利</strong>：你可以在设置中注销账号，注销后我们将删除你的个人信息。</p>',
    '<p>本文为沙盒示例文本，不构成真实约定。</p>',
  ].join(''),
  conect: '客服电话：<b>400-000-0000</b>（示例）<br>投诉电话：<b>400-000-0001</b><br>服务时间：每天 9:00-18:00',
};

/** The version code of the newest version the sign-in switch offers WeChat to. */
export const WECHAT_UP_TO_VERSION = 1106;
