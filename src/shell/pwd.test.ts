/*
 * Checks that `pwd` and `unpwd` undo each other, that the sealed form can be opened by the cipher
 * library directly, and that bad keys are refused.
 */
import { describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { fromBase64, pwd, unpwd } from './pwd';

const KEY = '00112233445566778899aabbccddeeff';

describe('$pwd', () => {
  it('decrypting with the key gives the text back', () => {
    const sealed = pwd('密码 secret-123', KEY);
    expect(unpwd(sealed, KEY)).toBe('密码 secret-123');
    // independent check of the mode and padding: AES-128-CBC, PKCS#7
    const key = new Uint8Array(KEY.match(/../g)!.map((h) => parseInt(h, 16)));
    const plain = cbc(key, fromBase64(sealed.ivBase64)).decrypt(fromBase64(sealed.encryptedBase64));
    expect(new TextDecoder().decode(plain)).toBe('密码 secret-123');
    expect(fromBase64(sealed.encryptedBase64).length % 16).toBe(0);
  });

  it('draws a new 16-byte IV on every call', () => {
    const a = pwd('same', KEY);
    const b = pwd('same', KEY);
    expect(fromBase64(a.ivBase64)).toHaveLength(16);
    // Text and key are equal in both calls, so only the IV can make the ciphertexts differ.
    expect(a.ivBase64).not.toBe(b.ivBase64);
    expect(a.encryptedBase64).not.toBe(b.encryptedBase64);
  });

  it('takes the text form of the argument and refuses a malformed key', () => {
    expect(unpwd(pwd(12345, KEY), KEY)).toBe('12345');
    // The key check in `hexToBytes` throws before anything is encrypted: the string is neither 32
    // characters long nor all hexadecimal.
    expect(() => pwd('x', 'not-a-key')).toThrow();
  });
});
