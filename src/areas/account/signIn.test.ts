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
