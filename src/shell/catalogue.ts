// Catalogue records and the category tap check (filled in with the catalogue work).

export interface ServiceCategory {
  id: number | string;
  name: string;
  image?: string;
  status?: number | string;
  [key: string]: unknown;
}

export interface ServiceItem {
  id: number | string;
  title?: string;
  serimage?: string;
  money?: number | string;
  [key: string]: unknown;
}

/** The category tap check every category grid runs. */
export function jumpServe(_item: ServiceCategory | number | string): void {}
