/*
 * Drives the browser's native bridges through createWebNative, handing it a Ui with just the
 * dialog a case needs, so the test plays the user's answer. Every bridge reads VITE_SANDBOX when
 * it is called, not when it is created, so a case must stub that setting before the call: '1'
 * takes the simulated road, other values the failing one. Results are checked together with their
 * side effects: which dialog was shown and what was posted to the sandbox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNative } from './native';
import { config } from '../../config';
import type { Ui } from '../types';

const orderInfo = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: 1, sign: 's' };

/**
 * `confirm` is the answer the dialog will give. The cast hides that this Ui holds nothing but
 * showModal, so a bridge that reached for another Ui member would throw here.
 */
function setup(confirm: boolean) {
  const fetchSpy = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchSpy);
  const showModal = vi.fn(async () => ({ confirm, cancel: !confirm }));
  const native = createWebNative({ showModal } as unknown as Ui);
  return { native, fetchSpy, showModal };
}

// Without this a stubbed setting or fetch would leak into the next case and could switch its road.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the payment bridge of the browser', () => {
  it('sandbox mode: "确认支付" tells the sandbox the prepared payment was paid, then reports success', async () => {
    vi.stubEnv('VITE_SANDBOX', '1');
    const { native, fetchSpy, showModal } = setup(true);
    await expect(native.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟微信支付', confirmText: '确认支付', cancelText: '取消' }));
    // Of the whole orderInfo just the prepayid travels: 'wx42' goes in and the body is
    // {"prepayid":"wx42"}. The reply is never read, which is why '{}' is enough.
    expect(fetchSpy).toHaveBeenCalledWith(config.mainRoot + 'sandbox/debug/pay', expect.objectContaining({ method: 'POST', body: JSON.stringify({ prepayid: 'wx42' }) }));
  });

  // The second row would confirm the dialog if one came, so its failure can come only from the
  // environment, not from a cancel.
  it.each([
    ['sandbox mode, "取消"', '1', false],
    ['a plain browser', '', true],
  ])('%s: fails and tells nobody', async (_name, sandbox, confirm) => {
    vi.stubEnv('VITE_SANDBOX', sandbox);
    const { native, fetchSpy } = setup(confirm);
    // The two rows end in different texts after the shared prefix, hence the partial match.
    await expect(native.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the carrier one-tap bridge of the browser', () => {
  // A number is the row the user taps; null makes the sheet reject, which the bridge turns into
  // code 30003.
  function sheetUi(tapIndex: number | null) {
    const showActionSheet = vi.fn(async (o: { itemList: string[] }) => {
      if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' };
      return { tapIndex, items: o.itemList };
    });
    return { native: createWebNative({ showActionSheet } as unknown as Ui), showActionSheet };
  }
  // No text is set for the two fixed buttons, so their default labels are used and the extra
  // button lands at index 2.
  const style = { extraButtons: { iconWidth: 45, list: [{ name: '微信登录', icon: 'wx.svg' }] } };

  it('a plain browser is a phone without mobile data: pre-login and sign-in fail with 30005, the number lookup fails', async () => {
    vi.stubEnv('VITE_SANDBOX', '');
    const { native, showActionSheet } = sheetUi(0);
    await expect(native.univerifyPreLogin()).rejects.toMatchObject({ code: 30005 });
    await expect(native.univerifyLogin({ style })).rejects.toMatchObject({ code: 30005 });
    await expect(native.carrierNumber('UserLogin', { access_token: 'a', openid: 'o' })).rejects.toMatchObject({ errMsg: expect.stringContaining('callFunction:fail') });
    expect(showActionSheet).not.toHaveBeenCalled();
  });

  // The code follows the position: 0 signs in, 1 is the other-ways button, anything higher is an
  // extra button, and a closed sheet has no index.
  it.each([
    [0, { ok: { access_token: 'sandbox-univerify' } }],
    [1, { code: 30002 }],
    [2, { code: 30008 }],
    [null, { code: 30003 }],
  ])('sandbox sheet: tapping %s', async (tap, out) => {
    vi.stubEnv('VITE_SANDBOX', '1');
    const { native, showActionSheet } = sheetUi(tap);
    await expect(native.univerifyPreLogin()).resolves.toBeUndefined();
    // Held without awaiting, since the row decides whether it must resolve or reject.
    const signed = native.univerifyLogin({ style });
    if ('ok' in out) await expect(signed).resolves.toMatchObject(out.ok);
    else await expect(signed).rejects.toMatchObject(out);
    // The order matters as much as the labels, because the bridge judges the tap by index alone.
    expect(showActionSheet.mock.calls[0][0].itemList).toEqual(['本机号码一键登录', '其他登录方式', '微信登录']);
  });

  it('sandbox number lookup: the sandbox answers the SIM number; an answer without one fails', async () => {
    vi.stubEnv('VITE_SANDBOX', '1');
    // A new Response is built per call because a body can be read just once.
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify({ code: 1, data: { phoneNumber: '13800000000' } })));
    vi.stubGlobal('fetch', fetchSpy);
    // The lookup opens no dialog, so an empty Ui will do.
    const native = createWebNative({} as Ui);
    await expect(native.carrierNumber('UserLogin', { access_token: 'sandbox-univerify', openid: 'o' })).resolves.toEqual({ data: { phoneNumber: '13800000000' } });
    expect(fetchSpy).toHaveBeenCalledWith(config.mainRoot + 'sandbox/debug/carrier-number', expect.objectContaining({ method: 'POST' }));
    // This reply still has HTTP status 200; the lookup fails because phoneNumber is missing, and
    // msg becomes the tail of the error.
    fetchSpy.mockImplementation(async () => new Response(JSON.stringify({ code: 0, msg: '取号失败' })));
    await expect(native.carrierNumber('UserLogin', { access_token: 'x', openid: 'o' })).rejects.toMatchObject({ errMsg: 'callFunction:fail 取号失败' });
  });
});

