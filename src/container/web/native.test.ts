import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNative } from './native';
import { config } from '../../config';
import type { Ui } from '../types';

const orderInfo = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: 1, sign: 's' };

function setup(confirm: boolean) {
  const fetchSpy = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchSpy);
  const showModal = vi.fn(async () => ({ confirm, cancel: !confirm }));
  const native = createWebNative({ showModal } as unknown as Ui);
  return { native, fetchSpy, showModal };
}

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
    expect(fetchSpy).toHaveBeenCalledWith(config.mainRoot + 'sandbox/debug/pay', expect.objectContaining({ method: 'POST', body: JSON.stringify({ prepayid: 'wx42' }) }));
  });

  it.each([
    ['sandbox mode, "取消"', '1', false],
    ['a plain browser', '', true],
  ])('%s: fails and tells nobody', async (_name, sandbox, confirm) => {
    vi.stubEnv('VITE_SANDBOX', sandbox);
    const { native, fetchSpy } = setup(confirm);
    await expect(native.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
