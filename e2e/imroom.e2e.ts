/*
 * Two owners in separate browser contexts go from an author home into a private chat. A follows B
 * and writes while B is not in the room, B then finds the held messages and answers, and A sees
 * the answer live and again after a reload. Server resets come first, because follows and messages
 * outlast a run. The address of the uploaded picture and the text are kept in variables and
 * compared on both sides, which ties what B receives to what A sent.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { addTestFont, expect, test, shot, watchConsole, watchErrors, pngOf, acceptConsent, signInByPassword } from './support';

const OWNER_A = '13800000000';
const OWNER_B = '13800000001';
const PASSWORD = 'wenlio123';
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/** A small two-colour PNG, made here so the test carries no binary file. */
function picture(width = 96, height = 64): Buffer {
  // The callback gives a colour for each pixel: at the default height of 64, rows 0 to 31 are blue
  // and rows 32 to 63 green. The width of 96 is what the chat checks later read back as
  // naturalWidth.
  return pngOf(width, height, (_x, y) => (y < height / 2 ? [74, 144, 226] : [76, 198, 101]));
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await acceptConsent(page);
  await signInByPassword(page, mobile, PASSWORD);
}

/** Opens a page by its address, as a link from outside would. */
async function byAddress(page: Page, hash: string): Promise<void> {
  await page.goto('/' + hash);
  // Without the reload, a change of the hash alone would keep the running document and its state.
  await page.reload();
}

const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

