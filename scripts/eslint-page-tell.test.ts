// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import pageTell from './eslint-page-tell.js';

const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { tell: pageTell },
      rules: { 'tell/through-page': 'error' },
    },
  ],
});

async function reported(code: string): Promise<number> {
  // The file need not exist, but its path has to end in `.ts`: the config's `files` pattern is
  // matched against it to select the parser and the rule.
  const [result] = await eslint.lintText(code, { filePath: 'src/pages/x/x.ts' });
  // A parse error carries no rule id and is not counted, so a snippet expecting 0 has to parse for
  // its result to mean anything.
  return result.messages.filter((m) => m.ruleId === 'tell/through-page').length;
}

describe('the rule that tells through the page', () => {
  // Reports are counted, not lines: the second row has three calls and gives 3. An imported
  // `showToast` counts once, at the import, since its bare call is no member expression.
  it.each([
    ["container.ui.showToast({ title: 'x' });", 1],
    ['container.ui.showLoading({ title: "x" }); container.ui.hideLoading(); container.ui.hideToast();', 3],
    ["const { ui } = container; ui.showToast({ title: 'x' });", 1],
    ["import { showToast } from '../../shell/common'; showToast('x');", 1],
    // the page's own ways, and the container's other dialogs
    ["this.$page.toast({ title: 'x' }); this.$page.showLoading(); this.$page.hideLoading(); this.$Common.showToast('x');", 0],
    ["page.toast({ title: 'x' }); void container.ui.showModal({ title: 'x' });", 0],
    ["import { shortToastFor } from '../../shell/common'; shortToastFor(page, 'x');", 0],
  ])('%s: %i', async (code, count) => {
    expect(await reported(code)).toBe(count);
  });
});
