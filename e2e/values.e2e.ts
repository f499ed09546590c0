/*
 * Feeds the signed-in owner's order list a damaged copy of the sandbox's own answer and checks
 * that six orders are still drawn, with no raw value on screen and no page error.
 */
import { expect, test, shot, watchErrors, signInByCode, acceptConsent } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

test('the owner\'s order list with a null row and fields of the wrong type still shows its valid rows', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await (await request.post('/sandbox/debug/service-orders/reset')).json()).code).toBe(1);
  await acceptConsent(page);
  await signInByCode(page);

  // the sandbox's own answer, with a null row added and the first row's texts and amounts bent
  await page.route('**/api/jiu/order/kforder*', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const [first, ...rest] = body.data;
    // Spreading `first` keeps its other fields valid. An object printed as text gives [object
    // Object] and arithmetic on 'abc' gives NaN, two of the strings refused below.
    const bent = { ...first, frame: { name: first.frame }, content: [first.content], bond: 'abc', total_price: { v: 1 }, real_price: 'abc' };
    await route.fulfill({ response: res, json: { ...body, data: [bent, null, ...rest] } });
  });
  await page.goto('/#/pages/yijiaOrderList/yijiaOrderList');
  // From the home only the hash changes, which loads no new document; the reload starts the app
  // afresh on the list.
  await page.reload();
  const list = page.locator('.wl-page--top');
  await expect(list.locator('.order')).toHaveCount(6);
  const text = await list.innerText();
  for (const raw of ['[object Object]', 'NaN', 'undefined', 'abc', '{"']) expect(text).not.toContain(raw);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'values-order-list-null-row');
  expect(errors).toEqual([]);
});
