// Build plugin: when the page a cold start opens is a lazy chunk, the browser
// only learns of it after the main script has run (script, then page chunk,
// then its CSS: a chain). Linking that page's chunks and styles from
// index.html lets them load alongside the main script. Vite's loader looks at
// the document's <link> tags before adding its own, so nothing is fetched
// twice when the route later imports the page. A page built into the main
// script's own chunks (see chunk-plan.ts) needs no link.

import { resolve } from 'node:path';
import { normalizePath, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/** `route` is a route path (`pages/x/y`), whose page is `src/pages/x/y.vue`. */
export function preloadEntryRoute(route: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'wenlio-preload-entry-route',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry, filename }) {
        // the app's own page only; another page of the build (the download page) loads none of the app
        if (!bundle || !entry || normalizePath(filename) !== normalizePath(resolve(config.root, 'index.html'))) return;
        const pageFile = normalizePath(resolve(config.root, 'src', `${route}.vue`));
        const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk');
        // The main script, its static imports and its CSS are linked by Vite already.
        const linked = new Set<string>([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])]);
        const page = chunks.find((out) => out.facadeModuleId === pageFile);
        if (!page) {
          if (chunks.some((out) => linked.has(out.fileName) && out.moduleIds.some((id) => normalizePath(id) === pageFile))) return [];
          throw new Error(`preload: no chunk was built for the route ${route} (${pageFile})`);
        }

        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: OutputChunk) => {
          if (linked.has(chunk.fileName)) return;
          linked.add(chunk.fileName);
          scripts.push(chunk.fileName);
          for (const file of chunk.imports) {
            const next = bundle[file];
            if (next?.type === 'chunk') visit(next);
          }
          // after the imports' styles, as Vite orders them, so the page's rules win
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!linked.has(css)) {
              linked.add(css);
              styles.push(css);
            }
          }
        };
        visit(page);

        const href = (file: string) => config.base + file;
        return [
          ...scripts.map((file) => link('modulepreload', href(file))),
          ...styles.map((file) => link('stylesheet', href(file))),
        ];
      },
    },
  };
}

function link(rel: string, href: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel, crossorigin: true, href }, injectTo: 'head' };
}

/**
 * Vite adds its module-preload polyfill to every page of the build. Shared
 * by two pages it becomes a file of its own that the app's cold start would
 * fetch beside its main script; so only the app's page (`index.html`) keeps
 * it, and the other pages preload without it.
 */
export function preloadPolyfillInAppOnly(): Plugin {
  let root = '';
  return {
    name: 'wenlio-preload-polyfill-in-app-only',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      root = resolved.root;
    },
    transform(code, id) {
      if (!id.endsWith('.html') || normalizePath(id) === normalizePath(resolve(root, 'index.html'))) return null;
      const out = code.replace(/^import "vite\/modulepreload-polyfill";\n/m, '');
      return out === code ? null : { code: out, map: null };
    },
  };
}
