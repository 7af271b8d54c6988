// Distances and the cities the sandbox knows.

export interface City {
  name: string;
  province: string;
  lat: number;
  lng: number;
}

/**
 * nearest_city takes the first entry as its starting value, so the list must not be empty.
 */
export const CITIES: City[] = [
  { name: '杭州市', province: '浙江省', lat: 30.2741, lng: 120.1551 },
  { name: '宁波市', province: '浙江省', lat: 29.8683, lng: 121.544 },
  { name: '上海市', province: '上海市', lat: 31.2304, lng: 121.4737 },
  { name: '北京市', province: '北京市', lat: 39.9042, lng: 116.4074 },
  { name: '广州市', province: '广东省', lat: 23.1291, lng: 113.2644 },
  { name: '深圳市', province: '广东省', lat: 22.5431, lng: 114.0579 },
  { name: '南京市', province: '江苏省', lat: 32.0603, lng: 118.7969 },
  { name: '成都市', province: '四川省', lat: 30.5728, lng: 104.0668 },
];

/**
 * The earth's mean radius in metres, which makes distance_m answer in metres.
 */
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distance_m(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula, which stays accurate for points close together.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // Rounding can push the root just above 1, where asin would give NaN.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole list without a distance limit, so a position far from all cities still gets one.
 * On a tie the earlier entry wins.
 */
export function nearest_city(lat: number, lng: number): City {
  let best = CITIES[0]!;
  let best_d = Infinity;
  for (const c of CITIES) {
    const d = distance_m(lat, lng, c.lat, c.lng);
    if (d < best_d) [best, best_d] = [c, d];
  }
  return best;
}

/** Distance as the shop list shows it: "850m", "2.3km". */
export function distance_text(m: number): string {
  // 1000 gives "1.0km" and 2345 gives "2.3km".
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`;
}
