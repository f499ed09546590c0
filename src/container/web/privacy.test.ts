/*
 * Exercises the consent check, the two dialogs that ask for it, the manifest's version and the
 * note shown around a permission step. The start-up cases pass in their own store, asker, clock
 * and quit, so they settle without drawing a dialog. The dialog cases call askConsent directly,
 * click its real buttons in the document, then look at the promise it gave back. The document is
 * shared between tests, so its body is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_KEY, consentFirst, hasConsent } from './privacy';
import { askConsent } from './privacyDialogs';
import { explained } from './permissions';
import { createWebStorage } from './storage';
import { manifest } from '../../manifest';
import { permissionNotes } from '../../privacyPrompt';
import { config } from '../../config';

/**
 * Must end in "/", because the dialogs put the page path straight behind it without adding a
 * separator.
 */
const ROOT = 'https://backend.example/';

/**
 * A Map behind the methods of localStorage, with null for a missing key. The map itself is handed
 * out too, so a test can look at the raw keys without going through the code it checks.
 */
function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    // Index order is the map's insertion order, and an index past the end gives null. The store's
    // keys() walks the backing by index, so this has to agree with length.
    key: (i: number) => [...map.keys()][i] ?? null,
    // A getter, so the size follows later writes. A plain property would keep the size from
    // creation, and keys() would then miss entries added afterwards.
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
  };
}

// Dialogs and the quit line are appended to the body, and a leftover would be found by the next
// test's lookup. The style element sits in the head and stays.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the consent before start-up', () => {
  // The rows take each way past or into the question. '{oops' makes JSON.parse throw, while '"1"'
  // parses to a bare string and fails the object check. The row with version '1' counts as kept
  // only while the manifest's prompt version is '1', so raising that version means changing the
  // rows.
  it.each([
    ['iOS', 'ios', {}, false],
    ['a desktop browser', 'web', {}, false],
    ['Android with the consent kept', 'android', { [CONSENT_KEY]: JSON.stringify({ version: '1', at: 1 }) }, false],
    ['Android, first start', 'android', {}, true],
    ['Android, consent of an older prompt', 'android', { [CONSENT_KEY]: JSON.stringify({ version: '0', at: 1 }) }, true],
    ['Android, an unreadable record', 'android', { [CONSENT_KEY]: '{oops' }, true],
    ['Android, a record that is no record', 'android', { [CONSENT_KEY]: '"1"' }, true],
  ])('%s: asked %s', async (_name, platform, stored, asked) => {
    // This asker agrees each time, so the result is true in every row and only the number of calls
    // tells the cases apart.
    const ask = vi.fn(async () => true);
    await expect(consentFirst({ platform, mainRoot: ROOT, backing: memory(stored), ask })).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('a consent is kept outside the app\'s store: a logout\'s wipe leaves it, and the next start asks nothing', async () => {
    const backing = memory();
    await consentFirst({ platform: 'android', mainRoot: ROOT, backing, ask: async () => true, now: () => 42 });
    expect(JSON.parse(backing.map.get(CONSENT_KEY)!)).toEqual({ version: manifest.privacy.version, at: 42 });
    // Store and consent share one backing. The token lands under "wl:token" and goes with clear(),
    // while the consent's key lacks that prefix and is passed over.
    const store = createWebStorage(backing as unknown as Storage);
    store.set('token', 't');
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(hasConsent(backing)).toBe(true);
  });

  // A refusal and a rejected asker must end alike: an error while drawing the dialogs may not
  // count as agreement.
  it.each([
    ['refused', async () => false],
    ['the dialogs could not be drawn', async () => Promise.reject(new Error('chunk failed'))],
  ])('%s: the app quits, nothing is kept, the next start asks again', async (_name, ask) => {
    const backing = memory();
    const quit = vi.fn();
    await expect(consentFirst({ platform: 'android', mainRoot: ROOT, backing, ask, quit })).resolves.toBe(false);
    expect(quit).toHaveBeenCalledTimes(1);
    // The missing key is what makes the next start ask again, since hasConsent finds nothing to
    // read.
    expect(backing.map.has(CONSENT_KEY)).toBe(false);
  });

  it('a store that cannot be written: the app starts all the same', async () => {
    // Reading gives null, so the question is asked, and only the write after the agreement throws.
    // The user has agreed by then, so the failure must not turn the result to false.
    const backing = { getItem: () => null, setItem: () => { throw new Error('full'); } };
    await expect(consentFirst({ platform: 'android', mainRoot: ROOT, backing, ask: async () => true })).resolves.toBe(true);
  });
});

