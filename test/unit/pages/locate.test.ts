// The locating steps of the local-services tab over a fake map plug-in, and
// the reading of the geocoder's answer.
import { describe, expect, it } from 'vitest';
import type { MapPlugin } from '../../../src/shell/bridge';
import { locate, type LocateDeps, type Position } from '../../../src/pages/main/o2o/locate';
import { city_of, geocoder_address } from '../../../src/pages/main/o2o/geocode';

/**
 * What the pretended phone answers. Left-out fields differ in meaning: init_ok and enabled count
 * as true, while fix, geocode and ip count as failed.
 */
interface Phone {
  init_ok?: boolean;
  enabled?: boolean;
  fix?: Position | null;
  geocode?: string | null;
  ip?: unknown;
}

/**
 * Runs locate() once over fakes that answer within the call, and records three timelines: texts
 * shown, things stored and calls made. Only the geocoder answers later, through a promise, so a
 * test awaits settled() before it looks.
 */
function run(phone: Phone, system: 'android' | 'ios' = 'android') {
  const shown: string[] = [];
  const stored: Array<Position | { city: string }> = [];
  const calls: string[] = [];
  const pending: Array<Promise<unknown>> = [];
  const map = {
    // Answers in the plug-in's callback form: a result with a null error, or a null result with an
    // error.
    init: (cb) => (calls.push('init'), cb(phone.init_ok === false ? null : { status: true }, phone.init_ok === false ? { code: 1, msg: 'no' } : null)),
    location_enabled: (cb) => (calls.push('enabled'), cb({ enabled: phone.enabled !== false }, null)),
    get_location: (opts, cb) => {
      calls.push(`fix ${opts.accuracy} ${opts.auto_stop} ${opts.filter}`);
      if (phone.fix) cb({ status: true, ...phone.fix }, null);
      else cb(null, { code: 2, msg: 'off' });
    },
  } as Partial<MapPlugin> as MapPlugin;
  const deps: LocateDeps = {
    map,
    system_type: system,
    show: (t) => shown.push(t),
    store: (p) => stored.push(p),
    store_city: (city) => stored.push({ city }),
    geocode: (lat, lon) => {
      calls.push(`geocode ${lat},${lon}`);
      // An empty text rejects just as null does.
      const p = phone.geocode ? Promise.resolve(phone.geocode) : Promise.reject(new Error('refused'));
      // settled() waits on this caught copy, so a refusal does not reject the wait itself;
      // locate() still gets the promise that rejects.
      pending.push(p.catch(() => undefined));
      return p;
    },
    locate_by_ip: (done) => (calls.push('ip'), done(phone.ip ?? null)),
  };
  locate(deps);
  // The zero timer fires only after the promise callbacks already queued have run, so the handlers
  // locate() hung on the geocoder's promise are done before a test reads the timelines.
  return { shown, stored, calls, settled: () => Promise.all(pending).then(() => new Promise((r) => setTimeout(r, 0))) };
}

const IP = { lng: 120.1551, lat: 30.2741, city_name: '杭州市' };

describe('locating', () => {
  it('turns a fix into a city, storing the position first', async () => {
    const r = run({ fix: { lon: 121.47, lat: 31.23 }, geocode: '上海市' });
    await r.settled();
    // No init call is expected on Android, the default system here; the iOS test below expects it
    // first.
    expect(r.calls).toEqual(['enabled', 'fix 100m true 1', 'geocode 31.23,121.47']);
    expect(r.stored).toEqual([{ lon: 121.47, lat: 31.23 }, { city: '上海市' }]);
    expect(r.shown).toEqual(['定位中…', '上海市']);
  });

  // Each row stops the chain one step later than the row before, and the expected calls show how
  // far it got before the IP position was asked for. The last row has lon 1 and lat 2, so the
  // geocoder sees 2,1.
  const fallbacks: Array<[string, Phone, string[]]> = [
    ['services off', { enabled: false, ip: IP }, ['enabled', 'ip']],
    ['no fix', { fix: null, ip: IP }, ['enabled', 'fix 100m true 1', 'ip']],
    ['geocoding refused', { fix: { lon: 1, lat: 2 }, geocode: null, ip: IP }, ['enabled', 'fix 100m true 1', 'geocode 2,1', 'ip']],
  ];
  for (const [name, phone, calls] of fallbacks) {
    it(`falls back to the IP position: ${name}`, async () => {
      const r = run(phone);
      await r.settled();
      expect(r.calls).toEqual(calls);
      // Only the last two entries are compared, which leaves room for a fix stored before its
      // geocoding was refused. The IP answer names its longitude lng, and it is stored as lon.
      expect(r.stored.slice(-2)).toEqual([{ lon: IP.lng, lat: IP.lat }, { city: '杭州市' }]);
      expect(r.shown.at(-1)).toBe('杭州市');
    });
  }

  it('shows "无法定位" and stores nothing when the IP position fails too', async () => {
    const r = run({ enabled: false, ip: null });
    await r.settled();
    expect(r.shown).toEqual(['定位中…', '无法定位']);
    expect(r.stored).toEqual([]);
  });

  it('initialises the plug-in on iOS; a failed initialisation leaves "定位中…" and stores nothing', async () => {
    const ok = run({ fix: { lon: 1, lat: 2 }, geocode: '某市' }, 'ios');
    await ok.settled();
    expect(ok.calls[0]).toBe('init');
    // Fix, city and IP position are all on offer here, so the empty store shows that a failed
    // initialisation ends the chain without even the IP fallback.
    const failed = run({ init_ok: false, fix: { lon: 1, lat: 2 }, geocode: '某市', ip: IP }, 'ios');
    await failed.settled();
    expect(failed.calls).toEqual(['init']);
    expect(failed.shown).toEqual(['定位中…']);
    expect(failed.stored).toEqual([]);
  });
});

describe('the geocoder', () => {
  it('is asked for latitude before longitude, in JSON with the key and signature', () => {
    // The base address ends in a slash, and the expected path shows that joining does not double
    // it. searchParams decodes the query, so the comma in the location is compared as plain text.
    const url = new URL(geocoder_address(30.27, 120.15, { url: 'https://geo.example/', ak: 'a'.repeat(24), sn: 'b'.repeat(32) }));
    expect(url.origin + url.pathname).toBe('https://geo.example/geocoder/v2/');
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '30.27,120.15', output: 'json', pois: '1', ak: 'a'.repeat(24), sn: 'b'.repeat(32) });
  });

  // Whatever is not a usable city must come out as null, the empty text included, so a caller has
  // one value to test for. The refusal row differs from a good answer by its status, which is not
  // 0.
  const answers: Array<[string, unknown, string | null]> = [
    ['a city', { status: 0, result: { addressComponent: { city: '杭州市' } } }, '杭州市'],
    ['the service refusing', { status: 302, message: '天配额超限' }, null],
    ['no address part', { status: 0, result: {} }, null],
    ['an empty city', { status: 0, result: { addressComponent: { city: '' } } }, null],
    ['not a record', 'oops', null],
  ];
  for (const [name, answer, city] of answers) {
    it(`reads ${name}`, () => expect(city_of(answer)).toBe(city));
  }
});
