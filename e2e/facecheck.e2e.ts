import { expect, test, shot, watchErrors } from './support';

// The face-check pages take their applicant (name, ID number, the whole
// application with its password) from the page that opens them, in memory,
// never from their address. No control of the app opens them yet, so a
// browser can only reach them by address, and then they have no applicant:
// they must say so, start neither the camera nor the liveness screen, and
// send nothing. The road with an applicant (camera, upload, comparison,
// application) is walked by the page tests on the test container.

const ROUTES = [
  { path: 'pages/renlianshibie/renlianshibie', title: '身份识别', shot: 'facecheck-camera-lost' },
  { path: 'pages/user/face', title: '人脸识别', shot: 'facecheck-liveness-lost' },
];

for (const route of ROUTES) {
  test(`${route.path} opened by address, without an applicant: the message, nothing started or sent`, async ({ page }) => {
    const errors = watchErrors(page);
    const sent: string[] = [];
    page.on('request', (req) => {
      if (/\/api\/(common\/upload\/image|jiu\/discern\/|v1\/appx\/(shifApp|shopApp))/.test(req.url())) sent.push(req.url());
    });
    await page.goto(`/#/${route.path}?name=${encodeURIComponent('张文')}&sfid=410105199003150012&user=%7B%7D`);
    const top = page.locator('.wl-page--top');
    await expect(top.locator('.wl-bar__title')).toHaveText(route.title);
    await expect(top.locator('#face-lost')).toHaveText('认证信息已失效，请返回重试');
    await expect(top.locator('video')).toHaveCount(0);
    await expect(page.locator('.van-dialog')).toBeHidden();
    await page.waitForTimeout(500);
    await shot(page, route.shot);
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
}
