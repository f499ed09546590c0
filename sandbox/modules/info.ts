// The information pages and the invitation poster: the notices, the
// merchant-app download record, the invite codes, the poster background
// (at its fixed /uploads/ path), the web invite page the poster's QR code
// leads to, and the stand-in of the Android package.

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import { inviteCodeOf, merchantDownload, notices } from '../data/info';
import { PACKAGE_PATH } from '../data/system';

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' };

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

async function picture(c: Context, folder: string, name: string) {
  const type = TYPES[name.split('.').pop() ?? ''];
  if (!type || !/^[\w-]+\.\w+$/.test(name)) return c.notFound();
  try {
    const body = await readFile(join(STATIC, folder, name));
    return c.body(body, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });
  } catch {
    return c.notFound();
  }
}

/** The operator's web invite page: the code comes after its "#/" route. */
const INVITE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>邀请你加入 Wenlio</title>
<style>body{margin:0;font:16px/1.6 sans-serif;color:#333;background:#f3faf5;text-align:center}
main{padding:48px 24px}h1{font-size:24px;color:#2f8f45;margin:0 0 12px}
.code{display:inline-block;margin:16px 0;padding:8px 20px;border-radius:8px;background:#fff;font-size:22px;letter-spacing:2px;border:1px dashed #4cc665}
a{display:inline-block;margin-top:24px;padding:10px 28px;border-radius:24px;background:#4cc665;color:#fff;text-decoration:none}</style>
</head><body><main><h1>你的好友邀请你加入 Wenlio</h1><p>本地汽车服务，一站预约</p>
<div>邀请码</div><div class="code" id="code">—</div><br><a href="/static/download/index.html">下载 App</a></main>
<script>
var m = /[?&]makeivcode=([^&]*)/.exec(location.hash);
document.getElementById('code').textContent = m ? decodeURIComponent(m[1]) || '—' : '—';
</script></body></html>`;

export function infoModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);

  // a notice's pictures are paths on the backend: the app gets them as full addresses
  app.get('/api/index/noticeInfo', async (c) => {
    const found = notices[textOf((await params(c)).id).trim()];
    if (!found) return c.json(ok(null));
    return c.json(ok({ ...found, content: found.content.replace(/src="sandbox-static\//g, `src="${rootOf(ctx, c)}sandbox-static/`) }));
  });

  app.get('/api/v1/appx/downlpoad', (c) => c.json(ok({ ...merchantDownload })));

  app.post('/api/jiu/user/makeivcode', async (c) => {
    const id = textOf((await params(c)).user_id).trim();
    if (!id) return c.json(fail('缺少用户'));
    const user = /^\d+$/.test(id) ? users.byId(Number(id)) : undefined;
    if (!user) return c.json(fail('用户不存在'));
    return c.json(ok(inviteCodeOf(user.id)));
  });

  app.get('/uploads/bg.png', (c) => picture(c, 'info', 'poster-bg.png'));
  app.get('/h5/wlocl/', (c) => c.html(INVITE_PAGE));
  app.get('/h5/wlocl/index.html', (c) => c.html(INVITE_PAGE));
  app.get('/sandbox-static/info/:name', (c) => picture(c, 'info', c.req.param('name')));

  // what a phone would install: here a small file, fetched as a download
  app.get('/' + PACKAGE_PATH, (c) =>
    c.body('Wenlio sandbox package: not an installable app.\n', 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="wenlio-1.1.07.apk"',
    }),
  );
}
