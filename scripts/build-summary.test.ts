// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Logger, Plugin, ResolvedConfig } from 'vite';
import { buildSummary } from './build-summary';

/**
 * Checks the build log against a fake logger that records what gets through. The plugin wraps the
 * logger's info method in configResolved, so that hook has to run before anything is logged.
 * writeBundle then reports through the same wrapped logger.
 */
type Hook = (...args: unknown[]) => unknown;
const hook = (plugin: Plugin, name: keyof Plugin): Hook => plugin[name] as Hook;

/**
 * The returned logger is the object the plugin has patched, so calling its info goes through the
 * filter. Warnings are recorded with a prefix to tell them apart.
 */
function built() {
  const printed: string[] = [];
  const logger = { info: (msg: string) => printed.push(msg), warn: (msg: string) => printed.push(`warn ${msg}`) } as unknown as Logger;
  const plugin = buildSummary();
  hook(plugin, 'configResolved')({ root: '/app', logger, build: { outDir: 'dist' } } as unknown as ResolvedConfig);
  return { plugin, logger, printed };
}

describe('the build log', () => {
  it('keeps every line but the file list', () => {
    const { logger, printed } = built();
    // The third line matches only once its colour codes are stripped, and the fourth ends right
    // after kB, with no gzip part.
    const lines = [
      'vite v8 building client environment for sandbox...',
      'dist/assets/app-CHXbL-EN.js                126.21 kB │ gzip: 47.76 kB',
      '\x1b[2mdist/\x1b[22m\x1b[36massets/index3-kSf2cEKg.js  \x1b[39m\x1b[1m\x1b[2m 15.32 kB\x1b[22m',
      'dist-test/index.html   2.10 kB',
      '✓ built in 2.23s',
    ];
    for (const line of lines) logger.info(line);
    logger.warn('(!) Some chunks are larger than 800 kB');
    expect(printed).toEqual(['vite v8 building client environment for sandbox...', '✓ built in 2.23s', 'warn (!) Some chunks are larger than 800 kB']);
  });

  it('ends with one line: how many files went where, and how much of each kind', () => {
    const { plugin, printed } = built();
    // Scripts add up to 126,210 + 3,790 = 130,000 bytes, shown as 130 kB; below 10,000 bytes one
    // decimal is kept, so 800 gives 0.8 kB.
    const bundle = {
      a: { type: 'chunk', fileName: 'assets/app.js', code: 'x'.repeat(126_210) },
      b: { type: 'chunk', fileName: 'assets/page.js', code: 'y'.repeat(3_790) },
      c: { type: 'asset', fileName: 'assets/app.css', source: 'z'.repeat(4_200) },
      d: { type: 'asset', fileName: 'assets/logo.png', source: new Uint8Array(800) },
    };
    hook(plugin, 'writeBundle')({ dir: '/app/dist-test' }, bundle);
    hook(plugin, 'writeBundle')({ dir: '/tmp/out' }, {});
    expect(printed).toEqual([
      '4 files written to dist-test/: scripts 130 kB, styles 4.2 kB, other files 0.8 kB',
      '0 files written to /tmp/out/: scripts 0.0 kB, styles 0.0 kB, other files 0.0 kB',
    ]);
  });
});
