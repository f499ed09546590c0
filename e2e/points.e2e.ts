/*
 * Covers the points mall against the sandbox in two tests: a long one that browses, collects,
 * redeems, receives and evaluates, and a short one that pays an order once it has an address. Both
 * reset the sandbox, set the user's beans to 120 and sign in before opening a page, so the
 * balances can be checked exactly. Helpers open routes as new documents and read the balance from
 * the server, not from the screen. Later steps of the long test rely on earlier ones, such as the
 * collected item and the stored review.
 */
import { expect, test, shot, watchErrors, acceptConsent, signInByCode } from './support';
import type { Page } from '@playwright/test';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/**
 * Takes the page as an argument so that both tests can use it. The lookup happens on use, so it
 * finds the page on top at that time.
 */
const top = (page: Page) => page.locator('.wl-page--top');
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
/**
 * Expects one visible toast, as toContainText with a string fails on several matches. Older toasts
 * are therefore given time to go between steps.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible')).toContainText(text);

async function signIn(page: Page) {
  await acceptConsent(page);
  await signInByCode(page);
  // the home stores the located region the mall lists by
  await expect(top(page).locator('#home-location')).toHaveText('郑州');
}

/**
 * The rising number makes each address differ from the one before: ?start=1, then ?start=2. The
 * tests share the counter, which does no harm because only the difference matters.
 */
let fresh = 0;
/** An address of the app opened as a fresh start (a new document, not a hash move the stack would take as "back"). */
async function openAt(page: Page, route: string) {
  // The template supplies the "#/", so a route is passed without a leading slash and may carry its
  // own query.
  await page.goto(`/?start=${++fresh}#/${route}`);
}

/** The signed-in user's beans, as the profile tells them. */
async function beans(page: Page): Promise<number> {
  // The callback runs in the browser, so it cannot use variables of this module, and the relative
  // address needs an app page to be open. The token is stored as JSON, hence the parse. A user who
  // is not signed in would have no token to send.
  return page.evaluate(async () => {
    const token = JSON.parse(window.localStorage.getItem('wl:token') ?? '""');
    const res = await fetch('/api/jiu/Appuser/list', { headers: { token } });
    return (await res.json()).data.action.spare;
  });
}

