/*
 * Checks what the shop's pages receive from the API: mall fronts, search, goods, shops, articles,
 * messages, favourites, comments, feedback and areas. One fresh API with a logged-in user is
 * shared by the tests, so changes such as a removed favourite or a deleted comment remain for
 * those that follow. Calls expected to succeed mostly go through a helper that insists on error
 * code 0 and hands back the data, while refusals are called directly and compared by code and
 * message. The test that needs a second account starts an API of its own and closes it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distance_m } from '../../../sandbox-api/src/geo';
import { fresh_api, type TestApi } from './helpers';

/**
 * The fields of a list item that the tests read. The price arrives as text, so it is turned into a
 * number before comparing: as text, "9.00" would sort after "10.00".
 */
interface Goods {
  goods_id: number;
  name: string;
  price: string;
  points: number;
  sales: number;
  platform: number;
}

let api: TestApi;
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
});
afterAll(() => api.close());

/**
 * Fails at once on an error code other than 0, so a refusal can't pass for an empty list. Leaving
 * token out passes no option at all, while null is handed on and stands for a visitor.
 */
const list = async <T = Goods>(path: string, params: Record<string, string | number> = {}, token?: string | null) => {
  const r = await api.call<T[]>(path, params, token === undefined ? {} : { token });
  expect(r.error_code).toBe('0');
  return r.data;
};

/**
 * Compares each number with the one before it and lets equal neighbours pass. [3, 5, 5] is sorted
 * for asc, but for desc it fails at the second number because 3 >= 5 is false. An empty list
 * counts as sorted, so length has to be checked separately where it matters.
 */
const sorted = (xs: number[], dir: 'asc' | 'desc') => xs.every((x, i) => i === 0 || (dir === 'asc' ? xs[i - 1]! <= x : xs[i - 1]! >= x));

describe('mall fronts', () => {
  // Each row holds a path, the advert positions its answer must contain, and the least number of
  // entries each position needs.
  it.each([
    ['index/index', ['home_top_banner', 'home_gift_goods', 'home_recommend_goods', 'home_live_goods'], 4],
    ['index/soft_index', ['soft_banner', 'soft_goods'], 4],
    ['index/service_index', ['o2o_banner', 'o2o_goods_first', 'o2o_goods_second', 'o2o_goods_three', 'o2o_goods_four', 'o2o_title_first'], 1],
  ])('%s gives advert entries that lead only with a_type 1 to goods that exist', async (path, keys, min) => {
    const data = (await api.call<Record<string, Array<{ content: string; a_type: number; r_id: number }>>>(path)).data;
    for (const k of keys) {
      expect(data[k]!.length).toBeGreaterThanOrEqual(min);
      for (const a of data[k]!) {
        expect(a.content).toMatch(/^http:\/\/.+\/api\/pic\/.+\.svg$/);
        // r_id is looked up as a goods id for a_type 1 only; entries of other types need just a
        // well-formed picture address.
        if (a.a_type === 1) expect((await api.call('goods/detail', { id: a.r_id })).error_code).toBe('0');
      }
    }
  });

  it('gives the positions their pages use by index', async () => {
    // The pages read these entries by fixed index, so a shorter list would leave a place on the
    // page without data. That is why lower bounds are checked and not exact lengths.
    const data = (await api.call<Record<string, unknown[]>>('index/service_index')).data;
    expect(data.o2o_goods_first!.length).toBeGreaterThanOrEqual(6);
    expect(data.o2o_goods_three!.length).toBeGreaterThanOrEqual(10);
    expect((await api.call<Record<string, unknown[]>>('index/index')).data.home_live_goods!.length).toBeGreaterThanOrEqual(6);
  });

  it('lists only goods of each mall, pages without overlap', async () => {
    // The first page must be full, and none of its ids may appear on the second, which would
    // happen if the order changed between two requests.
    for (const [path, platform] of [['goods/soft', 1], ['index/o2o_goods', 2], ['goods/points', 3]] as const) {
      const one = await list(path, { p: 1, psize: 5 });
      const two = await list(path, { p: 2, psize: 5 });
      expect(one).toHaveLength(5);
      expect([...one, ...two].every((g) => g.platform === platform)).toBe(true);
      expect(one.map((g) => g.goods_id).filter((id) => two.some((g) => g.goods_id === id))).toEqual([]);
    }
    // A page past the end is a successful empty answer, not an error, because list accepts nothing
    // but code 0.
    expect(await list('goods/soft', { p: 999, psize: 10 })).toEqual([]);
  });

  it.each([
    [{ type: 'num', sort: 'desc' }, 'sales', 'desc'],
    [{ type: 'num', sort: 'asc' }, 'sales', 'asc'],
    [{ type: 'price', sort: 'desc' }, 'price', 'desc'],
    [{ type: 'price', sort: 'asc' }, 'price', 'asc'],
  ] as const)('goods/soft sorts by %o', async (params, key, dir) => {
    // Here the sort takes two parameters, the field in type and the direction in sort, and type
    // num means the sales figure.
    const rows = await list('goods/soft', { ...params, psize: 20 });
    expect(sorted(rows.map((g) => (key === 'price' ? Number(g.price) : g.sales)), dir)).toBe(true);
  });

  it('gives the member tab an empty form for a visitor instead of sending them to the login page', async () => {
    // A visitor gets code 0 with blank fields; a login error here would send them away from the
    // tab.
    expect(await api.call('index/center', {}, { token: null })).toMatchObject({ error_code: '0', data: { uname: '', rank_name: '', msg_num: 0 } });
    const mine = (await api.call('index/center')).data;
    expect(mine.uname).toBe('演示用户');
    expect(mine.rank_name).not.toBe('');
    expect(mine.msg_num).toBeGreaterThan(0);
  });

  it('answers the hot keywords of the mall asked', async () => {
    const soft = (await api.call<{ hot_search: Array<{ val: string }> }>('index/hot_search', { index: 1 })).data.hot_search;
    // An empty index asks without naming a mall. The two answers must differ, or the index would
    // have no effect.
    const any = (await api.call<{ hot_search: Array<{ val: string }> }>('index/hot_search', { index: '' })).data.hot_search;
    expect(soft.length).toBeGreaterThan(0);
    expect(soft).not.toEqual(any);
  });
});

