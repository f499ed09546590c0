// The steps only a native shell can do. In a plain browser they fail the way
// a phone without the feature fails; in sandbox mode a dialog stands in for
// the native sheet so every road can be walked in a browser. The sandbox
// branches test the build setting right where they stand, so a production
// build drops them (and their sample answers) entirely.

import { containerError, type FaceLivenessResult, type Native, type Ui } from '../types';
import { config } from '../../config';

async function simulate(ui: Ui, title: string, content: string, confirmText: string): Promise<boolean> {
  const res = await ui.showModal({ title, content, confirmText, cancelText: '取消' });
  return res.confirm;
}

/** What the sandbox's liveness stand-in asks of the user, by the screen's action names. */
const ACTIONS: Record<string, string> = {
  Mouth: '张嘴',
  Eye: '眨眼',
  HeadLeftOrRight: '左右摇头',
  HeadLeft: '向左转头',
  HeadRight: '向右转头',
  HeadUp: '抬头',
  HeadDown: '低头',
};

function actionText(name: unknown): string {
  const key = String(name ?? '').trim();
  return ACTIONS[key] ?? key;
}

export function createWebNative(ui: Ui): Native {
  return {
    async requestPayment(opts) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const prepayid = String(opts.orderInfo?.prepayid ?? '');
        const ok = await simulate(ui, '模拟微信支付', `预支付单 ${prepayid}`, '确认支付');
        if (!ok) throw containerError('requestPayment:fail cancel', -2);
        // what WeChat would tell the backend: the sandbox settles the prepared payment
        if (prepayid) {
          await fetch(config.mainRoot + 'sandbox/debug/pay', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ prepayid }),
          }).catch(() => undefined);
        }
        return { errMsg: 'requestPayment:ok' };
      }
      throw containerError('requestPayment:fail 当前环境不支持微信支付');
    },
    async weixinLogin(opts) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const ok = await simulate(ui, '模拟微信授权', '允许 Wenlio 使用你的微信账号登录？', '允许');
        if (!ok) throw containerError('login:fail 用户取消', -2);
        if (opts.onlyAuthorize) return { code: 'sandbox-wx-code' };
        return { code: 'sandbox-wx-full-code', access_token: 'sandbox-wx-access', openid: 'sandbox-openid', unionid: 'sandbox-unionid' };
      }
      throw containerError('login:fail 微信未安装', -4);
    },
    async weixinProfile(opts) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const ok = await simulate(ui, '模拟微信授权', `${opts.desc}：允许使用你的微信昵称和头像？`, '允许');
        if (!ok) throw containerError('getUserProfile:fail auth deny');
        return { userInfo: { nickName: '微信车主', avatarUrl: '' } };
      }
      throw containerError('getUserProfile:fail 微信未安装', -4);
    },
    async weixinPhoneGrant() {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const ok = await simulate(ui, '模拟手机号授权', '允许使用你的微信绑定手机号 139****0001？', '允许');
        if (!ok) throw containerError('getPhoneNumber:fail user deny');
        return { encryptedData: 'sandbox-phone-data', iv: 'sandbox-phone-iv' };
      }
      throw containerError('getPhoneNumber:fail user deny');
    },
    async univerifyPreLogin() {
      if (import.meta.env.VITE_SANDBOX === '1') return;
      // a browser has no SIM to check: the phone without mobile data
      throw containerError('preLogin:fail 当前环境不支持一键登录', 30005);
    },
    async univerifyLogin(opts) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const style = opts?.style ?? {};
        const extras = style.extraButtons?.list ?? [];
        const items = [style.signInButton?.text || '本机号码一键登录', style.otherWayButton?.text || '其他登录方式', ...extras.map((b) => b.name)];
        let index: number;
        try {
          index = (await ui.showActionSheet({ title: '模拟一键登录：使用本机号码登录', itemList: items })).tapIndex;
        } catch {
          throw containerError('login:fail 用户关闭验证界面', 30003);
        }
        if (index === 0) return { access_token: 'sandbox-univerify', openid: 'sandbox-univerify-openid' };
        if (index === 1) throw containerError('login:fail 用户点击了其他登录方式', 30002);
        throw containerError('login:fail 用户点击了自定义按钮', 30008);
      }
      throw containerError('login:fail 当前环境不支持一键登录', 30005);
    },
    closeUniverify() {},
    async carrierNumber(_fn, auth) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        // the vendor's function asks the carrier; the sandbox stands in for both
        let body: any;
        try {
          const res = await fetch(config.mainRoot + 'sandbox/debug/carrier-number', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ access_token: auth?.access_token, openid: auth?.openid }),
          });
          body = await res.json();
        } catch {
          throw containerError('callFunction:fail 网络错误');
        }
        const phoneNumber = body?.data?.phoneNumber;
        if (typeof phoneNumber !== 'string' || !phoneNumber) throw containerError('callFunction:fail ' + (typeof body?.msg === 'string' ? body.msg : '取号失败'));
        return { data: { phoneNumber } };
      }
      throw containerError('callFunction:fail 当前环境不支持一键登录');
    },
    async faceLiveness(opts, onResult) {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const asked = (Array.isArray(opts?.liveActionArray) ? opts.liveActionArray : []).map(actionText).filter(Boolean);
        const content = asked.length ? `请按提示完成：${asked.join('、')}` : '请正对屏幕，保持面部在框内';
        // the screen is up once the dialog is: its outcome comes later, to onResult
        void simulate(ui, '模拟人脸识别', content, '完成')
          .then(async (done): Promise<FaceLivenessResult> => {
            if (!done) return { FaceStatusEnum: '"Cancel"' };
            const { drawnFaceBase64 } = await import('./faceDrawing');
            return { FaceStatusEnum: '"OK"', base64ImageMap: { '0': drawnFaceBase64() } };
          })
          .catch((): FaceLivenessResult => ({ FaceStatusEnum: '"Error"' }))
          .then(onResult);
        return;
      }
      throw containerError('faceLiveness:fail 当前环境不支持人脸识别');
    },
    // the liveness screen checks its own camera; a browser has no such screen
    faceLivenessCameraCheck() {},
    async silentInstall() {
      throw containerError('silentInstall:fail 浏览器无法安装应用包');
    },
    quit() {
      window.close();
    },
  };
}
