// Which socket paths the sandbox's modules serve. Every module that answers
// upgrades claims its path here; the chat socket module refuses the paths
// nobody claimed, so an unknown address gets a 404 instead of hanging.

import type { Server } from 'node:http';

const claimed = new WeakMap<Server, Set<string>>();

export function claimSocketPath(server: Server, path: string): void {
  const paths = claimed.get(server) ?? new Set<string>();
  paths.add(path);
  claimed.set(server, paths);
}

export function isClaimedSocketPath(server: Server, path: string): boolean {
  return claimed.get(server)?.has(path) ?? false;
}
