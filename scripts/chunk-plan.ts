// Build chunking. Left to itself the bundler cuts the code that pages share
// into one chunk per set of pages using it: a cold start would fetch a dozen
// files of a few hundred bytes for the home (the cards, the location rules,
// the tab bar…), and small files compress badly. Once any chunk is planned
// by hand it also takes the modules the main script shares with the pages
// out of the main script, a small file each. So the plan names one chunk,
// `app`, beside the small entry module: everything the main script imports
// (Vue, the container, the shell, start-up) and the pages of a cold start
// (the entry page and the home it opens) with all they import. A plain start
// opens both pages right away, so one file that comes with the main script
// costs one request and one compression instead of a chain of page chunk,
// shared chunk and styles; an address that opens another route carries those
// bytes along. What any of them fetches on demand keeps its own chunk, and
// a page that shares a module of theirs imports it from `app`, which is
// there already.
//
// Vant's helpers (its utilities, composables, locale and @vant/use), a few
// hundred bytes each and shared by nearly every component, would each become
// a file of their own; every chunk loaded on demand names the files it brings
// along in the main script's preload table. So outside the cold start they
// make one chunk, `kit-base`, which any page using a Vant component needs
// almost whole anyway.
//
// The parts split off Vue's runtime (split-module-plugin.ts: transitions,
// teleport, the v-show and v-model directives, used by the components shown
// on demand) make one chunk, `vue-extras`. The main script reaches them only
// through Vue's re-exports of names it does not use, so they stay out of
// `app`: in it they would be fetched and run by every cold start.

import { normalizePath } from 'vite';
import { resolve } from 'node:path';
import { isSplitOffPart } from './split-module-plugin.ts';

/** The slice of Rolldown's module record the plan reads. */
interface ModuleInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

// The component resolver imports each Vant component from the package's index
// (tree-shaken away in the build) next to the component's own style entry, so
// the graph reaches a component through its style entry, never the index.
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/;

const KIT_HELPER = /[\\/]node_modules[\\/](?:vant[\\/]es[\\/](?:utils|composables|locale)|@vant[\\/]use)[\\/]/;
const KIT_BASE = 'kit-base';
const VUE_EXTRAS = 'vue-extras';

function staticImports(info: ModuleInfo): string[] {
  const dynamic = new Set(info.dynamicallyImportedIds);
  const out: string[] = [];
  for (const id of info.importedIds) {
    if (dynamic.has(id) || VANT_INDEX.test(id) || isSplitOffPart(id)) continue;
    const style = VANT_STYLE.exec(id);
    if (style) out.push(`${style[1]}/index.mjs`);
    out.push(id);
  }
  return out;
}

/** Every module `from` reaches through static imports, stopping at `known`. */
function reach(ctx: ChunkingContext, from: string[], known: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || known.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (info) todo.push(...staticImports(info));
  }
  return seen;
}

/**
 * The chunk of each module the plan places (see above). `routes` are route
 * paths (`pages/x/y`, the page file `src/pages/x/y.vue`) of the pages a cold
 * start opens.
 */
export function planColdStartChunks(root: string, routes: string[], ctx: ChunkingContext): Map<string, string> {
  const html = normalizePath(resolve(root, 'index.html'));
  const main = reach(ctx, [html]);
  // every module loaded on demand: the pages, and what the app and its pages fetch on first use
  const lazy = new Set<string>();
  const todo = [html];
  const seen = new Set<string>();
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    todo.push(...staticImports(info));
    for (const next of info.dynamicallyImportedIds) {
      lazy.add(next);
      todo.push(next);
    }
  }
  const plan = new Map<string, string>();
  // the main script's own module stays the entry chunk's facade
  const entries = new Set([html, ...(ctx.getModuleInfo(html)?.importedIds ?? [])]);
  for (const id of main) if (!entries.has(id)) plan.set(id, 'app');
  const cold = routes.map((route) => normalizePath(resolve(root, 'src', `${route}.vue`)));
  for (const page of cold) {
    for (const id of reach(ctx, [page], main)) {
      // a module loaded on demand heads its own chunk; the cold pages themselves come along
      if (lazy.has(id) && id !== page) continue;
      plan.set(id, 'app');
    }
  }
  return plan;
}

/** The code-splitting group of `planColdStartChunks` (worked out once per build), of Vant's helpers and of Vue's parts split off. */
export function coldStartChunks(root: string, routes: string[]) {
  // one chunking context per build: a second build in the same process plans afresh
  let planned: { ctx: ChunkingContext; plan: Map<string, string> } | null = null;
  return {
    debugName: 'cold-start chunks',
    name: (id: string, ctx: ChunkingContext): string | null => {
      if (planned?.ctx !== ctx) planned = { ctx, plan: planColdStartChunks(root, routes, ctx) };
      if (isSplitOffPart(id)) return VUE_EXTRAS;
      return planned.plan.get(id) ?? (KIT_HELPER.test(id) ? KIT_BASE : null);
    },
    // only the modules named; what they import stays where it is (the main script's code)
    includeDependenciesRecursively: false,
  };
}
