// The build names each of its ~650 files on a line of its own; what a person
// running it needs is where the build went and how much it is. This keeps
// the file lines off the log (warnings and errors stay) and prints one line
// instead. `npm run size` checks what the first screen downloads.

import { relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

// "dist/assets/app-1a2b.js   126.21 kB │ gzip: 47.76 kB" (colours taken off)
// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g;
const FILE_LINE = /^\S+\s+[\d.,]+ kB(\s|$)/;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} kB`;

export function buildSummary(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'wenlio-build-summary',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      const { logger } = resolved;
      const info = logger.info.bind(logger);
      logger.info = (msg, opts) => {
        if (!FILE_LINE.test(msg.replace(COLOURS, ''))) info(msg, opts);
      };
    },
    writeBundle(options, bundle) {
      const size = { js: 0, css: 0, other: 0 };
      let files = 0;
      for (const item of Object.values(bundle)) {
        const bytes = item.type === 'chunk' ? Buffer.byteLength(item.code) : typeof item.source === 'string' ? Buffer.byteLength(item.source) : item.source.byteLength;
        files++;
        if (item.fileName.endsWith('.js')) size.js += bytes;
        else if (item.fileName.endsWith('.css')) size.css += bytes;
        else size.other += bytes;
      }
      const out = resolve(config.root, options.dir ?? config.build.outDir);
      const dir = relative(config.root, out);
      config.logger.info(`${files} files written to ${dir && !dir.startsWith('..') ? dir : out}/: scripts ${kB(size.js)}, styles ${kB(size.css)}, other files ${kB(size.other)}`);
    },
  };
}
