// Advert slots and the city advert strip (filled in with the advert work).

export interface AdvertSlide {
  bannerimage?: string;
  banner1image?: string;
  shop_id?: number | string;
  [key: string]: unknown;
}

/** The city advert strip: the city's shop adverts, else the placeholders; null when the answer failed. */
export async function cityAdvertStrip(_city: string): Promise<(AdvertSlide | string)[] | null> {
  return null;
}
