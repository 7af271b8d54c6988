// Where the phone is: the map plug-in's fix turned into a city by reverse
// geocoding, or the API's guess by IP when either fails. Each success keeps
// lon, lat and city_name in the user data, where the shop listing reads them.
import type { MapPlugin, SystemType } from '../../lib/shell';
import { guarded } from '../../lib/framework';
import { reverse_geocode } from './geocode';

export const LOCATING = '定位中…';
export const CANNOT_LOCATE = '无法定位';

export interface Position {
  lon: number;
  lat: number;
}

export interface LocateDeps {
  /** The map plug-in, or null without a shell (in-web mode). */
  map: MapPlugin | null;
  system_type: SystemType | null;
  show(text: string): void;
  store(pos: Position): void;
  store_city(city: string): void;
  geocode(lat: number, lon: number): Promise<string>;
  /** GET public/get_lat_lng: the data on success, null on a refusal or an HTTP failure. */
  locate_by_ip(done: (data: unknown) => void): void;
}

function number_of(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

function by_ip(deps: LocateDeps): void {
  deps.locate_by_ip((data) => {
    const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
    const lon = number_of(rec?.lng);
    const lat = number_of(rec?.lat);
    const city = typeof rec?.city_name === 'string' ? rec.city_name : '';
    if (!rec || !Number.isFinite(lon) || !Number.isFinite(lat)) {
      deps.show(CANNOT_LOCATE);
      return;
    }
    deps.store({ lon, lat });
    deps.store_city(city);
    deps.show(city);
  });
}

function from_fix(deps: LocateDeps, map: MapPlugin): void {
  map.location_enabled((ret, err) => {
    if (err || !ret?.enabled) return by_ip(deps);
    map.get_location({ accuracy: '100m', auto_stop: true, filter: 1 }, (fix, fix_err) => {
      const lon = number_of(fix?.lon);
      const lat = number_of(fix?.lat);
      if (fix_err || !fix?.status || !Number.isFinite(lon) || !Number.isFinite(lat)) return by_ip(deps);
      deps.store({ lon, lat });
      deps.geocode(lat, lon).then(
        (city) => {
          deps.store_city(city);
          deps.show(city);
        },
        () => by_ip(deps),
      );
    });
  });
}

export function locate(deps: LocateDeps): void {
  deps.show(LOCATING);
  const map = deps.map;
  if (!map) return by_ip(deps);
  const go = () => guarded('locate', () => from_fix(deps, map));
  // The plug-in must be initialised on iOS; a failure leaves "定位中…" standing.
  if (deps.system_type === 'ios') map.init((ret, err) => !err && ret?.status && go());
  else go();
}

/** The page's own wiring: the shell's map, the user data and the API client. */
export function page_locate_deps(map: MapPlugin | null, system_type: SystemType | null, show: (text: string) => void): LocateDeps {
  const t = window.teska;
  return {
    map,
    system_type,
    show,
    store: (pos) => {
      t.user_data('lon', pos.lon);
      t.user_data('lat', pos.lat);
    },
    store_city: (city) => void t.user_data('city_name', city),
    geocode: reverse_geocode,
    locate_by_ip: (done) =>
      t.api_request('public/get_lat_lng', 'locate:get', {}, (data: unknown) => done(data), () => done(null), () => done(null)),
  };
}
