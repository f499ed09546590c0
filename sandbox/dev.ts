// `npm run dev`: the Vite dev server in front, the sandbox behind it.

import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import type { Server } from 'node:http';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.SANDBOX_PORT || 5181);
const port = Number(process.env.PORT || 5173);

const sandbox = createSandbox({
  distDir: null,
  settings: {
    publicRoot: `http://localhost:${port}/`,
    uploadDir: process.env.SANDBOX_UPLOAD_DIR || join(root, '.sandbox-uploads'),
  },
});
const server = serve({ fetch: sandbox.app.fetch, port: apiPort, hostname: '127.0.0.1' }) as unknown as Server;
sandbox.attach(server);

const target = `http://127.0.0.1:${apiPort}`;
const vite = await createServer({
  root,
  server: {
    port,
    proxy: {
      '/api': target,
      '/uploads': target,
      '/amap': target,
      '/tmap': target,
      '/sandbox-static': target,
      '/guanwang': target,
      // the invite web page and the operator's mail service stand-in
      '/h5': target,
      '/mail': target,
      '/sandbox': target,
      '/websocket': { target: target.replace('http', 'ws'), ws: true },
      // the instant-messaging socket: exactly "/im", not every path that begins so
      '^/im$': { target: target.replace('http', 'ws'), ws: true },
      // the video area: its uploads, the alternate publish flow and its own socket
      '/video-files': target,
      '/vupload': target,
      '/backend': target,
      '/videochat': { target: target.replace('http', 'ws'), ws: true },
    },
  },
  mode: 'sandbox',
});
await vite.listen();
console.log(`Wenlio (dev) is running at http://localhost:${port}/ (sandbox on ${apiPort})`);
console.log(`Sandbox SMS code: ${sandbox.ctx.settings.smsCode}`);
console.log(`Sandbox e-mail code: ${sandbox.ctx.settings.mailCode}`);
