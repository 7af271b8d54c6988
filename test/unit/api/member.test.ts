// Membership ranks, recommended members, merchant applications and their states.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issue_token } from '../../../sandbox-api/src/auth';
import { progress_width } from '../../../sandbox-api/src/repos/ranks';
import { demo, fresh_api, type TestApi } from './helpers';

let api: TestApi;
let db: Database.Database;
const POST = { method: 'POST' } as const;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Issues a token straight from the database, so a case can act as another user without logging in.
 * It needs db, so it works only after beforeAll has opened it.
 */
const token_of = (user_id: number) => issue_token(db, user_id, 1);
let areas: { province: number; city: number; country: number };

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  // The server has the same file open, so a write from here may meet a lock; SQLite then retries
  // for up to 5 seconds before it gives up.
  db.pragma('busy_timeout = 5000');
  // The lowest id below a parent. Starting at parent 0 and going down twice gives a province, a
  // city in it and a district in that city, so the three ids form an address that fits together.
  const first = (pid: number) => (db.prepare('SELECT id FROM areas WHERE pid = ? ORDER BY id LIMIT 1').get(pid) as { id: number }).id;
  const province = first(0);
  const city = first(province);
  areas = { province, city, country: first(city) };
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('ranks', () => {
  it('answers the ranks in order and no user part without a login', async () => {
    const r = await api.call('userRank/listing', {}, { token: null });
    expect(r.data.user_info).toBe('');
    expect(r.data.list.map((x: { r_name: string }) => x.r_name)).toEqual(['普通会员', '白银会员', '黄金会员', '钻石会员']);
    expect(r.data.list.every((x: { r_description: string }) => x.r_description !== '')).toBe(true);
  });

  it("answers the user's rank and progress from the points earned", async () => {
    const r = await api.call('userRank/listing');
    expect(r.data.user_info).toMatchObject({ r_name: '白银会员' });
    expect(r.data.user_info.points_width).toMatch(/^\d+(\.\d)?%$/);
  });

  describe('the member tab and the rank page agree, both by the points earned', () => {
    const points = () => (db.prepare('SELECT points FROM users WHERE id = 1').get() as { points: number }).points;
    // Movements written as the ledger would, taken out again after each case.
    function move(values: number[]): () => void {
      // The start value is kept for the undo. Each movement is added to a running sum, and the row
      // stores the sum after it: from 8000, the values 100000 and -100000 give points_after 108000
      // and 8000.
      const start = points();
      const ids: number[] = [];
      let now = start;
      for (const v of values) {
        now += v;
        const row = db
          .prepare("INSERT INTO points_log (user_id, kind, value, points_after, info, create_time) VALUES (1, 'a', ?, ?, '测试', 0) RETURNING id")
          .get(v, now) as { id: number };
        ids.push(row.id);
      }
      db.prepare('UPDATE users SET points = ? WHERE id = 1').run(now);
      return () => {
        for (const id of ids) db.prepare('DELETE FROM points_log WHERE id = ?').run(id);
        db.prepare('UPDATE users SET points = ? WHERE id = 1').run(start);
      };
    }

    // The values are functions because this table is built while the tests are being collected,
    // before beforeAll has opened db; points() can be read only once the case runs. In the last
    // case the balance ends where it began, yet the rank rises, because earned points count even
    // after they are spent.
    it.each([
      ['as seeded', () => [], '白银会员'],
      ['after spending every point', () => [-points()], '白银会员'],
      ['after earning 10万 and spending them', () => [100_000, -100_000], '黄金会员'],
    ] as Array<[string, () => number[], string]>)('%s', async (_name, values, rank) => {
      const undo = move(values());
      try {
        const center = await api.call('index/center');
        const listing = await api.call('userRank/listing');
        expect(center.data.rank_name).toBe(rank);
        expect(listing.data.user_info.r_name).toBe(rank);
      } finally {
        // Runs also when an expectation fails, so the next case starts from the seeded points.
        undo();
      }
    });
  });

  // The bar is full at 500000 points: 250000 is half, 8000 / 500000 gives 1.6%, and 900000 would
  // be 180% but stops at 100%.
  it.each([
    [0, '0%'],
    [250_000, '50%'],
    [8000, '1.6%'],
    [900_000, '100%'],
  ])('%i points fill %s of the bar', (points, width) => expect(progress_width(points)).toBe(width));
});

describe('recommended members', () => {
  it('lists the members the demo user recommended, and the platform as its own recommender', async () => {
    const r = await api.call('userMember/listing');
    expect(r.data.up_members).toBeNull();
    expect(r.data.count).toBe(r.data.down_members.length);
    expect(r.data.count).toBeGreaterThan(0);
    // The exact list of keys, so a further field of a member, such as an id, would fail here.
    expect(Object.keys(r.data.down_members[0]).sort()).toEqual(['avatar', 'create_time', 'telephone', 'uname']);
  });

  it('shows a recommended member who recommended them', async () => {
    const r = await api.call('userMember/listing', {}, { token: token_of(2) });
    expect(r.data).toMatchObject({ count: 0, down_members: [] });
    expect(r.data.up_members).toMatchObject({ uname: '演示用户' });
  });
});

