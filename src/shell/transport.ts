// The request transport of the API table: JSON with the stored token,
// below the main root's "api".

import { container } from '../container';
import { config } from '../config';
import type { RawResponse } from './reply';
import { token } from './session';

export function transportBase(): string {
  return config.mainRoot + 'api';
}

export function request<T = any>(path: string, method: 'GET' | 'POST', params?: unknown): Promise<RawResponse<T>> {
  return container.network.request({
    url: transportBase() + path,
    method,
    data: params,
    header: { 'content-type': 'application/json', token: token() },
  }) as Promise<RawResponse<T>>;
}
