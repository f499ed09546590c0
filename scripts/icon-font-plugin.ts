// Build plugin: Vant's stylesheet carries its icon font inline as base64,
// which makes every first screen download it, icons or not. This writes the
// font out as a file and points the stylesheet at it, so Vite emits it as a
// hashed asset and the browser fetches it only once an icon is drawn. The
// remote fallback Vant lists beside it is dropped: every browser the app
// runs in reads woff2, and the app loads nothing from third-party hosts.

import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { normalizePath, type Plugin } from 'vite';

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

export function vantIconFontFile(): Plugin {
  let cacheDir = '';
  return {
    name: 'wenlio-vant-icon-font-file',
    apply: 'build',
    // before Vite's CSS plugin, which turns the file reference into an asset
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'wenlio-fonts');
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return;
      const found = INLINE_FONT.exec(code);
      if (!found) {
        this.warn('no inline woff2 icon font found: Vant changed how it ships the font, and this plugin needs updating');
        return;
      }
      const font = Buffer.from(found[1], 'base64');
      const file = join(cacheDir, 'vant-icon.woff2');
      mkdirSync(cacheDir, { recursive: true });
      // written aside and renamed, so a build running at the same time never reads half a file
      writeFileSync(`${file}.${process.pid}`, font);
      renameSync(`${file}.${process.pid}`, file);
      const url = normalizePath(relative(dirname(id), file));
      return { code: code.replace(found[0], `url(${url}) format("woff2")`), map: null };
    },
  };
}

/**
 * For `build.assetsInlineLimit`: fonts and pictures stay files, the rest
 * keeps Vite's default. A picture inlined into a chunk is parsed as script
 * and fetched again with every change of that chunk's code; as a file it
 * loads beside the code and stays cached.
 */
export function inlineOnlyCode(file: string): boolean | undefined {
  return /\.(woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp)$/i.test(file) ? false : undefined;
}
