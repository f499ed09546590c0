/*
 * Checks an opening page that shows a picture with a skip control, counts down five seconds and
 * relaunches to the home. Without `startImgType` in storage the picture is built in and no advert
 * is requested; with it, the advert is fetched and the count starts at its answer. A separate
 * switch request can end the page early. Since timer, skip, switch and failed advert lead to the
 * same exit, the stubbed home counts its loads to expose a second relaunch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import firstRunImage from '../../static/guanggao/first-run.svg';

const SWITCH = 'api/jiu/login/aixiba';
const ADVERT = 'api/jiu/foolish/get_ad_info';
const HOME = 'pages/index/index3';

/**
 * Counts runs of the home's onLoad. The page stack cannot reveal a double relaunch, because it
 * would read [HOME] after the second one as well.
 */
let homeLoads = 0;
/** how often the home's page file was fetched */
let homeFetches = 0;
const Home = defineComponent({
  methods: {
    // Vue itself has no onLoad hook, so this counts when the page runtime calls it and not on a
    // mere render.
    onLoad() {
      homeLoads++;
    },
  },
  render: () => render('div', 'home'),
});

// Both counters live at module level and would otherwise carry over from one test to the next.
beforeEach(() => {
  homeLoads = 0;
  homeFetches = 0;
});

const advert = {
  url_pic: '/uploads/ad/spring.jpg',
  type: 1,
  url: 'com.example.partner',
  url_backup: 'https://example.com/partner',
};

async function open(opts: { storage?: Record<string, unknown>; switchReply?: unknown; advertReply?: unknown; platform?: string } = {}) {
  return startApp({
    route: '/pages/GuangGao/GuangGao',
    storage: opts.storage,
    // The home goes through a loader, not a ready component, so the moment its file is fetched can
    // be observed. Other paths get undefined from here.
    loaderOf: (path) =>
      path === HOME
        ? async () => {
            homeFetches++;
            return { default: Home };
          }
        : undefined,
    // The replies must be in place before the page loads, because it sends its requests on
    // opening. The default switch reply is true, which lets the page run its course.
    before: (fake) => {
      if (opts.platform) fake.systemInfo.platform = opts.platform;
      fake.on('POST', SWITCH, opts.switchReply ?? { code: 1, data: true });
      // Without advertReply no answer is registered, which suits the first-run tests, where the
      // advert is not requested.
      if (opts.advertReply !== undefined) fake.on('GET', ADVERT, opts.advertReply);
    },
  });
}

const skipText = (h: Harness) => h.find('#skip-btn')?.textContent;

describe('first run', () => {
  it('shows the built-in image at once, counts 5 to 1, stores startImgType and opens the home after 5 s', async () => {
    const h = await open();
    expect(h.find('.entry-img')?.getAttribute('src')).toBe(firstRunImage);
    expect(h.sent('GET', ADVERT)).toHaveLength(0);
    expect(h.stored('startImgType')).toBe(true);
    // The reading at 0 s plus four in the loop give 5, 4, 3, 2, 1. The fifth second then closes
    // the page, so '跳过 (0)' is not expected.
    const seen = [skipText(h)];
    for (let i = 0; i < 4; i++) {
      await h.advance(1000);
      seen.push(skipText(h));
    }
    expect(seen).toEqual(['跳过 (5)', '跳过 (4)', '跳过 (3)', '跳过 (2)', '跳过 (1)']);
    expect(h.stack()).toEqual(['pages/GuangGao/GuangGao']);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME]);
    // Long enough for two more full counts; an interval left running after the relaunch would
    // raise homeLoads above 1.
    await h.advance(10000);
    expect(homeLoads).toBe(1);
  });

  it('a tap on the built-in image does nothing', async () => {
    const h = await open();
    await h.tap('.entry-picture');
    expect(h.fake.opened).toEqual([]);
    expect(h.fake.launched).toEqual([]);
    expect(h.stack()).toEqual(['pages/GuangGao/GuangGao']);
  });

  it('skip while the control reads 跳过 (3) opens the home at once, and only once', async () => {
    const h = await open();
    await h.advance(2000);
    expect(skipText(h)).toBe('跳过 (3)');
    await h.tap('#skip-btn');
    expect(h.stack()).toEqual([HOME]);
    // Three seconds were left when skip was tapped, so 6000 ms passes the point where the original
    // count would have ended.
    await h.advance(6000);
    expect(homeLoads).toBe(1);
  });
});