/** "私信" on an author home, then the recording notice accepted. */
async function openRoom(page: Page, top: Locator, peer: string): Promise<void> {
  await top.locator('#sixin').click();
  await expect(page).toHaveURL(/#\/pages\/chatroom\/chatroom\?username=/);
  // The notice is required, not optional, so this helper suits an owner's first visit to a room;
  // after it is accepted, a reload no longer shows it.
  const notice = page.locator('.van-dialog');
  await expect(notice).toContainText('聊天功能需要用到[录音]敏感数据');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  await expect(page.locator('.wl-bar').last()).toContainText(peer);
  // Returns when the room's state line is gone, so that callers start typing only after it has
  // cleared.
  await expect(top.locator('.im-chat__state')).toHaveCount(0);
}

test('two owners: follow on the author home, "私信", a text and a picture kept for the offline peer, the answer live, all there after a reload', async ({ page: a, browser, baseURL, request }) => {
  // Clearing the follows is what lets the button begin at +关注; a follow kept from an earlier run
  // would show 已关注.
  for (const reset of ['/sandbox/debug/im/reset', '/sandbox/debug/follows/reset']) expect((await request.post(reset)).ok()).toBe(true);
  const second = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
  });
  await addTestFont(second);
  const b = await second.newPage();
  const errorsA = watchErrors(a);
  const errorsB = watchErrors(b);
  const consoleA = watchConsole(a);
  const topA = a.locator('.wl-page--top');
  const topB = b.locator('.wl-page--top');

  await signIn(a, OWNER_A);
  await signIn(b, OWNER_B);

  // A opens B's author home by its address and follows: the control and the count follow
  await byAddress(a, '#/pages/faquanHome/faquanHome?exid=1002');
  await expect(topA.locator('.home-head__name')).toContainText('演示车友');
  await expect(topA.locator('#follow')).toHaveText('+关注');
  await expect(topA).toContainText('用户还没有发过圈~~');
  // Everything but the digits is removed, so a label such as 粉丝数：12 gives 12, and after the follow
  // 粉丝数：13 is expected. Reading it before the click makes the test independent of the starting
  // number.
  const fans = Number((await topA.locator('#fans').textContent())?.replace(/\D/g, ''));
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it was really decoded.
  await expect.poll(() => topA.locator('.home-head__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await toastsGone(a);
  await shot(a, 'imroom-author-home');
  await topA.locator('#follow').click();
  await expect(a.locator('.van-toast', { hasText: '关注成功' })).toBeVisible();
  await expect(topA.locator('#follow')).toHaveText('已关注');
  await expect(topA.locator('#fans')).toHaveText(`粉丝数：${fans + 1}`);
  await toastsGone(a);
  await shot(a, 'imroom-author-home-followed');

  // "私信": the room signs in to the service, then a text with an emoji and a picture while B is not in it
  const credentials = a.waitForResponse((res) => res.url().includes('/api/jiu/discern/huanxin'));
  await openRoom(a, topA, 'wl1002');
  const password = String((await (await credentials).json()).data.action.password);
  // The value is searched for in the console and the store at the end; a very short one could turn
  // up there by chance.
  expect(password.length).toBeGreaterThan(8);
  const text = '周末一起去嵩山？';
  await topA.locator('#im-input').fill(text);
  // The emoji goes in behind the typed text and does not send anything by itself, so the single
  // message is the text followed by 🚗.
  await topA.locator('#im-emoji').click();
  await topA.locator('.im-emoji__item', { hasText: '🚗' }).click();
  await topA.locator('#im-send').click();
  await expect(topA.locator('.im-msg--self .im-bubble')).toHaveText(text + '🚗');
  await topA.locator('#im-more').click();
  const chooser = a.waitForEvent('filechooser');
  await topA.locator('#fun-album').click();
  // The upload begins as soon as the file is chosen, so its wait must exist before setFiles.
  const uploaded = a.waitForResponse((res) => res.url().includes('/api/common/upload'));
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: picture() });
  const upload = await (await uploaded).json();
  expect(upload.code).toBe(1);
  const sentPicture = topA.locator('.im-msg--self .im-msg__image');
  // The bubble has to show the address the server returned, not a local preview, since B loads the
  // picture from that same address.
  await expect(sentPicture).toHaveAttribute('src', upload.data.fullurl);
  await expect.poll(() => sentPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  await toastsGone(a);
  await shot(a, 'imroom-room-a');
  // Two messages are held for B, the text and the picture: B is signed in to the app but has not
  // opened a room yet. Polling allows for the time the server takes to store them.
  await expect.poll(async () => (await (await request.get('/sandbox/debug/im')).json()).held.wl1002).toBe(2);

  // B opens A's author home and writes: the messages held for B are there
  await byAddress(b, '#/pages/faquanHome/faquanHome?exid=1001');
  await expect(topB.locator('.home-head__name')).toContainText('演示车主');
  await expect(topB.locator('.home-post')).toHaveCount(1);
  await toastsGone(b);
  await shot(b, 'imroom-author-home-b');
  await openRoom(b, topB, 'wl1001');
  await expect(topB.locator('.im-msg--peer .im-bubble')).toHaveText(text + '🚗');
  const received = topB.locator('.im-msg--peer .im-msg__image');
  await expect(received).toHaveAttribute('src', upload.data.fullurl);
  await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);

  // B answers; A's open room shows it at once
  const answer = '好呀，早上七点出发';
  await topB.locator('#im-input').fill(answer);
  // Sends with the Enter key, where A used the button, so both ways are covered.
  await topB.locator('#im-input').press('Enter');
  await expect(topB.locator('.im-msg--self .im-bubble')).toHaveText(answer);
  await toastsGone(b);
  await shot(b, 'imroom-room-b');
  // A's page has not been touched since the picture was sent; the answer must come over the open
  // connection.
  await expect(topA.locator('.im-msg--peer .im-bubble')).toHaveText(answer);

  // A reloads the room: everything stays, in order, and the notice was remembered
  await a.reload();
  // Text, picture and answer make three. Fewer would mean a lost message, more a message restored
  // twice.
  await expect(topA.locator('.im-msg')).toHaveCount(3);
  await expect(topA.locator('.im-bubble').first()).toHaveText(text + '🚗');
  await expect(topA.locator('.im-msg--peer .im-bubble')).toHaveText(answer);
  await expect(a.locator('.van-dialog:visible')).toHaveCount(0);
  await expect.poll(() => topA.locator('.im-msg__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  await toastsGone(a);
  await shot(a, 'imroom-room-a-reloaded');

  // the topic page: its header, its posts, and a follow
  await byAddress(a, '#/pages/huati/huati?itemid=3');
  // The topic has a follow of its own: its button starts as 关注, without the plus sign of the
  // author home.
  await expect(topA.locator('.topic-head__name')).toContainText('电车冬季续航');
  await expect(topA.locator('.topic-post')).toHaveCount(2);
  await expect(topA.locator('#follow')).toHaveText('关注');
  await topA.locator('#follow').click();
  await expect(a.locator('.van-toast', { hasText: '关注成功' })).toBeVisible();
  await expect(topA.locator('#follow')).toHaveText('已关注');
  await toastsGone(a);
  await shot(a, 'imroom-topic');

  // the chat password never reached the console or the store
  expect(consoleA.join('\n')).not.toContain(password);
  // Spreading the storage turns its entries into a plain object, so one string holds the keys and
  // values to search.
  expect(await a.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password);
  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  await second.close();
});
