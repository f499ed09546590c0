import { describe, expect, it } from 'vitest';
import { asLoginResult, isMobileNumber, loginRecordOf, type LoginResult } from './signIn';

describe('login record', () => {
  const partial = { id: 3, dytoken: 't', nickname: null } as unknown as LoginResult;

  it('fills every missing field with the empty text by default', () => {
    expect(loginRecordOf(partial)).toEqual({ token: 't', UID: 3, user_id: 3, nickname: '', avatar: '', dyuserid: '', mobile: '' });
  });

  it('the one-tap form keeps the fields as given and fills only user_id', () => {
    const rec = loginRecordOf({ dytoken: 't', nickname: null } as unknown as LoginResult, { emptyFor: 'user_id' });
    expect(rec).toEqual({ token: 't', UID: undefined, user_id: '', nickname: null, avatar: undefined, dyuserid: undefined, mobile: undefined });
  });

  it.each([
    ['a 100 KB token', 'a'.repeat(100 * 1024), false],
    ['a token one over 4 KB', 'a'.repeat(4097), false],
    ['a token of exactly 4 KB', 'a'.repeat(4096), true],
    ['a number', 12345, false],
    ['a record', { t: 1 }, false],
    ['a token with a line break', 'tok\nen', false],
    ['a token with a space', 'tok en', false],
    ['a token with a letter outside ASCII', 'tök', false],
    ['a printable token', 'Ab0-_.~+/=:9f', true],
  ])('a token that is %s is usable: %s', (_name, dytoken, ok) => {
    expect(asLoginResult({ id: 1, dytoken }) !== null).toBe(ok);
  });

  it.each([null, 'x', [], {}, { id: 1 }, { dytoken: 't' }, { id: '', dytoken: 't' }, { id: {}, dytoken: 't' }])(
    'refuses %j as an account',
    (data) => {
      expect(asLoginResult(data)).toBeNull();
    },
  );
});

describe('isMobileNumber', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
    ['１３８００００００００', false],
  ])('%s: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});
