/*
 * Takes a signed-in customer from the home page to the shop directory, into the centre of shop 3
 * and on to a live chat with it. Many steps check the request as well as the screen: listeners are
 * set before the tap that triggers them, then awaited to confirm the filters, the masked text or
 * the upload. The chat history is reset first, since the chat checks count on its starting
 * messages. At the end the test leaves the chat and makes sure that its polling stops.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, pngOf, acceptConsent, signInByPassword } from './support';

const OWNER = '13800000000';
const PASSWORD = 'wenlio123';
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/** A small chequered PNG, made here so the test carries no binary file. */
function picture(width = 96, height = 64): Buffer {
  // Squares of 16 pixels alternate by the parity of column plus row, 6 by 4 of them at the default
  // size. Pixel (20, 5) lies in column 1, row 0: the sum 1 is odd, so it is orange.
  return pngOf(width, height, (x, y) => ((Math.floor(x / 16) + Math.floor(y / 16)) % 2 ? [255, 180, 0] : [255, 255, 255]));
}

async function signIn(page: Page): Promise<void> {
  // The consent has to be given before the sign-in form is used.
  await acceptConsent(page);
  await signInByPassword(page, OWNER, PASSWORD);
}

/**
 * Waits until a picture has really loaded. complete alone is not enough, because it is also true
 * after a failed load; such an image has a naturalWidth of 0.
 */
const loaded = (img: ReturnType<Page['locator']>) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);

