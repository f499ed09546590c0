// Who follows what: shops (1), technicians (2), users (3) and topics (4),
// for the life of the process. The counts of the author homes come from here.

import type { SandboxContext } from '../context';
import { FOLLOWED_SHOPS } from './oldMe';

export type FollowKind = 1 | 2 | 3 | 4;

export interface FollowStore {
  /** follower id -> "type:id" of everything they follow */
  readonly byFollower: Map<number, Set<string>>;
  has(follower: number, type: FollowKind, id: string): boolean;
  add(follower: number, type: FollowKind, id: string): void;
  remove(follower: number, type: FollowKind, id: string): void;
  /** how many follow the thing */
  followers(type: FollowKind, id: string): number;
  /** how many things of the kinds the user follows */
  following(follower: number, types?: FollowKind[]): number;
  reset(): void;
}

const stores = new WeakMap<SandboxContext, FollowStore>();

/** The sample follows at start, and after a reset: the demo owner follows the old me page's shops, one circle user and one topic. */
function seed(): Map<number, Set<string>> {
  return new Map([[1001, new Set([...FOLLOWED_SHOPS.map((shop) => `1:${shop.id}`), '3:2001', '4:1'])]]);
}

export function followStore(ctx: SandboxContext): FollowStore {
  let store = stores.get(ctx);
  if (!store) {
    const byFollower = seed();
    const key = (type: FollowKind, id: string) => `${type}:${id}`;
    store = {
      byFollower,
      has: (follower, type, id) => byFollower.get(follower)?.has(key(type, id)) ?? false,
      add(follower, type, id) {
        const set = byFollower.get(follower) ?? new Set<string>();
        set.add(key(type, id));
        byFollower.set(follower, set);
      },
      remove: (follower, type, id) => void byFollower.get(follower)?.delete(key(type, id)),
      followers(type, id) {
        let n = 0;
        for (const set of byFollower.values()) if (set.has(key(type, id))) n++;
        return n;
      },
      following(follower, types = [1, 2, 3, 4]) {
        let n = 0;
        for (const k of byFollower.get(follower) ?? []) if (types.includes(Number(k.split(':')[0]) as FollowKind)) n++;
        return n;
      },
      reset() {
        byFollower.clear();
        for (const [k, v] of seed()) byFollower.set(k, v);
      },
    };
    stores.set(ctx, store);
  }
  return store;
}
