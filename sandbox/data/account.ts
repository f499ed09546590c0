// The parts of a profile beyond the sign-in record (account name, WeChat
// binding, points, balance), the WeChat stand-in's accounts and session
// keys, and the number the carrier stand-in reads off the "SIM". Kept in
// memory per sandbox, beside the accounts of data/auth.

import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { DEMO_MOBILE, userStore, type SandboxUser } from './auth';

export interface ProfileExtras {
  username: string;
  /** the bound WeChat openid, "" when none */
  appopenid: string;
  /** points ("备胎豆"), follows, collections */
  spare: number;
  guan: number;
  shouc: number;
  /** balance in yuan, as text */
  money: string;
  plug: string;
}

/** What the sandbox's WeChat stand-in hands out (the app's sandbox sheets send these). */
export const WECHAT = {
  authorizeCode: 'sandbox-wx-code',
  fullCode: 'sandbox-wx-full-code',
  accessToken: 'sandbox-wx-access',
  openid: 'sandbox-openid',
  unionid: 'sandbox-unionid',
  nickname: '微信车主',
  /** what the phone grant's sealed data stands for */
  phoneData: 'sandbox-phone-data',
  phoneNumber: '13900000001',
} as const;

/** What the carrier stand-in's authorisation is. */
export const CARRIER_TOKEN = 'sandbox-univerify';

const SEEDED: Record<number, Partial<ProfileExtras>> = {
  1001: { username: 'wl' + DEMO_MOBILE, spare: 120, guan: 3, shouc: 5, money: '128.50', plug: 'WL1001' },
};

export interface AccountData {
  extras(user: SandboxUser): ProfileExtras;
  byOpenid(openid: string): SandboxUser | undefined;
  /** the account of a WeChat openid, made on its first WeChat sign-in */
  ensureWechat(openid: string, nickname?: string): SandboxUser;
  /** a session key for a WeChat code exchange, as the backend hands it out (without its "=" padding) */
  newSession(openid: string): string;
  /** the openid a session key (padded as the app sends it) belongs to */
  sessionOpenid(paddedKey: string): string | undefined;
  /** the number in the sandbox phone's "SIM" */
  simNumber: string;
}

const stores = new WeakMap<SandboxContext, AccountData>();

export function accountData(ctx: SandboxContext): AccountData {
  let data = stores.get(ctx);
  if (data) return data;
  const users = userStore(ctx);
  const extras = new Map<number, ProfileExtras>();
  const sessions = new Map<string, string>();
  data = {
    extras(user) {
      let held = extras.get(user.id);
      if (!held) {
        held = {
          username: user.mobile ? 'wl' + user.mobile : 'wx_' + user.id,
          appopenid: '',
          spare: 0,
          guan: 0,
          shouc: 0,
          money: '0.00',
          plug: 'WL' + user.id,
          ...(SEEDED[user.id] ?? {}),
        };
        extras.set(user.id, held);
      }
      return held;
    },
    byOpenid(openid) {
      if (!openid) return undefined;
      return users.all().find((u) => extras.get(u.id)?.appopenid === openid);
    },
    ensureWechat(openid, nickname) {
      const known = this.byOpenid(openid);
      if (known) return known;
      const user = users.create(nickname || WECHAT.nickname);
      this.extras(user).appopenid = openid;
      return user;
    },
    newSession(openid) {
      // 16 bytes make 24 Base64 characters, the last two of them "="
      const key = randomBytes(16).toString('base64');
      sessions.set(key, openid);
      if (sessions.size > 1000) sessions.delete(sessions.keys().next().value!);
      return key.replace(/=+$/, '');
    },
    sessionOpenid(paddedKey) {
      return sessions.get(paddedKey);
    },
    simNumber: DEMO_MOBILE,
  };
  stores.set(ctx, data);
  return data;
}

/** The profile record of api/jiu/Appuser/list: whether a password is set, never the password. */
export function profileOf(user: SandboxUser, extras: ProfileExtras) {
  return {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    username: extras.username,
    mobile: user.mobile,
    password: user.password ? '******' : '',
    appopenid: extras.appopenid,
    spare: extras.spare,
    guan: extras.guan,
    shouc: extras.shouc,
    huanxin: { username: 'appuser_' + user.id },
    plug: extras.plug,
    money: extras.money,
  };
}
