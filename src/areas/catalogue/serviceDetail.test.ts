// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../shell/sanitize';
import { chatTargetText, detailOf, formatData, imageAddress, joinRoot, pictureOf, pinlunlists, reviewsOf, shopxxli } from './serviceDetail';

/**
 * The trailing slash here matters little to the results, since `joinRoot` strips every slash at
 * the end of the root before adding its own.
 */
const ROOT = 'https://api.test/';
/**
 * The start that `shopxxli` writes for each picture, in lower case whatever the source used. It is
 * left without a closing bracket because each expected text goes on with the attributes exactly as
 * the source had them.
 */
const FIT = '<img style="max-width:100%;height:auto"';

describe('description fitting', () => {
  it.each([
    ['any letter case gets the style', '<p>x</p><IMG SRC="http://cdn.test/a.png">', `<p>x</p>${FIT} SRC="http://cdn.test/a.png">`],
    [
      'a relative path twice: the root once each',
      '<img src="/up/a.png"><img src="/up/a.png"/>',
      `${FIT} src="https://api.test/up/a.png">${FIT} src="https://api.test/up/a.png"/>`,
    ],
    ['"http" pictures only get the style', '<img src="https://cdn.test/b.png" alt="b">', `${FIT} src="https://cdn.test/b.png" alt="b">`],
    [
      'only the src of a picture moves: a longer path, prose and links stay',
      '<p>a.png</p><img src="a.png"><img src=\'x/a.png\'><a href="a.png">a.png</a>',
      `<p>a.png</p>${FIT} src="https://api.test/a.png">${FIT} src='https://api.test/x/a.png'><a href="a.png">a.png</a>`,
    ],
    ['an unquoted path, and an attribute that only mentions src', '<img alt="src=a.png" src=up/c.png>', `${FIT} alt="src=a.png" src=https://api.test/up/c.png>`],
    ['no picture: unchanged', '<p>洗车 <b>说明</b></p>', '<p>洗车 <b>说明</b></p>'],
  ])('%s', (_name, html, fitted) => {
    expect(shopxxli(html, ROOT)).toBe(fitted);
  });

  // The type check comes before any scan, so an object that holds HTML is not searched for it.
  it.each([null, undefined, 12, { html: '<img>' }])('%j is no description', (content) => {
    expect(shopxxli(content, ROOT)).toBe('');
  });

  // Fitting runs first and copies `onerror` along like any other attribute; the sanitiser then
  // drops it. The expected text shows that the added style goes as well, so the width rule does
  // not outlast this step.
  it('leaves the sanitiser nothing to run: handlers and scripts go, the fitted address stays', () => {
    const shown = sanitizeHtml(shopxxli('<img src="/up/a.png" onerror="alert(1)"><script>alert(2)</script><p>好</p>', ROOT));
    expect(shown).toBe('<img src="https://api.test/up/a.png"><p>好</p>');
  });
});

describe('addresses', () => {
  it.each([
    ['https://api.test/', '/up/a.png'],
    ['https://api.test', 'up/a.png'],
    ['https://api.test//', '//up/a.png'],
  ])('%s + %s: exactly one "/"', (root, path) => {
    expect(joinRoot(root, path)).toBe('https://api.test/up/a.png');
  });

  // Only a text that contains "http" skips the root; the other two rows differ in their leading
  // slash and end up at the same address.
  it.each([
    ['/up/u.png', 'https://api.test/up/u.png'],
    ['up/u.png', 'https://api.test/up/u.png'],
    ['https://cdn.test/u.png', 'https://cdn.test/u.png'],
  ])('picture %s at %s', (path, address) => {
    expect(imageAddress(path, ROOT)).toBe(address);
  });

  it('the picture: none without a path, a full address as it is', () => {
    expect(pictureOf({ serimage: '/up/s.png' }, ROOT)).toBe('https://api.test/up/s.png');
    expect(pictureOf({ serimage: 'https://cdn.test/s.png' }, ROOT)).toBe('https://cdn.test/s.png');
    expect(pictureOf({ serimage: '' }, ROOT)).toBe('');
    expect(pictureOf(null, ROOT)).toBe('');
  });
});

describe('review region and date', () => {
  // The text is split at blanks before the ending is sought, so a leading blank makes the first
  // word empty and gives "未知". The match is the shortest one: "广东省广州市" stops at 省 and never
  // reaches 市.
  it.each([
    ['广东省广州市 电信', '广东省'],
    ['内蒙古自治区呼和浩特市 联通', '内蒙古自治区'],
    ['延边朝鲜族自治州 移动', '延边朝鲜族自治州'],
    ['北京市 移动', '北京市'],
    ['', '未知'],
    [' 河南', '未知'],
    [undefined, '未知'],
    ['香港', '香港'],
  ])('%j reads %s', (ip, region) => {
    expect(pinlunlists(ip)).toBe(region);
  });

  // Dates are built from local parts because `formatData` reads local parts back, which keeps the
  // rows true in any time zone. Month 2 is March, hence "2024-3-5".
  it.each([
    [new Date(2024, 2, 5, 8, 7).getTime() / 1000, '2024-3-5'],
    [String(new Date(2023, 11, 25, 23, 59).getTime() / 1000), '2023-12-25'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%j is dated %j', (uptime, date) => {
    expect(formatData(uptime)).toBe(date);
  });
});

describe('reading answers', () => {
  it('reviews: only a list of records, with a user or null and a list of pictures', () => {
    expect(reviewsOf({ a: 1 })).toEqual([]);
    expect(reviewsOf(null)).toEqual([]);
    // The bare 3 is filtered out as no record, and a lone picture text is not wrapped into a list
    // but dropped.
    const [row] = reviewsOf([{ user: null, ip: 'x', image: 'a.png' }, 3]);
    expect(row).toMatchObject({ user: null, ip: 'x', image: [] });
  });

  it('the detail sits in data.action; anything else is none', () => {
    expect(detailOf({ code: 1, data: { action: { title: 't' } } })).toEqual({ title: 't' });
    expect(detailOf({ code: 1, data: null })).toBeNull();
    expect(detailOf({ code: 1, data: { action: [] } })).toBeNull();
    expect(detailOf('<html>')).toBeNull();
  });

  it('the chat target names both accounts', () => {
    // Parsing before comparing leaves the order of the two keys open.
    expect(JSON.parse(chatTargetText('me_1', 'shop_1'))).toEqual({ myName: 'me_1', your: 'shop_1' });
  });
});
