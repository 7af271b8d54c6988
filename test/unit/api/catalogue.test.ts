/*
 * Checks the sandbox API against the catalogue it publishes about itself: the paths the screens
 * call must be in it, listed fields must come back in answers, and entries must meet refused,
 * missing or garbage input with a known error code. One in-process app is started and logged in
 * before the first test, and its catalogue is fetched once into `entries`. Most checks loop over
 * those entries, so a newly catalogued path is covered without an edit here. The robustness loops
 * also POST to the shared database, so checks that need seed data must stay before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, form_encode, type TestApi } from './helpers';

/**
 * An 'ANY' entry counts as a non-GET one below: the robustness loops send it as POST, and the loop
 * over the other reading paths passes it by.
 */
interface Entry {
  path: string;
  auth: boolean;
  method: 'GET' | 'POST' | 'ANY';
  params: Record<string, { type: string; required?: boolean }>;
  fields: string[];
}

// Every API path the screens call, as they write it.
const SCREEN_PATHS = [
  'index/index', 'goods/soft', 'index/soft_index', 'goods/search', 'index/service_index', 'index/o2o_goods', 'public/get_lat_lng',
  'goods/o2o_cates', 'index/point_index', 'User/get_points', 'goods/points', 'index/hot_search', 'goods/detail', 'goods/comment',
  'UserFavorite/collect', 'o2o/supplier_listing', 'o2o/supplier_info', 'o2o/goods_listing', 'blog/listing', 'blog/detail', 'message/index',
  'message/listing', 'public/login', 'public/register', 'public/is_register_phone', 'sms/send', 'public/find_pwd', 'index/center',
  'user/user_info', 'userSetting/set_sex', 'userSetting/set_birthday', 'userSetting/set_uname', 'UserSetting/set_telephone',
  'UserSetting/reset_password', 'UserSetting/set_avatar', 'feedback/listing', 'Feedback/save', 'UserOrder/confirm_order',
  'payment/payments', 'UserOrder/add', 'userOrder/payment', 'payment/pay', 'UserOrder/listing', 'UserOrder/detail', 'userOrder/delete',
  'UserOrder/cannel', 'UserOrder/cancel', 'UserOrder/comment', 'UserOrder/goods_comment', 'image/upload', 'UserComment/listing', 'userFavorite/listing',
  'image/del', 'userComment/delete', 'userFavorite/collect', 'userAccount/index', 'userAccount/log', 'UserAccount/add_deposit_log',
  'userPoints/index', 'userPoints/add_log', 'userPoints/log', 'UserAccount/cash', 'UserBank/banks', 'UserBank/add', 'UserBank/del',
  'user/is_real', 'user/set_pay_pwd', 'userRank/listing', 'userMember/listing', 'User/get_shop_info', 'dict/area', 'User/apply_shop',
];

// Parameters that make the reading paths answer with data from the seed.
const SAMPLE: Record<string, Record<string, string>> = {
  'goods/detail': { id: '2' },
  'goods/comment': { id: '2' },
  'o2o/supplier_info': { s_id: '1' },
  'o2o/goods_listing': { s_id: '1' },
  'blog/detail': { id: '1' },
  'message/listing': { mc_id: '1' },
  'o2o/supplier_listing': { lat: '30.27', lng: '120.15' },
  'dict/area': { pid: '0', map: '0' },
  'feedback/listing': { platform: 'app' },
  'index/hot_search': { index: '0' },
};

// Core's reading paths must all answer with data on the seed.
const CORE_READS = [
  'index/index', 'index/soft_index', 'index/service_index', 'index/point_index', 'index/o2o_goods', 'index/hot_search', 'index/center',
  'goods/soft', 'goods/points', 'goods/search', 'goods/o2o_cates', 'goods/detail', 'goods/comment', 'o2o/supplier_listing',
  'o2o/supplier_info', 'o2o/goods_listing', 'blog/listing', 'blog/detail', 'message/index', 'message/listing', 'userFavorite/listing',
  'UserComment/listing', 'feedback/listing', 'dict/area', 'user/user_info', 'public/get_lat_lng',
];

let api: TestApi;
let entries: Entry[];
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  const res = await api.app.inject({ url: '/api/_sandbox/catalogue' });
  const body = (JSON.parse(res.body) as { data: { paths: Entry[]; load_errors: unknown[] } }).data;
  // Asserted in the hook, so a load error stops the whole run here instead of surfacing later as
  // paths that seem to be absent.
  expect(body.load_errors).toEqual([]);
  entries = body.paths;
});
afterAll(() => api.close());

/**
 * The group is compared without regard to case, the action exactly: 'User/get_points' finds an
 * entry 'user/get_points', while 'user/Get_points' would not. Gives undefined when nothing
 * matches.
 */
const find = (path: string) => {
  const [group, action] = path.split('/');
  return entries.find((e) => e.path.split('/')[0]!.toLowerCase() === group!.toLowerCase() && e.path.split('/')[1] === action);
};

/**
 * Reduces an answer to the one record whose keys can be compared. A list gives its first element,
 * so an empty list gives null, as do null and plain values; callers read null as "no data to judge
 * by".
 */
function first_record(data: unknown): Record<string, unknown> | null {
  const v = Array.isArray(data) ? data[0] : data;
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
}

