/*
 * Drives the topic form by filling in the title, description and picture, tapping publish, and
 * comparing the toasts, the POST body and the page stack. The form is pushed over a stub page, so
 * a successful publish has somewhere to return to. The picture helper scripts the upload before it
 * taps the uploader, and each case starts its own app, so no form state carries over.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const ROUTE = 'pages/carCircle/comChild/issue';
const BELOW = 'pages/carCircle/carCircle';
const ADD = 'api/jiu/useranswer/addtopic';

async function open(answer: unknown = { code: 1, msg: '发布成功' }): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage: { UID: 1001 },
    pages: { [BELOW]: defineComponent({ render: () => render('div', 'circle') }) },
    answers: { [`POST ${ADD}`]: answer },
  });
  await h.push('/' + ROUTE);
  return h;
}

/**
 * With settle false the upload promise never resolves, which holds the form in its uploading
 * state; otherwise 1000 ms pass so that the upload is done before the caller goes on.
 */
async function picture(h: Harness, settle = true) {
  h.fake.onUpload(() => (settle ? { code: 1, data: { url: '/uploads/t.png' } } : new Promise(() => undefined)));
  h.fake.pickImages(['temp://t.png']);
  await h.tap('#uploader .van-uploader__upload');
  if (settle) await h.advance(1000);
}

describe('topic form', () => {
  // Spaces alone count as an empty title. The first row lacks all three parts and still ends on
  // the title message.
  it.each([
    ['', '', false, '标题不能为空'],
    ['   ', '描述', true, '标题不能为空'],
    ['话题', '', true, '描述不能为空'],
    ['话题', '描述', false, '请选择图片'],
  ])('name "%s", description "%s", picture %s: "%s", nothing sent', async (name, desc, withPicture, toast) => {
    const h = await open();
    if (withPicture) await picture(h);
    await h.type('#biaoti', name);
    await h.type('#miaoshu', desc);
    await h.tap('#fabuhuati');
    expect([h.lastToast(), h.sent('POST', ADD)]).toEqual([toast, []]);
  });

  it('a picture still going up: "图片上传中"', async () => {
    const h = await open();
    await picture(h, false);
    await h.type('#biaoti', '话题');
    await h.type('#miaoshu', '描述');
    await h.tap('#fabuhuati');
    expect([h.lastToast(), h.sent('POST', ADD)]).toEqual(['图片上传中', []]);
  });

  it('sends the topic once, says the msg and goes back 1000 ms later; a refusal keeps the form', async () => {
    const h = await open();
    expect([h.find('#biaoti')?.getAttribute('placeholder'), h.find('#miaoshu')?.getAttribute('placeholder')]).toEqual(['添加标题更容易被推荐哦', '添加描述']);
    await picture(h);
    await h.type('#biaoti', '洗车避坑');
    await h.type('#miaoshu', '说说靠谱的店');
    await h.tap('#fabuhuati');
    // The form is still open during the 1000 ms before it goes back, so this second tap reaches
    // the same button; the single body and single toast below show that it is ignored.
    await h.tap('#fabuhuati');
    expect(h.sent('POST', ADD).map((r) => r.data)).toEqual([{ name: '洗车避坑', desc: '说说靠谱的店', image: '/uploads/t.png', user_id: '1001' }]);
    expect(h.toasts()).toEqual(['发布成功']);
    await h.advance(1000);
    expect(h.stack()).toEqual([BELOW]);

    const refused = await open({ code: 0, msg: '标题过长' });
    await picture(refused);
    await refused.type('#biaoti', '洗车避坑');
    await refused.type('#miaoshu', '说说');
    await refused.tap('#fabuhuati');
    // Twice the delay of a successful return, so a form still on the stack shows that the refusal
    // did not schedule one.
    await refused.advance(2000);
    expect([refused.toasts(), refused.stack(), (refused.find('#biaoti') as HTMLInputElement).value]).toEqual([['标题过长'], [BELOW, ROUTE], '洗车避坑']);
  });
});
