/*
 * Follows one signed-in owner through the knowledge hall: browsing and paging, a like, a paid item
 * first refused and then bought, a comment, an expert's home, a follow, a tip and a paid
 * consultation. It is a single long test whose steps build on each other, so their order matters.
 * The helpers settle the sandbox's payment sheet and wait for toasts to come and go. Debug
 * endpoints of the sandbox reset the knowledge data at the start and report the tips near the end.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, acceptConsent, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

// Applies to the whole file. The position alone is not enough: without the permission the browser
// would refuse it to the page.
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();
/**
 * Counts only visible toasts, so a hidden one left in the document does no harm. Waiting here
 * keeps an old toast out of the screenshots and stops it from satisfying a later check for the
 * same text, such as the repeated 支付成功.
 */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

async function signIn(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInByCode(page, { reload: true });
}

/** The sandbox's payment sheet: "取消" or "确认支付" (then the notice that settles it). */
async function paySheet(page: Page, pay: boolean): Promise<void> {
  // Offers and questions in this test use the same dialog class, so the sheet is told apart by its
  // text.
  const sheet = page.locator('.van-dialog').filter({ hasText: '模拟微信支付' });
  await expect(sheet).toBeVisible();
  // Cancelling returns right after the tap, as no payment notice is awaited on this road.
  if (!pay) {
    await sheet.getByRole('button', { name: '取消' }).click();
    return;
  }
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // The helper ends only once the answer says paid, so callers can go straight on to the result.
  // Other fields in the answer are ignored.
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
}

