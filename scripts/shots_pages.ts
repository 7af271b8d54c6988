// How `npm run shots` opens a page of the package: the parameters that show
// its main state, and whether it needs the demo user logged in. A page that is
// not listed here is opened bare.
export interface ShotEntry {
  params?: Record<string, string | number>;
  login?: boolean;
}

export const SHOT_PAGES: Record<string, ShotEntry> = {
  'main/center': { login: true },
  'main/points': { login: true },
  'goods/detail': { params: { id: 1 } },
  'goods/search': { params: { name: '推荐', is_recomd: 'true' } },
  'main/search': { params: { index: 0 } },
  'article/detail': { params: { id: 1 } },
  'article/listing': {},
  'user/order': { login: true },
  'user/order_pay': { login: true, params: { order_id: 3 } },
  'user/order_confirm': { login: true, params: { goods_id: 126 } },
  'user/order_detail': { login: true, params: { id: 1 } },
  'user/comment': { login: true, params: { id: 1 } },
  'user/add_comment': { login: true, params: { id: 1 } },
  'user/cash_tip': { login: true, params: { bankName: '招商银行', right: '6789', money: '300' } },
  'user/recharge_tip': { login: true, params: { money: '100.00', payment_name: '支付宝支付' } },
  'user/map': { params: { lng: 120.1551, lat: 30.2741, s_name: '西湖火锅生活馆', address: '杭州市西湖区湖滨路1号', telephone: '0571-88886666' } },
  'shop/detail': { params: { s_id: 1 } },
  'shop/listing': { params: { lat: 30.2741, lon: 120.1551, city_name: '杭州市' } },
  'message/index': { login: true },
  'message/listing': { login: true, params: { mc_id: 1, name: '系统消息' } },
};

/** Pages of the user's own: opened with the demo user logged in unless listed otherwise. */
export function needs_login(name: string): boolean {
  return name.startsWith('user/') && !['user/center', 'user/map', 'user/map02', 'user/about'].includes(name);
}