describe('the face-liveness bridge of the browser', () => {
  // The trailing space in 'Mouth ' is deliberate input: names are trimmed before the lookup, so it
  // still yields 张嘴.
  const opts = { liveActionArray: ['Mouth ', 'HeadLeftOrRight'], bgColor: '#56445D', textColor: '#C5E99B', isSound: true, AutoClip: true, isBackCamera: false };

  it('a plain browser has no liveness screen: it fails without a dialog', async () => {
    vi.stubEnv('VITE_SANDBOX', '');
    const { native, showModal } = setup(true);
    const results = vi.fn();
    await expect(native.faceLiveness(opts, results)).rejects.toEqual({ errMsg: 'faceLiveness:fail 当前环境不支持人脸识别' });
    native.faceLivenessCameraCheck();
    expect(showModal).not.toHaveBeenCalled();
    expect(results).not.toHaveBeenCalled();
  });

  it.each([
    ['"完成" yields the drawn face', true, { FaceStatusEnum: '"OK"', base64ImageMap: { '0': 'ZmFjZQ==' } }],
    ['"取消" yields a cancelled status', false, { FaceStatusEnum: '"Cancel"' }],
  ])('sandbox mode: the screen is up at once; %s', async (_name, confirm, result) => {
    vi.stubEnv('VITE_SANDBOX', '1');
    // Fixes what the canvas gives back; the expected result carries just the part after the comma.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,ZmFjZQ==');
    let answer!: (confirmed: boolean) => void;
    // The dialog stays open until `answer` is called, so the test can look at the moment between
    // the screen appearing and its outcome.
    const showModal = vi.fn(() => new Promise((r) => (answer = (c: boolean) => r({ confirm: c, cancel: !c }))));
    const native = createWebNative({ showModal } as unknown as Ui);
    const results: unknown[] = [];
    await expect(native.faceLiveness(opts, (r) => results.push(r))).resolves.toBeUndefined();
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟人脸识别', content: '请按提示完成：张嘴、左右摇头', confirmText: '完成' }));
    // faceLiveness has already resolved here, yet nothing is reported while the dialog is
    // unanswered.
    expect(results).toEqual([]);
    answer(confirm);
    // The outcome passes through several promise steps, and a dynamic import on confirm, so it is
    // polled for instead of read at once.
    await vi.waitFor(() => expect(results).toEqual([result]));
  });
});
