/*
 * Checks the bookkeeping that turns Vue's warnings into test failures. Each case may register a
 * pattern, may render a component that warns, and then settles by hand; it relies on the shared
 * setup having already replaced console.warn.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { expectVueWarning, settleVueWarnings } from './vueWarnings';

// a name the component never declares: Vue warns as it renders
function renderUndeclared(): void {
  const app = createApp(
    defineComponent({
      render() {
        return h('p', String((this as { undeclared?: unknown }).undeclared));
      },
    }),
  );
  app.mount(document.createElement('div'));
  app.unmount();
}

describe('Vue warnings in a test', () => {
  it.each([
    { case: 'an unexpected warning fails the test with its text', warn: true, expect: null, error: /Vue warned: Property "undeclared" was accessed during render/ },
    { case: 'an expected warning passes quietly', warn: true, expect: /^Property "undeclared"/, error: null },
    { case: 'an expected warning that never came fails', warn: false, expect: /^Property "undeclared"/, error: /an expected Vue warning never came/ },
    { case: 'no warning, none expected: nothing to say', warn: false, expect: null, error: null },
  ])('$case', ({ warn, expect: pattern, error }) => {
    if (pattern) expectVueWarning(pattern);
    if (warn) renderUndeclared();
    // Settling empties both lists before it throws, so the shared afterEach, which settles again,
    // finds nothing left over from the case and does not fail it.
    if (error) expect(settleVueWarnings).toThrow(error);
    else expect(settleVueWarnings).not.toThrow();
  });
});
