// The receiving addresses of each account: the demo account starts with two
// in 郑州 (one the default), every other account with none. Kept per
// sandbox for the life of the process, at most one default per user.

import type { SandboxContext } from '../context';

export interface SampleAddress {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  /** 1 for the user's default address */
  is_default: 0 | 1;
}

export type AddressFields = Omit<SampleAddress, 'id' | 'uid'>;

/** One user keeps no more addresses than this; more are refused. */
export const MAX_ADDRESSES_PER_USER = 50;

/** Older clients wrote full names; the add form writes the tree's short ones. */
function seed(): SampleAddress[] {
  return [
    { id: 501, uid: 1001, real_name: '王先生', phone: '13800000000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号国贸中心B座', is_default: 1 },
    { id: 502, uid: 1001, real_name: '李女士', phone: '13900001234', province: '河南省', city: '郑州市', district: '中原区', detail: '建设西路17号绿城小区3号楼', is_default: 0 },
  ];
}

export interface AddressStore {
  /** the user's addresses in the order they were made */
  of(uid: number): SampleAddress[];
  /** the address when it belongs to the user */
  mine(uid: number, id: unknown): SampleAddress | undefined;
  defaultOf(uid: number): SampleAddress | undefined;
  add(uid: number, fields: AddressFields): SampleAddress;
  save(address: SampleAddress, fields: AddressFields): SampleAddress;
  setDefault(address: SampleAddress): void;
  remove(address: SampleAddress): void;
}

const stores = new WeakMap<SandboxContext, AddressStore>();

export function addressStore(ctx: SandboxContext): AddressStore {
  let store = stores.get(ctx);
  if (store) return store;
  const all = seed();
  let nextId = 601;
  const setDefault = (address: SampleAddress) => {
    for (const other of all) if (other.uid === address.uid) other.is_default = 0;
    address.is_default = 1;
  };
  store = {
    of: (uid) => all.filter((a) => a.uid === uid),
    mine(uid, id) {
      const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
      return /^\d+$/.test(text) ? all.find((a) => a.id === Number(text) && a.uid === uid) : undefined;
    },
    defaultOf: (uid) => all.find((a) => a.uid === uid && a.is_default === 1),
    add(uid, fields) {
      const made: SampleAddress = { id: nextId++, uid, ...fields, is_default: 0 };
      all.push(made);
      if (fields.is_default === 1) setDefault(made);
      return made;
    },
    save(address, fields) {
      Object.assign(address, { ...fields, is_default: address.is_default });
      if (fields.is_default === 1) setDefault(address);
      else address.is_default = 0;
      return address;
    },
    setDefault,
    remove(address) {
      const at = all.indexOf(address);
      if (at >= 0) all.splice(at, 1);
    },
  };
  stores.set(ctx, store);
  return store;
}
