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
  'user/order_pay': { login: true },
};
