/*
 * Fills the users table with a demo account and five members who name it as their recommender, all
 * through one prepared insert. The demo account takes its phone number and password from the
 * settings and goes in first, because the member rows refer to its id. The ids 1 to 6 are fixed,
 * and the catalogue seed writes comments and favourites under them.
 */
import type { Db, SeedContext } from '../db';
import { hash_password_sync } from '../auth';

const DAY = 86400;

/** The demo user (id 1) and a few members recommended by it. */
export function seed(db: Db, { settings }: SeedContext): void {
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare(
    `INSERT INTO users (id, telephone, uname, pwd_hash, avatar, sex, birthday, balance, points, rank_id, recommender_id, recommend_code, is_shop, lat, lon, city_name, create_time)
     VALUES (@id, @telephone, @uname, @pwd_hash, @avatar, @sex, @birthday, @balance, @points, @rank_id, @recommender_id, @recommend_code, @is_shop, @lat, @lon, @city_name, @create_time)`,
  );
  insert.run({
    id: 1,
    telephone: settings.demo_phone,
    uname: '演示用户',
    pwd_hash: hash_password_sync(settings.demo_password),
    avatar: 'pic/avatar-1.svg',
    sex: 1,
    birthday: '1990-06-18',
    balance: 1288_50,
    points: 5200,
    rank_id: 2,
    recommender_id: null,
    recommend_code: 'RV000001',
    // A diamond member, so the merchant application can be tried.
    is_shop: 1,
    lat: 30.2741,
    lon: 120.1551,
    city_name: '杭州市',
    create_time: now - 400 * DAY,
  });
  // Members recommended by the demo user; nobody knows their passwords.
  const names = ['林小雨', '陈大海', '王思远', '赵一鸣', '孙晓彤'];
  // Members get ids 2 to 6 and join 30, 25, 20, 15 and 10 days before now. The index is appended
  // as a single digit, so phone numbers and recommend codes keep their length only while the list
  // stays short.
  names.forEach((uname, i) => {
    insert.run({
      id: i + 2,
      telephone: `1390000000${i + 1}`,
      uname,
      pwd_hash: hash_password_sync(`unused-${i}-${now}-${Math.random()}`),
      avatar: `pic/avatar-${i + 2}.svg`,
      sex: i % 2 ? 1 : 2,
      birthday: '',
      balance: 0,
      points: 100 * (i + 1),
      rank_id: 1,
      recommender_id: 1,
      recommend_code: `RV00000${i + 2}`,
      is_shop: 0,
      lat: null,
      lon: null,
      city_name: '杭州市',
      create_time: now - (30 - i * 5) * DAY,
    });
  });
}
