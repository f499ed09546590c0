/** A row of the recommended-shops answer. */
export const homeShop = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: '店铺' + id,
  avatar: '',
  type: 1,
  istop: 0,
  address: '金水路' + id + '号',
  cate: ['洗车'],
  jvli: '1.2',
  ping: 4.5,
  ...extra,
});

/** The local recommendations' query of user 7 in 金水区, 郑州, 河南, at a point. */
export const localQuery = (point: { latitude: number; longitude: number }) => ({
  user_id: '7',
  province: '410000',
  city: '410100',
  district: '410105',
  longitude: String(point.longitude),
  latitude: String(point.latitude),
});
