// A production build names the settings it was left without. The app keeps
// working on the sandbox's sample values (the sandbox backend pairs with
// them), so this warns rather than fails: a build for the operator's backend
// must not go out with them unnoticed.

import type { Plugin } from 'vite';

/** Settings whose sample value is only good against the sandbox. */
export const PRODUCTION_SETTINGS = ['VITE_PWD_KEY', 'VITE_AMAP_KEY', 'VITE_TENCENT_MAP_KEY'] as const;

/** The production settings the environment leaves unset or blank, in table order. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return PRODUCTION_SETTINGS.filter((name) => !env[name]?.trim());
}

/** The warning for a build without them, or null when all are set. */
export function settingsWarning(env: Record<string, string | undefined>): string | null {
  const missing = missingSettings(env);
  if (!missing.length) return null;
  return `Production build without ${missing.join(', ')}: the sandbox's sample values are built in. Set them to the operator's values.`;
}

/** Checks the settings of `vite build` in production mode (not `--mode sandbox`, not the dev server). */
export function settingsCheck(): Plugin {
  let warning: string | null = null;
  let warn = (_text: string): void => undefined;
  return {
    name: 'wenlio-settings-check',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      warning = settingsWarning(config.env);
      warn = (text) => config.logger.warn(text);
    },
    // at the end of the output, where it is read
    closeBundle() {
      if (warning) warn(`\n⚠ ${warning}`);
    },
  };
}
