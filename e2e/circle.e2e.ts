/*
 * Goes through the car circle as one signed-in owner: topics, the square with its categories, a
 * like, a comment, a reply, and a post that is published and deleted again. The sandbox server may
 * keep data from earlier runs, so likes, comments, replies and own posts are counted first and
 * then compared with that count plus or minus one. Those counts are read without waiting, and so
 * come after a check that the list has loaded. Most actions end in a toast, which is awaited as
 * the confirmation and must fade before a picture is taken.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, pngFile, acceptConsent, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/** A small PNG of two colours, made here so the test needs no file. */
function png(name: string) {
  // Of the 80 rows, 0 to 49 take the first colour and 50 to 79 the second; the column plays no
  // part.
  return pngFile(name, 120, 80, (_x, y) => (y < 50 ? [120, 190, 240] : [90, 170, 80]));
}

/**
 * Found by its text, so another toast still fading does not count as the one expected.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

async function signIn(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInByCode(page, { reload: true });
}

test('the demo owner browses the car circle, likes, comments and replies, then publishes a post and deletes it', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  // Follows the navigation: it is resolved at each use to the page on top, so the topics, the
  // detail page and the form all go through it.
  const top = page.locator('.wl-page--top');

  // home → the car-circle picture: topics under slot 05 (no city adverts there: the placeholders)
  await top.locator('#btn-circle').click();
  await expect(page).toHaveURL(/#\/pages\/carCircle\/carCircle$/);
  await expect(top.locator('.topic-card')).toHaveCount(4);
  await expect(top.locator('.topic-card').first()).toContainText('阅读 >');
  await expect(top.locator('.circle-advert img').first()).toBeVisible();
  await expect(top.locator('#btn-topic')).toBeVisible();
  await toastsGone(page);
  await shot(page, 'circle-topics');

  // "发圈广场": all posts, then one category
  await top.locator('#top-1').click();
  // Each tab of the square has a list of its own. Cards are looked up inside one item, as those of
  // another tab could be in the document too; item 2 is used for the owner's posts further down.
  const all = top.locator('.circle-swipe__item').nth(0);
  await expect(all.locator('.post-card')).toHaveCount(6);
  await shot(page, 'circle-square');
  await top.locator('.circle-cates__item', { hasText: '保养' }).click();
  // The drop from six cards to two shows that the filter has taken effect; `card` below would
  // otherwise match a post of the full list.
  await expect(all.locator('.post-card')).toHaveCount(2);
  const card = all.locator('.post-card').first();
  await expect(card.locator('.post-card__title')).toHaveText('第一次自己换机油');
  await expect(card.locator('.post-card__picture')).toHaveCount(0);
  // the second card's likes are closed
  await expect(all.locator('.post-card').nth(1).locator('.post-card__like')).toHaveCount(0);

  // a server kept from an earlier run may hold the like already: take it back first
  const like = card.locator('.post-card__like');
  // The class is read at once, without a retry, so it relies on the list having settled above.
  if (await like.evaluate((el) => el.classList.contains('is-liked'))) {
    const unliked = page.waitForResponse((res) => res.url().includes('/api/jiu/replenish/quxiaodianzan'));
    await like.click();
    expect((await (await unliked).json()).code).toBe(1);
    await toastsGone(page);
  }
  // Read after a possible take-back, which makes the sum right from either start: a card showing 7
  // must show 8 after the tap.
  const likes = Number((await like.textContent())?.trim());
  // The part `/replenish/` keeps this from matching the take-back's address, which ends in the
  // same word.
  const liked = page.waitForResponse((res) => res.url().includes('/api/jiu/replenish/dianzan'));
  await like.click();
  expect((await (await liked).json()).code).toBe(1);
  await expect(like).toHaveClass(/is-liked/);
  await expect(like).toHaveText(String(likes + 1));
  await toast(page, '点赞成功');
  await toastsGone(page);
  await shot(page, 'circle-category-liked');

  // back to all categories: the post with comments
  await top.locator('.circle-cates__item', { hasText: '全部' }).click();
  await expect(all.locator('.post-card')).toHaveCount(6);
  await all.locator('.post-card__title', { hasText: '周末去嵩山' }).click();
  await expect(page).toHaveURL(/#\/pages\/faquaninfor\/faquaninfor\?id=1&fee_switch=0$/);
  await expect(top.locator('.detail-post__title')).toHaveText('周末去嵩山，一路路况分享');
  await expect(top.locator('.detail-topic')).toContainText('郑州周末自驾');
  await expect(top.locator('.moment').nth(2)).toContainText('周末人多不多？');
  // `count()` does not wait; the check on the third comment just above makes sure that the list is
  // there.
  const comments = await top.locator('.moment').count();
  await shot(page, 'circle-detail');

  // a comment
  await top.locator('.moments-bar__input').fill('下周我也去 🚗');
  await top.locator('#comment-send').click();
  await toast(page, '评论成功');
  await expect(top.locator('.moment')).toHaveCount(comments + 1);
  // The field empties after sending, so a second tap would not carry the same text again.
  await expect(top.locator('.moments-bar__input')).toHaveValue('');
  // New comments join at the end of the list, so the last one is the one just sent.
  await expect(top.locator('.moment').last()).toContainText('下周我也去 🚗');

  // a reply to a reply
  const first = top.locator('.moment').first();
  // Replies are folded at first and have to be opened before one of them can be answered.
  await first.locator('.moment__fold', { hasText: '展开' }).click();
  await expect(first.locator('.moment-reply').nth(1)).toContainText('下次带上我');
  const replies = await first.locator('.moment-reply').count();
  await first.locator('.moment-reply').nth(1).locator('.moment__reply').click();
  await expect(top.locator('.moments-mask')).toBeVisible();
  await top.locator('.moments-popup__input').fill('算我一个');
  await shot(page, 'circle-reply-popup');
  await top.locator('#reply-send').click();
  await toast(page, '回复成功');
  await expect(top.locator('.moments-popup')).toHaveCount(0);
  await expect(first.locator('.moment-reply')).toHaveCount(replies + 1);
  // The row names both the writer and the person answered, which shows that the reply went to the
  // chosen reply and not to the comment as a whole.
  await expect(first.locator('.moment-reply').last()).toContainText('演示车主回复二七车友会');
  await toastsGone(page);
  await shot(page, 'circle-replied');

  // back, then the post form
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/carCircle\/carCircle$/);
  await top.locator('#btn-post').click();
  await expect(page).toHaveURL(/#\/pages\/carCircle\/comChild\/fabuquan\/fabuquan$/);
  await top.locator('#biaoti').fill('新轮胎上路感受');
  await top.locator('#neirong').fill('换了一套静音胎，城市道路安静很多。');
  // Listening starts before the tap, because the chooser's event would be missed afterwards. The
  // file is then handed over from memory.
  const chooser = page.waitForEvent('filechooser');
  await top.locator('#uploader .van-uploader__upload').click();
  await (await chooser).setFiles(png('tyre.png'));
  await expect(top.locator('#uploader .van-uploader__preview-image img')).toBeVisible();
  // The mask lies over the preview while the upload runs. Publishing before it is gone could send
  // the post without its picture.
  await expect(top.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 5000 });

  await top.locator('#chooser-open').click();
  await expect(page.locator('.chooser__cate')).toHaveText(['保养', '维修', '改装', '自驾游']);
  await shot(page, 'circle-chooser');
  await page.locator('.chooser__cate', { hasText: '改装' }).click();
  await page.locator('.chooser__topic', { hasText: '新手保养经验' }).click();
  await expect(page.locator('.chooser')).toBeHidden();
  // Both choices are joined in one line, so this also shows that picking the topic kept the
  // category.
  await expect(top.locator('#chosen')).toHaveText('服务：改装 话题：新手保养经验');
  await shot(page, 'circle-post-form');
  await top.locator('#fabu').click();
  await toast(page, '发布成功');
  await expect(page).toHaveURL(/#\/pages\/carCircle\/carCircle$/);

  // "我的发圈" lists it once the tab asks again; "删除" takes it away
  await top.locator('#top-1').click();
  await top.locator('#nav-2').click();
  const mine = top.locator('.circle-swipe__item').nth(2);
  // The new post stands first and an older one last, so both ends of the list are known to be
  // loaded before it is counted.
  await expect(mine.locator('.post-card').first().locator('.post-card__title')).toHaveText('新轮胎上路感受');
  await expect(mine.locator('.post-card').last().locator('.post-card__title')).toHaveText('演示车主的改装小记');
  const own = await mine.locator('.post-card').count();
  await expect(mine.locator('.post-card').first().locator('.post-card__picture')).toBeVisible();
  await toastsGone(page);
  await shot(page, 'circle-mine');
  // The first card is the post made above, as its title has just shown, so the owner's older posts
  // stay.
  await mine.locator('.post-card').first().locator('.post-card__delete').click();
  await toast(page, '删除成功');
  await expect(mine.locator('.post-card')).toHaveCount(own - 1);
  // The count alone would also fit if some other post had gone; the missing title settles which
  // one it was.
  await expect(mine.locator('.post-card__title', { hasText: '新轮胎上路感受' })).toHaveCount(0);

  expect(errors).toEqual([]);
});
