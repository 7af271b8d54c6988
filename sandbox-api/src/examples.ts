// What the catalogue's examples of changing paths are made with: records of
// the demo user found in the copy of the database each example runs on, so
// that they follow the seed data wherever it changes.
import type Database from 'better-sqlite3';
import { areas_below } from './repos/areas';
import { advance, start_certification, STEP } from './repos/certifications';
import { first_card, first_comment, first_goods, first_order, free_phone } from './repos/example_records';
import { feedback_types } from './repos/feedback';
import { STATUS } from './repos/orders';
import { insert_upload } from './repos/uploads';
import { user_by_phone } from './repos/users';
import type { Settings } from './settings';
import { example_code } from './sms';

type Db = Database.Database;
type Params = Record<string, string>;

/** A 1 x 1 JPEG: an upload small enough to show in the catalogue. */
export const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

const demo_id = (db: Db, s: Settings): number => user_by_phone(db, s.demo_phone)?.id ?? 0;
const text = (n: number | null | undefined): string => (n === null || n === undefined ? '' : String(n));

/** The id of the demo user's first order in a status. */
export const order_id = (status: number, opts: { is_back?: 0 | 1; not_platform?: number } = {}) => (db: Db, s: Settings): Params => ({ id: text(first_order(db, demo_id(db, s), status, opts)?.id) });

export const EXAMPLES = {
  login: (_db: Db, s: Settings): Params => ({ username: s.demo_phone, password: s.demo_password }),
  register(db: Db, s: Settings): Params {
    const telephone = free_phone(db);
    return { telephone, yzm: example_code(db, s, telephone, 'register'), password: 'ruvola2027', re_password: 'ruvola2027', code: s.demo_phone, check: '1' };
  },
  find_pwd: (db: Db, s: Settings): Params => ({ telephone: s.demo_phone, yzm: example_code(db, s, s.demo_phone, 'getpwd'), password: 'ruvola2027', re_password: 'ruvola2027' }),
  sms_send: (db: Db): Params => ({ telephone: free_phone(db), for: 'register' }),
  reset_password: (_db: Db, s: Settings): Params => ({ old_pwd: s.demo_password, new_pwd: 'ruvola2027', conf_pwd: 'ruvola2027' }),
  set_telephone(db: Db, s: Settings): Params {
    const telephone = free_phone(db);
    return { o_telephone: s.demo_phone, telephone, telephone_code: example_code(db, s, telephone, 'change_tel') };
  },
  bank_add: (db: Db, s: Settings): Params => ({ name: '张三', number: '6222020200112233445', branch: '中国工商银行杭州分行', telephone_code: example_code(db, s, s.demo_phone, 'default') }),
  bank_del: (db: Db, s: Settings): Params => ({ id: text(first_card(db, demo_id(db, s))) }),
  comment_delete: (db: Db, s: Settings): Params => ({ id: text(first_comment(db, demo_id(db, s))) }),
  feedback: (db: Db): Params => ({ type_id: text(feedback_types(db, 'app')[0]?.id), platform: 'app', content: '希望增加更多本地服务' }),
  order_add: (db: Db): Params => ({ goods_id: text(first_goods(db, 1)), quantity: '1', pay_code: 'balance' }),
  pay: (db: Db, s: Settings): Params => ({ pay_code: 'balance', order_no: first_order(db, demo_id(db, s), STATUS.unpaid, { not_platform: 3 })?.order_no ?? '' }),
  set_pay_pwd(db: Db, s: Settings): Params {
    // The password is the certification's last step: the copy's demo user is brought to it.
    const id = demo_id(db, s);
    start_certification(db, id, '张三', '11010519491231002X');
    advance(db, id, STEP.bank, STEP.password);
    return { pay_pwd: '135790', confirm_pay_pwd: '135790' };
  },
  apply_shop(db: Db, s: Settings): Params {
    const province = areas_below(db, 0)[0]?.area_id ?? 0;
    const city = areas_below(db, province)[0]?.area_id ?? 0;
    const country = areas_below(db, city)[0]?.area_id ?? 0;
    // The licence must be one of the user's own uploads: its record is made in the copy.
    const license = 'merchants/0123456789abcdef01234567.jpg';
    insert_upload(db, { user_id: demo_id(db, s), dir: 'merchants', name: license, thumb: license, mime: 'image/jpeg', size: 1, create_time: Math.floor(Date.now() / 1000) });
    return { name: '示例小店', contact: s.demo_phone, province: text(province), city: text(city), country: text(country), address: '文三路 1 号', license };
  },
};