describe('the two dialogs', () => {
  const dialog = (id: string) => document.getElementById(id);
  const press = (id: string, button: 'accept' | 'refuse') => dialog(id)!.querySelector<HTMLButtonElement>(`.wl-privacy__${button}`)!.click();

  it('the first dialog: title, two paragraphs with their links, the two buttons; accepting starts the app', async () => {
    // Not awaited yet: askConsent runs up to its first await at once, so the dialog is in the
    // document when the call returns, while the promise waits for a button.
    const answer = askConsent(ROOT);
    const first = dialog('wl-privacy-first')!;
    expect(first.querySelector('.wl-privacy__title')?.textContent).toBe('用户协议和隐私政策');
    const paragraphs = [...first.querySelectorAll('.wl-privacy__text p')].map((p) => p.textContent ?? '');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs.every((p) => p.startsWith('\u3000\u3000'))).toBe(true);
    expect(paragraphs[0]).toContain('我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。');
    expect(paragraphs[1]).toBe('\u3000\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。');
    // getAttribute gives the address as it was written, not as the browser resolves it.
    const links = [...first.querySelectorAll<HTMLAnchorElement>('a')].map((a) => [a.textContent, a.getAttribute('href'), a.target]);
    expect(links).toEqual([
      ['《用户协议》', ROOT + 'guanwang/yonghu.html', '_blank'],
      ['《隐私政策》', ROOT + 'guanwang/yinsishang.html', '_blank'],
    ]);
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['暂不同意', '同意并接受']);
    expect(first.querySelector<HTMLElement>('.wl-privacy__box')!.style.borderRadius).toBe('5px');
    press('wl-privacy-first', 'accept');
    await expect(answer).resolves.toBe(true);
    expect(document.querySelector('.wl-privacy')).toBeNull();
  });

  it('"暂不同意", then "同意并继续": a consent like the first', async () => {
    const answer = askConsent(ROOT);
    press('wl-privacy-first', 'refuse');
    // The click resolves the first dialog's promise, but askConsent goes on only in a microtask.
    // Without this turn the second dialog would not be in the document yet.
    await Promise.resolve();
    const second = dialog('wl-privacy-second')!;
    expect(second.querySelector('.wl-privacy__title')?.textContent).toBe('确认提示');
    expect(second.querySelector('.wl-privacy__text')?.textContent).toBe('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。');
    expect([...second.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['退出应用', '同意并继续']);
    press('wl-privacy-second', 'accept');
    await expect(answer).resolves.toBe(true);
  });

  it('"退出应用": no consent, a quiet line where the app would be', async () => {
    const answer = askConsent(ROOT);
    press('wl-privacy-first', 'refuse');
    await Promise.resolve();
    press('wl-privacy-second', 'refuse');
    await expect(answer).resolves.toBe(false);
    // The quit line has the class "wl-privacy-quit", which this selector does not match, so null
    // means that both masks are gone.
    expect(document.querySelector('.wl-privacy')).toBeNull();
    expect(document.getElementById('wl-privacy-quit')?.textContent).toBe('已退出应用');
  });
});

describe('the manifest and the permission texts', () => {
  it('is where the version comes from; the code is a number', () => {
    expect([config.versionName, config.versionCode]).toEqual(['1.1.06', 1106]);
    expect(manifest.versionCode).toBe(config.versionCode);
  });

  it('fine and coarse location share one title and one text', () => {
    expect(permissionNotes['android.permission.ACCESS_COARSE_LOCATION']).toEqual(permissionNotes['android.permission.ACCESS_FINE_LOCATION']);
    expect(permissionNotes['android.permission.ACCESS_FINE_LOCATION'].title).toBe('位置权限说明');
  });
});

describe('permission explanations', () => {
  const note = () => document.getElementById('wl-permission-note');

  it('on Android the note shows while the step runs, then goes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 5)');
    let release!: () => void;
    // release is assigned only once explained runs the step, and the step then stays pending until
    // the test calls it. That holds the note open long enough to be seen.
    const step = explained('android.permission.CAMERA', () => new Promise<string>((done) => (release = () => done('ok'))));
    await vi.waitFor(() => expect(note()?.textContent).toBe('相机权限说明为了扫码或拍摄上传图片，应用需要获取您的相机权限，请允许。'));
    release();
    await expect(step).resolves.toBe('ok');
    expect(note()).toBeNull();
  });

  it('no note where the browser says the permission is granted, nor off Android', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 5)');
    // Defined as configurable so that the delete at the end of the test can take it away again.
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'granted' }) }, configurable: true });
    // Filled from inside the steps, because a look afterwards would find no note in either case.
    // Two nulls show that both steps ran and that neither saw one.
    const seen: (HTMLElement | null)[] = [];
    await explained('android.permission.ACCESS_FINE_LOCATION', async () => void seen.push(note()), 'geolocation');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
    await explained('android.permission.CAMERA', async () => void seen.push(note()));
    expect(seen).toEqual([null, null]);
    delete (navigator as any).permissions;
  });
});
