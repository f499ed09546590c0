// Lint keeps the layers: only the container touches the browser, and a page
// moves only through its own bound context. Beyond that the rule set stays
// the recommended one, with the rules that only argue with deliberate code
// (the backend's loose records typed `any`, given names) turned off.

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import importCycles from './scripts/eslint-import-cycles.js';
import pageTell from './scripts/eslint-page-tell.js';

/** One .vue file per route, and the components they share. */
const VIEWS = ['src/pages/**', 'src/common/**', 'src/shoplist/**', 'src/components/**'];
/** What only tests and start-up may do with the browser directly. */
const TESTS = ['**/*.test.ts', 'src/testing/**'];

const BROWSER_ONLY_IN_CONTAINER = 'reach the device through the container (`container.*`, `this.$page`), never the browser directly';
const TIMERS_OF_THE_PAGE = 'use the page\'s own timers (`this.$page.setTimeout`, `countDown`): they end when the page unloads';

const browserGlobals = [
  ...['window', 'self', 'globalThis', 'top', 'parent', 'frames', 'document', 'location', 'history', 'navigator'].map((name) => ({
    name,
    message: BROWSER_ONLY_IN_CONTAINER,
  })),
  ...['localStorage', 'sessionStorage', 'indexedDB', 'caches'].map((name) => ({ name, message: 'use `container.storage`' })),
  ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
    name,
    message: 'use the request utility, the API table or `this.$WebSocketService`',
  })),
  ...[
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
  ].map((name) => ({ name, message: TIMERS_OF_THE_PAGE })),
  ...['alert', 'confirm', 'prompt', 'open'].map((name) => ({ name, message: 'use `container.ui` or `container.device.openURL`' })),
];

/** The Vant calls the container's ui and media wrap: toasts, dialogs, image preview, action sheet. */
const WRAPPED_BY_CONTAINER = [
  'showToast',
  'showSuccessToast',
  'showFailToast',
  'showLoadingToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
  'resetToastDefaultOptions',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'resetDialogDefaultOptions',
  'showImagePreview',
  'ActionSheet',
];

/** Settings are read by name, in one module: a whole `import.meta.env` would build every VITE_* variable in. */
const IMPORT_META_ENV = "MemberExpression[object.type='MetaProperty'][property.name='env']";
const ENV_OUTSIDE_CONFIG = { selector: IMPORT_META_ENV, message: 'settings are read in src/config.ts only' };
const ENV_WHOLE = [
  { selector: `:not(MemberExpression) > ${IMPORT_META_ENV}`, message: 'read each setting by its own name (`import.meta.env.VITE_…`)' },
  { selector: `MemberExpression[computed=true] > ${IMPORT_META_ENV}.object`, message: 'read each setting by its own name (`import.meta.env.VITE_…`)' },
];

const UNBOUND_MOVES = ['navigateToChange', 'navigateBackChange', 'reLaunchChange', 'getBackChange', 'Common'];

/** What a view reaches only through the shell's tables and the area modules. */
const VIEW_REACH = [
  {
    selector: "CallExpression[callee.object.object.name='container'][callee.object.property.name='storage'][arguments.0.type='Literal']",
    message: 'stored keys come from the table in src/shell/storeKeys.ts (`stored`, `store`, `storedText`, `unstore`)',
  },
  {
    selector: "MemberExpression[object.name='container'][property.name='network']",
    message: 'a view asks through the request utility, the API table or an area module, never the container\'s network',
  },
  {
    selector: 'Literal[value=/^\\/?api\\//], TemplateElement[value.raw=/^\\/?api\\//]',
    message: 'endpoints come from the API table or an area module, not a literal in a view',
  },
];

/** A move of whichever page is on top; a page moves through its own context. */
const BARE_MOVE = {
  selector: "CallExpression[callee.object.name='container'][callee.property.name=/^(navigateTo|redirectTo|reLaunch|navigateBack)$/]",
  message: 'a move is made through the page\'s own context (`this.$page.navigateTo` …): a covered or closed page cannot move anyone',
};

const VIEW_MOVES = [
  ENV_OUTSIDE_CONFIG,
  {
    selector: `ImportDeclaration[source.value=/(^|\\/)shell\\/common$/] > ImportSpecifier[imported.name=/^(${UNBOUND_MOVES.join('|')})$/]`,
    message: 'a move is made through the page\'s own context (`this.$page.navigateTo` …, `this.$Common`), not a free function',
  },
  BARE_MOVE,
];

/**
 * What tells for no page and so reaches the container's ui itself: the app object's chat client start-up mask and
 * the chat connection's own events.
 */
