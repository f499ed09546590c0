/*
 * Keeps values as JSON under prefixed keys, so clear and keys touch only the app's own entries in
 * a shared localStorage.
 */
import type { Storage } from '../types';

const PREFIX = 'wl:';

/** The key-value store over localStorage: JSON values, kept across reloads. */
export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text, so an empty string is stored instead.
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      backing.removeItem(PREFIX + key);
    },
    clear() {
      // keys() finishes its list first, so removals cannot shift the indexes it walks.
      for (const key of this.keys()) backing.removeItem(PREFIX + key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key && key.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
      }
      return out;
    },
  };
}
