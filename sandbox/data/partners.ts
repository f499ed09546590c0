// The partner accounts a user holds: a technician account, a shop account,
// or neither. The applications that create them are not in the sandbox yet,
// so every user starts without one; a test may give a user one.

import type { SandboxContext } from '../context';

export interface PartnerAccounts {
  technician: boolean;
  shop: boolean;
}

export interface PartnerStore {
  of(userId: number): PartnerAccounts;
  set(userId: number, accounts: Partial<PartnerAccounts>): void;
}

const stores = new WeakMap<SandboxContext, PartnerStore>();

export function partnerStore(ctx: SandboxContext): PartnerStore {
  let store = stores.get(ctx);
  if (!store) {
    const held = new Map<number, PartnerAccounts>();
    store = {
      of: (userId) => ({ technician: false, shop: false, ...held.get(userId) }),
      set: (userId, accounts) => void held.set(userId, { technician: false, shop: false, ...held.get(userId), ...accounts }),
    };
    stores.set(ctx, store);
  }
  return store;
}
