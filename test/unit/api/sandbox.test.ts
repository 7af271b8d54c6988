/*
 * Exercises what the sandbox serves beside the API's own paths: city lookup, QR pictures, the SMS
 * outbox and the reset. It also runs the API with the sandbox off and as a plugin inside a host
 * server. The first groups share one app and database, so messages sent by one test remain until
 * the reset test replaces the data. Tests that need other build options create their own app in a
 * temporary directory, close it, then delete the directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api_plugin, build_api } from '../../../sandbox-api/src/app';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
// There is no login here because the sandbox addresses answer without a token. The reset test,
// which reads a user's favourites, logs in for itself.
beforeAll(async () => {
  api = await fresh_api();
});
afterAll(() => api.close());

/**
 * Returns the whole response, since the picture tests need the status, headers and raw bytes and
 * not parsed JSON.
 */
const get = (url: string) => api.app.inject({ url });

describe('reverse geocoding stand-in', () => {
  // Positions are written latitude first, so 30.2741,120.1551 is about 30° north and 120° east.
  it.each([
    ['30.2741,120.1551', '杭州市'],
    ['31.23,121.47', '上海市'],
    ['39.9,116.4', '北京市'],
  ])('names the city of %s', async (location, city) => {
    const r = JSON.parse((await get(`/api/geocoder/v2/?location=${location}&output=json&pois=1&ak=k&sn=s`)).body);
    expect(r).toMatchObject({ status: 0, result: { addressComponent: { city } } });
  });

  it('answers a refusal without result for a malformed position, and the padded form when asked', async () => {
    // Empty text, text that is no number, a latitude beyond 90, and a wrong separator.
    for (const location of ['', 'abc', '91,0', '1;2']) {
      const r = JSON.parse((await get(`/api/geocoder/v2/?location=${encodeURIComponent(location)}&output=json`)).body);
      expect(r.status).not.toBe(0);
      expect(r.result).toBeUndefined();
    }
    // The padded form is asked for with callback here, whereas the entry address uses _callback.
    expect((await get('/api/geocoder/v2/?location=30.27,120.15&callback=renderReverse')).body).toMatch(/^\/\*\*\/renderReverse\(\{"status":0/);
  });
});

describe('QR-code picture stand-in', () => {
  it('draws a PNG of the address at the size asked', async () => {
    // The address has a query of its own, so it is encoded to travel as one url value.
    const res = await get(`/api/qrcode?w=280&h=280&url=${encodeURIComponent('http://example.test/mobile.php?s=Public/register/code/13800138000.html')}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The width is a big-endian 32-bit number at offset 16, after the 8-byte signature and the
    // 4-byte length and 4-byte type of the first chunk.
    expect(res.rawPayload.readUInt32BE(16)).toBe(280);
  });

  it('refuses without an address', async () => {
    expect((await get('/api/qrcode?w=280&h=280')).statusCode).toBe(400);
  });
});

describe('sandbox endpoints', () => {
  it('lists the SMS outbox newest first, with the fields the emulator shows', async () => {
    for (const telephone of ['13400000001', '13400000002']) {
      await api.call('sms/send', { telephone, for: 'register' }, { method: 'POST' });
    }
    const box = JSON.parse((await get('/api/_sandbox/sms')).body).data;
    // Only the first two entries are compared, so messages already in the outbox would not disturb
    // the check.
    expect(box.map((e: { telephone: string }) => e.telephone).slice(0, 2)).toEqual(['13400000002', '13400000001']);
    // The full key list is compared, so an added field fails as well as a missing one. Sorting
    // makes the order of fields irrelevant.
    expect(Object.keys(box[0]).sort()).toEqual(['code', 'telephone', 'text', 'time']);
    expect(JSON.parse((await get('/api/_sandbox/sms?telephone=13400000001')).body).data).toHaveLength(1);
  });

  it('restores the seeded database', async () => {
    await api.login();
    // The large page size keeps the list from being cut at a shorter default page, which would
    // make the counts below misleading.
    const fav_ids = async () => (await api.call<Array<{ goods_id: number }>>('userFavorite/listing', { psize: 100 })).data.map((g) => g.goods_id);
    const favs = async () => (await fav_ids()).length;
    const before = await favs();
    // More than one favourite is needed for the next step to show that a comma list of ids is
    // handled as a whole.
    expect(before).toBeGreaterThan(1);
    // Posting goods that are already favourites takes them out, so sending back the complete list
    // empties it.
    await api.call('UserFavorite/collect', { id: (await fav_ids()).join(',') }, { method: 'POST' });
    expect(await favs()).toBe(0);
    expect((await api.app.inject({ method: 'POST', url: '/api/_sandbox/reset' })).statusCode).toBe(200);
    // Tokens are gone with the old data.
    expect((await api.call('userFavorite/listing')).error_code).toBe('1001');
    // The count can be read again only with a token issued by the restored database.
    await api.login();
    expect(await favs()).toBe(before);
    expect(JSON.parse((await get('/api/_sandbox/sms')).body).data).toEqual([]);
  });

  it('are not served when the sandbox is off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvola-api-'));
    const app = await build_api({ db_file: join(dir, 'db.sqlite'), sandbox: false, settings: { upload_dir: join(dir, 'up') } });
    try {
      for (const [method, url] of [['GET', '/api/_sandbox/sms'], ['POST', '/api/_sandbox/reset'], ['GET', '/api/_sandbox/catalogue']] as const) {
        const res = await app.inject({ method, url });
        expect(res.statusCode).toBe(404);
      }
      // Turning the sandbox off must leave the entry address working.
      expect(JSON.parse((await app.inject({ url: '/api/?s=dict/area' })).body).error_code).toBe('0');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('mounting', () => {
  it('works inside a host server that parses forms itself', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvola-api-'));
    const host = Fastify();
    // The host has its form parser before the plugin is registered, so the plugin has to cope with
    // a parser already present for the same content type.
    await host.register(formbody);
    host.post('/echo', async (req) => req.body);
    await host.register(api_plugin, { prefix: '/api', db_file: join(dir, 'db.sqlite'), sandbox: true, settings: { upload_dir: join(dir, 'up') } });
    try {
      const form = { 'content-type': 'application/x-www-form-urlencoded' };
      const login = await host.inject({ method: 'POST', url: '/api/?s=public/login', payload: 'username=13800138000&password=ruvola2026', headers: form });
      expect(JSON.parse(login.body).error_code).toBe('0');
      // The host's own route must still receive its parsed form after the plugin has been mounted.
      expect(JSON.parse((await host.inject({ method: 'POST', url: '/echo', payload: 'a=1', headers: form })).body)).toEqual({ a: '1' });
    } finally {
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
