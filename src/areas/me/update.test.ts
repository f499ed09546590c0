import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { getSelfUpdate, UPDATE_PAGE_DELAY } from './update';

const HOST = 'pages/carMe/carMe2';
const UPDATE = 'pages/update/update';
const VERSION = 'api/jiu/anewjiekou/versionInfo';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const published = { newversion: '1107', sgoufaxing: 1, pt: 'android', content: '修复已知问题', sjfangs: 0, sfjmo: 0, downloadurl: 'https://dl.test/app.apk', enforce: 0 };

// the launch-time check has run and found nothing before the tile's answers are scripted
async function open(answer: unknown, platform = 'android'): Promise<Harness> {
  const h = await startApp({
    route: '/' + HOST,
    pages: { [HOST]: stub('Me'), [UPDATE]: stub('Update'), 'pages/about/about3': stub('About') },
    before: (fake) => void (fake.systemInfo.platform = platform),
  });
  await h.flush();
  h.on('GET', VERSION, answer);
  return h;
}

describe('"版本更新"', () => {
  it.each([
    ['the same version', { ...published, newversion: '1106' }],
    ['a newer one not published', { ...published, sgoufaxing: 0 }],
    ['no data', null],
  ])('%s: "已是最新版本" without a cancel button', async (_name, data) => {
    const h = await open({ code: 1, data });
    await getSelfUpdate(h.vm().$page);
    expect(h.sent('GET', VERSION).at(-1)!.query).toEqual({ type: 'android', edition_number: '1106' });
    expect(h.sent('GET', VERSION).at(-1)!.header).toEqual({});
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '已是最新版本', showCancel: false });
  });

  it('no answer: nothing shows', async () => {
    const h = await open(noAnswer());
    await getSelfUpdate(h.vm().$page);
    expect(h.fake.modals).toEqual([]);
  });

  it('ios: "有新版升级" with the text; "升级" opens the App Store page', async () => {
    const h = await open({ code: 1, data: { ...published, pt: 'ios' } }, 'ios');
    h.fake.answerModal(true);
    await getSelfUpdate(h.vm().$page);
    expect(h.sent('GET', VERSION).at(-1)!.query.type).toBe('ios');
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '有新版升级', content: '修复已知问题', cancelText: '取消', confirmText: '升级' });
    expect(h.fake.opened.at(-1)).toMatch(/^itms-apps:\/\/itunes\.apple\.com\/app\/id/);
  });

  it('silent: the package installs without the update page', async () => {
    const h = await open({ code: 1, data: { ...published, sjfangs: 1, sfjmo: 1 } });
    h.fake.answerNative('silentInstall', undefined);
    await getSelfUpdate(h.vm().$page);
    await h.advance(UPDATE_PAGE_DELAY);
    expect(h.fake.nativeCalls('silentInstall')).toEqual([['https://dl.test/app.apk']]);
    expect(h.stack()).toEqual([HOST]);
  });

  it('otherwise the update page opens 5000 ms later with its record; taps meanwhile ask nothing more', async () => {
    const h = await open({ code: 1, data: published });
    void getSelfUpdate(h.vm().$page);
    await h.advance(UPDATE_PAGE_DELAY - 1);
    void getSelfUpdate(h.vm().$page);
    expect(h.sent('GET', VERSION)).toHaveLength(2);
    expect(h.stack()).toEqual([HOST]);
    await h.advance(1);
    expect(h.stack()).toEqual([HOST, UPDATE]);
    expect(JSON.parse(h.top().query.obj)).toEqual({ describe: '修复已知问题', edition_url: 'https://dl.test/app.apk', edition_force: 0, package_type: 0, edition_name: '1107' });
  });

  it('the page gone before the 5000 ms: no update page', async () => {
    const h = await open({ code: 1, data: published });
    void getSelfUpdate(h.vm().$page);
    await h.flush();
    await h.open('/pages/about/about3');
    await h.advance(UPDATE_PAGE_DELAY);
    expect(h.stack()).toEqual(['pages/about/about3']);
  });
});