test('points mall: browse, collect, redeem for beans; receive and evaluate an order; collections', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await request.post('/sandbox/debug/points/reset')).ok()).toBe(true);
  // A known balance before sign-in; the later checks for 120 and 115 are based on it.
  await request.post('/sandbox/debug/points/beans', { data: { user_id: 1001, spare: 120 } });
  await signIn(page);

  // the mall of one category: every 郑州 item first
  await openAt(page, 'pages/shopclass/shopclass?id=1');
  const mall = top(page);
  // The count before filtering. With brand and series chosen, 3 of these 8 tiles remain.
  await expect(mall.locator('.tile')).toHaveCount(8);
  await expect(mall.locator('.van-tab')).toHaveText(['普通洗车', '精致洗车', '打蜡抛光', '内饰清洗']);
  await expect(mall.locator('.tile img').first()).toBeVisible();
  await shot(page, 'points-mall');

  // brand, series, "确定"
  await mall.locator('#more').click();
  const filter = page.locator('.filter');
  await filter.locator('.brand', { hasText: '大众' }).click();
  await filter.locator('.series', { hasText: '朗逸' }).click();
  // The two marked entries show that picking the series did not undo the brand.
  await expect(filter.locator('.filter-item--on')).toHaveText(['大众', '朗逸']);
  await shot(page, 'points-filter');
  await filter.locator('#saixuan').click();
  await expect(filter).toBeHidden();
  await expect(mall.locator('.tile')).toHaveCount(3);
  // The filter may leave several tiles with this text; first() takes the top one, and the address
  // check after it confirms that it is item 1.
  await mall.locator('.tile', { hasText: '精致洗车（轿车）' }).first().click();

  // the item: collect, its reviews, back
  await expect(page).toHaveURL(/#\/pages\/ShoppingMall\/ShoppingMall\?id=1$/);
  const item = top(page);
  await expect(item.locator('.item-title')).toHaveText('精致洗车（轿车）');
  await expect(item.locator('.item-bean')).toHaveText('5备胎豆可兑换');
  await expect(item.locator('.review-name')).toHaveText('车主阿明');
  await item.locator('#shouchang').click();
  await toast(page, '收藏成功');
  // Collecting replaces the #shouchang button with #quxiaoshou, so finding the second one shows
  // that the page changed state.
  await expect(item.locator('#quxiaoshou img')).toHaveAttribute('src', '/static/image/shouy.png');
  await toastsGone(page);
  await shot(page, 'points-item');
  await item.locator('#navtopingjia').click();
  await expect(page).toHaveURL(/#\/pages\/shoppingjialist\/shoppingjialist\?serid=101$/);
  await expect(top(page).locator('.review')).toHaveCount(2);
  // Month and day may have one digit, so 2025-3-7 passes as well as 2025-12-31.
  await expect(top(page).locator('.review-where').first()).toHaveText(/^河南省 \. \d{4}-\d{1,2}-\d{1,2}$/);
  await expect(top(page).locator('.review-where').nth(1)).toHaveText(/^未知 \. /);
  await shot(page, 'points-reviews');
  await page.goBack();
  await expect(page).toHaveURL(/ShoppingMall\?id=1$/);

  // redeem: second address, "商家上门", "提交订单"
  expect(await beans(page)).toBe(120);
  await top(page).locator('#openSkuPopup').click();
  await expect(page).toHaveURL(/#\/pages\/shopbuy\/shopbuy\?ding=\d+$/);
  const confirm = top(page);
  // One item at 5 beans; the balance after submitting has to fall by exactly this amount.
  await expect(confirm.locator('.bar-total')).toHaveText('备胎豆合计：5');
  await expect(confirm.locator('.card-shop-name')).toHaveText('金水路顺达汽车服务中心');
  await confirm.locator('#addRess').click();
  // The address book opens in choosing mode here: a click on a card's detail returns to the order
  // page with that address filled in.
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/receiving\?boole=true$/);
  await top(page).locator('.book-card', { hasText: '李女士' }).locator('.card-detail').click();
  await expect(page).toHaveURL(/#\/pages\/shopbuy\/shopbuy\?/);
  await expect(top(page).locator('#addRess')).toContainText('郑州市建设西路17号绿城小区3号楼');
  await top(page).locator('#typeall').click();
  await page.locator('.van-action-sheet').getByText('商家上门').click();
  await expect(top(page).locator('#typeall')).toContainText('商家上门');
  // The sheet has to be out of the way before the note is typed, since it lies over the form while
  // it closes.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await top(page).locator('#bzinfor').fill('周末上午 🚗');
  await toastsGone(page);
  await shot(page, 'points-confirm');
  const submitted = page.waitForResponse((res) => res.url().includes('/api/jiu/consult/payshoporder'));
  await top(page).locator('#subMit').click();
  expect((await (await submitted).json()).code).toBe(1);
  await toast(page, '兑换成功');
  await expect(page).toHaveURL(/ShoppingMall\?id=1$/);
  // 120 - 5 = 115, read from the server, so the deduction is proved there and not only on the
  // page.
  expect(await beans(page)).toBe(115);

  // the 30-bean item with too few beans left
  await request.post('/sandbox/debug/points/beans', { data: { user_id: 1001, spare: 20 } });
  await openAt(page, 'pages/ShoppingMall/ShoppingMall?id=2');
  await expect(top(page).locator('.item-bean')).toHaveText('30备胎豆可兑换');
  // The 20 beans set just before do not cover the price of 30. The test expects the toast, no move
  // to the order page and an untouched balance of 20.
  await top(page).locator('#openSkuPopup').click();
  await toast(page, '备胎豆不足');
  await expect(page).toHaveURL(/ShoppingMall\?id=2$/);
  expect(await beans(page)).toBe(20);

  // a shipped order by its address: receive, evaluate with a picture, done
  await openAt(page, 'pages/shopordinfor/shopordinfor?id=7002');
  const detail = top(page);
  await expect(detail.locator('#status-button')).toHaveText('确认收货');
  await expect(detail.locator('#address')).toContainText('王先生');
  await toastsGone(page);
  await shot(page, 'points-order-shipped');
  // One button carries the whole course of the order: its label names the state, and clicking it
  // takes the next step. Its text must be awaited before the second click, or that click would
  // still act on the old state.
  await detail.locator('#status-button').click();
  await toast(page, '确认收货成功');
  await expect(detail.locator('#status-button')).toHaveText('待评价');
  await expect(detail.locator('#address')).toHaveCount(0);
  await detail.locator('#status-button').click();
  await expect(page).toHaveURL(/#\/pages\/shoppingjia\/shoppingjia\?fuwuid=102&dingdanid=7002$/);
  const form = top(page);
  // nth(3) is the fourth star, because counting starts at zero. It comes back as part: 4 in the
  // request and as four full stars in the list.
  await form.locator('#part .van-rate__item').nth(3).click();
  await form.locator('#value1').fill('保养很仔细，用备胎豆很划算 👍');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('#uploader .van-uploader__upload').click();
  // The relative path is resolved against the working directory, so the tests have to be started
  // from the project root.
  await (await chooser).setFiles('public/static/image/jinpai.png');
  await expect(form.locator('#uploader .van-uploader__preview')).toHaveCount(1);
  // The upload must be over before submitting, because the review carries the stored path of the
  // picture.
  await expect(form.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'points-evaluate');
  const evaluated = page.waitForResponse((res) => res.url().includes('/api/jiu/consult/shopping'));
  await form.locator('#okpingjia').click();
  // Looks at what the page sent, not only at the answer. The two ids are strings, as they come
  // from the address, while the score is a number.
  const sent = JSON.parse((await evaluated).request().postData() ?? '{}');
  expect(sent).toMatchObject({ id: '7002', shop: '102', part: 4 });
  // The picture has to be sent as an upload path with or without a leading slash, so an inline
  // data URL would fail here.
  expect(sent.image).toMatch(/^\/?uploads\/\S+\.png$/);
  await toast(page, '评价成功');
  await expect(page).toHaveURL(/shopordinfor\?id=7002$/);
  await expect(top(page).locator('#status-button')).toHaveText('已完成');
  await toastsGone(page);
  await shot(page, 'points-order-done');

  // the review is listed under its service
  await openAt(page, 'pages/shoppingjialist/shoppingjialist?serid=102');
  // The review just written is expected at the head of the list.
  const first = top(page).locator('.review').first();
  await expect(first.locator('.review-content')).toHaveText('保养很仔细，用备胎豆很划算 👍');
  await expect(first.locator('.van-rate__icon--full')).toHaveCount(4);
  await expect(first.locator('.review-picture img')).toHaveCount(1);
  await shot(page, 'points-review-listed');

  // collections: "商品" opens the collected item
  await openAt(page, 'pages/collect/collect');
  await top(page).locator('.van-tab', { hasText: '商品' }).click();
  const row = top(page).locator('.row', { hasText: '精致洗车（轿车）' });
  // toHaveText evens out white space in plain strings, so the leading blank does not affect the
  // match.
  await expect(row.locator('.row-price')).toHaveText(' 价格:备胎豆5');
  await shot(page, 'points-collections');
  await row.click();
  await expect(page).toHaveURL(/#\/pages\/ShoppingMall\/ShoppingMall\?id=1$/);
  // The item opens already collected, which shows that the collection was kept across the fresh
  // starts.
  await expect(top(page).locator('#quxiaoshou')).toBeVisible();

  expect(errors).toEqual([]);
});

// Checks that an order cannot be paid while it lacks an address: the first click is refused with a
// toast, the second, after choosing one, goes through. It resets the data itself and so does not
// depend on the test above.
test('an unpaid order without an address is paid from its detail once an address is picked', async ({ page, request }) => {
  const errors = watchErrors(page);
  await request.post('/sandbox/debug/points/reset');
  await request.post('/sandbox/debug/points/beans', { data: { user_id: 1001, spare: 120 } });
  await signIn(page);
  await openAt(page, 'pages/shopordinfor/shopordinfor?id=7001');
  const detail = top(page);
  await expect(detail.locator('#status-button')).toHaveText('去支付');
  await detail.locator('#status-button').click();
  await toast(page, '请选择地址');
  await detail.locator('#addRess').click();
  // Choosing a card leads back to the order detail, where the address field then has to show the
  // choice.
  await top(page).locator('.book-card', { hasText: '王先生' }).locator('.card-detail').click();
  await expect(top(page).locator('#addRess')).toContainText('王先生');
  await toastsGone(page);
  await shot(page, 'points-order-unpaid');
  await top(page).locator('#status-button').click();
  await toast(page, '支付成功');
  // The disabled button keeps a paid order from being paid again.
  await expect(top(page).locator('#status-button')).toBeDisabled();
  // The order costs 10 beans: 120 - 10 = 110.
  expect(await beans(page)).toBe(110);

  // the refunded order reads its refund
  await openAt(page, 'pages/shopordinfor/shopordinfor?id=7004');
  await expect(top(page).locator('#amount')).toHaveText('退款金额: ￥12.00');
  await expect(top(page).locator('#status-button')).toHaveText('已退款');
  expect(errors).toEqual([]);
});
