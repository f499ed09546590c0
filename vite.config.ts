import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin as PostcssPlugin } from 'postcss';
import { preloadEntryRoute, preloadPolyfillInAppOnly } from './scripts/preload-plugin.ts';
import { inlineOnlyCode, vantIconFontFile } from './scripts/icon-font-plugin.ts';
import { settingsCheck } from './scripts/settings-check.ts';
import { coldStartChunks } from './scripts/chunk-plan.ts';
import { buildSummary } from './scripts/build-summary.ts';
import { splitOnDemandParts } from './scripts/split-module-plugin.ts';

// Layout sizes are written in rpx (1/750 of the app frame's width); the frame
// sets --rpx, so pages keep the proportions they were drawn with.
const rpx: PostcssPlugin = {
  postcssPlugin: 'wenlio-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
    }
  },
};

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [
    // the pages are written with the Options API; no devtools hook or hydration details in production
    vue({ features: { optionsAPI: true, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    settingsCheck(),
    // what of Vue only the components shown on demand use (popups, toasts, forms): its own chunk, see chunk-plan.ts
    splitOnDemandParts([
      {
        module: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
        move: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'withDirectives'],
      },
      {
        module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
        // the server-rendering set-up of v-show and v-model refers to them
        move: ['Transition', 'TransitionGroup', 'vShow', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'withKeys', 'initDirectivesForSSR'],
      },
    ]),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    vantIconFontFile(),
    // the entry route of src/routes.ts
    preloadEntryRoute('pages/GuangGao/GuangGao'),
    preloadPolyfillInAppOnly(),
    buildSummary(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: { port: 5173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the file list it would go with is not printed (see build-summary.ts)
    reportCompressedSize: false,
    assetsInlineLimit: inlineOnlyCode,
    // read by .size-limit.js to find the files of the first screens
    manifest: true,
    rolldownOptions: {
      // the app, and the stand-alone download web page with its own script
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), download: fileURLToPath(new URL('./static/download/index.html', import.meta.url)) },
      // class fields become plain assignments (no class of ours shadows an accessor), not
      // defineProperty calls through a helper that es2020 would otherwise need
      transform: { assumptions: { setPublicClassFields: true } },
      // the entry page, then the home it opens
      output: { codeSplitting: { groups: [coldStartChunks(root, ['pages/GuangGao/GuangGao', 'pages/index/index3'])] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'static/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: false,
    restoreMocks: true,
    env: { TZ: 'Asia/Shanghai' },
    // Tests resolve `vant` to its single-file CommonJS build; the components the
    // resolver adds import `vant/es`, which would load the module tree a second
    // time (and give the components their own copy of Vant's state).
    alias: [{ find: /^vant\/es$/, replacement: 'vant' }],
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
});