describe('goods search', () => {
  it.each([
    ['a name', { name: '礼包' }, (g: Goods) => g.name.includes('礼包')],
    ['a mall', { platform: 3 }, (g: Goods) => g.platform === 3],
    ['a name within a mall', { name: '火锅', platform: 2 }, (g: Goods) => g.platform === 2 && g.name.includes('火锅')],
  ])('finds by %s', async (_n, params, ok) => {
    // Each case brings its own predicate. Requiring at least one row first matters, since every is
    // true for an empty list.
    const rows = await list('goods/search', { ...params, psize: 50 });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(ok)).toBe(true);
  });

  it('finds the goods of a category and of its sub-categories', async () => {
    const cates = await list<{ id: number; name: string; child: Array<{ id: number }> }>('goods/o2o_cates');
    const top = cates[0]!;
    // The large page size is meant to fit the whole category into one answer; a cut-off list could
    // lack goods of the sub-category. The parent must have strictly more goods than its first
    // child, so goods from elsewhere in the category are needed too.
    const all = await list('goods/search', { c_id: top.id, psize: 100 });
    const sub = await list('goods/search', { c_id: top.child[0]!.id, psize: 100 });
    expect(sub.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(sub.length);
    expect(sub.every((g) => all.some((x) => x.goods_id === g.goods_id))).toBe(true);
  });

  it("reads a category entry's own name as its title, and typed words as a filter within it", async () => {
    const cate = (await api.call<{ cates: Array<{ id: number; name: string }> }>('index/soft_index')).data.cates[0]!;
    const all = await list('goods/search', { c_id: cate.id, psize: 100 });
    // A name equal to the category's own must not filter: the result has to be the same goods in
    // the same order as without a name.
    expect(await list('goods/search', { c_id: cate.id, name: cate.name, psize: 100 })).toEqual(all);
    // Taking the first two characters of a listed name guarantees at least one hit. The result
    // must contain the word and also stay within the category.
    const word = all[0]!.name.slice(0, 2);
    const typed = await list('goods/search', { c_id: cate.id, name: word, psize: 100 });
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((g) => g.name.includes(word) && all.some((x) => x.goods_id === g.goods_id))).toBe(true);
  });

  it('gives list items a points price only where they cost points', async () => {
    const rows = await list('goods/search', { psize: 100 });
    // Three rules: goods outside mall 3 show 0 points, goods in mall 3 show more than 0, and at
    // least one of the latter costs money on top of its points.
    expect(rows.filter((g) => g.platform !== 3).every((g) => g.points === 0)).toBe(true);
    expect(rows.filter((g) => g.platform === 3).every((g) => g.points > 0)).toBe(true);
    expect(rows.some((g) => g.platform === 3 && Number(g.price) > 0)).toBe(true);
  });

  it('takes the wildcard characters of a name literally', async () => {
    // In an SQL LIKE pattern, % matches any run of characters and _ any single one, so passing
    // them through unescaped would list the goods instead of nothing.
    expect(await list('goods/search', { name: '%' })).toEqual([]);
    expect(await list('goods/search', { name: '_' })).toEqual([]);
  });

  it('lists the recommended and the newest goods under their own words', async () => {
    const rec = await list('goods/search', { is_recomd: 'true', name: '推荐', psize: 50 });
    expect(rec.length).toBeGreaterThan(0);
    // The word 最新 is sent along with is_last, as the title of that list, and five goods must still
    // come back.
    const last = await list<Goods & { create_time?: number }>('goods/search', { is_last: 'true', name: '最新', psize: 5 });
    expect(last.length).toBe(5);
  });

  it.each([
    ['recommended', { is_recomd: 'true' }, '推荐'],
    ['newest', { is_last: 'true' }, '最新'],
  ])('narrows a search of the %s goods by the words typed on it', async (_n, cond, title) => {
    // With the list's title as the name, the full list comes back. A word from its first item must
    // then give fewer goods, which needs at least one item in the list without that word.
    const all = await list('goods/search', { ...cond, name: title, psize: 100 });
    const word = all[0]!.name.slice(0, 2);
    const typed = await list('goods/search', { ...cond, name: word, psize: 100 });
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.length).toBeLessThan(all.length);
    expect(typed.every((g) => g.name.includes(word) && all.some((x) => x.goods_id === g.goods_id))).toBe(true);
  });

  it.each([
    ['sort_sale', 'desc'],
    ['sort_sale', 'asc'],
    ['price', 'desc'],
    ['price', 'asc'],
  ] as const)('sorts by %s %s', async (key, dir) => {
    // Unlike goods/soft, search takes the field as the parameter name and the direction as its
    // value, for example sort_sale=desc.
    const rows = await list('goods/search', { platform: 1, [key]: dir, psize: 30 });
    expect(sorted(rows.map((g) => (key === 'price' ? Number(g.price) : g.sales)), dir)).toBe(true);
  });

  it('answers an empty list when nothing matches', async () => {
    expect(await list('goods/search', { name: '不存在的商品名称' })).toEqual([]);
  });
});

