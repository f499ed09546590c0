// The requests of the homes' own lists: the notice line over the grid and the
// recommended services of a province or of a city and district.

import { http } from '../../shell/http';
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
