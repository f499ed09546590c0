// The API table (`$http` on every page): one named function per endpoint
// over the request transport. The full path below the main root is "api"
// followed by the table's path.

import { request } from './transport';
import type { RawResponse } from './reply';

/**
 * Checks the rows without widening them: "as const satisfies" keeps each name as a literal, which
 * ApiName is then built from, while a method other than GET or POST fails to compile. Paths begin
 * with a slash because they are appended straight to "api", as in "api/ke/order/getAddress".
 */
type Row = readonly [name: string, method: 'GET' | 'POST', path: string];

/** Every entry in the table's order; `serverbuy` stands twice with the same path. */
export const apiEntries = [
  ['postLogin', 'POST', '/Xcxuser/getLogin'],
  ['postPhone', 'POST', '/Xcxuser/authorLogin'],
  ['postOpenid', 'POST', '/Xcxuser/getOpenId'],
  ['postUserMessage', 'POST', '/Xcxuser/getInfo'],
  ['postCarbrand', 'POST', '/Xcxuser/category'],
  ['postCarxinghao', 'GET', '/Xcxuser/categorysend'],
  ['getOrderType', 'GET', '/Xcxuser/categorythree'],
  ['serverbuy', 'GET', '/jiu/Orderform/serverbuy'],
  ['allPricelist', 'GET', '/jiu/Orderform/pricelist'],
  ['xiangMuLei', 'GET', '/jiu/Orderform/xiangmulei'],
  ['meuData', 'GET', '/jiu/Orderform/xiangmudetail'],
  ['getOrderMessage', 'GET', '/jiu/Orderform/pridetail'],
  ['postSubNavorder', 'POST', '/Xcxuser/negotiated'],
  ['goOrderPay', 'POST', '/ke/order/goOrderPay'],
  ['goOrderFinde', 'POST', '/ke/order/goOrderFind'],
  ['getRecepit', 'GET', '/ke/order/recepit'],
  ['getAddressList', 'GET', '/ke/order/getAddressList'],
  ['getSetmorenmap', 'GET', '/ke/order/setAddress'],
  ['getDeletemap', 'GET', '/ke/order/deleteAddress'],
  ['postAddMap', 'POST', '/ke/order/addAddress'],
  ['postDefaultMap', 'GET', '/ke/order/getAddress'],
  ['getEditAddress', 'GET', '/ke/order/editAddress'],
  ['postAddressMap', 'POST', '/ke/order/saveAddress'],
  ['postShifApp', 'POST', '/v1/appx/shifApp'],
  ['shifOrshop', 'GET', '/v1/appx/retApp'],
  ['loselist', 'GET', '/v1/appx/retdel'],
  ['postShopApp', 'POST', '/v1/appx/shopApp'],
  ['postReginData', 'GET', '/ke/order/get_area_list'],
  ['getSwiperBanner', 'GET', '/ke/Banner/indexBanner'],
  ['getNewList', 'GET', '/jiu/news/news'],
  ['getTodayWelfare', 'GET', '/jiu/news/todaywelfare'],
  ['getCarProducts', 'GET', '/jiu/car/carproducts'],
  ['getAllNews', 'GET', '/jiu/news/allnews'],
  ['getCarProdDetail', 'GET', '/jiu/news/carpdetail'],
  ['download', 'GET', '/v1/appx/downlpoad'],
  ['addCar', 'GET', '/jiu/user/addcar'],
  ['getallcar', 'GET', '/jiu/user/listcar'],
  ['userBrand', 'GET', '/jiu/user/brand'],
  ['userService', 'GET', '/jiu/user/series'],
  ['Negotiated', 'GET', '/jiu/xcxorder/negotiated'],
  ['allBond', 'GET', '/xcxuser/bond'],
  ['negotoPart', 'GET', '/jiu/xcxorder/negotdetail'],
  ['buyNegot', 'GET', '/jiu/xcxorder/buynegot'],
  ['negotlist', 'GET', '/jiu/xcxorder/negotlist'],
  ['baoNegotdetail', 'GET', '/jiu/xcxorder/negotdetail'],
  ['qiangDan', 'GET', '/jiu/xcxorder/negotpart'],
  ['buyPay', 'GET', '/jiu/xcxorder/negotplace'],
  ['yijiaPay', 'GET', '/jiu/xcxorder/negotpay'],
  ['orderXiang', 'GET', '/jiu/xcxorder/negotall'],
  ['cateserver', 'GET', '/jiu/xcxserver/cateserver'],
  ['catedetail', 'GET', '/jiu/xcxserver/catedetail'],
  ['brandAll', 'GET', '/jiu/xcxserver/brand'],
  ['serverall', 'GET', '/jiu/xcxserver/serverall'],
  ['negotstore', 'GET', '/jiu/xcxserver/negotstore'],
  ['brserserver', 'GET', '/jiu/xcxserver/brserserver'],
  ['serverbuy', 'GET', '/jiu/Orderform/serverbuy'],
  ['serverlist', 'GET', '/jiu/Orderform/serverlist'],
  ['serverpay', 'GET', '/zuixin/order/payorder'],
  ['pricelist', 'GET', '/zuixin/order/useroneorderlist'],
  ['pridetail', 'GET', '/zuixin/order/useroneorderdetail'],
  ['brandserseves', 'GET', '/jiu/xcxserver/brandserseves'],
  ['treaty', 'GET', '/jiu/xcxserver/treaty'],
] as const satisfies readonly Row[];

/** The name of every endpoint in the table. */
export type ApiName = (typeof apiEntries)[number][0];

/** These send no parameters whatever they are given. */
export const NO_PARAMS: ReadonlySet<ApiName> = new Set<ApiName>(['getSwiperBanner', 'cateserver', 'allBond']);

/**
 * The answer is handed on just as `request` gives it; nothing here checks its code or unwraps its
 * data, so that is left to the caller.
 */
export type ApiCall = (params?: Record<string, unknown>) => Promise<RawResponse>;

/**
 * Keyed by the literal names, so a misspelled endpoint is a compile error at the call.
 */
export type ApiTable = Record<ApiName, ApiCall>;

/**
 * Turns each row into a function that closes over its own path and method. Building sends nothing;
 * a request goes out when an entry is called.
 */
function build(): ApiTable {
  // The cast claims a full table while it is still empty. It holds by the end of the loop because
  // ApiName is derived from the very rows the loop runs over.
  const table = {} as ApiTable;
  // A repeated name overwrites the earlier entry, so the last row wins. For `serverbuy` both rows
  // agree in method and path, and the order makes no difference; a repeat with another path would
  // silently hide the first.
  for (const [name, method, path] of apiEntries) {
    // Decided once per name here, not on each call. `cateserver({ id: 1 })` drops its argument and
    // calls request with path and method alone, whereas `postDefaultMap({ uid: 1001 })` passes the
    // object on as the third argument, and `postDefaultMap()` passes an empty one.
    table[name] = NO_PARAMS.has(name)
      ? () => request(path, method)
      : (params?: Record<string, unknown>) => request(path, method, params ?? {});
  }
  return table;
}

/**
 * Built once when the module loads, so every importer shares the same table object.
 */
export const api: ApiTable = build();
