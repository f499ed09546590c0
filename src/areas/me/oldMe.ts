// The old me page's own reads and writes: the user record whose id becomes
// the stored `UID`, the slot-02 post slides, the profile read without the
// sign-in gate and the car deletion.

import { api } from '../../shell/api';
import { http } from '../../shell/http';
import { store } from '../../shell/storeKeys';
import { token, uid } from '../../shell/session';
import { messageOf } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { shortToastFor } from '../../shell/common';
import { asProfile, PROFILE_PATH, type UserProfile } from '../account/account';
import type { AdvertSlide } from '../home/adverts';
import type { MePage } from './me';

export const DELETE_CAR_PATH = 'api/jiu/user/delcar';
export const SLIDES_02_PATH = 'api/ke/Banner/indexbaner02';

const QUIETLY = { quiet: true, gate: false } as const;

/**
 * The user record (`getInfo`). Its `id` becomes the stored `UID` only while
 * a token is stored and the record names an id: a signed-out answer never
 * signs anybody in.
 */
export async function rememberUser(page: MePage, host: { UserMess: Record<string, unknown> | null }): Promise<void> {
  const got = await page.ask(() => api.postUserMessage(), QUIETLY);
  const data = got.ok ? got.data : got.reply?.data;
  if (!isRecord(data) || !page.alive) return;
  host.UserMess = data;
  const id = textOf(data.id);
  if (id && token()) store('UID', id);
}

/** The post slides of slot 02, whatever its rule says (they show only under rule 2). */
export async function loadSlidesOf02(page: MePage, host: { swiperList: (AdvertSlide | string)[] }): Promise<void> {
  const got = await page.ask(() => http.get(SLIDES_02_PATH), QUIETLY);
  if (got.ok && Array.isArray(got.action) && page.alive) host.swiperList = got.action as AdvertSlide[];
}

/** The profile with `user_id` alone; a "444" is an answer like any other, no profile keeps the card. */
export async function loadOldProfile(page: MePage, host: { userinfors: UserProfile | Record<string, unknown> | null }): Promise<void> {
  const got = await page.ask(() => http.get(PROFILE_PATH, { user_id: uid() }), QUIETLY);
  const action = got.ok ? got.action : isRecord(got.reply?.data) ? got.reply.data.action : undefined;
  const profile = asProfile(action);
  if (profile && page.alive) host.userinfors = profile;
}

/** Deletes a car at once (no confirmation), tells the backend's `msg`; true once answered. One at a time. */
export async function deleteCar(page: MePage, id: number | string): Promise<boolean> {
  const done = await page.once('delcar', async () => {
    const got = await page.ask(() => http.get(DELETE_CAR_PATH, { id }), QUIETLY);
    if (!got.ok && !got.reply) return false;
    shortToastFor(page, messageOf(got.reply?.msg));
    return true;
  });
  return done === true && page.alive;
}
