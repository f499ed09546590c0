/*
 * Pins the page addresses that four link builders make from a bare id, and the numeric codes of
 * the follow types.
 */
import { describe, expect, it } from 'vitest';
import { expertHomeUrl, faquanHomeUrl, huatiUrl, navjubaoUrl, FOLLOW_TYPES } from './links';

describe('community links', () => {
  it.each([
    ['expertHome', expertHomeUrl, '/pages/expertHome/expertHome?exid=12%26a%3D1'],
    ['faquanHome', faquanHomeUrl, '/pages/faquanHome/faquanHome?exid=12%26a%3D1'],
    ['huati', huatiUrl, '/pages/huati/huati?itemid=12%26a%3D1'],
    ['navjubao', navjubaoUrl, '/pages/jubao/jubao?zid=12%26a%3D1&type=1'],
  ])('%s encodes its key', (_name, open, url) => {
    // A raw `&` in the id would start a second query parameter, so it must arrive as `%26`, and
    // `=` as `%3D`.
    expect(open('12&a=1')).toBe(url);
  });

  it('names the four follow codes', () => {
    expect(FOLLOW_TYPES).toEqual({ shop: 1, technician: 2, user: 3, topic: 4 });
  });
});
