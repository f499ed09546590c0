/*
 * Runs two signed-in owners side by side in separate browser contexts, A in the test's own page
 * and C in one opened by hand. A applies, C accepts, and A then finds the new friend in the
 * address book, renames, groups and pins him and opens the chat. Control passes between the two
 * pages in strict turns, since each waits for a result of the other's last step. The chat data is
 * reset once before either signs in, and each page has its own list of errors.
 */
import { devices, type Page } from '@playwright/test';
import { addTestFont, expect, test, shot, watchErrors, acceptConsent, signInByPassword } from './support';

const OWNER_A = '13800000000';
const OWNER_C = '13800000002';
const PASSWORD = 'wenlio123';
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

async function signIn(page: Page, mobile: string): Promise<void> {
  await acceptConsent(page);
  // Both owners use the same password, so the number alone decides who signs in.
  await signInByPassword(page, mobile, PASSWORD);
}

/** From the home's chat icon to the conversation list. */
async function openList(page: Page): Promise<void> {
  // Works only from the home page, where the chat icon is; both owners are there after signing in.
  await page.locator('.wl-page--top #home-chat').click();
  await expect(page).toHaveURL(/#\/pages\/ChatSystem\/index$/);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

/**
 * Gives back the locator alone, so the caller has to wrap it in an expectation.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/** Waits until no fade or slide is running, so a screenshot shows what stays. */
async function settled(page: Page, opts: { toasts?: boolean } = {}): Promise<void> {
  // Counts CSS transitions and animations that are running and polls until there are none. An
  // endless animation on the page would keep this from ever passing. An animation not yet begun is
  // not seen, so callers first check the change that they wait for.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  if (opts.toasts) await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

test('one owner finds another, who accepts; the friend is then managed in the address book and the profile', async ({ page: a, browser, baseURL, request }) => {
  expect((await request.post('/sandbox/debug/chat/reset')).ok()).toBe(true);
  // A context has its own storage, so C can stay signed in next to A without replacing A's
  // session. The viewport stands after the device's settings and therefore overrides the size that
  // they bring.
  const other = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
  });
  await addTestFont(other);
  const c = await other.newPage();
  const errorsA = watchErrors(a);
  const errorsC = watchErrors(c);
  const topA = a.locator('.wl-page--top');
  const topC = c.locator('.wl-page--top');

  await signIn(a, OWNER_A);
  await signIn(c, OWNER_C);

  // A: "+" → "添加好友" → C's number → the result → remark → the application
  await openList(a);
  await topA.locator('#nav-plus').click();
  await topA.getByText('添加好友', { exact: true }).click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/search\?type=add$/);
  await expect(topA.locator('.wl-bar__title')).toHaveText('添加好友');
  await topA.locator('#search-field').fill(OWNER_C);
  const result = topA.locator('.result');
  // The search is by the full number, so exactly one owner may match.
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('陈志强');
  await expect(result).toContainText(`手机号：${OWNER_C}`);
  await expect(topA.locator('.search__heading')).toHaveText('联系人');
  await shot(a, 'friends-search-a');
  await result.click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/takeInPage\?type=addFriend&item=/);
  await expect(topA.locator('#card-name')).toHaveText('陈志强');
  await topA.locator('#remark').fill('老陈');
  await shot(a, 'friends-apply-a');
  await topA.getByText('添加到通讯录', { exact: true }).click();
  await expect(toast(a, '申请成功,等待对方同意好友申请')).toBeVisible();
  // The button disappears after the application, so the same card cannot send it twice.
  await expect(topA.locator('#operate')).toHaveCount(0);
  await shot(a, 'friends-applied-a');

  // C: list → "通讯录" → "新的朋友" 1 → "接受" → "接受" → "已接受" after the way back
  await openList(c);
  await topC.locator('.zw-tab-bar').getByText('通讯录', { exact: true }).click();
  await expect(c).toHaveURL(/#\/pages\/ChatSystem\/addressBook\?type=friendList$/);
  // One application is waiting, the one A just sent; this holds because the chat data was reset.
  await expect(topC.locator('#new-friend-num')).toHaveText('1');
  await shot(c, 'friends-book-c');
  await topC.locator('#new-friend').click();
  await expect(c).toHaveURL(/#\/pages\/ChatSystem\/newFriend$/);
  const application = topC.locator('.apply', { hasText: '演示车主' });
  await expect(application).toContainText('我是');
  await shot(c, 'friends-applications-c');
  // This first click only opens the applicant's card; the friendship is accepted by the button
  // there.
  await application.getByText('接受', { exact: true }).click();
  // The id is given out during the run, so any digits are allowed.
  await expect(c).toHaveURL(/#\/pages\/ChatSystem\/takeInPage\?type=applyFriend&id=\d+$/);
  await expect(topC.locator('#card-name')).toHaveText('演示车主');
  await expect(topC.locator('#card-mobile')).toHaveText(`电话号码：${OWNER_A}`);
  await shot(c, 'friends-accept-c');
  await topC.locator('#operate').click();
  await expect(toast(c, '已接受好友申请')).toBeVisible();
  await expect(c).toHaveURL(/#\/pages\/ChatSystem\/newFriend$/);
  await expect(topC.locator('.apply', { hasText: '演示车主' })).toContainText('已接受');
  await shot(c, 'friends-accepted-c');

  // A: the address book lists C under its letter, by A's remark
  await a.goBack();
  // Two steps back: from the card to the search, and from there to the conversation list.
  await a.goBack();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/index$/);
  await topA.locator('.zw-tab-bar').getByText('通讯录', { exact: true }).click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/addressBook\?type=friendList$/);
  // The letters are checked in full and in order, with the group for other characters last.
  await expect(topA.locator('.van-index-anchor')).toHaveText(['A', 'B', 'C', 'L', 'W', 'Y', 'Z', '#']);
  const friendC = topA.locator('.friend', { hasText: '老陈' });
  await expect(friendC).toHaveCount(1);
  // the anchor right before C's row is C
  expect(await friendC.evaluate((row) => {
    // Walks back over the rows before this one until it meets a letter, which may be the element
    // itself or lie inside a wrapper. The row shows the remark 老陈 but must stand under C, as in
    // 陈志强, and not under L. With no letter before it the result is undefined and the check fails.
    let el = row.previousElementSibling;
    const anchorOf = (e: Element) => (e.matches('.van-index-anchor') ? e : e.querySelector('.van-index-anchor'));
    while (el && !anchorOf(el)) el = el.previousElementSibling;
    return el ? anchorOf(el)?.textContent?.trim() : undefined;
  })).toBe('C');
  await shot(a, 'friends-book-a');
  // scrolled, the letter of the rows at the top sticks right under the header
  await a.locator('.wl-page--top .wl-page__body').evaluate((body) => (body.scrollTop = 420));
  const stuck = topA.locator('.van-index-anchor--sticky', { hasText: /^C$/ });
  await expect(stuck).toHaveCount(1);
  const headBottom = (await topA.locator('.head').boundingBox())!;
  // Allows for rounding: with a header ending at 100, a letter at 101 passes and one at 102 does
  // not.
  expect(Math.abs((await stuck.boundingBox())!.y - (headBottom.y + headBottom.height))).toBeLessThan(2);
  await shot(a, 'friends-book-scrolled-a');
  await a.locator('.wl-page--top .wl-page__body').evaluate((body) => (body.scrollTop = 0));
  await topA.locator('#tab-groups').click();
  await expect(topA.locator('.group__head')).toHaveCount(3);
  await topA.locator('.group__head', { hasText: '师傅' }).click();
  // Only the opened group lists its friends, so these three all belong to 师傅.
  await expect(topA.locator('.group__friend')).toHaveCount(3);
  await shot(a, 'friends-groups-a');
  await topA.locator('#tab-friends').click();

  // the profile: remark, group, pin, send a message
  await topA.locator('.friend', { hasText: '老陈' }).click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/friendDetail\?id=\d+$/);
  await expect(topA.locator('#card-name')).toHaveText('老陈');
  await expect(topA.locator('#row-group .row__value')).toHaveText('设置分组');
  await shot(a, 'friends-profile-a');
  await topA.locator('#row-remark').click();
  // The field starts with the remark given along with the application, which shows that it was
  // saved then.
  await expect(topA.locator('#remark-field')).toHaveValue('老陈');
  await topA.locator('#remark-field').fill('陈哥');
  await settled(a);
  await shot(a, 'friends-remark-a');
  await topA.locator('#remark-confirm').click();
  await expect(toast(a, '修改成功')).toBeVisible();
  await expect(topA.locator('#card-name')).toHaveText('陈哥');

  await topA.locator('#row-group').click();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/groupGL\?type=2&friend_user_id=\d+$/);
  await expect(topA.locator('.wl-bar__title')).toHaveText('设置分组');
  await topA.locator('.row', { hasText: '车友' }).click();
  const question = a.locator('.wl-modal');
  await expect(question).toContainText('是否将好友添加到该分组中？');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(a, '设置成功')).toBeVisible();
  await expect(topA.locator('.row', { hasText: '车友' }).locator('.row__check')).toHaveCount(1);
  // The same dialog locator serves the next question, so this one has to be closed first or its
  // button could be taken for the new one.
  await expect(question).toBeHidden();
  await settled(a);
  await shot(a, 'friends-group-set-a');
  await a.goBack();
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/friendDetail\?id=\d+$/);
  // Coming back must show the new group in place of the earlier 设置分组, so the profile may not keep
  // its old value.
  await expect(topA.locator('#row-group .row__value')).toHaveText('车友');

  await topA.locator('#top-switch').click();
  await expect(question).toContainText('是否设置置顶聊天？');
  await question.getByRole('button', { name: '确定' }).click();
  // The switch turns on after the question is confirmed, so its class is checked only then.
  await expect(topA.locator('#top-switch')).toHaveClass(/van-switch--on/);
  await expect(question).toBeHidden();
  await settled(a, { toasts: true });
  await shot(a, 'friends-profile-done-a');

  await topA.getByText('发送消息', { exact: true }).click();
  // C's user number is fixed in the sample data, while the id at the end may differ from run to
  // run.
  await expect(a).toHaveURL(/#\/pages\/ChatSystem\/chatDetail\?type=1&friend_user_type=appuser&friend_user_id=1003&id=\d+$/);
  // The chat carries the changed remark, not the first one or the owner's own name.
  await expect(topA.locator('#chat-title')).toHaveText('陈哥');
  await settled(a, { toasts: true });
  await shot(a, 'friends-chat-a');

  expect(errorsA).toEqual([]);
  expect(errorsC).toEqual([]);
  // This context was opened by the test itself, so the test closes it, after both error lists have
  // been compared.
  await other.close();
});
