// $http on every page. The API table has a row for every endpoint, while the
// first screen sends one of them; so the table is fetched once the first
// screen is drawn (or on the first call of another row, whichever comes first) and
// `$http` stands in for it meanwhile: the home's own row goes out at once,
// any other call waits for the table and is then sent as it would have been.

import { lazy, type Lazy } from '../container/core/lazy';
import { request } from './transport';
import type { ApiCall, ApiTable } from './api';

export const apiTable: Lazy<ApiTable> = lazy(async () => (await import('./api')).api);

/** The rows the home sends as it opens, as the table has them (it sends no parameters). */
export const START_API: Partial<Record<string, ApiCall>> = {
  cateserver: () => request('/jiu/xcxserver/cateserver', 'GET'),
};

/** `$http` over `table`: its own rows once it is here, the start rows and waiting calls before. */
export function apiMemberOver(table: Lazy<ApiTable>): ApiTable {
  return new Proxy({} as ApiTable, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      const have = table.now();
      if (have) return (have as Partial<Record<string, ApiCall>>)[name];
      return START_API[name] ?? ((params?: Record<string, unknown>) => table().then((t) => t[name as keyof ApiTable](params)));
    },
  });
}

export const apiMember: ApiTable = apiMemberOver(apiTable);
