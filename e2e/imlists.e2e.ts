/*
 * Plays two owners in two separate browser contexts who act on each other through the messaging
 * service: a friendship is ended and renewed, a group is made, joined, left and dissolved, and a
 * polled group chat is read from both sides. The order is strict, since what one owner does is the
 * notice the other answers next. Toasts are awaited both as proof of a step and, through
 * toastsGone, as something that must vanish before a screenshot. Native dialogs, console output
 * and page errors are gathered throughout and judged at the end.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { addTestFont, expect, test, shot, watchConsole, watchErrors, acceptConsent, signInByPassword } from './support';

const OWNER_A = '13800000000';
const OWNER_B = '13800000001';
const PASSWORD = 'wenlio123';
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };
const GROUP = '周末自驾群';

// With an action limit of ten seconds, a click on something that does not appear fails there and
// does not use up the test's three minutes.
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'], actionTimeout: 10_000 });

async function signIn(page: Page, mobile: string): Promise<void> {
  await acceptConsent(page);
  await signInByPassword(page, mobile, PASSWORD);
}

/**
 * Opens a page by its address, as a link from outside would: a fresh load
 * (a change of the hash alone would be a press of the browser's back).
 */
let loads = 0;
/**
 * The growing number makes each address differ before the hash (/?load=1#…, then /?load=2#…), so
 * the browser loads the document anew. Both pages share the counter, which is harmless because
 * only uniqueness counts. The hash must bring its own # sign.
 */
async function byAddress(page: Page, hash: string): Promise<void> {
  await page.goto(`/?load=${++loads}${hash}`);
}

/**
 * A leftover toast would show in a screenshot, and one with the same text could satisfy the next
 * toast check too early.
 */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();
/**
 * Checks the question before answering it, so a different dialog is not confirmed by mistake. The
 * confirming button may read 确定 or 删除; exactly one button in the dialog has to match.
 */
const confirmDialog = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: /确定|删除/ }).click();
};

/** The page on top once it is the route's (a move has finished). */
async function at(page: Page, route: string): Promise<Locator> {
  // Tying the locator to the route keeps the next step from acting on the page that is being left,
  // which may hold elements with the same ids.
  const top = page.locator(`.wl-page--top[data-route="${route}"]`);
  await expect(top).toBeVisible();
  return top;
}

/** A finger drags the row to the left, as on a phone, so its delete button shows. */
async function swipeLeft(row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  // The function runs inside the page and cannot see variables of the test, so the box is handed
  // over as an argument.
  await row.evaluate((el, b) => {
    const at = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: b.y + b.height / 2 });
      // At the end of a touch the finger no longer counts as touching: the two live lists are
      // empty, and just changedTouches still carries it.
      const live = type === 'touchend' ? [] : [touch];
      el.dispatchEvent(new TouchEvent(type, { touches: live, targetTouches: live, changedTouches: [touch], bubbles: true, cancelable: true }));
    };
    // The drag begins 20 px inside the right edge and goes left in twelve moves of 20 px. For a
    // row 390 px wide at x = 0 that is 370, then 350, 330 and so on to 130, where the finger lifts
    // (370 - 240).
    const start = b.x + b.width - 20;
    at('touchstart', start);
    for (let i = 1; i <= 12; i++) at('touchmove', start - i * 20);
    at('touchend', start - 240);
  }, box);
}

