/*
 * Pins how loosely typed backend values become display values: article bodies, picture addresses,
 * dates, cards and comments. The functions under test are pure apart from the backend address they
 * read from the config, so each case is just an input and its expected result, in no needed order.
 * Wrong types are fed in on purpose, because the functions take `unknown` and must answer with an
 * empty value rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { articleCards, articleDate, articleOf, articlePicture, commentTime, commentsOf, picsOf, rewriteContent, shownPics } from './articles';

const origin = new URL(config.mainRoot).origin;
/**
 * Results are compared as whole strings, so the attributes, their order and the spaces must match
 * the template in `rewriteContent` exactly.
 */
const bare = (src: string) => `<img src="${src}" title="" style="width:100%" alt="" />`;

describe('the content rewrite', () => {
  // "/uploads/a.png" first loses its leading slash and then joins the origin with one, so both
  // path forms give the same address. The last row has no `src`, so the pattern doesn't match and
  // the tag keeps its `alt`.
  it.each([
    ['a path', '<p><img src="uploads/a.png"></p>', `<p>${bare(origin + '/uploads/a.png')}</p>`],
    ['a path from the root', '<img class="x" src="/uploads/a.png" width="30">', bare(origin + '/uploads/a.png')],
    ['a full address', '<img src="https://cdn.example.com/a.png">', bare('https://cdn.example.com/a.png')],
    ['upper case and single quotes', "<IMG SRC='/u/b.png' STYLE='height:9px'/>", bare(origin + '/u/b.png')],
    ['two tags', '<img src="a.png"><img alt="q" src=\'b.png\'>', bare(origin + '/a.png') + bare(origin + '/b.png')],
    ['a tag without a source', '<img alt="x">', '<img alt="x">'],
  ])('%s', (_what, html, out) => {
    expect(rewriteContent(html)).toBe(out);
  });

  it('lets a car-product body\'s lines break, and reads nothing that is no text', () => {
    expect(rewriteContent('<p style="text-wrap: nowrap;">a</p>', true)).toBe('<p style="text-wrap: break-word;">a</p>');
    expect(rewriteContent('<p style="text-wrap: nowrap;">a</p>')).toBe('<p style="text-wrap: nowrap;">a</p>');
    expect(rewriteContent({ html: 1 })).toBe('');
    expect(articlePicture('//cdn.example.com/x.png')).toBe('//cdn.example.com/x.png');
  });

  it('an article without a body is none', () => {
    expect(articleOf({ title: 't' })).toBeNull();
    expect(articleOf({ title: 't', content: '' })).toBeNull();
    expect(articleOf({ title: 't', content: 5 })).toBeNull();
    // The other fields of the record pass through; only `content` is replaced.
    expect(articleOf({ id: 3, content: '<img src="a.png">' })).toEqual({ id: 3, content: bare(origin + '/a.png') });
  });
});

describe('times', () => {
  it('the same instant in seconds and in milliseconds gives the same date; no time gives none', () => {
    // Ten digits are read as seconds; times 1000 it has thirteen and is read as milliseconds.
    const seconds = 1711929600;
    const date = articleDate(seconds);
    // Only the shape is checked, since the date is built in the local time zone and may differ
    // between machines.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(articleDate(String(seconds * 1000))).toBe(date);
    expect(articleDate(seconds * 1000)).toBe(date);
    for (const none of [undefined, null, '', 'abc', {}, true]) {
      expect(articleDate(none)).toBe('');
      expect(commentTime(none)).toBe('');
    }
    expect(commentTime(seconds)).toBe(commentTime(seconds * 1000));
    expect(commentTime(seconds)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('the picture rule', () => {
  const card = (id: number, content: unknown) => ({ id, title: 'T' + id, content });
  // The third column holds all sources found, the fourth what the card shows: four give the first
  // three, two give just the first.
  it.each([
    ['three', '<img src="1.png"><IMG SRC=\'2.png\'><img src="3.png"><img src="4.png">', ['1.png', '2.png', '3.png', '4.png'], ['1.png', '2.png', '3.png']],
    ['two', '<p><img class="a" src="1.png"></p><img src="2.png">', ['1.png', '2.png'], ['1.png']],
    ['none', '<p>字</p>', [], []],
    ['no content', undefined, [], []],
  ])('%s pictures', (_what, content, pics, shown) => {
    const [made] = articleCards([card(1, content)]);
    expect(made.pics).toEqual(pics);
    expect(shownPics(made.pics)).toEqual(shown);
  });

  it('reads only records with an id; a list that is no list gives none', () => {
    // A record with an id stays even when its content is null; its body becomes "" and its
    // pictures an empty list.
    expect(articleCards([null, { title: 'x' }, card(2, null)]).map((c) => c.id)).toEqual([2]);
    expect(articleCards({ a: 1 })).toEqual([]);
    expect(picsOf(42)).toEqual([]);
  });
});

describe('comments', () => {
  it('a reply keeps whom it answers; 0 or nothing is a top-level comment', () => {
    const list = commentsOf([
      { user_id: 1, userNickname: 'A', content: 'x', reply_id: '' },
      { user_id: 2, userNickname: 'B', content: 'y', reply_id: 1, replyNickname: 'A' },
      { user_id: 3, content: { bad: 1 }, reply_id: 0 },
    ]);
    expect(list?.map((c) => [c.user_id, c.reply_id, c.content])).toEqual([
      [1, null, 'x'],
      [2, 1, 'y'],
      [3, null, ''],
    ]);
    // Null, unlike an empty list, tells the caller to keep the comments it has.
    expect(commentsOf({})).toBeNull();
  });
});