describe('later runs', () => {
  const later = { startImgType: true };

  it('asks the advert as a plain GET with type 0 and a 10 s time-out, shows it and counts down', async () => {
    const h = await open({ storage: later, advertReply: { code: 1, data: advert } });
    const [req] = h.sent('GET', ADVERT);
    expect(req.url).toBe(config.mainRoot + ADVERT + '?type=0');
    expect(req.timeout).toBe(10000);
    expect(req.header.token).toBeUndefined();
    // the switch is the request utility's POST, without data
    expect(h.sent('POST', SWITCH).map((r) => r.data)).toEqual([undefined]);
    // url_pic starts with a slash, so the root's trailing one is dropped to avoid a doubled slash
    // in the address.
    expect(h.find('.entry-img')?.getAttribute('src')).toBe(config.mainRoot.replace(/\/$/, '') + advert.url_pic);
    await h.advance(4999);
    expect(h.stack()).toEqual(['pages/GuangGao/GuangGao']);
    await h.advance(1);
    expect(h.stack()).toEqual([HOME]);
  });

  it('counts down from the advert answer, and fetches the home meanwhile so leaving does not wait for it', async () => {
    const h = await open({
      storage: later,
      // The advert arrives at 3000 ms and the count runs from there: still 5 at 3999, 4 at 4000, 1
      // at 7000, home at 8000. Counting from page opening would already read 3 at 2900.
      advertReply: () => new Promise((resolve) => setTimeout(() => resolve({ code: 1, data: advert }), 3000)),
    });
    await h.advance(2900);
    expect(skipText(h)).toBe('跳过 (5)');
    expect(homeFetches).toBe(0);
    await h.advance(100);
    expect(h.find('.entry-img')).not.toBeNull();
    expect(homeFetches).toBe(1);
    await h.advance(999);
    expect(skipText(h)).toBe('跳过 (5)');
    await h.advance(1);
    expect(skipText(h)).toBe('跳过 (4)');
    await h.advance(3000);
    expect(skipText(h)).toBe('跳过 (1)');
    expect(h.stack()).toEqual(['pages/GuangGao/GuangGao']);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME]);
    // The relaunch reuses the file fetched during the count, so leaving triggers no second load.
    expect(homeFetches).toBe(1);
  });

  it('before the answer: 跳过 (5) over an empty picture area', async () => {
    // A promise that stays pending keeps the page in its waiting state for inspection.
    const h = await open({ storage: later, advertReply: () => new Promise(() => {}) });
    expect(skipText(h)).toBe('跳过 (5)');
    expect(h.find('.entry-img')).toBeNull();
  });

  it.each([
    ['backend offline', noAnswer()],
    ['no advert record', { code: 1, data: null }],
    ['a body that is no answer', '<html>502</html>'],
  ])('%s: the toast is hidden and the home opens at once, without count-down', async (_name, answer) => {
    const h = await open({ storage: later, advertReply: answer });
    expect(h.stack()).toEqual([HOME]);
    expect(h.fake.calls.some((c) => c.name === 'hideToast')).toBe(true);
    // Longer than a full count, so a countdown started in spite of the failure would relaunch a
    // second time.
    await h.advance(6000);
    expect(homeLoads).toBe(1);
  });

  it('the switch answering false during the count-down opens the home at once, with no second relaunch', async () => {
    const h = await open({
      storage: later,
      advertReply: { code: 1, data: advert },
      // The switch answers at 2000 ms, when the count stands at 3. The further 6000 ms pass the
      // 5000 ms mark where the timer would have fired.
      switchReply: () => new Promise((resolve) => setTimeout(() => resolve({ code: 1, data: false }), 2000)),
    });
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME]);
    await h.advance(6000);
    expect(homeLoads).toBe(1);
  });

  it('an advert answer after the switch closed the page is ignored', async () => {
    const h = await open({
      storage: later,
      switchReply: { code: 1, data: 0 },
      advertReply: () => new Promise((resolve) => setTimeout(() => resolve({ code: 1, data: advert }), 3000)),
    });
    expect(h.stack()).toEqual([HOME]);
    // The late advert comes at 3000 ms, and a count started by it would end at 8000, so 10000 ms
    // covers both.
    await h.advance(10000);
    expect(homeLoads).toBe(1);
  });

  // A request that fails is not read as false, so an unreachable switch does not cut the advert
  // short.
  it('a failing switch request leaves the advert running its course', async () => {
    const h = await open({ storage: later, advertReply: { code: 1, data: advert }, switchReply: noAnswer() });
    expect(h.find('#skip-btn')).not.toBeNull();
    await h.advance(5000);
    expect(h.stack()).toEqual([HOME]);
  });
});

describe('advert action', () => {
  const later = { startImgType: true };

  it('type 0 opens the link in the system browser and the count-down goes on', async () => {
    const h = await open({ storage: later, advertReply: { code: 1, data: { ...advert, type: 0, url: 'https://example.com/spring' } } });
    await h.tap('.entry-picture');
    expect(h.fake.opened).toEqual(['https://example.com/spring']);
    await h.advance(5000);
    expect(h.stack()).toEqual([HOME]);
  });

  // The same url serves as package name on Android and as URL scheme on iOS. The launch attempt is
  // recorded and then fails, which is why url_backup is expected as well.
  it.each([
    ['android', { packageName: advert.url }],
    ['ios', { scheme: advert.url }],
  ])('type 1 on %s launches the app; when that fails url_backup opens', async (platform, launch) => {
    const h = await open({ storage: later, platform, advertReply: { code: 1, data: advert } });
    await h.tap('.entry-picture');
    expect(h.fake.launched).toEqual([launch]);
    expect(h.fake.opened).toEqual([advert.url_backup]);
  });

  it('a failing launch without url_backup opens nothing; other systems launch nothing', async () => {
    // No platform is given, so this relies on the fake's default being a system that launches. The
    // attempt is still recorded, and the empty url_backup must not be opened.
    const h = await open({ storage: later, advertReply: { code: 1, data: { ...advert, url_backup: '' } } });
    await h.tap('.entry-picture');
    expect(h.fake.launched).toHaveLength(1);
    expect(h.fake.opened).toEqual([]);

    const web = await open({ storage: later, platform: 'web', advertReply: { code: 1, data: advert } });
    await web.tap('.entry-picture');
    expect(web.fake.launched).toEqual([]);
    expect(web.fake.opened).toEqual([]);
  });
});
