/*
 * Runs the download page's set-up and its own script over the real markup of index.html, with the
 * user agent, navigation and version request replaced. The helper `open` builds a page whose
 * version answer is still pending, so a test can tap before it, release it, and tap again. Both
 * scripts share one settings object: the answer writes the Android address into it and later taps
 * read it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidAddress, NO_ADDRESS, tellAgent } from './page';
import { appSettings } from './settings';
import { setUpPage } from './template';
import { runOwnScript } from './own';

const ANDROID_APP = 'Mozilla/5.0 (Linux; Android 13; Pixel 5 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Starts with a space because it is appended to another user agent, as in IPHONE + WECHAT.
 */
const WECHAT = ' MicroMessenger/8.0.40(0x18002831) NetType/WIFI Language/zh_CN';
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

const VERSION = 'https://api.test/api/jiu/anewjiekou/versionInfo?type=android';
const APK = 'https://dl.test/wenlio.apk';
/**
 * Stops at the first script tag, so the tests start the page's code themselves. If the markup no
 * longer matches, the `!` hides a null and the whole file fails while loading.
 */
const BODY = /<body>([\s\S]*?)<script/.exec(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8'))![1];

/**
 * A string goes out as it is, which lets a case send a body that is no JSON.
 */
const answer = (body: unknown, status = 200) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });

/** The page as a browser runs it, its version answer held until `answer()` is called. */
function open(userAgent: string) {
  // Replacing the markup also drops the previous page's button together with the listeners on it.
  document.body.innerHTML = BODY;
  const loaded: string[] = [];
  const asked: string[] = [];
  // Set inside `get`, which runOwnScript calls before its first await, so it is ready by the time
  // `open` returns.
  let release!: (a: { status: number; text: string } | Error) => void;
  const env = {
    doc: document,
    ua: userAgent,
    // Reads the field at each call, so a test can change `env.ua` between taps.
    userAgent: () => env.ua,
    go: (url: string) => void loaded.push(url),
    get: (url: string) => {
      asked.push(url);
      return new Promise<{ status: number; text: string }>((done, fail) => (release = (a) => (a instanceof Error ? fail(a) : done(a))));
    },
  };
  const app = appSettings();
  setUpPage(env, app, { address: 'https://api.test/static/download/index.html', androidPackage: APK });
  // Not awaited: the promise settles only after `answer()` releases the request, so waiting here
  // would hang.
  const ran = runOwnScript(app, env, VERSION);
  const el = (id: string) => document.getElementById(id)!;
  return {
    env,
    app,
    loaded,
    asked,
    answer: async (a: { status: number; text: string } | Error) => {
      release(a);
      // Waits for the script to finish, so the address is stored before the test's next tap.
      await ran;
    },
    tap: () => el('download-button').click(),
    button: () => el('download-button').textContent,
    tip: () => el('download-tip').textContent,
    // Whitespace is stripped so that line breaks in the markup don't affect the comparison.
    guide: () => (el('wechat-guide').hidden ? '' : el('wechat-guide').textContent!.replace(/\s+/g, '')),
  };
}

describe('telling the user agent', () => {
  it.each([
    [ANDROID_APP, { ios: false, android: true, wechat: false }],
    [IPHONE + WECHAT, { ios: true, android: false, wechat: true }],
    [IPAD_DESKTOP, { ios: false, android: false, wechat: false }],
    ['MOZILLA (IPOD TOUCH)', { ios: true, android: false, wechat: false }],
  ])('%s', (ua, agent) => {
    // The last row shows that case is ignored; the iPad row, which names only a Macintosh, matches
    // no platform.
    expect(tellAgent(ua)).toEqual(agent);
  });
});

