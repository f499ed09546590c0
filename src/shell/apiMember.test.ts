import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import { lazy } from '../container/core/lazy';
import { api, type ApiTable } from './api';
import { apiMemberOver, START_API } from './apiMember';

const home = defineComponent({ name: 'Home', render: () => render('div', 'home') });

async function start() {
  const h = await startApp({ routes: [{ path: 'pages/home/home', style: { title: '' } }], pages: { 'pages/home/home': home }, route: '/pages/home/home', storage: { token: 'T' } });
  h.on('*', /.*/, { code: 1, data: 'ok' });
  return h;
}

/** A table that arrives when the test lets it. */
function heldTable() {
  // Assigned when `lazy` runs the factory, so a test has to call a table row before it calls
  // `arrive`. The returned wrapper reads the variable at call time for the same reason.
  let arrive!: () => void;
  const table = lazy(() => new Promise<ApiTable>((resolve) => (arrive = () => resolve(api))));
  return { table, arrive: () => arrive() };
}

// what the test's own calls sent, past the app's start-up requests
const sentOf = (h: Awaited<ReturnType<typeof start>>) =>
  h.fake.requests.filter((r) => !r.path.includes('versionInfo')).map((r) => [r.method, r.path, r.header.token, r.query]);

describe('$http before and after the API table arrives', () => {
  it("the home's own rows send exactly what the table's rows send", async () => {
    const h = await start();
    for (const [name, call] of Object.entries(START_API)) {
      const before = h.fake.requests.length;
      await call!({ ignored: 1 });
      await api[name as keyof ApiTable]({ ignored: 1 });
      // Both calls were awaited in turn, so the first new request is the start row's and the
      // second the table's.
      const [early, table] = h.fake.requests.slice(before);
      expect(early, name).toEqual(table);
    }
  });

  it('a start row goes out at once; another waits for the table and is then sent with its parameters', async () => {
    const h = await start();
    const { table, arrive } = heldTable();
    const member = apiMemberOver(table);
    const category = member.cateserver();
    const cars = member.getallcar({ page: 2 });
    await h.flush();
    // The `getallcar` call is already pending here but has sent nothing.
    expect(sentOf(h)).toEqual([['GET', 'api/jiu/xcxserver/cateserver', 'T', {}]]);
    arrive();
    await h.flush();
    expect(sentOf(h)).toEqual([
      ['GET', 'api/jiu/xcxserver/cateserver', 'T', {}],
      ['GET', 'api/jiu/user/listcar', 'T', { page: '2' }],
    ]);
    await expect(category).resolves.toMatchObject({ data: { code: 1, data: 'ok' } });
    await expect(cars).resolves.toMatchObject({ data: { code: 1, data: 'ok' } });
    // once it is here, every row is the table's own
    expect(member.getallcar).toBe(api.getallcar);
    expect(member.cateserver).toBe(api.cateserver);
  });

  it('a call made before a table that cannot be fetched fails, and a later call fetches it again', async () => {
    const h = await start();
    let tries = 0;
    // The first fetch rejects and the second yields the table, so a remembered failure would leave
    // `tries` at 1.
    const member = apiMemberOver(lazy(async () => (++tries === 1 ? Promise.reject(new Error('offline')) : api)));
    await expect(member.getallcar({})).rejects.toThrow('offline');
    const again = member.getallcar({ page: 1 });
    await h.flush();
    await again;
    expect(tries).toBe(2);
    expect(sentOf(h)).toEqual([['GET', 'api/jiu/user/listcar', 'T', { page: '1' }]]);
  });
});
