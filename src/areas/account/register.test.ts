import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './register';

const label63 = 'a'.repeat(63);

describe('e-mail address syntax (the HTML standard\'s e-mail input)', () => {
  it.each([
    ['owner@wenlio.cn', true],
    ['first.last+car@mail.example-host.com', true],
    ["o'brien!#$%&*=?^_`{|}~-@x", true],
    [`a@${label63}.cn`, true],
    ['a@localhost', true],
    ['', false],
    ['owner.wenlio.cn', false],
    ['owner@', false],
    ['@wenlio.cn', false],
    ['a@-a.cn', false],
    ['a@a-.cn', false],
    [`a@${label63}a.cn`, false],
    ['a@b..cn', false],
    ['a@b.cn.', false],
    ['a b@c.cn', false],
    ['a@b@c.cn', false],
    ['车主@wenlio.cn', false],
    ['a@wenlio_cn.com', false],
    [' owner@wenlio.cn', false],
  ])('"%s": %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });

  it('anything but text is no address', () => {
    expect(isEmailAddress(undefined)).toBe(false);
    expect(isEmailAddress(12)).toBe(false);
  });
});