describe('the download button', () => {
  it.each([
    ['the app\'s own web view on Android', ANDROID_APP, '立即下载', [APK], ''],
    ['an iPhone browser', IPHONE, '立即下载', ['https://apps.apple.com/cn/app/id1000000000'], ''],
    ['WeChat on iOS (no guide)', IPHONE + WECHAT, '打开App Store下载', ['https://apps.apple.com/cn/app/id1000000000'], ''],
    ['WeChat on Android (the guide)', ANDROID_APP + WECHAT, '浏览器打开下载', [], '请点击右上角菜单，选择在浏览器打开'],
    ['an iPad presenting itself as a desktop', IPAD_DESKTOP, '立即下载', [], ''],
  ])('%s: its text, and a tap once the answer is in', async (_name, ua, text, loads, guide) => {
    const page = open(ua);
    expect(page.button()).toBe(text);
    // Carries both addresses, so the Android row's single load of APK also proves that `apkurl`
    // wins over `downloadurl`.
    await page.answer(answer({ code: 1, data: { apkurl: APK, downloadurl: 'https://dl.test/old.apk' } }));
    page.tap();
    expect(page.loaded).toEqual(loads);
    expect(page.guide()).toBe(guide);
    // Only the desktop iPad row has neither a load nor a guide, so it alone expects the message.
    expect(page.tip()).toBe(loads.length || guide ? '' : NO_ADDRESS);
  });

  it('on Android a tap before the answer finds no address: the page\'s own handling tells so; after it the package loads', async () => {
    const page = open(ANDROID_APP);
    expect(page.asked).toEqual([VERSION]);
    page.tap();
    // Nothing loads although setUpPage was given APK: the button waits for the address from the
    // version answer.
    expect(page.loaded).toEqual([]);
    expect(page.tip()).toBe(NO_ADDRESS);
    await page.answer(answer({ code: 1, data: { apkurl: APK } }));
    page.tap();
    expect(page.loaded).toEqual([APK]);
    expect(page.tip()).toBe('');
  });

  it('tells the user agent afresh at each tap', async () => {
    const page = open(ANDROID_APP);
    await page.answer(answer({ code: 1, data: { apkurl: APK } }));
    page.env.ua = IPHONE;
    page.tap();
    expect(page.loaded).toEqual(['https://apps.apple.com/cn/app/id1000000000']);
  });
});

describe('the Android address from the version answer', () => {
  it.each([
    ['apkurl', answer({ code: 1, data: { apkurl: APK, downloadurl: 'https://dl.test/b.apk' } }), APK],
    ['apkurl "": downloadurl', answer({ code: 1, data: { apkurl: '', downloadurl: 'https://dl.test/b.apk' } }), 'https://dl.test/b.apk'],
    ['code "1"', answer({ code: '1', data: { apkurl: APK } }), ''],
    ['code 0', answer({ code: 0, data: { apkurl: APK } }), ''],
    ['no data', answer({ code: 1 }), ''],
    ['status 500', answer({ code: 1, data: { apkurl: APK } }, 500), ''],
    ['a body that is no JSON', answer('<html>502</html>'), ''],
    ['an address that is no web address', answer({ code: 1, data: { apkurl: 'javascript:alert(1)' } }), ''],
  ])('%s', async (_name, got, url) => {
    const page = open(ANDROID_APP);
    await page.answer(got);
    // An empty result means the setting was left untouched, since the script stores an address
    // only when it got one.
    expect(page.app.android_url).toBe(url);
  });

  it('no answer leaves it empty, without a message', async () => {
    const page = open(ANDROID_APP);
    // The script catches the rejection, so awaiting the answer does not throw here.
    await page.answer(new Error('offline'));
    expect(page.app.android_url).toBe('');
    expect(page.tip()).toBe('');
  });

  it('reads status and body only', () => {
    expect(androidAddress(204, '')).toBeNull();
    // Status 299 is still accepted, and the spaces around the address are trimmed.
    expect(androidAddress(299, JSON.stringify({ code: 1, data: { apkurl: ' https://dl.test/c.apk ' } }))).toBe('https://dl.test/c.apk');
  });
});

describe('the page', () => {
  it('offers both layouts, the app icon and the wide layout\'s two addresses', () => {
    open(IPAD_DESKTOP);
    expect(document.querySelector('.narrow-title')!.textContent).toBe('扫码下载');
    expect(document.querySelector('.wide-line')!.textContent).toBe('汽车美容、维修、改装技术服务平台');
    // The version answer is never released in this test, so this address comes from the
    // `androidPackage` given to setUpPage.
    expect((document.getElementById('android-link') as HTMLAnchorElement).href).toBe(APK);
    expect((document.getElementById('ios-link') as HTMLAnchorElement).href).toBe('https://apps.apple.com/cn/app/id1000000000');
    expect(document.querySelector<HTMLImageElement>('img[data-app-icon]')!.getAttribute('src')).toBe('/static/app/icon.svg');
    expect(document.getElementById('copy-toast')!.hidden).toBe(true);
  });

  it('without a settings object the own script does nothing', async () => {
    document.body.innerHTML = BODY;
    const env = { doc: document, userAgent: () => ANDROID_APP, go: () => undefined, get: async () => answer({}) };
    await runOwnScript(undefined, env, VERSION);
    // setUpPage did not run here either, so this is the button's text as the markup has it.
    expect(document.getElementById('download-button')!.textContent).toBe('浏览器打开下载');
  });
});
