import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';
import { createWebNative } from './native';
import type { Ui } from '../types';

// a ui whose modal and sheet answers the test gives
function scriptedUi(answers: { modal?: boolean; sheet?: number | null }) {
  const asked: unknown[] = [];
  const ui = {
    showModal: async (o: unknown) => {
      asked.push(o);
      return { confirm: !!answers.modal, cancel: !answers.modal };
    },
    showActionSheet: async (o: { itemList: string[]; title?: string }) => {
      asked.push(o);
      if (answers.sheet === null || answers.sheet === undefined) throw { errMsg: 'showActionSheet:fail cancel' };
      return { tapIndex: answers.sheet };
    },
  } as unknown as Ui;
  return { ui, asked };
}

const app = { versionName: '1.1.06', versionCode: 1106 };

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('web device', () => {
  it.each([
    [{ latitude: 34.7466, longitude: 113.6253, name: '郑州 东区&店 #2' }, 'https://uri.amap.com/marker?position=113.6253,34.7466&name=%E9%83%91%E5%B7%9E%20%E4%B8%9C%E5%8C%BA%26%E5%BA%97%20%232'],
    [{ latitude: 34.7, longitude: 113.6 }, 'https://uri.amap.com/marker?position=113.6,34.7'],
  ])('openMap opens the AMap marker page through openURL, every value encoded', async (place, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebDevice(app, scriptedUi({}).ui).openMap(place);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('chooseLocation fails as unavailable in a plain browser', async () => {
    vi.stubEnv('VITE_SANDBOX', '');
    const { ui, asked } = scriptedUi({ sheet: 0 });
    await expect(createWebDevice(app, ui).chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail not available in a browser' });
    expect(asked).toEqual([]);
  });

  it.each([
    ['a picked place', 1, { name: '郑州东站', address: '河南省郑州市金水区心怡路', latitude: 34.758412, longitude: 113.778268 }],
    ['a cancel', null, 'chooseLocation:fail cancel'],
  ])('chooseLocation in sandbox mode lists the sample city\'s places: %s', async (_name, sheet, out) => {
    vi.stubEnv('VITE_SANDBOX', '1');
    const { ui, asked } = scriptedUi({ sheet });
    const chosen = createWebDevice(app, ui).chooseLocation();
    if (typeof out === 'string') await expect(chosen).rejects.toEqual({ errMsg: out });
    else expect(await chosen).toEqual(out);
    const sheetAsked = asked[0] as { itemList: string[] };
    expect(sheetAsked.itemList.length).toBeGreaterThanOrEqual(3);
    expect(sheetAsked.itemList.every((item) => item.includes('郑州'))).toBe(true);
  });
});

describe('web native steps', () => {
  it.each([
    ['requestPayment', (n: any) => n.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }), 'requestPayment:fail'],
    ['weixinLogin', (n: any) => n.weixinLogin({}), 'login:fail'],
    ['weixinProfile', (n: any) => n.weixinProfile({ desc: '获取用户信息' }), 'getUserProfile:fail'],
    ['weixinPhoneGrant', (n: any) => n.weixinPhoneGrant(), 'getPhoneNumber:fail'],
    ['faceLiveness', (n: any) => n.faceLiveness(), 'faceLiveness:fail'],
  ])('%s fails in a plain browser without a dialog and simulates with one in sandbox mode', async (_name, call, failure) => {
    // the simulated payment tells the sandbox; no network here
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
    vi.stubEnv('VITE_SANDBOX', '');
    const plain = scriptedUi({ modal: true });
    await expect(call(createWebNative(plain.ui))).rejects.toMatchObject({ errMsg: expect.stringContaining(failure) });
    expect(plain.asked).toEqual([]);

    vi.stubEnv('VITE_SANDBOX', '1');
    const sandbox = scriptedUi({ modal: true });
    await expect(call(createWebNative(sandbox.ui))).resolves.toBeTruthy();
    expect(sandbox.asked).toEqual([expect.objectContaining({ title: expect.stringContaining('模拟') })]);
    const refused = scriptedUi({ modal: false });
    await expect(call(createWebNative(refused.ui))).rejects.toMatchObject({ errMsg: expect.stringContaining(failure) });
  });
});