test('the demo owner reads the knowledge hall, pays to view an item, comments, follows and tips an expert and pays a consultation', async ({ page, request }) => {
  // Comes before anything else because later steps expect exact figures: no comments before the
  // first one, and a tip record of exactly { 8: 1 }.
  expect((await (await request.post('/sandbox/debug/knowledge/reset')).json()).code).toBe(1);
  const errors = watchErrors(page);
  await signIn(page);
  const top = page.locator('.wl-page--top');

  // home → the knowledge picture: the expert strip and the three lists
  await top.locator('#btn-knowledge').click();
  await expect(page).toHaveURL(/#\/pages\/carKnowledge\/carKnowledge$/);
  await expect(top.locator('.expert')).toHaveCount(4);
  await expect(top.locator('.expert').first()).toContainText('车博士养护中心');
  await expect(top.locator('.expert').first()).toContainText('好评率：98%');
  await expect(top.locator('#tab-page-0 .know-card').first()).toBeVisible();
  await toastsGone(page);
  await shot(page, 'knowledge-hall');

  // "知识列表", one category, its next page by scrolling to the tab page's end
  await top.locator('#nav-1').click();
  await top.locator('.hall-cates__item', { hasText: '保养' }).click();
  const list = top.locator('#tab-page-1');
  await expect(list.locator('.know-card')).toHaveCount(5);
  // The category's first answer goes to the same address, so the body's page number picks out the
  // next one. A request without a body is read as {} and does not match. The two items it brings
  // turn the five cards into seven.
  const next = page.waitForResponse(async (res) => res.url().includes('/api/jiu/useranswer/serchanswer') && JSON.parse(res.request().postData() ?? '{}').page === 1);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect((await (await next).json()).data.action).toHaveLength(2);
  await expect(list.locator('.know-card')).toHaveCount(7);
  await shot(page, 'knowledge-category-paged');

  // a like
  await list.evaluate((el) => el.scrollTo(0, 0));
  const like = list.locator('.know-card').first().locator('.know-card__like');
  // Read before the tap, so the check holds for any starting count: 12 must become 13.
  const likes = Number((await like.textContent())?.trim());
  const liked = page.waitForResponse((res) => res.url().includes('/api/jiu/replenish/dianzan'));
  await like.click();
  expect((await (await liked).json()).code).toBe(1);
  await expect(like).toHaveClass(/is-liked/);
  await expect(like).toHaveText(String(likes + 1));
  await toast(page, '点赞成功');
  await toastsGone(page);

  // a paid item: the offer, then "取消" in the payment sheet → "支付失败" and back
  const paid = list.locator('.know-card', { hasText: '保养时哪些项目可以不做？' });
  await paid.locator('.know-card__question').click();
  await expect(page).toHaveURL(/#\/pages\/zhishiinfor\/zhishiinfor\?id=5&fee_switch=1$/);
  const offer = page.locator('.van-dialog').filter({ hasText: '该知识为付费知识,要付费查看吗？' });
  await expect(offer).toBeVisible();
  // While the offer is open, nothing of the item may be shown yet.
  await expect(top.locator('.kd-item')).toHaveCount(0);
  await shot(page, 'knowledge-offer');
  await offer.getByRole('button', { name: '确定' }).click();
  await paySheet(page, false);
  await toast(page, '支付失败');
  await expect(page).toHaveURL(/#\/pages\/carKnowledge\/carKnowledge$/);
  await toastsGone(page);

  // again, paid this time: "支付成功", then the item with its pictures, video and comments
  await paid.locator('.know-card__question').click();
  // The locator finds the newly opened dialog, not the one answered before; likewise the card
  // locator still works after the return to the hall.
  await offer.getByRole('button', { name: '确定' }).click();
  await paySheet(page, true);
  await toast(page, '支付成功');
  await expect(top.locator('.kd-item__title')).toHaveText('保养时哪些项目可以不做？');
  await expect(top.locator('.kd-item__picture')).toHaveCount(2);
  await expect(top.locator('#knowledge-video')).toBeAttached();
  await expect(top.getByText('暂时没人发表评论~~')).toBeVisible();
  await toastsGone(page);
  await shot(page, 'knowledge-detail');
  await top.locator('.moments-bar__input').fill('原来节气门要看车况，学到了');
  await top.locator('#comment-send').click();
  await toast(page, '评论成功');
  await expect(top.locator('.moment')).toHaveCount(1);
  await expect(top.locator('.moment').first()).toContainText('原来节气门要看车况，学到了');
  await toastsGone(page);
  await top.locator('.moment').first().scrollIntoViewIfNeeded();
  await shot(page, 'knowledge-commented');

  // back to the hall, then the expert's home from a card's nickname
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/carKnowledge\/carKnowledge$/);
  await paid.locator('.know-card__who').click();
  await expect(page).toHaveURL(/#\/pages\/expertHome\/expertHome\?exid=3101$/);
  await expect(top.locator('#mingzi')).toHaveText('车博士养护中心');
  await expect(top.locator('.eh-head__name')).toContainText('已认证');
  await expect(top.locator('.know-card')).toHaveCount(4);

  // "+关注" (a server kept from an earlier run may hold the follow: take it back first)
  const follow = top.locator('#follow');
  // Waits until the button carries one of its two labels. Read sooner, the text could be missing
  // and the branch below would wrongly take the expert as not followed.
  await expect(follow).toHaveText(/\+关注|已关注/);
  if ((await follow.textContent())?.includes('已关注')) {
    await follow.click();
    await expect(follow).toHaveText('+关注');
    await toastsGone(page);
  }
  await follow.click();
  await toast(page, '关注成功');
  await expect(follow).toHaveText('已关注');
  await toastsGone(page);
  await shot(page, 'knowledge-expert-home');

  // "打赏": paid, and the page stays
  await top.locator('.know-card__tip').first().click();
  await paySheet(page, true);
  await toast(page, '支付成功');
  await expect(page).toHaveURL(/#\/pages\/expertHome\/expertHome\?exid=3101$/);
  // The whole object must match, so a second tip or one under another key fails. The number 8 in
  // the literal equals the text key "8" of the JSON answer.
  expect((await (await request.get('/sandbox/debug/knowledge/tips')).json()).data).toEqual({ 8: 1 });
  await toastsGone(page);

  // "立即资讯": the dialog, the payment, then the chat room with the expert
  await top.locator('#consult').click();
  const ask = page.locator('.van-dialog').filter({ hasText: '支付后即可资讯专家' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await paySheet(page, true);
  // Compared before the chat room is checked, so the list speaks for the pages up to the
  // consultation's payment.
  expect(errors).toEqual([]);
  await expect(page).toHaveURL(/#\/pages\/chatroom\/chatroom\?username=/);
  // The query stands after the #, where the URL's own search part does not reach, so it is cut off
  // at the question mark. URLSearchParams undoes the percent-encoding and leaves a JSON text,
  // whose your field joins wl to the expert's id 3101. Without a username, parsing the empty text
  // throws and the test fails.
  const username = new URLSearchParams(page.url().split('?')[1]).get('username');
  expect(JSON.parse(username ?? '')).toMatchObject({ your: 'wl3101' });
  await shot(page, 'knowledge-chat-room');
});
