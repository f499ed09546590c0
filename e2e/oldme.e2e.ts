/*
 * Walks through the old profile page after a login typed in by hand: unfollowing a shop, asking
 * for a withdrawal, finding it in the records, writing off an order with a signature, and sending
 * a report. The withdrawal has to come before the records check, which expects it in the first
 * row. Nothing is reset here, so the checks compare with values read from the page during the run
 * instead of fixed totals. Collected page errors must be empty at the end.
 */
import { expect, test, shot, watchErrors } from './support';

const DEMO_MOBILE = '13800000000';
/**
 * Has to be the code the server accepts, or the login below never reaches the home page; the
 * environment variable overrides the default.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';

test('old me page: follows, a withdrawal, its record, a write-off and a report', async ({ page }) => {
  const errors = watchErrors(page);
  // Registered before the first load because the consent prompt can cover the page at an unknown
  // moment. Playwright runs the handler whenever the button is visible while an action or a
  // retrying check is waiting.
  await page.addLocatorHandler(page.getByText('同意并接受', { exact: true }), (agree) => agree.click());
  await page.goto('/#/pages/login/otherlogin');
  await page.locator('#telnumber').fill(DEMO_MOBILE);
  await page.locator('#getcode').click();
  await page.locator('#telcode').fill(SMS_CODE);
  await page.locator('#agree .login-tick').click();
  await page.locator('#login').click();
  // Waits until the login has landed; loading another address earlier could cut the sign-in short.
  await expect(page).toHaveURL(/#\/pages\/index\/index3/);

  // The added query makes this a different document, so the app starts anew on this route.
  // Changing the hash alone would not reload it.
  await page.goto('/?oldme#/pages/carMe/carMe');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('#nickname')).not.toBeEmpty();
  await shot(page, 'oldme-page');

  // the follow list: the first shop unfollowed
  await top.locator('#guan').click();
  await expect(page).toHaveURL(/attention-car$/);
  const follows = page.locator('.wl-page--top');
  await expect(follows.locator('.row')).not.toHaveCount(0);
  // The name is read before the click, because afterwards first() would point at the next shop.
  const first = (await follows.locator('.row-realname').first().textContent())!;
  await shot(page, 'oldme-follows');
  await follows.getByRole('button', { name: '已关注' }).first().click();
  await expect(page.locator('.van-toast', { hasText: '取消关注成功' })).toBeVisible();
  // that shop's row is gone (other roads may have followed or left other shops)
  await expect(follows.locator('.row-realname').filter({ hasText: new RegExp(`^\\s*${first.trim()}\\s*$`) })).toHaveCount(0);
  await page.goBack();

  // a withdrawal: three decimals refused, then 10.00
  await top.getByText('提现申请', { exact: true }).click();
  const form = page.locator('.wl-page--top');
  await expect(form.locator('.balance')).not.toBeEmpty();
  // 12.345 has one decimal too many. The refusal leaves the form open with the name still in it,
  // so only the amount is typed again.
  await form.locator('#wx-money').fill('12.345');
  await form.locator('#wx-name').fill('王五');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入正确的提现金额' })).toBeVisible();
  await form.locator('#wx-money').fill('10.00');
  await shot(page, 'oldme-withdraw');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '提现申请已提交' })).toBeVisible();
  // The form goes back by itself after the toast; the records entry is on the page it returns to.
  await expect(page).toHaveURL(/carMe\/carMe$/, { timeout: 5000 });

  // the record of it
  await top.getByText('提现记录', { exact: true }).click();
  const records = page.locator('.wl-page--top');
  await expect(records.locator('.row').first()).toContainText('提现到微信');
  // The 10.00 asked for reads as a negative amount, since it leaves the balance, and the newest
  // record is expected on top.
  await expect(records.locator('.row').first()).toContainText('-￥10.00');
  await shot(page, 'oldme-records');
  await page.goBack();

  // a write-off: code, the customer's notice, the signature, then the list without it
  await top.getByText('核销', { exact: true }).click();
  const list = page.locator('.wl-page--top');
  await expect(list.locator('.card')).not.toHaveCount(0);
  const card = list.locator('.card').first();
  // `card` means "the first card now", which becomes another order once this one is gone. The id
  // pins the order down for the check after the write-off.
  const id = (await card.getAttribute('data-id'))!;
  await expect(list.locator('.card-picture').first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'oldme-writeoff-list');
  await card.click();
  const codeDialog = page.locator('.van-dialog', { hasText: '输入核销码' });
  await codeDialog.locator('input').fill('123456');
  await codeDialog.getByRole('button', { name: '确认' }).click();
  const notice = page.locator('.van-dialog', { hasText: '尊敬的客户' });
  await expect(notice).toBeVisible();
  await shot(page, 'oldme-writeoff-notice');
  await notice.getByRole('button', { name: '确定' }).click();
  const canvas = list.locator('.pad-popup canvas');
  await expect(canvas).toBeVisible();
  // The popup needs time to settle: boundingBox() is a snapshot, and a box measured while it moves
  // would put the stroke in the wrong place.
  await page.waitForTimeout(400);
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  // Draws a wave in 20 moves. x runs from 0.185 to 0.85 of the width, and y stays between 0.35 and
  // 0.85 of the height, since the sine moves it at most 0.25 from 0.6. The stroke therefore stays
  // inside the canvas.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width * (0.15 + i * 0.035), box.y + box.height * (0.6 - Math.sin(i / 3) * 0.25));
  await page.mouse.up();
  await shot(page, 'oldme-writeoff-pad');
  await list.locator('.pad-popup').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '成功' })).toBeVisible();
  await expect(page.locator(`.wl-page--top .card[data-id="${id}"]`)).toHaveCount(0);
  // Guards the check above it: a list that came back empty would also lack the card.
  await expect(page.locator('.wl-page--top .card')).not.toHaveCount(0);
  await expect(page.locator('.pad-popup')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'oldme-writeoff-done');

  // a report
  await page.goto('/?report#/pages/jubao/jubao?zid=1&type=1');
  const report = page.locator('.wl-page--top');
  await report.locator('#report-type').fill('广告');
  await report.locator('#report-reason').fill('发布与车无关的广告');
  await shot(page, 'oldme-report');
  await report.getByRole('button', { name: '确定举报' }).click();
  await expect(page.locator('.van-toast', { hasText: '举报成功' })).toBeVisible();

  expect(errors).toEqual([]);
});
