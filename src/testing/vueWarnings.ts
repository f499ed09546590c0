// Vue's development warnings point at a real fault (a name the template
// reads but the page never declares, an error no handler took, an unknown
// prop), so a test that makes Vue warn fails, with the warnings as its
// reason. A test that provokes one on purpose says which it expects; a
// warning it expects must then appear. Installed by the shared setup.

const VUE_WARN = '[Vue warn]';

let expected: RegExp[] = [];
let seen: string[] = [];

/** Before the step that should make Vue warn: the warning's text (without its component trace). */
export function expectVueWarning(pattern: RegExp): void {
  expected.push(pattern);
}

/** Takes Vue's warnings off the console and keeps them for the end of the test. */
export function catchVueWarnings(): void {
  const plain = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(VUE_WARN)) seen.push(args[0].slice(VUE_WARN.length + 1).trim());
    else plain(...args);
  };
}

/** The end of a test: throws when Vue warned unexpectedly or an expected warning never came. */
export function settleVueWarnings(): void {
  const unexpected = seen.filter((text) => !expected.some((pattern) => pattern.test(text)));
  const missing = expected.filter((pattern) => !seen.some((text) => pattern.test(text)));
  expected = [];
  seen = [];
  const problems = [
    ...[...new Set(unexpected)].map((text) => `Vue warned: ${text}`),
    ...missing.map((pattern) => `an expected Vue warning never came: ${pattern}`),
  ];
  if (problems.length) throw new Error(problems.join('\n'));
}