describe('path catalogue', () => {
  it('holds every path the screens call', () => {
    expect(SCREEN_PATHS.filter((p) => !find(p))).toEqual([]);
  });

  it.each(CORE_READS)('%s answers with the fields it lists', async (path) => {
    const r = await api.call(path, SAMPLE[path] ?? {});
    expect(r.error_code).toBe('0');
    const rec = first_record(r.data);
    expect(rec).not.toBeNull();
    // `in` looks at the key alone, so a field that is present with a null value passes.
    expect(find(path)!.fields.filter((f) => !(f in rec!))).toEqual([]);
  });

  it('answers the listed fields on every other reading path that has data', async () => {
    const missing: string[] = [];
    // The exclusion compares spelling exactly, so a core path catalogued in other capitals is
    // simply tested a second time here.
    for (const e of entries.filter((x) => x.method === 'GET' && !CORE_READS.includes(x.path))) {
      const r = await api.call(e.path, SAMPLE[e.path] ?? {});
      const rec = r.error_code === '0' ? first_record(r.data) : null;
      // A refused call or an empty answer is passed over without a failure, because it says
      // nothing about the fields.
      if (rec) for (const f of e.fields) if (!(f in rec)) missing.push(`${e.path}.${f}`);
    }
    expect(missing).toEqual([]);
  });
});

describe('robustness', () => {
  const GARBAGE = ['', '-1', '0', 'abc', '1e309', '99999999999999999999', "1' OR '1'='1", '<img src=x onerror=alert(1)>', 'x'.repeat(3000), '../../etc/passwd'];

  // A refused parameter is named in the user's language, whatever parameter it was.
  it('names every refused parameter in Chinese', async () => {
    // One unacceptable value per rule type; text is handled apart, by length. A new rule type
    // needs an entry here, since an undefined value is dropped by the form encoding and the
    // parameter would not be sent at all.
    const bad: Record<string, string> = { int: 'abc', number: 'abc', money: 'abc', phone: '123', bool: 'maybe', list: 'x', record: 'x' };
    const latin: string[] = [];
    for (const e of entries) {
      const method = e.method === 'GET' ? 'GET' : 'POST';
      for (const [name, rule] of Object.entries(e.params as Record<string, { type: string; maxlen?: number }>)) {
        // One character over the limit: maxlen 20 gives 21 characters, no maxlen gives 2001. The
        // length is capped at 20,000.
        const value = rule.type === 'text' ? 'x'.repeat(Math.min((rule.maxlen ?? 2000) + 1, 20_000)) : bad[rule.type]!;
        const r = await api.call(e.path, { ...(SAMPLE[e.path] ?? {}), [name]: value }, { method });
        // A Latin letter or underscore in a 1000 message means that a raw parameter name or an
        // untranslated text got through. Other codes are not judged here.
        if (r.error_code === '1000' && /[A-Za-z_]/.test(r.error_msg)) latin.push(`${e.path} ${name}: ${r.error_msg}`);
      }
    }
    expect(latin).toEqual([]);
  }, 60_000);

  it('answers every user path without a token with 1001', async () => {
    const wrong: string[] = [];
    for (const e of entries.filter((x) => x.auth)) {
      const method = e.method === 'GET' ? 'GET' : 'POST';
      // `token: null` keeps the helper from adding the demo user's token. With no parameters sent
      // either, 1001 comes back only if the login is checked before required parameters are.
      const r = await api.call(e.path, {}, { method, token: null });
      if (r.error_code !== '1001') wrong.push(`${e.path}: ${r.error_code}`);
    }
    expect(wrong).toEqual([]);
  });

  it('never fails inside on garbage parameters, logged in or not', async () => {
    const failures: string[] = [];
    for (const e of entries) {
      const method = e.method === 'GET' ? 'GET' : 'POST';
      // `id`, `p` and `psize` are sent even where the entry does not declare them; the Set keeps a
      // declared one from being sent twice.
      const names = [...new Set([...Object.keys(e.params), 'id', 'p', 'psize'])];
      for (const token of [api.token, null]) {
        for (const g of GARBAGE) {
          const params = Object.fromEntries(names.map((n) => [n, g]));
          // Injected directly because `api.call` throws on any status but 200, which would end the
          // loop at the first failure instead of collecting them all.
          const res = await api.app.inject({
            method,
            url: `/api/?s=${e.path}${token ? `&access_token=${token}` : ''}${method === 'GET' ? `&${form_encode(params)}` : ''}`,
            payload: method === 'POST' ? form_encode(params) : undefined,
            headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
          });
          const code = res.statusCode === 200 ? (JSON.parse(res.body) as { error_code: string }).error_code : `HTTP ${res.statusCode}`;
          if (!['0', '1000', '1001'].includes(code)) failures.push(`${e.path} ${JSON.stringify(g).slice(0, 20)}: ${code}`);
        }
        // Lists and records where single values are expected.
        const odd = names.map((n) => `${n}[]=1&${n}[]=2&${n}[k]=v`).join('&');
        // Each name arrives as a list and a record at once, as in `id[]=1&id[]=2&id[k]=v`. It is
        // sent as POST whatever method the entry names.
        const res = await api.app.inject({
          method: 'POST',
          url: `/api/?s=${e.path}${token ? `&access_token=${token}` : ''}`,
          payload: odd,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        const code = res.statusCode === 200 ? (JSON.parse(res.body) as { error_code: string }).error_code : `HTTP ${res.statusCode}`;
        if (!['0', '1000', '1001'].includes(code)) failures.push(`${e.path} lists: ${code}`);
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