describe('merchant applications', () => {
  it('answers empty for a user who never applied', async () => {
    expect((await api.call('User/get_shop_info')).data).toBe('');
  });

  it.each([
    [{ name: '' }, '商家名称不能为空'],
    [{ contact: '123' }, '手机号码格式不正确'],
    [{ province: '' }, '省份不能为空'],
    [{ country: 'x' }, '区（县）格式不正确'],
    [{ city: 999999 }, '请选择正确的商铺地址'],
    [{ address: '' }, '详细地址不能为空'],
    [{ license: '' }, '营业执照不能为空'],
    [{ license: 'merchants/0123456789abcdef01234567.png' }, '证件图片不存在，请重新上传'],
    [{ license: '../../etc/passwd' }, '证件图片不存在，请重新上传'],
  ])('refuses %j', async (over, msg) => {
    // over comes last and replaces one field. The rows with other mistakes get their own message
    // although the default license names a file not uploaded here, so those checks come before the
    // one for the picture.
    const form = { name: '演示小店', contact: '13800138000', ...areas, address: '文三路1号', license: 'merchants/none.png', ...over };
    expect(await api.call('User/apply_shop', form, POST)).toMatchObject({ error_code: '1000', error_msg: msg });
    // A refused form must not leave a row behind; the cases below also count on user 1 having none
    // yet.
    expect(db.prepare('SELECT COUNT(*) AS n FROM merchant_applications WHERE user_id = 1').get()).toEqual({ n: 0 });
  });

  it('files an application, shows it under review, and locks it', async () => {
    const up = await api.call('image/upload', { file: PNG, dir: 'merchants', create_thumb: 1 }, POST);
    expect(up.error_code).toBe('0');
    const form = { name: '演示小店', contact: '13800138000', ...areas, address: '文三路1号', license: up.data.image, license_other: '' };
    expect((await api.call('User/apply_shop', form, POST)).error_code).toBe('0');
    const info = await api.call('User/get_shop_info');
    // The answer uses other names than the form: name comes back as s_uname, contact as
    // s_telephone and license as s_zhizhao. The state is the text '0', not a number.
    expect(info.data).toMatchObject({ s_uname: '演示小店', s_telephone: '13800138000', ...areas, s_zhizhao: up.data.image, s_zjian: '', s_zjian_url: '', s_status: '0' });
    expect(info.data.s_zhizhao_url).toMatch(/uploads\/merchants\//);
    expect(await api.call('User/apply_shop', { ...form, name: '改名' }, POST)).toMatchObject({ error_code: '1000', error_msg: '您的资料审核正在审核中，请耐心等待' });
  });

  it('a reviewer approves an application and may close the shop later', async () => {
    // The subject of a merchant review is the telephone number of the applicant. The application
    // filed in the case above is the one decided on, so the two must run in this order.
    const review = (decision: string) =>
      api.app.inject({ method: 'POST', url: '/api/_sandbox/review', payload: `what=merchant&subject=${demo.phone}&decision=${decision}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // Closing is refused while the state is still 0; it takes an approval, state 1, before the
    // shop can be closed, state 2.
    expect((await review('close')).json().error_code).toBe('1000');
    expect((await review('approve')).json().data).toEqual({ ok: true, message: '已通过商家入驻' });
    expect((await api.call('User/get_shop_info')).data.s_status).toBe('1');
    expect((await review('close')).json().data).toEqual({ ok: true, message: '已关闭店铺' });
    expect((await api.call('User/get_shop_info')).data.s_status).toBe('2');
    db.prepare('UPDATE merchant_applications SET s_status = 0 WHERE user_id = 1').run();
  });

  it.each([
    [1, '您的资料审核已通过'],
    [2, '您的店铺已关闭，请与管理员联系'],
  ])('refuses to change an application in state %i', async (state, msg) => {
    db.prepare('UPDATE merchant_applications SET s_status = ? WHERE user_id = 1').run(state);
    const a = db.prepare('SELECT * FROM merchant_applications WHERE user_id = 1').get() as Record<string, string | number>;
    // The form is valid and names the stored picture, so the state is the one thing left to
    // refuse.
    const form = { name: 'x', contact: '13800138000', ...areas, address: 'y', license: String(a.license) };
    expect(await api.call('User/apply_shop', form, POST)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('takes a refused application again, keeping its earlier pictures', async () => {
    db.prepare('UPDATE merchant_applications SET s_status = -1 WHERE user_id = 1').run();
    const before = (await api.call('User/get_shop_info')).data;
    expect(before.s_status).toBe('-1');
    // s_zhizhao from the answer goes back as license, so the picture uploaded for the first
    // application serves the second without another upload.
    const form = { name: '新店名', contact: '13800138001', province: before.province, city: before.city, country: before.country, address: '新地址', license: before.s_zhizhao };
    expect((await api.call('User/apply_shop', form, POST)).error_code).toBe('0');
    expect((await api.call('User/get_shop_info')).data).toMatchObject({ s_uname: '新店名', s_status: '0', s_zhizhao: before.s_zhizhao });
  });

  it("never answers another user's application", async () => {
    // Holds the name stored by the case above, which the answer to user 5 must not contain.
    const mine = (await api.call('User/get_shop_info')).data;
    const theirs = await api.call('User/get_shop_info', {}, { token: token_of(5) });
    expect(theirs.data).not.toMatchObject({ s_uname: mine.s_uname });
  });
});
