// The requests of the homes' own lists: the notice line over the grid and the
// recommended services of a province or of a city and district, and when a
// showing home asks them again.

import { http } from '../../shell/http';
import { storedText } from '../../shell/storeKeys';
import type { RawResponse } from '../../shell/reply';

export const NOTICE_PATH = 'api/ke/Banner/notice';
/** The recommended services of a region, also the mall tab's grid. */
export const REGIONAL_PATH = 'api/jiu/xcxserver/homeserver1';

/** The notice of the home; its `data.title` is the line shown. */
export function askNotice(): Promise<RawResponse<unknown>> {
  return http.get(NOTICE_PATH);
}

/** The query of the recommendations: the province alone, or with city and district for the local ones. */
export interface RecommendQuery {
  user_id: string | null;
  province: unknown;
  city: unknown;
  district: unknown;
  longitude: unknown;
  latitude: unknown;
}

/** The recommended services of a region; their list is the answer's `data.action`. */
export function askRecommends(query: RecommendQuery): Promise<RawResponse<unknown>> {
  return http.get(REGIONAL_PATH, query);
}

/** A home with the province and local recommendation columns, two each. */
export interface RecommendingHome {
  user_ID: string;
  recommends: unknown[];
  recommends1: unknown[];
  recommendsLocal: unknown[];
  recommendsLocal1: unknown[];
  cmGetRecommand(): void;
}

/**
 * The recommendations when the home shows again: a signed-in user's columns
 * are asked again only when one came back empty; otherwise the user stored
 * since (a sign-in on another page) is taken and all are asked.
 */
export function recommendsOnShow(home: RecommendingHome): void {
  if (home.user_ID) {
    const columns = [home.recommends, home.recommends1, home.recommendsLocal, home.recommendsLocal1];
    if (columns.some((c) => !c.length)) home.cmGetRecommand();
  } else {
    home.user_ID = storedText('UID');
    home.cmGetRecommand();
  }
}
