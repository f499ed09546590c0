/*
 * Seals text under a hexadecimal key and opens it again, with Base64 for everything handed out.
 * The IV travels beside the ciphertext because opening needs both.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { config } from '../config';

function hexToBytes(hex: string): Uint8Array {
  const clean = hex.trim();
  // Without this check a bad pair would parse to NaN, which a Uint8Array stores as 0, quietly
  // giving a different key.
  if (!/^[0-9a-fA-F]{32}$/.test(clean)) throw new Error('the cipher key must be 32 hexadecimal digits');
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps every code within 0 to 255; `btoa` throws above that.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** AES-128-CBC with PKCS#7 padding and a fresh random IV, in Base64. */
export function pwd(text: unknown, keyHex: string = config.pwdKey): { encryptedBase64: string; ivBase64: string } {
  const key = hexToBytes(keyHex);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  // Non-strings are sealed in their text form: 12345 becomes five bytes, undefined the word
  // "undefined".
  const plain = new TextEncoder().encode(String(text));
  const sealed = cbc(key, iv).encrypt(plain);
  return { encryptedBase64: toBase64(sealed), ivBase64: toBase64(iv) };
}

/** The reverse of pwd, for whoever holds the key. */
export function unpwd(sealed: { encryptedBase64: string; ivBase64: string }, keyHex: string = config.pwdKey): string {
  const plain = cbc(hexToBytes(keyHex), fromBase64(sealed.ivBase64)).decrypt(fromBase64(sealed.encryptedBase64));
  // Bytes that are not valid UTF-8 become U+FFFD here instead of throwing.
  return new TextDecoder().decode(plain);
}
