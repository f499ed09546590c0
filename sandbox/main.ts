// `npm start` / `npm run sandbox`: the sandbox and the built app on one port.

import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Server } from 'node:http';
import { createSandbox } from './server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// SANDBOX_DIST serves a build from elsewhere (several builds side by side)
const dist = process.env.SANDBOX_DIST || join(root, 'dist');
const port = Number(process.env.PORT || 5180);
const host = process.env.HOST || '127.0.0.1';

if (!existsSync(join(dist, 'index.html'))) {
  console.log('The app is not built yet: only the API is served. Run `npm start` to build and serve both.');
}

const sandbox = createSandbox({
  distDir: dist,
  settings: {
    publicRoot: process.env.SANDBOX_PUBLIC_ROOT || `http://localhost:${port}/`,
    uploadDir: process.env.SANDBOX_UPLOAD_DIR || join(root, '.sandbox-uploads'),
  },
});

const server = serve({ fetch: sandbox.app.fetch, port, hostname: host }, () => {
  console.log(`Wenlio is running at http://localhost:${port}/`);
  console.log(`Sandbox SMS code: ${sandbox.ctx.settings.smsCode}`);
  console.log(`Sandbox e-mail code: ${sandbox.ctx.settings.mailCode}`);
}) as unknown as Server;
sandbox.attach(server);