const TELLING_FOR_NO_PAGE = ['src/App.ts', 'src/areas/chat/imWiring.ts'];

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-test/**', 'dist-size/**', 'dist-bench/**', 'node_modules/**', 'components.d.ts', 'public/**', 'test-results/**', 'playwright-report/**', 'e2e-output/**', '.sandbox-uploads/**'],
  },

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },

  {
    files: ['**/*.{ts,vue,js}'],
    rules: {
      // TypeScript checks names itself, types and `.vue` scripts included
      'no-undef': 'off',
      // backend records are loose by nature: an `any` is told, so it is typed where it is read
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // a wrapper hands its caller's receiver on (`const self = this` in debounce, the page kit's timers)
      '@typescript-eslint/no-this-alias': 'off',
      // route files are named after their routes (`index3.vue`, `otherlogin.vue`)
      'vue/multi-word-component-names': 'off',
      // components and props keep their given names (`wsxPickerSearch`, `textColor` …)
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      // the layout of template markup is the formatter's, not the linter's
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // the container's page view fills in the stack entry it was handed: that record is the container's own
    files: ['src/container/**'],
    rules: { 'vue/no-mutating-props': 'off' },
  },

  {
    // an import circle ties files so that neither can be read, tested or loaded without the other
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    plugins: { local: importCycles },
    rules: { 'local/no-import-cycle': ['error', { root: 'src' }] },
  },
  {
    // the container is the bottom layer: the shell, the areas and the app sit above it and it knows none of them
    files: ['src/container/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell', '**/shell/**', '**/areas/**', '**/App', '**/boot', '**/routes', '**/routeTable', '**/pages/**', '**/components/**'],
              message: 'the container knows nothing of what runs above it: hand it what it needs instead',
            },
          ],
        },
      ],
    },
  },

  {
    // one way to tell: a toast or a loading mask goes through the page it is for, so a page that was left shows
    // nothing and takes away no one else's mask; only the kit itself and what tells for no page reach the ui
    files: ['src/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/container/**', 'src/shell/pageKit.ts', ...TELLING_FOR_NO_PAGE],
    plugins: { tell: pageTell },
    rules: { 'tell/through-page': 'error' },
  },

  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['sandbox/**', 'scripts/**', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  // a test builds the small pages it hosts in place
  { files: TESTS, rules: { 'vue/one-component-per-file': 'off' } },
  // the stand-in backend reads whatever a client sends
  { files: ['sandbox/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },

  // the app above the container: no browser, no global timers, no console
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/container/**', 'src/main.ts', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        { property: 'ownerDocument', message: BROWSER_ONLY_IN_CONTAINER },
        { property: 'defaultView', message: BROWSER_ONLY_IN_CONTAINER },
        { property: 'localStorage', message: 'use `container.storage`' },
        { property: 'sessionStorage', message: 'use `container.storage`' },
      ],
      'no-console': ['error'],
      'no-restricted-syntax': ['error', ENV_OUTSIDE_CONFIG],
    },
  },
  {
    // shell and area code moves only the page it is handed
    files: ['src/shell/**/*.ts', 'src/areas/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ENV_OUTSIDE_CONFIG, BARE_MOVE] },
  },
  {
    // the settings read the page's own origin for their sandbox defaults
    files: ['src/config.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.filter((g) => g.name !== 'location')],
      'no-restricted-syntax': ['error', ...ENV_WHOLE],
    },
  },

  // backend HTML is shown through RichText only: one cleaning profile, and links that never move the app
  { files: ['src/**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },

  // a backend field reaches the screen through the one reading of values, never raw
  {
    files: VIEWS,
    ignores: TESTS,
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement > VExpressionContainer > MemberExpression:not([property.name='length'])",
          message: 'show a field through `textOf(…)` (an amount through `moneyText(…)`): an object, a list or a flag never reaches the screen raw',
        },
        {
          selector: "VExpressionContainer CallExpression[callee.name='String']",
          message: 'read a value as text with `textOf(…)`: String() turns an object into "[object Object]"',
        },
      ],
    },
  },

  // pages and components: only through the kit and the container
  {
    files: VIEWS,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', importNames: WRAPPED_BY_CONTAINER, message: 'use `container.ui` / `container.media` (or `this.$Common.showToast`)' }],
          patterns: [
            { group: ['**/container/web', '**/container/web/*', '**/container/fake', '**/container/fake/*'], message: BROWSER_ONLY_IN_CONTAINER },
            { group: ['vant/*/toast', 'vant/*/dialog', 'vant/*/image-preview', 'vant/*/action-sheet'], message: 'use `container.ui` / `container.media`' },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...VIEW_MOVES],
    },
  },
  {
    files: VIEWS,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...VIEW_MOVES, ...VIEW_REACH] },
  },
);
