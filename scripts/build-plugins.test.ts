// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { preloadEntryRoute, preloadPolyfillInAppOnly } from './preload-plugin';
import { inlineOnlyCode, vantIconFontFile } from './icon-font-plugin';

/**
 * Drives the build's Vite plugins by hand, with no build running. Each plugin test creates a
 * plugin, passes a stub config to its configResolved hook, then calls the transform hook under
 * test and compares the result. The stubs hold just the fields these cases need, so a plugin that
 * starts reading another field needs it added here. The asset inlining rule is a plain function
 * and is called directly.
 */
type Hook = (...args: unknown[]) => unknown;
/**
 * Vite lets a hook be a bare function or an object with a handler, so both are unwrapped. The
 * function is called detached from the plugin: a hook that uses `this`, say to emit a file, would
 * fail here.
 */
const hook = (plugin: Plugin, name: keyof Plugin): Hook => {
  const h = plugin[name] as Hook | { handler: Hook };
  return typeof h === 'function' ? h : h.handler;
};

/**
 * A facade module is also put first in moduleIds, as a chunk contains the module it stands for.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null, moduleIds: string[] = []) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
  moduleIds: facadeModuleId ? [facadeModuleId, ...moduleIds] : moduleIds,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
});

describe('the entry route preload', () => {
  const entry = chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css']);
  // Three kinds of page: b.vue has a chunk of its own, d.vue sits inside the vendor chunk that the
  // entry imports, and f.vue sits in a chunk the entry does not import.
  const bundle = {
    'assets/index.js': entry,
    'assets/vendor.js': chunk('assets/vendor.js', [], [], null, ['/app/src/pages/c/d.vue']),
    'assets/lazy.js': chunk('assets/lazy.js', [], [], null, ['/app/src/pages/e/f.vue']),
    'assets/helper.js': chunk('assets/helper.js', [], ['assets/helper.css']),
    'assets/page.js': chunk('assets/page.js', ['assets/index.js', 'assets/vendor.js', 'assets/helper.js'], ['assets/page.css'], '/app/src/pages/a/b.vue'),
  };
  const run = (route: string, base = '/', filename = '/app/index.html') => {
    const plugin = preloadEntryRoute(route);
    hook(plugin, 'configResolved')({ root: '/app', base } as ResolvedConfig);
    return hook(plugin, 'transformIndexHtml')('', { bundle, chunk: entry, filename }) as HtmlTagDescriptor[] | undefined;
  };

  it("links the page's chunks and styles that the main script does not already link, imported styles first", () => {
    // The order matters: with helper.css ahead of page.css, the page's own rules win at equal
    // specificity. vendor.js is missing because the entry already imports it.
    expect(run('pages/a/b', '/m/')!.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/m/assets/page.js'],
      ['modulepreload', '/m/assets/helper.js'],
      ['stylesheet', '/m/assets/helper.css'],
      ['stylesheet', '/m/assets/page.css'],
    ]);
  });

  it('links nothing for a page built into the chunks the main script imports', () => {
    expect(run('pages/c/d')).toEqual([]);
  });

  it.each(['pages/x/y', 'pages/e/f'])('fails the build when %s is neither a chunk nor in the main script', (route) => {
    // toThrow with a string looks for it in the message, so the error has to name the route.
    expect(() => run(route)).toThrow(route);
  });

  it('links nothing into another page of the build', () => {
    expect(run('pages/a/b', '/', '/app/static/download/index.html')).toBeUndefined();
  });
});

describe('the module-preload polyfill', () => {
  const polyfilled = 'import "vite/modulepreload-polyfill";\nimport "./main.ts";';
  const run = (id: string) => {
    const plugin = preloadPolyfillInAppOnly();
    hook(plugin, 'configResolved')({ root: '/app' } as ResolvedConfig);
    return hook(plugin, 'transform')(polyfilled, id) as { code: string } | null;
  };

  it('stays in the app\'s page and leaves every other page', () => {
    expect(run('/app/index.html')).toBeNull();
    expect(run('/app/static/download/index.html')!.code).toBe('import "./main.ts";');
    // The same text goes in under each id, so the id alone decides the outcome.
    expect(run('/app/src/main.ts')).toBeNull();
  });
});

describe('the Vant icon font as a file', () => {
  const id = resolve('node_modules/vant/es/icon/index.css');
  const font = Buffer.from('wOF2 font bytes');
  const css = `.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")}`;

  it('writes the font out and points the stylesheet at it, dropping the remote fallback', () => {
    const root = mkdtempSync(resolve(tmpdir(), 'icon-font-'));
    const plugin = vantIconFontFile();
    hook(plugin, 'configResolved')({ root });
    const out = hook(plugin, 'transform')(css, id) as { code: string };
    // The pattern is anchored at the closing brace, so a second source left after the woff2 one
    // would make url undefined.
    const url = /src:url\(([^)]+)\) format\("woff2"\)\}$/.exec(out.code)?.[1];
    expect(url).toBeDefined();
    expect(out.code).not.toContain('cdn.example');
    expect(readFileSync(resolve(dirname(id), url!))).toEqual(font);
    expect(hook(plugin, 'transform')(css, resolve('src/other.css'))).toBeUndefined();
    rmSync(root, { recursive: true });
  });

  // For Vite's inline limit callback, false means never inline and undefined leaves the default
  // size limit in force. The upper-case names check that the extension's case is ignored.
  it.each([
    ['a.woff2', false],
    ['a.TTF', false],
    ['a.svg', false],
    ['a.PNG', false],
    ['a.json', undefined],
  ])('inline limit for %s: %s', (file, inline) => {
    expect(inlineOnlyCode(file)).toBe(inline);
  });
});
