// The owner's cars: the list per user, the brand and series look-ups of the
// add-car page, and adding a car. The app sends these as GETs with the token
// header; the request log prints paths only, so no query shows there.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { callerOf, userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { brands, carStore, MAX_CARS_PER_USER, type SampleCar } from '../data/cars';

/** A car as the list answers it: brand and series as objects with id and name. */
function carRow(car: SampleCar) {
  return {
    id: car.id,
    user_id: car.user_id,
    image: car.image,
    registration: car.registration,
    brand: car.brand,
    mark: car.mark,
    colour: car.colour,
    year: car.year,
    frame: car.frame,
    createtime: car.createtime,
  };
}

/** The longest text a car field may hold. */
const FIELD_MAX = 60;

export function carsModule(app: Hono, ctx: SandboxContext): void {
  const cars = carStore(ctx);

  app.get('/api/jiu/user/listcar', async (c) => {
    const p = await params(c);
    // the token's own cars only: `user_id` must name the same user
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    return c.json(ok({ action: cars.of(caller.userId).map(carRow) }));
  });

  app.get('/api/jiu/user/brand', async (c) => {
    const typed = textOf((await params(c)).brand).trim().toLowerCase();
    return c.json(ok({ action: brands.filter((b) => b.fname.toLowerCase().includes(typed)) }));
  });

  app.get('/api/jiu/user/series', async (c) => {
    const p = await params(c);
    const brand = brands.find((b) => String(b.brand_id) === textOf(p.brand_id).trim());
    const typed = textOf(p.serve).trim().toLowerCase();
    return c.json(ok({ action: brand ? brand.child.filter((s) => s.name.toLowerCase().includes(typed)) : [] }));
  });

  app.get('/api/jiu/user/addcar', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (!userId) return c.json(needLogin());
    const brand = brands.find((b) => String(b.brand_id) === textOf(p.brand).trim());
    if (!brand) return c.json(fail('请选择车品牌'));
    const series = brand.child.find((s) => String(s.seriesid) === textOf(p.marking).trim());
    if (!series) return c.json(fail('请选择车型号'));
    const fields = {
      image: textOf(p.image).trim(),
      registration: textOf(p.registration).trim(),
      colour: textOf(p.colour).trim(),
      year: textOf(p.year).trim(),
      frame: textOf(p.frame).trim(),
    };
    if (Object.values(fields).some((v) => !v)) return c.json(fail('请填写完整信息'));
    if (Object.values(fields).some((v) => v.length > FIELD_MAX)) return c.json(fail('填写内容过长'));
    if (cars.of(userId).length >= MAX_CARS_PER_USER) return c.json(fail('车辆数量已达上限'));
    cars.add({
      user_id: userId,
      ...fields,
      brand: { id: brand.brand_id, name: brand.fname },
      mark: { id: series.seriesid, name: series.name },
      createtime: Math.floor(ctx.now() / 1000),
    });
    return c.json(ok(null, '添加成功'));
  });
}
