// The complaints users filed about their service orders. The demo user
// starts with one; each sandbox keeps its own list for the life of the process.

import type { SandboxContext } from '../context';
import { DEMO_USER_ID } from './serviceOrders';

export interface SampleComplaint {
  id: number;
  user_id: number;
  /** 0 against the technician, 1 against customer service */
  type: number;
  /** Unix seconds */
  createtime: number;
  order_id: number;
  order: { frame: string; cate: string; orderid: string };
  note: string;
  images: string;
}

/** 2025-03-08 09:30 in Zhengzhou */
const FILED = 1741397400;

const samples: SampleComplaint[] = [
  {
    id: 61,
    user_id: DEMO_USER_ID,
    type: 0,
    createtime: FILED,
    order_id: 3004,
    order: { frame: '比亚迪 秦', cate: '隐形车衣', orderid: 'KF202503040004' },
    note: '施工后车衣边缘起泡，师傅答应返工但一直没有来。',
    images: '',
  },
];

export interface ComplaintStore {
  /** the user's complaints, newest first */
  of(userId: number): SampleComplaint[];
  add(complaint: Omit<SampleComplaint, 'id'>): SampleComplaint;
  reset(): void;
}

const stores = new WeakMap<SandboxContext, ComplaintStore>();

export function complaintStore(ctx: SandboxContext): ComplaintStore {
  let store = stores.get(ctx);
  if (!store) {
    let list: SampleComplaint[] = [];
    let nextId = 100;
    const made: ComplaintStore = {
      of: (userId) => list.filter((c) => c.user_id === userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id),
      add(complaint) {
        const kept = { ...complaint, id: nextId++ };
        list.push(kept);
        return kept;
      },
      reset() {
        list = structuredClone(samples);
        nextId = 100;
      },
    };
    made.reset();
    store = made;
    stores.set(ctx, store);
  }
  return store;
}
