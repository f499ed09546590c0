/*
 * Table tests of three form helpers: joining a picture path to the backend root, taking an age
 * from a birth text, and judging an ID-card answer for one side.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { ageFrom, backendAddress, readingOf } from './partners';

const root = config.mainRoot.replace(/\/$/, '');

describe('partner form helpers', () => {
  it.each([
    ['uploads/a.png', root + '/uploads/a.png'],
    ['/uploads/a.png', root + '/uploads/a.png'],
    ['//uploads/a.png', root + '/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
    [null, ''],
  ])('the picture address of %j is %j', (path, address) => {
    expect(backendAddress(path)).toBe(address);
  });

  it.each([
    ['19900101', 35],
    ['1990年1月1日', 35],
    ['990101', 2025 - 9901],
    ['出生1990', null],
    ['', null],
  ])('the age from the birth text %j in 2025 is %j', (birth, age) => {
    // With the year passed in, the results do not move with the calendar: 2025 - 1990 = 35.
    expect(ageFrom(birth, 2025)).toBe(age);
  });

  it('a reading with a code other than 0 but no words is refused as the wrong side, never a crash', () => {
    expect(readingOf(JSON.stringify({ code: 1, data: null }), 'front')).toEqual({ ok: false, toast: '请上传身份证正面' });
    // Three fields are not the six of a front, so the back check passes; the missing url then ends
    // it.
    expect(readingOf(JSON.stringify({ code: 1, data: { words_result_num: 3 } }), 'back')).toEqual({ ok: false, toast: '上传失败' });
  });
});
