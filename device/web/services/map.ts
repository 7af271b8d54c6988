// The map plug-in on the device: no maintained plug-in of the runtime draws the
// map service's map, so opening a map answers the named failure and the
// screens show their own message. Positioning and distances work: the phone's
// fix comes from the runtime's geolocation plug-in.
import { Geolocation } from '@capacitor/geolocation';
import type { LngLat, MapPlugin, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, PluginFactories } from '../../../shell-core/src/bridge';
import { failure } from '../../../shell-core/src/errors';
import { as_number, as_record } from '../../../shell-core/src/util';
import { distance_m } from '../../../shell-core/src/distance';

/** "100m" and finer ask the phone for its precise fix. */
function high_accuracy(accuracy: unknown): boolean {
  const m = /^(\d+)\s*m$/i.exec(String(accuracy ?? '').trim());
  return m ? Number(m[1]) <= 100 : false;
}

export function map_plugin(kit: BridgeKit): PluginFactories['map'] {
  const { guard, later, answer } = kit;
  const point = (v: unknown): LngLat => {
    const r = as_record(v);
    return { lon: as_number(r.lon, NaN), lat: as_number(r.lat, NaN) };
  };
  const nothing = (op: string) => guard(op, () => undefined);
  return (): MapPlugin => ({
    init: guard('map.init', (cb: ShellCallback<{ status: boolean }>) => answer(cb, { status: true })),
    open: later('map.open', (_o: unknown, cb: ShellCallback<{ status: boolean }>) => answer(cb, null, failure('map_not_opened'))),
    close: nothing('map.close'),
    show: nothing('map.show'),
    hide: nothing('map.hide'),
    add_markers: nothing('map.add_markers'),
    set_bubble: nothing('map.set_bubble'),
    popup_bubble: nothing('map.popup_bubble'),
    remove_markers: nothing('map.remove_markers'),
    add_event_listener: nothing('map.add_event_listener'),
    location_enabled: guard('map.location_enabled', (cb: ShellCallback<{ enabled: boolean }>) => {
      // The plug-in refuses to check while the phone's location services are off.
      Geolocation.checkPermissions().then(
        (p) => answer(cb, { enabled: p.location !== 'denied' }),
        () => answer(cb, { enabled: false }),
      );
    }),
    get_location: guard('map.get_location', (o: { accuracy?: string }, cb: ShellCallback<{ status: boolean } & LngLat>) => {
      Geolocation.getCurrentPosition({ enableHighAccuracy: high_accuracy(o?.accuracy), timeout: 10000, maximumAge: 0 }).then(
        (p) => answer(cb, { status: true, lon: p.coords.longitude, lat: p.coords.latitude }),
        () => answer(cb, null, failure('location_off')),
      );
    }),
    get_distance: guard('map.get_distance', (o: { start: unknown; end: unknown }, cb: ShellCallback<{ status: boolean; distance: number }>) => {
      const a = point(o?.start);
      const b = point(o?.end);
      const ok = [a.lon, a.lat, b.lon, b.lat].every(Number.isFinite);
      answer(cb, ok ? { status: true, distance: distance_m(a, b) } : { status: false, distance: 0 }, ok ? null : failure('bad_position'));
    }),
  });
}
