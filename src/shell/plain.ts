// Plain requests: a full address on the main backend and the container's
// default header only (switches, the entry advert, the update check).

import { container } from '../container';
import { config } from '../config';
import type { RawResponse } from './reply';

export function plainRequest<T = any>(
  path: string,
  opts: { method?: 'GET' | 'POST'; data?: unknown; timeout?: number } = {},
): Promise<RawResponse<T>> {
  const url = /^https?:/i.test(path) ? path : config.mainRoot + path.replace(/^\/+/, '');
  return container.network.request({ url, method: opts.method ?? 'GET', data: opts.data, timeout: opts.timeout }) as Promise<
    RawResponse<T>
  >;
}
