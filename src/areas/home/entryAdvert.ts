// The entry advert's endpoint, on its own: the first screen carries nothing
// more of the home area than this.

export const ENTRY_ADVERT_PATH = 'api/jiu/foolish/get_ad_info';
