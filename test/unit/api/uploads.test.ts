/*
 * Exercises picture uploads from the request to the stored file: format checks, thumbnails,
 * ownership, size limits and quotas, and how pictures appear in comments. The grey JPEGs are made
 * once before the tests and then looked up by size. Most tests share one logged-in API, while
 * those on pixel caps and quotas start their own with small settings and close it in a finally
 * block. Files are fetched back through the API, so a successful upload also has to be served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { add_comment } from '../../../sandbox-api/src/repos/comments';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
beforeAll(async () => {
  // The pictures are made here because sharp works asynchronously, while the tests need them at
  // once. SIZES is declared further down, which works since this callback runs after the file has
  // loaded.
  for (const [w, h] of SIZES) {
    const jpeg = await sharp({ create: { width: w, height: h, channels: 3, background: { r: 128, g: 128, b: 128 } } }).jpeg({ quality: 70 }).toBuffer();
    jpegs.set(`${w}x${h}`, `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  }
  // The oversized case below sends 300,000 Base64 characters, which decode to 225,000 bytes, so it
  // is above this limit whether text or bytes are counted.
  api = await fresh_api({ upload_limit: 200_000 });
  await api.login();
});
afterAll(() => api.close());

// Grey JPEGs of the sizes the tests upload, made once by sharp before the tests.
const SIZES: Array<[number, number]> = [[100, 100], [101, 100], [300, 300], [400, 400], [64, 64], [640, 320], [8, 8]];
const jpegs = new Map<string, string>();

/** A grey JPEG of one of SIZES, as a data address. */
function jpeg_data_url(w: number, h: number): string {
  const url = jpegs.get(`${w}x${h}`);
  if (!url) throw new Error(`no test JPEG of ${w}x${h}: add it to SIZES`);
  return url;
}

/**
 * extra is spread last, so a test can replace the folder. As a token, null is passed on for a
 * visitor, while undefined leaves the option out.
 */
const upload = (file: string, extra: Record<string, string> = {}, token?: string | null) =>
  api.call('image/upload', { file, dir: 'goods_comment', create_thumb: '1', ...extra }, { method: 'POST', ...(token === undefined ? {} : { token }) });

const fetch_path = async (url: string) => {
  // Only the path of the address is used, since inject calls the server in-process and needs no
  // host.
  const res = await api.app.inject({ url: new URL(url).pathname });
  return { status: res.statusCode, type: String(res.headers['content-type']), bytes: res.rawPayload };
};

