/*
 * Walks one signed-in visitor through the short-video pages in a real browser, from the feed to a
 * private message. The steps form a chain: each starts on the page, and with the data, that the
 * step before left, so none can be moved or run alone. The helpers read which slide is playing and
 * make the swipe, and slides are looked up only inside the page on top. Page errors are gathered
 * from the start and checked once at the very end.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test, shot, watchErrors, signInByCode } from './support';

/**
 * Both paths are resolved from this module's own URL, so the uploads are found whatever folder the
 * run starts in.
 */
const CLIP = fileURLToPath(new URL('../sandbox/static/videos/clip2.mp4', import.meta.url));
const COVER = fileURLToPath(new URL('../public/static/image/noLogin.png', import.meta.url));

// Runs after a failed test as well, so the switch that the test sets to 1 goes back to 0 either
// way.
test.afterEach(async ({ request }) => {
  // the switch is the sandbox's: leave it as the other roads expect it
  await request.post('/sandbox/debug/videos/0');
});

async function signIn(page: Page): Promise<void> {
  await signInByCode(page);
}

/**
 * Gives the number in the id of the first video that is not paused, or -1 when none is playing.
 */
async function currentIndex(page: Page): Promise<number> {
  // This callback runs inside the browser page: it can use the document, but no variable or import
  // of this module.
  return page.evaluate(() => {
    const videos = Array.from(document.querySelectorAll<HTMLVideoElement>('.wl-page--top .vslide video'));
    const playing = videos.find((v) => !v.paused);
    // Dropping the first two characters leaves the number: "id12" gives 12.
    return playing ? Number(playing.id.slice(2)) : -1;
  });
}

/**
 * The slide is found by the video id it holds, not by its position among the slides.
 */
const slideOf = (page: Page, i: number) => page.locator('.wl-page--top .vslide', { has: page.locator(`#id${i}`) });

/** A screenshot once the toasts have gone. */
async function calmShot(page: Page, name: string): Promise<void> {
  // Only visible toasts are counted, so one left hidden in the document does not hold the picture
  // up.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  await shot(page, name);
}

/** A mouse drag upwards over the video: the next one. */
async function swipeUp(page: Page): Promise<void> {
  // The viewport is 390 wide, so x = 195 is its middle; the drag runs from y = 420 to y = 180, 240
  // pixels upwards.
  await page.mouse.move(195, 420);
  await page.mouse.down();
  // Several moves while the button is down give the page a run of positions to follow, as a finger
  // would.
  for (const y of [400, 340, 260, 180]) await page.mouse.move(195, y);
  await page.mouse.up();
  // Gives the slide change time to finish before the caller looks at the page.
  await page.waitForTimeout(450);
}

