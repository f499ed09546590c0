/*
 * Checks the product evaluation page: picking and deleting pictures, the limited comment, the star
 * texts, the anonymous mark and the submit. Submitting here is purely a matter of time: a loading
 * mask for 1000 ms, then a toast, then a step back 1500 ms later. The cases therefore move the
 * fake clock up to each edge, and also leave or cover the page midway to see that the mask and the
 * step back don't outlive their use.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const EVALUATE = '/pages/productOrder/evaluatePage';
const below = defineComponent({ name: 'below', render: () => render('div', 'below') });

async function open() {
  const h = await startApp({ route: '/pages/carStore/sell', pages: { 'pages/carStore/sell': below } });
  await h.push(EVALUATE);
  return h;
}

/**
 * Makes n distinct paths numbered on from from: paths(5, 4) gives p4 to p8.
 */
const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `temp://p${from + i}.jpg`);
const tiles = (h: Harness) => h.findAll('.tile__img').map((el) => el.getAttribute('src'));
/**
 * Collects the count passed to each chooser call, which should be six minus the pictures already
 * held.
 */
const chooserCounts = (h: Harness) => h.fake.nativeCalls('chooseImage').map(([o]) => (o as { count: number }).count);
const star = (h: Harness, n: number) => h.tap(h.findAll('#stars .van-rate__item')[n - 1]);

describe('product evaluation', () => {
  it('asks the chooser for what is still allowed: six pictures hide the add tile, a delete brings it back for one more', async () => {
    const h = await open();
    expect(h.find('#add-image')!.textContent).toContain('还可上传6张');
    // Queues two answers, one per chooser call: four pictures, then five.
    h.fake.pickImages(paths(4), paths(5, 4));
    await h.tap('#add-image');
    expect(h.find('#add-image')!.textContent).toContain('还可上传2张');
    await h.tap('#add-image');
    expect(chooserCounts(h)).toEqual([6, 2]);
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toEqual({ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
    // The second answer holds five pictures though two were asked for, so the page itself has to
    // cut the surplus: p4 and p5 stay, p6 to p8 go.
    expect(tiles(h)).toEqual([...paths(4), 'temp://p4.jpg', 'temp://p5.jpg']);
    expect(h.find('#add-image')).toBeNull();
    await h.tap(h.findAll('.tile__delete')[1]);
    expect(tiles(h)).toEqual(['temp://p0.jpg', 'temp://p2.jpg', 'temp://p3.jpg', 'temp://p4.jpg', 'temp://p5.jpg']);
    // A tap on a tile opens the preview, so the delete mark inside it must not set that off too.
    expect(h.fake.nativeCalls('previewImage')).toEqual([]);
    expect(h.find('#add-image')!.textContent).toContain('还可上传1张');
    h.fake.pickImages(['temp://p9.jpg']);
    await h.tap('#add-image');
    expect(chooserCounts(h).at(-1)).toBe(1);
  });

  it('a cancelled chooser changes nothing; a tap on a picture previews them all from it', async () => {
    const h = await open();
    // null stands for a cancelled chooser; the next call gets three pictures.
    h.fake.pickImages(null, paths(3));
    await h.tap('#add-image');
    expect(tiles(h)).toEqual([]);
    await h.tap('#add-image');
    await h.tap(h.findAll('.tile')[2]);
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: paths(3), current: 2 }]]);
  });

  it('the text takes no 201st character (an emoji counts one) and the counter then reads its limit', async () => {
    const h = await open();
    expect(h.find('.counter')!.textContent).toBe('0/200');
    // 199 characters plus one emoji make 200, although the string's length is 201 because the
    // emoji takes two code units. A limit based on length would cut the emoji.
    const full = '好'.repeat(199) + '👍';
    await h.type('#comment', full + '再');
    expect(h.vm().comment).toBe(full);
    expect(h.find('.counter')!.textContent).toBe('200/200');
  });

  // Zero stars reads the same as two, so the text alone can't tell that no rating was given; the
  // value is checked beside it.
  it.each([
    [0, '不满意'],
    [1, '非常不满意'],
    [2, '不满意'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
  ])('%i stars read "%s"', async (stars, text) => {
    const h = await open();
    // The zero row taps nothing and reads the starting state.
    if (stars) await star(h, stars);
    expect(h.vm().rating).toBe(stars);
    expect(h.find('.rating__text')!.textContent).toBe(text);
  });

  it('"提交" without stars asks for them and stays', async () => {
    const h = await open();
    await h.tap('#submit-evaluation');
    await h.advance(3000);
    // Three seconds later there is still a single toast and no mask, so the refusal started none
    // of the submit's timers.
    expect(h.toasts()).toEqual(['请进行评分']);
    expect(h.fake.loadingCount).toBe(0);
    expect(h.stack().at(-1)).toBe('pages/productOrder/evaluatePage');
  });

  it('with stars and no text: mask "提交中" for 1000 ms, "评价成功", back 1500 ms later; a second tap does nothing', async () => {
    const h = await open();
    await star(h, 4);
    await h.tap('#submit-evaluation');
    await h.tap('#submit-evaluation');
    // A count of one after two taps shows that the second didn't start another submit.
    expect([h.fake.loadingShown, h.fake.loadingTitle, h.fake.loadingCount]).toEqual([true, '提交中', 1]);
    await h.advance(1000);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.toasts()).toEqual(['评价成功']);
    // The wait for the step back starts at the success toast, so this is 2499 ms after the tap.
    await h.advance(1499);
    expect(h.stack().at(-1)).toBe('pages/productOrder/evaluatePage');
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/carStore/sell']);
    expect(h.toasts()).toEqual(['评价成功']);
  });

  it('a back still waiting is dropped once the page has left the top; the mask ends if the page goes first', async () => {
    const h = await open();
    await star(h, 5);
    await h.tap('#submit-evaluation');
    await h.advance(1000);
    await h.push('/pages/productDetail/productBuyer');
    await h.advance(1500);
    // Going back now would close the page on top instead of the evaluation.
    expect(h.stack()).toEqual(['pages/carStore/sell', 'pages/productOrder/evaluatePage', 'pages/productDetail/productBuyer']);

    const again = await open();
    await star(again, 5);
    await again.tap('#submit-evaluation');
    // Leaves before the 1000 ms are over. The mask isn't part of the page, so it would stay on
    // screen if leaving didn't end it.
    await again.back();
    expect(again.fake.loadingShown).toBe(false);
  });

  it('"匿名评价" flips its mark', async () => {
    const h = await open();
    expect(h.find('#anonymous .van-icon-circle')).not.toBeNull();
    await h.tap('#anonymous');
    expect(h.vm().isAnonymous).toBe(true);
    expect(h.find('#anonymous .van-icon-checked')).not.toBeNull();
    await h.tap('#anonymous');
    expect(h.vm().isAnonymous).toBe(false);
  });
});