describe('goods detail and comments', () => {
  it('tells a visitor and the demo user whether the item is a favourite', async () => {
    const favs = await list('userFavorite/listing', { psize: 50 });
    // The same item is asked for twice, once as the user and once as a visitor, so only the login
    // can account for the different flag.
    const id = favs[0]!.goods_id;
    expect((await api.call('goods/detail', { id })).data.is_favorited).toBe(1);
    expect((await api.call('goods/detail', { id }, { token: null })).data.is_favorited).toBe(0);
  });

  it('gives a local service its shop, and a points item its points price', async () => {
    // Takes an id from the mall's own list instead of fixing one, so the test doesn't depend on
    // how the goods are numbered.
    const o2o = (await list('index/o2o_goods', { psize: 1 }))[0]!;
    const d = (await api.call('goods/detail', { id: o2o.goods_id })).data;
    expect(d).toMatchObject({ platform: 2, s_name: expect.any(String), address: expect.stringMatching(/.+/), lat: expect.any(Number), lng: expect.any(Number) });
    expect(d.price).toMatch(/^\d+\.\d{2}$/);
    // toMatchObject compares array lengths as well, so the first attribute must have exactly one
    // value.
    expect(d.model.attr_value[0]).toMatchObject({ name: expect.any(String), value: [{ val: expect.any(String) }] });
    const pts = (await list('goods/points', { psize: 1 }))[0]!;
    expect((await api.call('goods/detail', { id: pts.goods_id })).data).toMatchObject({ platform: 3, points: pts.points });
  });

  it.each([
    [{ id: 999999 }, '商品不存在'],
    [{ id: 0 }, '商品超出范围'],
    [{}, '商品不能为空'],
  ])('refuses %o', async (params, msg) => {
    // An unknown id, an id out of range and a missing id each have their own message, so the three
    // checks can't be merged into one.
    expect(await api.call('goods/detail', params)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('pages the comments newest first, with pictures and replies', async () => {
    let with_pics = 0;
    let with_reply = 0;
    // Walks through 30 items because a single one need not have both pictures and replies; the two
    // counters show that each kind came up somewhere, and that the checks in the loop really ran.
    for (let id = 1; id <= 30; id++) {
      const rows = await list<{ create_time: number; images: Array<{ image: string; thumb_image: string }>; reply: string; c_create_time: number | '' }>(
        'goods/comment',
        { id, psize: 6 },
      );
      expect(rows.length).toBeLessThanOrEqual(6);
      expect(sorted(rows.map((c) => c.create_time), 'desc')).toBe(true);
      for (const c of rows) {
        if (c.images.length) with_pics++;
        if (c.reply) {
          with_reply++;
          // A reply must be later than its comment. Without a reply its time is an empty string,
          // not 0 or null.
          expect(c.c_create_time).toBeGreaterThan(c.create_time);
        } else expect(c.c_create_time).toBe('');
      }
    }
    expect(with_pics).toBeGreaterThan(0);
    expect(with_reply).toBeGreaterThan(0);
  });
});

describe('shops', () => {
  const centre = { lat: 30.2741, lng: 120.1551 };
  type Shop = { s_id: number; latitude: number; longitude: number; distance: string; distance_m: number };

  it('sorts by real distance from the position asked, across pages', async () => {
    for (const at of [centre, { lat: 30.31, lng: 120.2 }]) {
      // Joining two pages before checking the order catches a list sorted only within each page.
      const rows = [...(await list<Shop>('o2o/supplier_listing', { ...at, p: 1 })), ...(await list<Shop>('o2o/supplier_listing', { ...at, p: 2 }))];
      // Distances are worked out again from the returned coordinates, so the check doesn't lean on
      // the rounded text the API sends.
      const d = rows.map((s) => distance_m(at.lat, at.lng, s.latitude, s.longitude));
      expect(sorted(d, 'asc')).toBe(true);
      // The text is either whole metres, such as 850m, or kilometres with one decimal, such as
      // 1.2km.
      expect(rows[0]!.distance).toMatch(/^\d+(m|\.\dkm)$/);
    }
    const a = await list<Shop>('o2o/supplier_listing', centre);
    const b = await list<Shop>('o2o/supplier_listing', { lat: 30.31, lng: 120.2 });
    // Two positions must give different orders, which a fixed list of shops would not do.
    expect(a.map((s) => s.s_id)).not.toEqual(b.map((s) => s.s_id));
  });

  // Positions arrive as the phone's map reports them: full double precision, sometimes in exponent form.
  it.each([
    ['full precision', { lat: '30.274145678912345', lng: '120.15514567891234' }],
    ['the exponent form', { lat: '3.02741e1', lng: '1.2015e2' }],
    ['whole degrees', { lat: '30', lng: '120' }],
  ])('lists the shops around a position given with %s', async (_n, at) => {
    // The positions are sent as strings; 3.02741e1 is the same latitude as 30.2741, so a pattern
    // that allows only plain decimals would turn it down.
    const rows = await list<Shop>('o2o/supplier_listing', at);
    expect(rows.length).toBeGreaterThan(0);
  });

  it.each([
    [{ lat: '91', lng: '120' }, '纬度超出范围'],
    [{ lat: '30', lng: 'east' }, '经度格式不正确'],
    [{ lat: 'Infinity', lng: '120' }, '纬度格式不正确'],
  ])('refuses the position %j', async (at, msg) => {
    // 91 is a proper number but beyond the 90 degrees a latitude can reach, so it is out of range.
    // Infinity, which Number() would accept, has to be refused as a format error.
    expect(await api.call('o2o/supplier_listing', at)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('gives a shop with its goods, and refuses one that does not exist', async () => {
    const info = (await api.call('o2o/supplier_info', { s_id: 1 })).data;
    expect(info.images.length).toBeGreaterThan(0);
    expect(info.goods.length).toBeGreaterThan(0);
    expect(await api.call('o2o/supplier_info', { s_id: 999 })).toMatchObject({ error_code: '1000', error_msg: '店铺不存在' });
  });
});

describe('articles and messages', () => {
  it('dates the article list as text, since the list prints it as it comes', async () => {
    const rows = await list<{ blog_id: number; create_time: string }>('blog/listing');
    expect(rows.length).toBeGreaterThan(0);
    // Messages and comments carry their time as a number, but this list needs finished text such
    // as 2024-05-01, with month and day padded to two digits.
    for (const a of rows) expect(a.create_time).toMatch(/^20\d\d-\d\d-\d\d$/);
  });

  it('serves the user agreement as article 1', async () => {
    // The id is fixed: the agreement has to stay article 1, whatever other articles are added.
    expect((await api.call('blog/detail', { id: 1 })).data.title).toBe('Ruvola用户服务协议');
  });

  it('marks a channel read once it is listed', async () => {
    // Starts from a channel that still has unread messages, since a count of 0 before the call
    // would prove nothing. Listing alone marks it read, and that state stays in the shared API
    // afterwards.
    const before = (await list<{ id: number; unread_num: number }>('message/index')).find((c) => c.unread_num > 0)!;
    const msgs = await list<{ subject: string; content: string; create_time: number }>('message/listing', { mc_id: before.id });
    expect(msgs.length).toBeGreaterThan(0);
    const after = (await list<{ id: number; unread_num: number }>('message/index')).find((c) => c.id === before.id)!;
    expect(after.unread_num).toBe(0);
  });

  it("keeps one user's messages from another", async () => {
    // A separate API keeps the new account and its SMS out of the shared one, and the finally
    // block closes it even when a check fails.
    const other = await fresh_api();
    try {
      // A new member sees the messages to everybody, not the demo user's own.
      await other.call('sms/send', { telephone: '13600000001', for: 'register' }, { method: 'POST' });
      // The registration code is read back from the sandbox's list of sent messages, so sms/send
      // has to come first.
      const code = JSON.parse((await other.app.inject({ url: '/api/_sandbox/sms' })).body).data[0].code;
      const reg = await other.call(
        'public/register',
        { telephone: '13600000001', yzm: code, password: 'secret123', re_password: 'secret123', check: '1' },
        { method: 'POST' },
      );
      const token = reg.data.access_token;
      const subjects = async (t: string | null) =>
        (await other.call<Array<{ subject: string }>>('message/listing', { mc_id: 2 }, { token: t })).data.map((m) => m.subject);
      await other.login();
      // The demo user must see something in channel 2 first; otherwise the empty list for the new
      // member could just mean an empty channel.
      expect((await subjects(other.token)).length).toBeGreaterThan(0);
      expect(await subjects(token)).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('favourites', () => {
  it('toggles one item and removes several at once', async () => {
    // Picks from the third page an item that must not be a favourite yet: the first call has to
    // answer fav 1, and the second takes it away again.
    const target = (await list('goods/points', { p: 3, psize: 5 }))[0]!.goods_id;
    const has = async (id: number) => (await list('userFavorite/listing', { psize: 100 })).some((g) => g.goods_id === id);
    const collect = (id: string) => api.call('UserFavorite/collect', { id }, { method: 'POST' });
    expect((await collect(String(target))).data.fav).toBe(1);
    expect(await has(target)).toBe(true);
    expect((await collect(String(target))).data.fav).toBe(0);
    expect(await has(target)).toBe(false);

    const favs = (await list('userFavorite/listing', { psize: 100 })).map((g) => g.goods_id);
    expect(favs.length).toBeGreaterThanOrEqual(2);
    // Several ids go in one request, joined by commas. Both are favourites at this point, so
    // removed is 2, and a list of 5 would shrink to 3.
    const r = await collect(favs.slice(0, 2).join(','));
    expect(r.data).toMatchObject({ fav: 0, removed: 2 });
    expect((await list('userFavorite/listing', { psize: 100 })).length).toBe(favs.length - 2);
  });

  it.each([
    ['999999', '商品不存在'],
    ['1,abc', '商品格式不正确'],
  ])('refuses id %s', async (id, msg) => {
    // One malformed id among valid ones is answered with an error for the request as a whole.
    expect(await api.call('UserFavorite/collect', { id }, { method: 'POST' })).toMatchObject({ error_code: '1000', error_msg: msg });
  });
});

describe('own comments', () => {
  it("lists the user's comments and deletes only the user's own", async () => {
    const mine = await list<{ c_id: number; goods_name: string; total: string }>('UserComment/listing', { psize: 50 });
    expect(mine.length).toBeGreaterThan(0);
    expect(mine[0]!.total).toMatch(/^\d+\.\d{2}$/);
    // Finds comments by other people by taking those on item 2 and dropping the user's own, so
    // item 2 needs at least one from somebody else.
    const others = (await list<{ id: number }>('goods/comment', { id: 2, psize: 50 })).map((c) => c.id).filter((id) => !mine.some((m) => m.c_id === id));
    expect(others.length).toBeGreaterThan(0);
    // Someone else's comment is answered as if it did not exist. It is tried before the user's
    // own, which must then succeed and disappear from the list.
    expect(await api.call('userComment/delete', { id: others[0]! }, { method: 'POST' })).toMatchObject({ error_code: '1000', error_msg: '评价不存在' });
    expect((await api.call('userComment/delete', { id: mine[0]!.c_id }, { method: 'POST' })).error_code).toBe('0');
    expect((await list<{ c_id: number }>('UserComment/listing', { psize: 50 })).some((c) => c.c_id === mine[0]!.c_id)).toBe(false);
  });
});

describe('feedback and areas', () => {
  it.each([
    [{ content: '很好' }, '请选择反馈类型'],
    [{ type_id: 1, content: '  ' }, '内容不能为空'],
    [{ type_id: 999, content: '很好' }, '请选择反馈类型'],
  ])('refuses %o', async (params, msg) => {
    // Content of spaces alone counts as empty, and an unknown type gets the same message as a
    // missing one.
    expect(await api.call('Feedback/save', { platform: 'app', ...params }, { method: 'POST' })).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('saves feedback of a listed type', async () => {
    const types = await list<{ id: number; t_value: string }>('feedback/listing', { platform: 'app' });
    // The type comes from the listing, so the id is one the API offers itself.
    const r = await api.call('Feedback/save', { type_id: types[0]!.id, type_name: types[0]!.t_value, platform: 'app', content: '希望增加夜间模式' }, { method: 'POST' });
    expect(r).toMatchObject({ error_code: '0', data: { id: expect.any(Number) } });
  });

  it('walks the area tree from the provinces down', async () => {
    const provinces = await list<{ area_id: number; area_name: string }>('dict/area', { pid: 0, map: 0 });
    // Each level's first area supplies the pid for the next, starting from 0 at the top. An
    // unknown pid gives an empty list, not an error.
    const cities = await list<{ area_id: number; area_name: string }>('dict/area', { pid: provinces[0]!.area_id, map: 0 });
    const districts = await list<{ area_id: number }>('dict/area', { pid: cities[0]!.area_id, map: 0 });
    expect([provinces.length, cities.length, districts.length].every((n) => n > 0)).toBe(true);
    expect(await list('dict/area', { pid: 99999 })).toEqual([]);
  });
});
