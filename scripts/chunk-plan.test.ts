// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coldStartChunks, planColdStartChunks } from './chunk-plan';

const ROOT = '/app';
// a virtual module's id (`\0…`) is no path
const at = (path: string) => (path.startsWith('\0') ? path : `${ROOT}/${path}`);
const vant = (path: string) => at(`node_modules/vant/es/${path}`);
// the part split off Vue's runtime, which Vue re-exports (split-module-plugin.ts)
const VUE_PART = `\0split-off:${ROOT}/node_modules/vue/index.js`;

/** A module graph: path → its imports, a `*` marking a dynamic one. */
function graph(edges: Record<string, string[]>) {
  const byId = new Map(Object.entries(edges).map(([path, out]) => [at(path), out]));
  return {
    getModuleInfo(id: string) {
      const out = byId.get(id);
      if (!out) return null;
      // as in Rolldown, importedIds lists the dynamic imports too
      return {
        importedIds: out.map((x) => at(x.replace(/^\*/, ''))),
        dynamicallyImportedIds: out.filter((x) => x.startsWith('*')).map((x) => at(x.slice(1))),
      };
    },
  };
}

const app = graph({
  'index.html': ['src/main.ts', 'vite/modulepreload-polyfill'],
  'src/main.ts': ['src/routes.ts', 'node_modules/vue/index.js'],
  'src/routes.ts': ['*src/pageFiles.ts', '*src/pages/GuangGao/GuangGao.vue', '*src/pages/index/index3.vue'],
  'src/pageFiles.ts': ['*src/pages/GuangGao/GuangGao.vue', '*src/pages/index/index3.vue', '*src/pages/other.vue'],
  'src/pages/GuangGao/GuangGao.vue': ['src/routes.ts', 'src/helper.ts', 'src/entry-only.ts', 'src/on-demand.ts'],
  'src/pages/index/index3.vue': [
    'node_modules/vue/index.js',
    'src/helper.ts',
    'src/home-only.ts',
    'src/shared.ts',
    'node_modules/vant/es/index.mjs',
    'node_modules/vant/es/swipe/style/index.mjs',
    '*src/picker.vue',
  ],
  'src/pages/other.vue': ['*src/on-demand.ts', 'src/shared.ts', 'src/other-only.ts', 'node_modules/vant/es/index.mjs', 'node_modules/vant/es/swipe/style/index.mjs'],
  'src/picker.vue': ['src/home-only.ts'],
  'src/helper.ts': [],
  'src/home-only.ts': [],
  'src/entry-only.ts': [],
  'src/on-demand.ts': [],
  'src/shared.ts': ['node_modules/vue/index.js'],
  'src/other-only.ts': [],
  'node_modules/vue/index.js': [VUE_PART],
  [VUE_PART]: ['node_modules/vue/index.js', 'node_modules/part-only.js'],
  'node_modules/part-only.js': [],
  'node_modules/vant/es/index.mjs': ['node_modules/vant/es/swipe/index.mjs', 'node_modules/vant/es/popup/index.mjs'],
  'node_modules/vant/es/swipe/index.mjs': ['node_modules/vant/es/utils/index.mjs'],
  'node_modules/vant/es/swipe/style/index.mjs': ['node_modules/vant/es/swipe/index.css'],
  'node_modules/vant/es/swipe/index.css': [],
  'node_modules/vant/es/utils/index.mjs': [],
  'node_modules/vant/es/popup/index.mjs': [],
});

describe('the cold-start chunk plan', () => {
  const plan = planColdStartChunks(ROOT, ['pages/GuangGao/GuangGao', 'pages/index/index3'], app);
  const chunkOf = (path: string) => plan.get(path.startsWith('/') ? path : at(path)) ?? null;

  it.each([
    // what the main script imports goes with it, the entry module itself aside
    ['src/routes.ts', 'app'],
    ['node_modules/vue/index.js', 'app'],
    ['src/main.ts', null],
    // the cold-start pages come with the main script, with everything they import,
    // whether shared with another page or not, Vant through its style entry
    ['src/pages/GuangGao/GuangGao.vue', 'app'],
    ['src/pages/index/index3.vue', 'app'],
    ['src/helper.ts', 'app'],
    ['src/entry-only.ts', 'app'],
    ['src/shared.ts', 'app'],
    ['src/home-only.ts', 'app'],
    [vant('swipe/index.mjs'), 'app'],
    [vant('utils/index.mjs'), 'app'],
    [vant('swipe/index.css'), 'app'],
    // what another page alone uses stays with it; pages and what is loaded on demand head their own chunks
    ['src/other-only.ts', null],
    ['src/pages/other.vue', null],
    ['src/picker.vue', null],
    ['src/on-demand.ts', null],
    // Vant's index is never followed: the other components stay out
    [vant('popup/index.mjs'), null],
    [vant('index.mjs'), null],
  ])('%s → %s', (path, chunk) => {
    expect(chunkOf(path)).toBe(chunk);
  });

  it.each([
    // the cold start's own copy stays in its chunk
    [vant('utils/index.mjs'), 'app'],
    // the helpers the other components share come in one chunk, the components in theirs
    [vant('composables/use-touch.mjs'), 'kit-base'],
    [vant('utils/constant.mjs'), 'kit-base'],
    [vant('locale/index.mjs'), 'kit-base'],
    [at('node_modules/@vant/use/dist/index.esm.mjs'), 'kit-base'],
    [vant('popup/index.mjs'), null],
    [vant('popup/index.css'), null],
    [at('src/composables/use-touch.ts'), null],
  ])('Vant helper %s → %s', (path, chunk) => {
    const group = coldStartChunks(ROOT, ['pages/GuangGao/GuangGao', 'pages/index/index3']);
    expect(group.name(path, app)).toBe(chunk);
  });

  it('keeps the part split off Vue out of the main script, though reached through its re-exports: a chunk of its own', () => {
    expect(chunkOf(VUE_PART)).toBeNull();
    expect(chunkOf('node_modules/part-only.js')).toBeNull();
    const group = coldStartChunks(ROOT, ['pages/GuangGao/GuangGao', 'pages/index/index3']);
    expect(group.name(VUE_PART, app)).toBe('vue-extras');
  });

  it('plans once per build, and afresh for the next build', () => {
    const group = coldStartChunks(ROOT, ['pages/GuangGao/GuangGao', 'pages/index/index3']);
    let asked = 0;
    const counting = () => ({ getModuleInfo: (id: string) => (asked++, app.getModuleInfo(id)) });
    const build = counting();
    expect(group.name(at('src/shared.ts'), build)).toBe('app');
    const planning = asked;
    expect(group.name(at('src/other-only.ts'), build)).toBeNull();
    expect(asked).toBe(planning);
    expect(group.name(at('src/shared.ts'), counting())).toBe('app');
    expect(asked).toBe(2 * planning);
  });
});