describe('picture upload', () => {
  it('stores a picture, makes a smaller thumbnail and serves both back', async () => {
    const r = await upload(jpeg_data_url(640, 320));
    expect(r).toMatchObject({ error_code: '0', data: { image: expect.stringMatching(/^goods_comment\/[0-9a-f]{24}\.jpg$/) } });
    const full = await fetch_path(r.data.url);
    const thumb = await fetch_path(r.data.thumb);
    expect([full.status, thumb.status]).toEqual([200, 200]);
    expect(thumb.type).toBe('image/jpeg');
    const t = await sharp(thumb.bytes).metadata();
    // The longer side is brought to 200 and the proportions stay: 640 by 320 becomes 200 by 100, a
    // ratio of 2.
    expect(Math.max(t.width!, t.height!)).toBe(200);
    expect(t.format).toBe('jpeg');
    expect(t.width! / t.height!).toBeCloseTo(2, 1);
  });

  it.each([
    ['text claiming to be a picture', `data:image/jpeg;base64,${Buffer.from('<?php system($_GET[1]); ?>').toString('base64')}`, '只能上传图片'],
    ['an svg (markup, not a picture)', `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}`, '只能上传图片'],
    ['broken Base64', 'data:image/jpeg;base64,@@@', '图片数据格式不正确'],
    ['a picture above the size limit', 'data:image/jpeg;base64,' + 'A'.repeat(300_000), '图片过大'],
  ])('refuses %s', async (_n, file, msg) => {
    // The first case labels plain text as image/jpeg, so the label alone must not decide what
    // counts as a picture.
    expect(await upload(file)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it.each(['../../etc', 'avatar/../..', 'unknown'])('refuses the folder %s', async (dir) => {
    // The name unknown has no path characters and is still refused, so a folder must be one the
    // API knows.
    expect(await upload(jpeg_data_url(8, 8), { dir })).toMatchObject({ error_code: '1000', error_msg: '上传目录不正确' });
  });

  it('needs a login', async () => {
    expect((await upload(jpeg_data_url(8, 8), {}, null)).error_code).toBe('1001');
  });

  it('serves only names it made', async () => {
    // Written as %2F, the slashes leave the dots inside one path segment until it is decoded, so
    // this form reaches the server differently from the plain one.
    for (const path of ['/api/uploads/../../package.json', '/api/uploads/goods_comment/..%2F..%2Fpackage.json', '/api/uploads/x.jpg']) {
      expect((await api.app.inject({ url: path })).statusCode).toBe(404);
    }
  });

  it("deletes the user's own upload only", async () => {
    const mine = (await upload(jpeg_data_url(8, 8))).data;
    // A second account tries to delete the demo user's file.
    await api.call('sms/send', { telephone: '13500000001', for: 'register' }, { method: 'POST' });
    const code = JSON.parse((await api.app.inject({ url: '/api/_sandbox/sms' })).body).data[0].code;
    // The shared API is logged in, so the null token makes this registration a visitor's request.
    const reg = await api.call(
      'public/register',
      { telephone: '13500000001', yzm: code, password: 'secret123', re_password: 'secret123', check: '1' },
      { method: 'POST', token: null },
    );
    const stranger = reg.data.access_token;
    // A refused deletion shows in data.success and not in the error code. The file must still be
    // served afterwards; once the owner deletes it, it is gone and a second deletion reports 0 as
    // well.
    expect((await api.call('image/del', { filename: mine.image }, { method: 'POST', token: stranger })).data.success).toBe('0');
    expect((await fetch_path(mine.url)).status).toBe(200);
    expect((await api.call('image/del', { filename: mine.image }, { method: 'POST' })).data.success).toBe('1');
    expect((await fetch_path(mine.url)).status).toBe(404);
    expect((await api.call('image/del', { filename: mine.image }, { method: 'POST' })).data.success).toBe('0');
  });

  it('sets the avatar from a picture', async () => {
    const r = await api.call('UserSetting/set_avatar', { picdata: jpeg_data_url(300, 300) }, { method: 'POST' });
    expect(r.error_code).toBe('0');
    // The profile must return the very address that the upload answered, and that address must be
    // served.
    expect((await api.call('user/user_info')).data.avatar).toBe(r.data.avatar);
    expect((await fetch_path(r.data.avatar)).status).toBe(200);
  });
});

describe('upload limits', () => {
  /** A PNG header of any size: the size is read from it before anything is decoded. */
  const png_of = (w: number, h: number) => {
    // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of
    // data and 4 of checksum. Width and height are big-endian at offsets 16 and 20; the remaining
    // bytes stay 0, and no image data follows.
    const b = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
    b.writeUInt32BE(13, 8);
    b.write('IHDR', 12, 'latin1');
    b.writeUInt32BE(w, 16);
    b.writeUInt32BE(h, 20);
    return `data:image/png;base64,${b.toString('base64')}`;
  };

  // The files are given as functions because this table is built while the file loads, before
  // beforeAll has made the JPEGs; calling jpeg_data_url here directly would throw.
  it.each([
    ['a JPEG above the pixel cap', () => jpeg_data_url(101, 100), false],
    ['a JPEG at the cap', () => jpeg_data_url(100, 100), true],
    ['a PNG whose header claims a huge size', () => png_of(30000, 30000), false],
    ['a PNG below the cap', () => png_of(50, 50), true],
  ])('%s', async (_name, file, accepted) => {
    // The cap itself is allowed: 100 x 100 is exactly 10,000 pixels and passes, 101 x 100 is
    // 10,100 and does not. The PNG header claims 900 million pixels in just 33 bytes, so file size
    // says nothing about it.
    const small = await fresh_api({ picture_max_pixels: 10_000 });
    try {
      await small.login();
      const r = await small.call('image/upload', { file: file(), dir: 'goods_comment', create_thumb: '1' }, { method: 'POST' });
      if (accepted) expect(r.error_code).toBe('0');
      else expect(r).toMatchObject({ error_code: '1000', error_msg: '图片尺寸过大，请选择不超过1万像素的图片' });
    } finally {
      await small.close();
    }
  });

  it('make thumbnails only of pictures small enough to decode quickly; a larger one is its own thumbnail', async () => {
    // This setting does not refuse a picture. At 10,000 pixels a separate thumbnail is made; at
    // 10,100 the upload still succeeds and thumb repeats the picture's own address.
    const small = await fresh_api({ thumb_max_pixels: 10_000 });
    try {
      await small.login();
      const up = (file: string) => small.call('image/upload', { file, dir: 'goods_comment', create_thumb: '1' }, { method: 'POST' });
      const at = (await up(jpeg_data_url(100, 100))).data;
      const above = (await up(jpeg_data_url(101, 100))).data;
      expect(at.thumb).not.toBe(at.url);
      expect(above.thumb).toBe(above.url);
    } finally {
      await small.close();
    }
  });

  it('keep each user within the quota, and a deleted picture frees its room', async () => {
    const pic = jpeg_data_url(64, 64);
    // The quota is set in decoded bytes, so the part after the comma is decoded before it is
    // measured. Room for exactly three means the first upload and the two in the loop fill it, and
    // the fourth is refused.
    const size = Buffer.from(pic.slice(pic.indexOf(',') + 1), 'base64').length;
    const small = await fresh_api({ upload_quota: size * 3 });
    try {
      await small.login();
      const up = () => small.call('image/upload', { file: pic, dir: 'common' }, { method: 'POST' });
      const first = await up();
      for (let i = 0; i < 2; i++) expect((await up()).error_code).toBe('0');
      expect(await up()).toMatchObject({ error_code: '1000', error_msg: '上传的图片已达上限，请删除部分图片后再试' });
      expect((await small.call('image/del', { filename: first.data.image }, { method: 'POST' })).data.success).toBe('1');
      // Deleting one picture makes room for exactly one more, so this account is full again when
      // the other user uploads.
      expect((await up()).error_code).toBe('0');
      // Another user has a quota of their own.
      await small.call('sms/send', { telephone: '13500000002', for: 'register' }, { method: 'POST' });
      const code = JSON.parse((await small.app.inject({ url: '/api/_sandbox/sms' })).body).data[0].code;
      const reg = await small.call('public/register', { telephone: '13500000002', yzm: code, password: 'secret123', re_password: 'secret123', check: '1' }, { method: 'POST', token: null });
      expect((await small.call('image/upload', { file: pic, dir: 'common' }, { method: 'POST', token: reg.data.access_token })).error_code).toBe('0');
    } finally {
      await small.close();
    }
  });
});

describe('comment pictures', () => {
  it('shows an uploaded picture in the goods comments with its thumbnail', async () => {
    const up = (await upload(jpeg_data_url(400, 400))).data;
    const db = new Database(join(api.dir, 'test.sqlite'));
    // The comment is written straight to the database, dated 60 seconds ahead so that it comes
    // first in a list sorted newest first.
    add_comment(db, { goods_id: 7, user_id: 1, order_id: null, content: '图很清楚', score: 5, pics: [up.image], create_time: Math.floor(Date.now() / 1000) + 60 });
    db.close();
    const first = (await api.call('goods/comment', { id: 7 })).data[0];
    expect(first).toMatchObject({ content: '图很清楚', images: [{ image: up.url, thumb_image: up.thumb }] });
    // At 400 x 400 a real thumbnail is expected, so matching addresses would mean that none was
    // made.
    expect(up.thumb).not.toBe(up.url);
    expect((await fetch_path(first.images[0].thumb_image)).status).toBe(200);
  });
});

describe('seed pictures', () => {
  it('draws a picture for a seed name and refuses other names', async () => {
    const ok = await api.app.inject({ url: '/api/pic/goods-12.svg' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/svg+xml');
    expect(ok.body).toMatch(/^<svg /);
    // The drawing must contain neither a script element nor an event attribute such as onload=, as
    // a browser could run either when the SVG is opened directly.
    expect(ok.body).not.toMatch(/<script|on\w+=/);
    expect((await api.app.inject({ url: '/api/pic/%3Cscript%3E.svg' })).statusCode).toBe(404);
  });
});
