/*
 * Pins two display rules of the shop cards: which picture address a card gets, and where a long
 * text is cut.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { shopAvatar, truncate } from './cards';

const root = new URL(config.mainRoot).origin;

describe('shop avatar', () => {
  // The order of the rules matters: a full upload address also contains "/uploads", so testing for
  // the bare path first would put the backend's origin in front twice.
  it.each([
    ['empty: the default picture', { avatar: '' }, ''],
    ['the backend default: the default picture', { avatar: root + '/assets/img/avatar.png' }, ''],
    ['"wlo" with a bare path: behind the backend', { nickname: 'wlo', avatar: '/static/a.png' }, root + '/static/a.png'],
    ['the backend\'s own upload: unchanged', { avatar: root + '/uploads/2024/a.png' }, root + '/uploads/2024/a.png'],
    ['an upload path: behind the backend', { avatar: '/uploads/2024/a.png' }, root + '/uploads/2024/a.png'],
    ['any other address: unchanged', { avatar: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
  ])('%s', (_name, shop, shown) => {
    expect(shopAvatar(shop)).toBe(shown);
  });
});

describe('truncate', () => {
  // Exactly ten characters stay whole; the eleventh is replaced by the ending, which comes on top
  // of the ten.
  it.each([
    ['', 10, ''],
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十一', 10, '一二三四五六七八九十...'],
    [null, 17, ''],
  ])('%j to %i', (text, n, out) => {
    expect(truncate(text, n)).toBe(out);
  });
});
