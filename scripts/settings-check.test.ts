// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import { missingSettings, settingsCheck, settingsWarning } from './settings-check';

/**
 * Only blankness is checked, so one letter is enough to count as set.
 */
const KEYS = { VITE_PWD_KEY: '0123456789abcdef0123456789abcdef', VITE_AMAP_KEY: 'a', VITE_TENCENT_MAP_KEY: 't' };

describe('the settings check', () => {
  // Two spaces trim to nothing and count as missing. The comparison includes order, which follows
  // the settings table and not the keys of `env`.
  it.each([
    [{}, ['VITE_PWD_KEY', 'VITE_AMAP_KEY', 'VITE_TENCENT_MAP_KEY']],
    [{ ...KEYS, VITE_AMAP_KEY: '  ' }, ['VITE_AMAP_KEY']],
    [{ VITE_AMAP_KEY: 'a' }, ['VITE_PWD_KEY', 'VITE_TENCENT_MAP_KEY']],
    [KEYS, []],
  ])('%j lacks %j', (env, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });

  it('names what is missing, and says nothing when all are set', () => {
    // With one key set, the text has to join just the other two, in table order.
    const text = settingsWarning({ VITE_TENCENT_MAP_KEY: 't' });
    expect(text).toContain('VITE_PWD_KEY, VITE_AMAP_KEY');
    expect(text).not.toContain('VITE_TENCENT_MAP_KEY');
    expect(settingsWarning(KEYS)).toBeNull();
  });

  it.each([
    ['build', 'production', true],
    ['build', 'sandbox', false],
    ['serve', 'production', false],
    ['serve', 'development', false],
  ] as const)('%s in %s mode: checked %s', (command, mode, checked) => {
    // Vite also allows a string for `apply`, hence the cast; this function ignores the config, so
    // an empty one will do.
    const apply = settingsCheck().apply as (config: UserConfig, env: ConfigEnv) => boolean;
    expect(apply({}, { command, mode })).toBe(checked);
  });
});