test('two owners over instant messaging: a friend again, a new group joined, left and dissolved; the polled group chat', async ({ page: a, browser, baseURL, request }) => {
  test.setTimeout(180_000);
  // Friends, groups and chat messages live on the server and outlast a run; without the resets a
  // second run would not find the demo friend and the single demo group it expects.
  for (const reset of ['/sandbox/debug/im/reset', '/sandbox/debug/rootchat/reset']) expect((await request.post(reset)).ok()).toBe(true);
  // A context has its own storage, so the two sign-ins do not overwrite each other. The viewport
  // stands after the spread of the device so that it replaces the device's own.
  const second = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
  });
  // Has to come before the page is opened, so that B's first load already has the font.
  await addTestFont(second);
  const b = await second.newPage();
  const errorsA = watchErrors(a);
  const errorsB = watchErrors(b);
  const consoleA = watchConsole(a);
  const dialogs: string[] = [];
  for (const p of [a, b]) {
    // A listener must answer the dialog, or the page would stay blocked by it. The messages are
    // kept so that an alert run from a chat text shows up at the end.
    p.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
  }
  const topA = a.locator('.wl-page--top');
  const topB = b.locator('.wl-page--top');

  await signIn(a, OWNER_A);
  await signIn(b, OWNER_B);

  // B waits on its conversation list; A's contacts: the demo friend, lettered
  await byAddress(b, '#/pages/chat/chat');
  await at(b, 'pages/chat/chat');
  // Set up before the load that causes the request. The password in the answer is kept for the
  // search through A's console output at the end.
  const credentials = a.waitForResponse((res) => res.url().includes('/api/jiu/discern/huanxin'));
  await byAddress(a, '#/pages/main/main');
  await at(a, 'pages/main/main');
  const password = String((await (await credentials).json()).data.action.password);
  await expect(topA.locator('#inToViewW')).toContainText('wl1002');
  await toastsGone(a);
  await shot(a, 'imlists-contacts');

  // A ends the friendship, then asks again: "添加好友" → B → "发送申请"
  await swipeLeft(topA.locator('#inToViewW .contact'));
  await topA.locator('#inToViewW .contact__delete').click();
  await confirmDialog(a, '确定删除该好友？');
  await toast(a, '删除成功');
  await expect(topA.locator('.contacts__empty')).toHaveText('暂无联系人');
  await topA.locator('#add-new').click();
  await at(a, 'pages/add_new/add_new');
  await topA.locator('#search-open').click();
  await topA.locator('#search-field').fill('wl1002');
  await expect(topA.locator('.addnew__name')).toHaveText('wl1002');
  await toastsGone(a);
  await shot(a, 'imlists-add-friend');
  await topA.locator('#add-friend').click();
  await toast(a, '已发出好友申请');
  // Once the request is out the button is locked, so a second press cannot send another.
  await expect(topA.locator('#add-friend')).toBeDisabled();

  // B: "系统通知" → "加好友申请" → "同意"; A hears "添加成功"
  const noticeRow = topB.locator('.conv__notice');
  // B has stayed on the conversation list since before the request, so the notice must arrive
  // without a reload.
  await expect(noticeRow).toContainText('申请通知来自：wl1001');
  await expect(noticeRow.locator('.conv__badge')).toHaveText('1');
  await toastsGone(b);
  await shot(b, 'imlists-conversations-notice');
  await noticeRow.click();
  await at(b, 'pages/notification/notification');
  await expect(topB.locator('#into-friend .notes__badge')).toHaveText('1');
  await topB.locator('#into-friend').click();
  await at(b, 'pages/notification_friendDetail/friendDetail');
  await expect(topB.locator('.im-notice')).toContainText('申请添加您为好友');
  await shot(b, 'imlists-friend-request');
  await topB.locator('.im-notice__agree').click();
  await toast(b, '已同意');
  await expect(topB).toContainText('暂时没有新的通知');
  // A pressed nothing here: the toast is caused by B's consent, delivered over the messaging
  // connection.
  await toast(a, '添加成功');

  // A: the friend is back; "群组" → "新建群聊" with B
  await a.goBack();
  await at(a, 'pages/main/main');
  await expect(topA.locator('#inToViewW')).toContainText('wl1002');
  await topA.locator('#into-groups').click();
  await at(a, 'pages/groups/groups');
  // A list with one entry demands exactly one group, so nothing from an earlier run may remain.
  await expect(topA.locator('.groups__name')).toHaveText(['演示车友群']);
  await topA.locator('#new-group').click();
  await at(a, 'pages/add_groups/add_groups');
  await topA.locator('#group-name').fill(GROUP);
  await topA.locator('#group-desc').fill('周六早上七点出发去嵩山');
  await topA.locator('.newgroup__friends .van-cell', { hasText: 'wl1002' }).click();
  await toastsGone(a);
  await shot(a, 'imlists-new-group');
  await topA.locator('#create-group').click();
  await toast(a, '添加成功');
  await expect(a).toHaveURL(/#\/pages\/main\/main\?myName=wl1001$/);
  await at(a, 'pages/main/main');

  // B: "加群组申请" → "同意"
  await topB.locator('#into-chat').click();
  await at(b, 'pages/chat/chat');
  // The badge reads 1 and not 2: the friend request B has already answered is no longer counted,
  // and the invitation is.
  await expect(noticeRow.locator('.conv__badge')).toHaveText('1');
  await noticeRow.click();
  await at(b, 'pages/notification/notification');
  await expect(topB.locator('#into-group .notes__badge')).toHaveText('1');
  await topB.locator('#into-group').click();
  await at(b, 'pages/notification_groupDetail/groupDetail');
  await expect(topB.locator('.im-notice')).toContainText('邀请您加入群组ID为wlgroup');
  await toastsGone(b);
  await shot(b, 'imlists-group-invitation');
  await topB.locator('.im-notice__agree').click();
  await toast(b, '加入成功');
  await expect(topB).toContainText('暂时没有新的通知');

  // "群信息": B, a member, leaves
  await topB.locator('#into-chat').click();
  await at(b, 'pages/chat/chat');
  await topB.locator('#tab-contacts').click();
  await at(b, 'pages/main/main');
  await topB.locator('#into-groups').click();
  await at(b, 'pages/groups/groups');
  await topB.locator('.groups__row', { hasText: GROUP }).click();
  await at(b, 'pages/groupChatRoom/groupChatRoom');
  await topB.locator('#im-more').click();
  await topB.locator('#fun-group').click();
  await at(b, 'pages/groupSetting/groupSetting');
  await expect(topB.locator('.gsetting__title')).toHaveText('群组成员 2人');
  await expect(topB.locator('#leave-group')).toBeVisible();
  // A count of zero means the button is absent from the page, not merely hidden. A member may
  // leave but not dissolve; the owner's settings are checked for the reverse below.
  await expect(topB.locator('#dissolve-group')).toHaveCount(0);
  await toastsGone(b);
  await shot(b, 'imlists-group-settings-member');
  await topB.locator('#leave-group').click();
  await confirmDialog(b, '确定退出该群组吗？');
  await toast(b, '已退群');
  // Leaving takes B back from the settings to the chat room page, even though B is no longer in
  // the group.
  await expect(b.locator('.wl-page--top[data-route="pages/groupChatRoom/groupChatRoom"]')).toBeVisible({ timeout: 5000 });

  // "群信息": A, the owner, dissolves
  await topA.locator('#into-groups').click();
  await at(a, 'pages/groups/groups');
  await topA.locator('.groups__row', { hasText: GROUP }).click();
  await at(a, 'pages/groupChatRoom/groupChatRoom');
  await topA.locator('#im-more').click();
  await topA.locator('#fun-group').click();
  await at(a, 'pages/groupSetting/groupSetting');
  // One member is left because B has gone. A's part must therefore run after B's 已退群, or the title
  // would still say 2人.
  await expect(topA.locator('.gsetting__title')).toHaveText('群组成员 1人');
  await expect(topA.locator('#dissolve-group')).toBeVisible();
  await expect(topA.locator('#leave-group')).toHaveCount(0);
  await toastsGone(a);
  await shot(a, 'imlists-group-settings-owner');
  await topA.locator('#dissolve-group').click();
  await confirmDialog(a, '确定解散该群组吗？');
  await toast(a, '已解散');
  await expect(a).toHaveURL(/#\/pages\/chat\/chat$/);
  await at(a, 'pages/chat/chat');

  // the polled group chat: A sends an emoji and a text that looks like markup
  const groupChat = (uid: number) => `#/pages/ChatSystem/groupDetail?left_id=1&left_role=3&right_id=${uid}&right_role=1`;
  await byAddress(a, groupChat(1001));
  await expect(a.locator('.wl-bar__title')).toHaveText('郑州车友交流群');
  await expect(topA.locator('.msg__name').first()).toHaveText('李师傅');
  await expect(topA.locator('.bubble--location')).toContainText('郑州市金水区');
  await topA.locator('#emoji-toggle').click();
  await topA.locator('.emoji').first().click();
  await topA.locator('#send').click();
  await expect(topA.locator('.msg__row--own .bubble--text')).toHaveText(['😀']);
  await topA.locator('#chat-input').fill('<img src=x onerror=alert(1)>');
  await topA.locator('#send').click();
  // The array check above required exactly one own message; with the markup text there are now
  // two.
  await expect(topA.locator('.msg__row--own')).toHaveCount(2);
  await expect(topA.locator('.msg__name', { hasText: '李师傅' }).last()).toBeVisible();
  // The greeting is not sent by either page, so it has to come in with a later poll; six seconds
  // leave room for that.
  await expect(topA.locator('.bubble--text', { hasText: '欢迎新朋友' })).toBeVisible({ timeout: 6000 });
  await shot(a, 'imlists-group-chat-a');

  // B sees both, inert; once B leaves (the app goes to the background), no more history requests
  await byAddress(b, groupChat(1002));
  // Picks the rows by the sender's name inside them, because other people's messages stand on the
  // same side. The inner locator is built from page b, as both must belong to the same page.
  const fromA = topB.locator('.msg__row--other', { has: b.locator('.msg__name', { hasText: '演示车主' }) });
  await expect(fromA).toHaveCount(2);
  await expect(fromA.first().locator('.bubble--text')).toHaveText('😀');
  // Had the text been inserted as HTML, an img element would exist in the bubble; its absence and
  // the empty dialog list below together show that it was not.
  await expect(fromA.last().locator('.bubble--text img')).toHaveCount(0);
  await expect(fromA.last().locator('.bubble--text')).toHaveText('');
  await shot(b, 'imlists-group-chat-b');
  const polls: string[] = [];
  b.on('request', (r) => {
    if (r.url().includes('/api/chat/root/groupdetail')) polls.push(r.url());
  });
  await b.evaluate(() => {
    // The property defined on the document itself hides the built-in getter, so the app reads
    // 'hidden'. Changing the value fires no event, hence the visibilitychange sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A request already on its way may still be reported, so 1.2 seconds pass first. The array is
  // then emptied in place, since the listener holds this very array, and the next three seconds
  // must add nothing.
  await b.waitForTimeout(1200);
  polls.length = 0;
  await b.waitForTimeout(3000);
  expect(polls).toEqual([]);

  expect(dialogs).toEqual([]);
  expect(consoleA.join('\n')).not.toContain(password);
  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  // This context was opened by the test itself, so the test closes it too.
  await second.close();
});
