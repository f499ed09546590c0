// The owner's cars as the backend keeps them: the record, how a list is
// read and how a car is named, shared by the me pages, the add-car page and
// the demand form.

import { api } from '../../shell/api';
import type { AskResult } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { urlOf } from '../../routes';

/** A brand or series as a car record carries it. */
export interface CarPart {
  id?: number | string;
  name?: string;
}

/** One car of the user (`getallcar`). */
export interface UserCar {
  id: number | string;
  /** photo path on the main backend */
  image?: string;
  /** plate number */
  registration?: string;
  brand?: CarPart | null;
  /** the series */
  mark?: CarPart | null;
  year?: string;
  /** frame number (VIN) */
  frame?: string;
  colour?: string;
}

/** The add-car page; it reads no query key. */
export const ADD_CAR_ROUTE = urlOf('pages/carMe/carmechild/messageCar');

function nameOf(part: unknown): string {
  return isRecord(part) ? textOf(part.name) : '';
}

/** The brand's name, "-" and the series' name; a missing part names nothing. */
export function carLabel(car: UserCar): string {
  return `${nameOf(car.brand)}-${nameOf(car.mark)}`;
}

/** The brand's and the series' ids of a car, "" where the record has none. */
export function carPartIds(car: UserCar | null | undefined): { brand: string; series: string } {
  return {
    brand: car && isRecord(car.brand) ? textOf(car.brand.id) : '',
    series: car && isRecord(car.mark) ? textOf(car.mark.id) : '',
  };
}

/** The cars of an answer's list; anything that is no list is no cars, a row without an id is dropped. */
export function carsOf(action: unknown): UserCar[] {
  if (!Array.isArray(action)) return [];
  return action.filter((row): row is UserCar => isRecord(row) && textOf(row.id) !== '');
}

/** What asks for a page: the page kit's `ask`. */
export interface AskingPage {
  ask<T = any>(request: () => Promise<any>, opts?: { quiet?: boolean; gate?: boolean }): Promise<AskResult<T>>;
}

export interface AskCarsOptions {
  /** sent as the field `token` too (some callers do) */
  token?: string;
  /** the "444" gate (on unless told) */
  gate?: boolean;
}

/**
 * The user's cars (`getallcar` with `user_id`). null when no answer could be
 * read: the caller keeps what it shows.
 */
export async function askCars(page: AskingPage, userId: string, opts: AskCarsOptions = {}): Promise<UserCar[] | null> {
  const fields: Record<string, unknown> = { user_id: userId };
  if (opts.token !== undefined) fields.token = opts.token;
  const got = await page.ask(() => api.getallcar(fields), { quiet: true, gate: opts.gate ?? true });
  return got.ok ? carsOf(got.action) : null;
}
