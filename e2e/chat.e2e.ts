import { devices, type Page } from '@playwright/test';
import { addTestFont, expect, test, shot, watchErrors, pngOf, acceptConsent, signInByPassword } from './support';

const OWNER_A = '13800000000';
const OWNER_B = '13800000001';
const PASSWORD = 'wenlio123';
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/** A small striped PNG, made here so the test carries no binary file. */
function picture(width = 120, height = 80): Buffer {
  return pngOf(width, height, (x, y) => (Math.floor((x + y) / 20) % 2 ? [76, 198, 101] : [255, 255, 255]));
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await acceptConsent(page);
  await signInByPassword(page, mobile, PASSWORD);
}

/** From the home's chat icon to the conversation list. */
async function openList(page: Page): Promise<void> {
  await page.locator('.wl-page--top #home-chat').click();
  await expect(page).toHaveURL(/#\/pages\/ChatSystem\/index$/);
}

test('two owners chat: a text reaches the other list live, a picture reaches the open window, the answer comes back', async ({ page: a, browser, baseURL, request }) => {
  expect((await request.post('/sandbox/debug/chat/reset')).ok()).toBe(true);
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
  const topA = a.locator('.wl-page--top');
  const topB = b.locator('.wl-page--top');

  await signIn(a, OWNER_A);
  await signIn(b, OWNER_B);
  await openList(a);
  await openList(b);
  // the sign-in's toast has gone before anything is looked at
  await expect(a.locator('.van-toast:visible')).toHaveCount(0);
  await expect(b.locator('.van-toast:visible')).toHaveCount(0);

  // B's row of A: no dot before anything is sent
  const aInB = topB.locator('.row', { has: b.locator('.row__title', { hasText: /^演示车主$/ }) });
  await expect(aInB).toBeVisible();
  await expect(aInB.locator('.row__dot')).toHaveCount(0);
  await expect(topA.locator('.row').first()).toContainText('李师傅（贴膜）');
  await expect(topA.locator('.row').first()).toHaveClass(/row--top/);
  await shot(a, 'chat-list-a');

  // A opens the conversation: the newest history page, newest at the bottom
  await topA.locator('.row', { has: a.locator('.row__title', { hasText: /^演示车友$/ }) }).click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/chatDetail\?type=1&friend_user_type=appuser&friend_user_id=1002&id=\d+$/);
  await expect(topA.locator('#chat-title')).toHaveText('演示车友');
  await expect(topA.locator('.msg')).toHaveCount(20);
  await expect(topA.locator('.msg').first()).toContainText('（45）');

  // A sends B a text: B's list shows the preview and the dot without a reload
  const text = '明天十点一起去洗车？';
  await topA.locator('#message-input').fill(text);
  await topA.locator('#send-btn').click();
  await expect(topA.locator('.msg').first()).toHaveText(text);
  await expect(topA.locator('.msg').first()).toHaveClass(/msg--self/);
  await expect(aInB.locator('.row__preview')).toHaveText(text);
  await expect(aInB.locator('.row__dot')).toHaveCount(1);
  await shot(b, 'chat-list-b-live');

  // B opens it; A sends a picture, which appears in B's open window
  await aInB.click();
  await expect(topB.locator('#chat-title')).toHaveText('演示车主');
  await expect(topB.locator('.msg').first()).toHaveText(text);
  await topA.locator('#more-toggle').click();
  const chooser = a.waitForEvent('filechooser');
  await topA.locator('#more-0').click();
  const uploaded = a.waitForResponse((res) => res.url().includes('/api/common/upload'));
  await (await chooser).setFiles({ name: 'wash.png', mimeType: 'image/png', buffer: picture() });
  const upload = await (await uploaded).json();
  expect(upload.code).toBe(1);
  const seen = topB.locator('.msg').first().locator('.msg__image');
  await expect(seen).toHaveAttribute('src', upload.data.fullurl);
  await expect.poll(() => seen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await shot(b, 'chat-window-b-picture');

  // B answers; A sees it in the window, then in the list after going back
  const answer = '好的，十点见';
  await topB.locator('#message-input').fill(answer);
  await topB.locator('#message-input').press('Enter');
  await expect(topB.locator('.msg').first()).toHaveText(answer);
  await expect(topA.locator('.msg').first()).toHaveText(answer);
  await expect(topA.locator('.msg').first()).toHaveClass(/msg--peer/);
  await shot(a, 'chat-window-a-answer');
  await topA.locator('#nav-back').click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/index$/);
  const bInA = topA.locator('.row', { has: a.locator('.row__title', { hasText: /^演示车友$/ }) });
  await expect(bInA.locator('.row__preview')).toHaveText(answer);
  await expect(bInA.locator('.row__time')).toHaveText(/^(上午|下午) \d{1,2}:\d{2}$/);
  await shot(a, 'chat-list-a-answer');
  await shot(b, 'chat-window-b-answer');

  // the technician's history: an order card, a picture and a voice message with its length
  await topA.locator('.row').first().click();
  await expect(topA.locator('#chat-title')).toHaveText('李师傅（贴膜）');
  await expect(topA.locator('.bubble--voice').first()).toContainText('3″');
  await expect(topA.locator('.bubble--order')).toContainText('预约时间：2025-11-10 12:00:00');
  await expect.poll(() => topA.locator('.msg__image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(a, 'chat-window-a-technician');

  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  await second.close();
});