test('short videos: play, swipe, like, follow, comment and reply, publish, an author home and a private message', async ({ page, request }) => {
  // The whole visit is one test, so it gets twice the 60 seconds set in the Playwright config.
  test.setTimeout(120_000);
  // Starts before the sign-in, so errors during the first load are gathered too.
  const errors = watchErrors(page);
  // The switch and the reset come before the sign-in, so the app meets the prepared data from its
  // first request on.
  expect((await (await request.post('/sandbox/debug/videos/1')).json()).data).toBe(1);
  // the sample likes, follows, comments and messages, whatever an earlier run left
  expect((await request.post('/sandbox/debug/short-videos/reset')).ok()).toBe(true);
  await signIn(page);

  // the video family's bar: "视频" opens the feed
  const top = page.locator('.wl-page--top');
  await top.locator('.tab-bar__item', { hasText: '视频' }).click();
  await expect(page).toHaveURL(/#\/pages\/video\/video1$/);
  await expect(page.locator('#id0')).toHaveAttribute('src', /clip1\.mp4$/);
  // Playback starts some time after the address changes, so the index is polled; a single read
  // could still give -1.
  await expect.poll(() => currentIndex(page)).toBe(0);
  // the sign-in toast has gone: it would take the first touch
  await expect(page.locator('.van-toast')).toBeHidden();
  await expect(slideOf(page, 0).locator('.vcaption__title')).toHaveText('三分钟学会精致洗车，泡沫要这样打');
  await expect(slideOf(page, 0).locator('.tab-bar__item')).toHaveText(['首页', '商城', '发布视频', '服务', '我的']);
  await page.waitForTimeout(600);
  await shot(page, 'videos-feed');

  // a tap pauses and shows the play picture; a swipe plays the next
  await slideOf(page, 0).locator('.vslide__tap').click();
  await expect(slideOf(page, 0).locator('.vslide__play')).toBeVisible();
  // With the only playing video paused, the helper finds none and gives -1.
  await expect.poll(() => currentIndex(page)).toBe(-1);
  await shot(page, 'videos-paused');
  await swipeUp(page);
  // The swipe also ends the pause: slide 1 plays by itself, and further down no play picture is
  // left on any slide.
  await expect.poll(() => currentIndex(page)).toBe(1);
  const second = slideOf(page, 1);
  await expect(second.locator('.vcaption__name')).toHaveText('@轮胎老李');
  await expect(page.locator('.vslide__play')).toHaveCount(0);

  // like: the heart turns red and the count goes up by one
  const likes = second.locator('.vside__like .vside__count');
  // The count is read from the page, not written here, so the check holds for any starting number:
  // 12 must become 13.
  const before = Number(await likes.textContent());
  await second.locator('.vside__like').click();
  await expect(second.locator('.vside__like img')).toHaveAttribute('src', '/static/image/xxyxz.png');
  await expect(likes).toHaveText(String(before + 1));

  // follow, after the dialog
  await second.locator('.vside__follow').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否关注？');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(second.locator('.vside__follow')).toHaveAttribute('src', '/static/image/xz.png');
  await shot(page, 'videos-liked-followed');

  // a comment with 😀 from the palette
  await second.locator('.vside__comment').click();
  const panel = page.locator('.vcomments');
  await expect(panel).toContainText('1条评论');
  await expect(panel.locator('.vcomment__text').first()).toHaveText('老李说得对👍');
  await panel.locator('#comment-emoji').click();
  await expect(panel.locator('.vcomments__emoji')).toHaveCount(136);
  await panel.locator('.vcomments__emoji').first().click();
  // Types key by key after what is already there; fill() would replace the whole value and lose
  // the emoji just picked.
  await panel.locator('#comment-input').pressSequentially(' 学到了');
  await shot(page, 'videos-comment-typing');
  await panel.locator('#comment-send').click();
  await expect(panel).toContainText('2条评论');
  await expect(panel.locator('.vcomment__text').last()).toHaveText('😀 学到了');
  await expect(panel.locator('#comment-input')).toHaveValue('');

  // a reply to the first comment, seen in its reply panel
  await panel.locator('.vcomment__reply').first().click();
  await expect(panel.locator('#comment-input')).toHaveAttribute('placeholder', '回复洗车达人小王:');
  await panel.locator('#comment-input').fill('同意😀');
  // The wait is set up before the click, because a response that came before the waiting began
  // would be missed.
  const replied = page.waitForResponse((res) => res.url().includes('/api/video/video/addres'));
  await panel.locator('#comment-send').click();
  expect((await (await replied).json()).code).toBe(1);
  // An empty placeholder shows that the input has left reply mode, so the next text would not go
  // to the same person.
  await expect(panel.locator('#comment-input')).toHaveAttribute('placeholder', '');
  await panel.locator('.van-popup__close-icon').click();
  await second.locator('.vside__comment').click();
  await panel.locator('.vcomment__more').first().click();
  const replies = page.locator('.vreplies');
  await expect(replies.locator('.vreply__text')).toHaveText(['回复洗车达人小王：同意😀']);
  await page.waitForTimeout(400);
  await shot(page, 'videos-replies');
  await replies.locator('.van-popup__close-icon').click();
  await panel.locator('.van-popup__close-icon').click();
  await expect(panel).toBeHidden();

  // publish: title, video, cover; the feed then shows it first
  await second.locator('.tab-bar__icon').nth(2).click();
  await expect(page).toHaveURL(/#\/pages\/video\/addvideo$/);
  // The feed's video must not play on beneath the publishing page; an element that is gone counts
  // as paused.
  await expect.poll(() => page.evaluate(() => (document.querySelector<HTMLVideoElement>('#id1')?.paused ?? true))).toBe(true);
  await page.locator('#video-title').fill('我的第一条视频');
  // As with the reply, the wait for the file chooser begins before the click that opens it; the
  // cover below does the same.
  let chooser = page.waitForEvent('filechooser');
  await page.locator('#add-video').click();
  await (await chooser).setFiles(CLIP);
  // The uploaded address in the preview shows that the upload has finished, so the form is not
  // sent without its video.
  await expect(page.locator('#preview-video')).toHaveAttribute('src', /\/video-files\/[a-f0-9]+\.mp4$/);
  chooser = page.waitForEvent('filechooser');
  await page.locator('#add-cover').click();
  await (await chooser).setFiles(COVER);
  await expect(page.locator('#preview-cover')).toHaveAttribute('src', /\/video-files\/[a-f0-9]+\.png$/);
  await calmShot(page, 'videos-publish');
  await page.locator('#submit').click();
  await expect(page).toHaveURL(/#\/pages\/video\/video1$/);
  await expect(slideOf(page, 0).locator('.vcaption__title')).toHaveText('我的第一条视频');
  await expect(slideOf(page, 0).locator('.vcaption__name')).toHaveText('@演示车主');
  // the viewer's own video: no follow mark
  await expect(slideOf(page, 0).locator('.vside__follow')).toHaveCount(0);
  await expect.poll(() => currentIndex(page)).toBe(0);
  await page.waitForTimeout(500);
  await calmShot(page, 'videos-published');

  // an author's home, the users followed, then a private message
  await swipeUp(page);
  // The new video took index 0 and moved the others down, so slide 1 now belongs to a different
  // author than before.
  await expect(slideOf(page, 1).locator('.vcaption__name')).toHaveText('@洗车达人小王');
  await slideOf(page, 1).locator('.vside__avatar').click();
  await expect(page).toHaveURL(/#\/pages\/video\/userHome\?user_id=2001$/);
  await expect(top.locator('.uhome__name')).toHaveText('洗车达人小王');
  // A pattern is matched against the text as it stands, line breaks included, so \s* allows for
  // space between number and label. The list also demands exactly three counters.
  await expect(top.locator('.uhome__counter')).toHaveText([/192\s*获赞/, /1\s*关注/, /3\s*粉丝/]);
  await expect(top.locator('.uhome__works-head')).toHaveText('作品 2');
  await calmShot(page, 'videos-author');
  await top.locator('#go-follow').click();
  await expect(page).toHaveURL(/#\/pages\/video\/follow\?user_id=2001$/);
  await expect(page.locator('.wl-page--top .urow')).toHaveCount(1);
  await expect(page.locator('.wl-page--top .urow')).toContainText(['轮胎老李已关注']);
  await calmShot(page, 'videos-follows');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/video\/userHome\?user_id=2001$/);

  await page.locator('.wl-page--top #go-msg').click();
  await expect(page).toHaveURL(/#\/pages\/video\/chat\?receiver_id=2001$/);
  const chat = page.locator('.wl-page--top');
  await expect(chat.locator('.vchat__bubble')).toHaveText(['你好，欢迎来看我的洗车视频😀']);
  await chat.locator('#chat-input').fill('你好，想问下泡沫枪哪里买');
  await chat.locator('#chat-send').click();
  await expect(chat.locator('#chat-input')).toHaveValue('');
  await expect(chat.locator('.vchat__row--mine .vchat__bubble')).toHaveText(['你好，想问下泡沫枪哪里买']);
  // the author answers two seconds later: seen with the next send
  await page.waitForTimeout(2300);
  // Still two bubbles although the answer is due: it does not appear by itself. The next send
  // brings both, the answer standing before the emoji, which makes four.
  await expect(chat.locator('.vchat__bubble')).toHaveCount(2);
  await chat.locator('#chat-emoji').click();
  await chat.locator('.vchat__emoji').first().click();
  await chat.locator('#chat-send').click();
  await expect(chat.locator('.vchat__bubble')).toHaveText(['你好，欢迎来看我的洗车视频😀', '你好，想问下泡沫枪哪里买', '收到，谢谢关注！稍后回复你', '😀']);
  await shot(page, 'videos-chat');

  expect(errors).toEqual([]);
});
