import { expect, it, vi } from 'vitest';
import { startApp } from '../../testing/harness';

// how often the picker's module was fetched
const fetched = vi.hoisted(() => ({ picker: 0 }));
vi.mock('../../components/home/RegionPicker.vue', async (importOriginal) => {
  fetched.picker++;
  return importOriginal();
});

it('the region picker is fetched on the first tap on the location, not with the first screen', async () => {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: { UID: 7, city: '郑州' },
    before: (fake) => void fake.on('*', /.*/, { code: 0 }),
  });
  expect(h.text()).toContain('郑州');
  expect(fetched.picker).toBe(0);
  await h.tap('#home-location');
  // the fake timers do not move real time, which the module fetch needs
  const start = performance.now();
  while (!h.find('.region-box') && performance.now() - start < 5000) {
    await new Promise((r) => setImmediate(r));
    await h.flush();
  }
  expect(h.text()).toContain('请选择您所在的区域，查看服务该区域的师傅');
  expect(fetched.picker).toBe(1);
});
