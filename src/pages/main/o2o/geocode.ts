// Reverse geocoding through the map service's web interface: a position in,
// the city's name out. Address, key and signature are build settings.
export interface GeocoderSettings {
  url: string;
  ak: string;
  sn: string;
}

export function geocoder_settings(): GeocoderSettings {
  const s = typeof __RUVOLA_SETTINGS__ === 'undefined' ? undefined : __RUVOLA_SETTINGS__;
  return { url: s?.geocoder_url ?? '/api', ak: s?.geocoder_ak ?? '', sn: s?.geocoder_sn ?? '' };
}

export function geocoder_address(lat: number, lon: number, s: GeocoderSettings = geocoder_settings()): string {
  const query = new URLSearchParams({ location: `${lat},${lon}`, output: 'json', pois: '1', ak: s.ak, sn: s.sn });
  return s.url.replace(/\/+$/, '') + '/geocoder/v2/?' + query.toString();
}

/** The city of an answer, or null when the service refused (no result with an address). */
export function city_of(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const result = (answer as { result?: unknown }).result;
  if (!result || typeof result !== 'object') return null;
  const parts = (result as { addressComponent?: unknown }).addressComponent;
  if (!parts || typeof parts !== 'object') return null;
  const city = (parts as { city?: unknown }).city;
  return typeof city === 'string' && city.trim() !== '' ? city : null;
}

/** The city at a position; rejects on any failure, the service's own refusal included. */
export async function reverse_geocode(lat: number, lon: number): Promise<string> {
  const res = await fetch(geocoder_address(lat, lon));
  if (res.status !== 200) throw new Error('geocoder status ' + res.status);
  const city = city_of(await res.json());
  if (city === null) throw new Error('geocoder refused');
  return city;
}
