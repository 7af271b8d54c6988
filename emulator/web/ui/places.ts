// The phone's position from the panel: a few named places or any longitude
// and latitude, with the phone's location services on or off.
import type { HostContext } from '../lib/context';
import { el } from '../../../shell-core/src/util';

/**
 * The index of a place is its option value in the select, and show() finds a place again by its
 * exact coordinates.
 */
export const PLACES: Array<{ name: string; lon: number; lat: number }> = [
  { name: '广州 · 天河', lon: 113.3245, lat: 23.1064 },
  { name: '北京 · 国贸', lon: 116.4609, lat: 39.9088 },
  { name: '上海 · 陆家嘴', lon: 121.5065, lat: 31.2397 },
  { name: '深圳 · 南山', lon: 113.9305, lat: 22.5333 },
  { name: '杭州 · 西湖', lon: 120.1551, lat: 30.2741 },
  { name: '成都 · 春熙路', lon: 104.0817, lat: 30.6571 },
];

/** A position from outside input, or null when it is not one. */
export function position_of(lon: unknown, lat: unknown): { lon: number; lat: number } | null {
  // A blank string is left as a string and refused by the type check below; Number('') would be 0
  // and pass for a real coordinate. '113.3245' becomes a number, while '12abc' becomes NaN and is
  // refused too.
  const x = typeof lon === 'string' && lon.trim() !== '' ? Number(lon) : lon;
  const y = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  // The limits themselves are valid: longitude 180 and latitude -90 pass, 180.5 does not.
  if (Math.abs(x) > 180 || Math.abs(y) > 90) return null;
  return { lon: x, lat: y };
}

/**
 * Fills the controls from the settings and passes the tester's choices to the two callbacks; it
 * never writes the settings itself. The returned function redraws the controls after a change.
 */
export function mount_places(ctx: HostContext, root: HTMLElement, set_location: (lon: number, lat: number) => void, set_enabled: (on: boolean) => void): () => void {
  const doc = ctx.doc;
  const place = root.querySelector<HTMLSelectElement>('[data-place]');
  const form = root.querySelector<HTMLFormElement>('[data-location-form]');
  const lon = root.querySelector<HTMLInputElement>('[data-lon]');
  const lat = root.querySelector<HTMLInputElement>('[data-lat]');
  const enabled = root.querySelector<HTMLInputElement>('[data-location-enabled]');
  const show = () => {
    const here = ctx.settings.location;
    if (lon) lon.value = String(here.lon);
    if (lat) lat.value = String(here.lat);
    // Exact equality is enough because a picked place is passed on with these same numbers.
    // 116.4609, 39.9088 gives index 1 and selects '1'; 116.46 typed by hand matches nothing and
    // shows 'custom'.
    const i = PLACES.findIndex((p) => p.lon === here.lon && p.lat === here.lat);
    if (place) place.value = i >= 0 ? String(i) : 'custom';
    if (enabled) enabled.checked = ctx.settings.location_enabled;
  };
  if (place) {
    PLACES.forEach((p, i) => place.appendChild(el(doc, 'option', { value: String(i) }, p.name)));
    place.appendChild(el(doc, 'option', { value: 'custom' }, '自定义坐标'));
    place.addEventListener('change', () => {
      // Choosing 'custom' gives Number('custom'), which is NaN, so there is no place and the
      // position stays until the form is submitted.
      const p = PLACES[Number(place.value)];
      if (p) set_location(p.lon, p.lat);
    });
  }
  form?.addEventListener('submit', (e) => {
    // Without this the browser would submit the form and load the page anew. A pair that
    // position_of refuses changes nothing and leaves the typed text in the fields.
    e.preventDefault();
    const p = position_of(lon?.value, lat?.value);
    if (p) set_location(p.lon, p.lat);
  });
  enabled?.addEventListener('change', () => set_enabled(enabled.checked));
  show();
  return show;
}