test('home to the shop directory, a shop centre and its three tabs, then a live chat with the shop', async ({ page, request }) => {
  expect((await request.post('/sandbox/debug/rootchat/reset')).ok()).toBe(true);
  const errors = watchErrors(page);
  const top = page.locator('.wl-page--top');
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

  await signIn(page);
  await expect(top.locator('#home-location')).toHaveText('郑州');

  // "查看更多" under the shops: the directory, ten cards a page
  await top.locator('#shop-more').click();
  await expect(page).toHaveURL(/#\/pages\/store\/ShopList\/ShopList$/);
  await expect(top.locator('.shop-card')).toHaveCount(10);
  await expect(top.locator('.shop-card').first()).toContainText('中原区快修连锁');
  // With an array, toContainText accepts further chips between or after these, as long as the
  // order holds. toHaveText, used for the ratings below, would demand exactly these three.
  await expect(top.locator('.cate-chip')).toContainText(['全部', '洗车美容', '保养维修']);
  await expect(top.locator('.wl-bar__title')).toHaveText('店铺列表');
  await toastsGone();
  await shot(page, 'shops-directory');

  // a chip and "3Km": only what is near and offers it
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/jiu/azuixin/manystorelist') && (r.postDataJSON() as any).cate === 2);
  await top.locator('.cate-chip', { hasText: '保养维修' }).click();
  await asked;
  const near = page.waitForRequest((r) => r.url().endsWith('/api/jiu/azuixin/manystorelist') && (r.postDataJSON() as any).qianmi === '3');
  await top.locator('#nearby').click();
  // The pattern is anchored because a plain "3Km" would also match a longer entry that ends the
  // same way, such as 13Km.
  await page.locator('.van-action-sheet__item', { hasText: /^3Km$/ }).click();
  // Choosing a distance must keep the category chosen before it and start again at page 1. Note
  // the types: cate is a number, qianmi a string.
  expect((await near).postDataJSON()).toMatchObject({ lng: ZHENGZHOU.longitude, lat: ZHENGZHOU.latitude, cate: 2, qianmi: '3', page: 1, row: 10 });
  await expect(top.locator('#nearby')).toHaveClass(/filter--on/);
  await expect(top.locator('#cate-title')).toHaveText('保养维修');
  const cards = top.locator('.shop-card');
  await expect(cards.first()).toContainText('中原区快修连锁');
  // Takes the first number out of each label, so "2.5km" gives 2.5. A label without a number gives
  // NaN, which fails the comparison instead of slipping through. allTextContents does not wait, so
  // the cards must already be on show.
  for (const km of await top.locator('.shop-distance').allTextContents()) expect(Number(/[\d.]+/.exec(km)?.[0])).toBeLessThanOrEqual(3);
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await toastsGone();
  await shot(page, 'shops-directory-filtered');

  // the shop centre: card, reviews and services
  await cards.first().click();
  await expect(page).toHaveURL(/#\/pages\/store\/store\?id=3$/);
  await expect(top.locator('.card__name')).toHaveText('中原区快修连锁（建设路店）');
  await expect(top.locator('#order-count')).toHaveText('累计接单326次');
  await expect(top.locator('.ratings__value')).toHaveText(['4.9', '4.7', '4.5', '']);
  // One review is shown and the label counts the rest: 1 + 2 = 3 after the tap, when the label
  // offers to fold the same 2 away.
  await expect(top.locator('#good-reviews .review')).toHaveCount(1);
  await expect(top.locator('#good-reviews .reviews__expander')).toHaveText('展开剩余2条评论');
  await expect(top.locator('#bad-reviews .reviews__expander')).toHaveText('展开剩余3条评论');
  await loaded(top.locator('.card__avatar'));
  await loaded(top.locator('.intro__picture'));
  await shot(page, 'shop-centre');
  await top.locator('#good-reviews .reviews__expander').click();
  await expect(top.locator('#good-reviews .review')).toHaveCount(3);
  await expect(top.locator('#good-reviews .reviews__expander')).toHaveText('收起2条评论');
  await top.locator('#good-reviews').scrollIntoViewIfNeeded();
  await shot(page, 'shop-centre-reviews');
  await top.locator('.store-one__tiles').scrollIntoViewIfNeeded();
  await expect(top.locator('.store-one__tiles .tile')).toHaveCount(2);
  await expect(top.locator('.store-one__tiles .tile').first()).toContainText(/\d{4}人喜欢/);
  await loaded(top.locator('.store-one__tiles .tile__img').first());
  await shot(page, 'shop-centre-services');

  // the other two tabs, each asking afresh
  await top.locator('.van-tabbar-item', { hasText: '全部宝贝' }).click();
  await expect(top.locator('.store-twe__head')).toHaveText('全部商品');
  await expect(top.locator('.tile__note--tag')).toHaveText(['一口价订单', '一口价订单']);
  await loaded(top.locator('.store-twe .tile__img').first());
  await shot(page, 'shop-centre-all');
  await top.locator('.van-tabbar-item', { hasText: '店铺分类' }).click();
  await expect(top.locator('.entry--on')).toHaveText('洗车美容');
  // The first category is open without a tap; choosing another one replaces the tiles on the
  // right.
  await expect(top.locator('.store-three__right .tile')).toHaveCount(1);
  await expect(top.locator('.store-three__right')).toContainText('洛阳老城区深度内饰清洗');
  await top.locator('.entry', { hasText: '钣金喷漆' }).click();
  await expect(top.locator('.store-three__right')).toContainText('钣金喷漆（单面）');
  await loaded(top.locator('.store-three__right .tile__img'));
  await shot(page, 'shop-centre-categories');
  // Set up only now, so the request made when the shop was first opened cannot satisfy it:
  // returning to the tab must ask again.
  const again = page.waitForRequest((r) => r.url().includes('/api/jiu/user/storedetail'));
  await top.locator('.van-tabbar-item', { hasText: '商城' }).click();
  await again;

  // "联系商家": the shop's history (greeting, a location and a voice), titled with its name
  await top.locator('#contact').click();
  await expect(page).toHaveURL(/#\/pages\/ChatSystem\/detail\?left_id=3&left_role=2&right_id=1001&right_role=1$/);
  await expect(top.locator('.wl-bar__title')).toHaveText('中原区快修连锁（建设路店）');
  await expect(top.locator('.bubble--text').first()).toContainText('欢迎光临');
  await expect(top.locator('.location__title')).toHaveText('郑州市中原区建设西路101号');
  await loaded(top.locator('.location__map'));
  await expect(top.locator('.bubble--voice')).toHaveCount(1);
  await toastsGone();
  await shot(page, 'shop-chat');

  // a text with an emoji and a listed word: sent masked, the shop answers by itself
  await top.locator('#chat-input').fill('你好😀 这车真装逼');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/chat/root/sendmsg'));
  await top.locator('#send').click();
  // The form body is decoded before comparing. The emoji travels as a decimal character reference
  // (U+1F600 is 128512), and the listed word becomes one asterisk for each of its two characters.
  // The bubble below must show the emoji again but keep the mask.
  expect(new URLSearchParams((await sent).postData() ?? '').get('content')).toBe('你好&#128512; 这车真**');
  const own = top.locator('.msg__row--own .bubble--text');
  await expect(own.last()).toHaveText('你好😀 这车真**');
  await expect(top.locator('#chat-input')).toHaveValue('');
  // The answer arrives some time after the message, hence the longer limit. last() skips the other
  // side's earlier bubbles.
  await expect(top.locator('.msg__row--other .bubble--text').last()).toHaveText('收到，师傅马上为您查看，请稍等～', { timeout: 6000 });
  await shot(page, 'shop-chat-reply');

  // a picture from the album
  await top.locator('#plus').click();
  await top.locator('#pick-album').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否授权获取用户相机和相册用来发送和上传图片');
  // The file chooser opens as a result of confirming the dialog, so it must be awaited before that
  // click; the upload, in turn, is awaited before the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  const uploaded = page.waitForResponse((res) => res.url().includes('/api/common/upload'));
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: picture() });
  expect((await (await uploaded).json()).code).toBe(1);
  const image = top.locator('.msg__row--own .bubble--image').last();
  await expect(image).toBeVisible();
  await loaded(image);
  // a tap on the list (not on a picture, which opens it) closes the file panel
  await top.locator('.msg__time').first().click();
  await expect(top.locator('#pick-album')).toHaveCount(0);
  await toastsGone();
  await shot(page, 'shop-chat-picture');

  // back: the chat stops asking
  // (a poll that left just before the tap may still go out: count from the moment the page is gone)
  await top.locator('.wl-bar__back').click();
  await expect(page).toHaveURL(/#\/pages\/store\/store\?id=3$/);
  // The counter starts after the URL has changed. Absence can only be shown by letting time pass,
  // and a single poll within the three seconds fails the test.
  let polled = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/chat/root/getchatdetail')) polled++;
  });
  await page.waitForTimeout(3000);
  expect(polled).toBe(0);

  expect(errors).toEqual([]);
});
