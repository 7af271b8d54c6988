// The local-services data the shop, article and message screens rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
beforeAll(async () => {
  api = await fresh_api();
});
afterAll(async () => {
  await api.close();
});

interface Shop {
  s_id: number;
  score: number;
  distance_m: number;
  longitude: number;
  latitude: number;
}

describe('shops around the default position', () => {
  it('lie both within and beyond 5 km, with every score from 0 to 5', async () => {
    const ip = (await api.call<{ lng: number; lat: number }>('public/get_lat_lng')).data;
    // The list starts with the nearest shop, so a short page would cut off the far ones that the
    // next checks look for; psize 100 keeps them in.
    const all = (await api.call<Shop[]>('o2o/supplier_listing', { lat: ip.lat, lng: ip.lng, psize: 100 })).data;
    expect(all.some((s) => s.distance_m <= 5000)).toBe(true);
    expect(all.some((s) => s.distance_m > 10000)).toBe(true);
    // Comparing sets demands exactly these six values: a missing score fails, and so does a
    // fraction or a 6.
    expect(new Set(all.map((s) => s.score))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // The nearest shop, first on the list, has the score 3.
    expect(all[0].score).toBe(3);
  });

  it('each has its pictures, telephone and goods in o2o/supplier_info', async () => {
    // psize 1 gives a single shop to look up, whatever its id is in the seeded data.
    const first = (await api.call<Shop[]>('o2o/supplier_listing', { psize: 1 })).data[0];
    const info = (await api.call<{ images: Array<{ val: string }>; s_telephone: string; goods: unknown[] }>('o2o/supplier_info', { s_id: first.s_id })).data;
    expect(info.images.length).toBeGreaterThan(0);
    expect(info.s_telephone).not.toBe('');
    expect(info.goods.length).toBeGreaterThan(0);
  });
});

describe('message channels of the demo user', () => {
  it('have channels with and without unread messages, and one without any', async () => {
    await api.login();
    const channels = (await api.call<Array<{ id: number; unread_num: number }>>('message/index')).data;
    expect(channels.some((c) => c.unread_num > 0)).toBe(true);
    const quiet = channels.filter((c) => c.unread_num === 0);
    expect(quiet.length).toBeGreaterThan(0);
    // An unread count of 0 can mean that everything was read or that the channel is empty. The
    // length of the message list tells the two apart, and both kinds must be present: one list
    // with entries and one with none.
    const counts = await Promise.all(quiet.map(async (c) => (await api.call<unknown[]>('message/listing', { mc_id: c.id })).data.length));
    expect(counts.some((n) => n > 0)).toBe(true);
    expect(counts).toContain(0);
  });
});
