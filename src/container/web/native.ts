// The steps only a native shell can do. In a plain browser they fail the way
// a phone without the feature fails; in sandbox mode a dialog stands in for
// the native sheet so every road can be walked in a browser. The sandbox
// branches test the build setting right where they stand, so a production
// build drops them (and their sample answers) entirely.

import { containerError, type Native, type Ui } from '../types';
import { config } from '../../config';

async function simulate(ui: Ui, title: string, content: string, confirmText: string): Promise<boolean> {
  const res = await ui.showModal({ title, content, confirmText, cancelText: '取消' });
  return res.confirm;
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
        return { access_token: 'sandbox-wx-access', openid: 'sandbox-openid', unionid: 'sandbox-unionid' };
      }
      throw containerError('login:fail 微信未安装', -4);
    },
    async univerifyLogin() {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const ok = await simulate(ui, '模拟一键登录', '本机号码 138****0000', '一键登录');
        if (!ok) throw containerError('login:fail 用户取消', 30002);
        return { access_token: 'sandbox-univerify', openid: 'sandbox-univerify-openid' };
      }
      throw containerError('login:fail 当前环境不支持一键登录', 30005);
    },
    closeUniverify() {},
    async faceLiveness() {
      if (import.meta.env.VITE_SANDBOX === '1') {
        const ok = await simulate(ui, '模拟人脸识别', '请正对屏幕，保持面部在框内', '完成');
        if (!ok) throw containerError('faceLiveness:fail cancel');
        return { tempFilePath: '' };
      }
      throw containerError('faceLiveness:fail 当前环境不支持人脸识别');
    },
    async silentInstall() {
      throw containerError('silentInstall:fail 浏览器无法安装应用包');
    },
    quit() {
      window.close();
    },
  };
}
