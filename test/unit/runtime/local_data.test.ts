// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime } from './harness';

// Each case runs against the phone store (the shell's) and the in-web one (cookies).
const MODES = [
  ['phone', false],
  ['in-web', true],
] as const;

// Runs the whole block twice, once per row of MODES. The row's first entry only fills in the
// title; the flag `in_web` is what picks the store.
describe.each(MODES)('storage (%s)', (_mode, in_web) => {
  // The last column says whether the value should reach the store. 0, false and the empty text are
  // falsy, so passing one acts like passing no value at all, and the call turns into a read.
  it.each([
    ['a text', 'abc', true],
    ['a number', 5, true],
    ['a record', { a: 1 }, true],
    ['0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
  ])('%s writes: %s', async (_l, value, writes) => {
    const { t } = await load_runtime({ in_web });
    t.storage('k', 'old');
    // A write that took place answers true. A falsy value gets the stored 'old' back instead, so
    // callers must not take the result as a plain success flag.
    expect(t.storage('k', value)).toBe(writes ? true : 'old');
    // Looks at the store itself, since the return value alone would not reveal an overwrite. It
    // compares only with 'old' and so claims nothing about the form in which 5 or { a: 1 } is read
    // back.
    expect(t.storage('k') === 'old').toBe(!writes);
  });

  it('null removes the key', async () => {
    const { t } = await load_runtime({ in_web });
    t.storage('k', 'v');
    expect(t.storage('k', null)).toBe(true);
    // The `??` folds undefined into null, so one expectation fits both stores, whichever of the
    // two they give for a missing key.
    expect(t.storage('k') ?? null).toBeNull();
  });
});

describe.each(MODES)('local_data (%s)', (_mode, in_web) => {
  it('a group key reads one field of a stored record, null when missing or empty', async () => {
    const { t } = await load_runtime({ in_web });
    expect(t.local_data('g.f')).toBeNull();
    expect(t.local_data('g.f', 'v')).toBe(true);
    // The second field has to join the record that the first write created. If a field write
    // replaced the whole group, 'f' would be lost here.
    expect(t.local_data('g.other', 'w')).toBe(true);
    expect(t.local_data('g.f')).toBe('v');
    expect(t.local_data('g')).toEqual({ f: 'v', other: 'w' });
    expect(t.local_data('g.missing')).toBeNull();
  });

  it.each([0, false, ''])('writing %j stores nothing and reads the old value', async (empty) => {
    const { t } = await load_runtime({ in_web });
    t.local_data('g.is_shop', 1);
    // A falsy value counts as no value, so this reads and gives 1. A flag can therefore not be
    // switched off by writing 0; it has to be removed with the third argument, as the clearing
    // case does.
    expect(t.local_data('g.is_shop', empty)).toBe(1);
    expect(t.local_data('g.is_shop')).toBe(1);
  });

  it('a stored JSON text reads back as what it holds', async () => {
    const { t } = await load_runtime({ in_web });
    // Written through `storage` as plain text, so it is the `local_data` read that turns '123'
    // into the number 123.
    t.storage('n', '123');
    t.storage('_cache_lasttime', JSON.stringify({ x: 1 }));
    t.storage('zero', '0');
    expect(t.local_data('n')).toBe(123);
    expect(t.local_data('_cache_lasttime')).toEqual({ x: 1 });
    // The exception to the rule: '0' stays a text, while '123' becomes a number. Comparing this
    // result with 0 by `===` would fail.
    expect(t.local_data('zero')).toBe('0');
  });

  it('writing a field into a group that holds a text fails and leaves the text', async () => {
    const { t, logs } = await load_runtime({ in_web });
    t.storage('g', 'plain');
    // A text cannot hold fields, so the write is refused with false and a log entry instead of
    // overwriting 'plain'.
    expect(t.local_data('g.f', 'v')).toBe(false);
    expect(has_log(logs, '已有数据格式不是object')).toBe(true);
    expect(t.local_data('g')).toBe('plain');
  });

  it('clearing removes a field or a key; a group never stored stays missing', async () => {
    const { t } = await load_runtime({ in_web });
    t.local_data('g.a', 1);
    t.local_data('g.b', 2);
    // The third argument asks for removal. Without it, the same undefined would make this call a
    // read of 'g.a'.
    expect(t.local_data('g.a', undefined, true)).toBe(true);
    expect(t.local_data('g')).toEqual({ b: 2 });
    // Removing a field from a group that does not exist must not create an empty group as a side
    // effect.
    t.local_data('none.a', undefined, true);
    expect(t.local_data('none') ?? null).toBeNull();
    t.local_data('g', undefined, true);
    expect(t.local_data('g') ?? null).toBeNull();
  });
});

describe('the session', () => {
  it('user_data reads null before login and the field after', async () => {
    const { t } = await load_runtime();
    expect(t.user_data('avatar')).toBeNull();
    expect(t.is_login()).toBe(false);
    // Writing the record directly is enough to be logged in: `is_login` and `access_token` both
    // follow what is stored under '__user__'.
    t.local_data('__user__', { access_token: 'tok', uname: 'ann', avatar: 'a.png' });
    expect(t.user_data('avatar')).toBe('a.png');
    expect(t.access_token()).toBe('tok');
    expect(t.is_login()).toBe(true);
  });

  it('logout clears only the token', async () => {
    const { t } = await load_runtime();
    t.local_data('__user__', { access_token: 'tok', uname: 'ann', avatar: 'a.png' });
    t.logout();
    expect(t.is_login()).toBe(false);
    // The name and avatar outlive the session, so finding them does not mean that someone is
    // logged in; `is_login` has to be asked.
    expect(t.user_data()).toEqual({ uname: 'ann', avatar: 'a.png' });
  });

  it('after_login replaces the whole record and closes the window', async () => {
    const { t, platform } = await load_runtime();
    t.local_data('__user__', { access_token: 'old', city_name: 'x' });
    t.after_login({ access_token: 'new', uname: 'bo' });
    // 'city_name' is gone because the record is replaced and not merged. Details of the previous
    // user would otherwise show up under the new one.
    expect(t.user_data()).toEqual({ access_token: 'new', uname: 'bo' });
    expect(platform!.calls).toContainEqual(['close_window', undefined]);
  });

  it('the token name comes from the configuration', async () => {
    const { t } = await load_runtime({ config: { access_token_name: 'tk' } });
    t.access_token('abc');
    // The token is a field of the user record, stored under the configured name, so no
    // 'access_token' field appears beside it.
    expect(t.user_data()).toEqual({ tk: 'abc' });
  });

  it('in-web the user record is a cookie holding JSON', async () => {
    const { t } = await load_runtime({ in_web: true });
    t.access_token('tok');
    expect(document.cookie).toContain('__user__=' + encodeURIComponent('{"access_token":"tok"}'));
    expect(t.is_login()).toBe(true);
  });
});

/** The cookie lines `fn` writes, in order. */
function cookie_writes(fn: () => void): string[] {
  const writes: string[] = [];
  const desc = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
  // An own property on `document` covers the prototype's accessor. The setter notes the full line
  // and passes it on, so cookies still work while `fn` runs. Reading `document.cookie` afterwards
  // could not replace this, as it gives names and values without expiry, path or SameSite.
  Object.defineProperty(document, 'cookie', { configurable: true, get: () => desc.get!.call(document), set: (v: string) => (writes.push(v), desc.set!.call(document, v)) });
  try {
    fn();
  } finally {
    // Removing the own property uncovers the prototype's accessor again, which is why it was
    // defined as configurable. Being in `finally`, it also happens when `fn` throws, so later
    // cases are not left with the recorder.
    delete (document as { cookie?: string }).cookie;
  }
  return writes;
}

describe('in-web values too large for a cookie', () => {
  // Each entry takes at least 21 characters as JSON, so 400 of them exceed 8,000 before encoding.
  // URL-encoding then turns each Chinese character into nine.
  const big = { list: Array.from({ length: 400 }, (_, i) => ({ id: i, name: '商品' + i })) };

  it('a record of well over 4 KB is kept in localStorage and read back whole', async () => {
    const { t } = await load_runtime({ in_web: true });
    expect(t.storage('_cache_data_index_home', big)).toBe(true);
    // The "=" matters: the name itself may well appear in the cookie text, inside the list of
    // names kept in localStorage.
    expect(document.cookie).not.toContain('_cache_data_index_home=');
    expect(t.local_data('_cache_data_index_home')).toEqual(big);
  });

  it('a small value written later takes the cookie again; null removes either', async () => {
    const { t } = await load_runtime({ in_web: true });
    t.storage('k', big);
    t.storage('k', 'small');
    // The large copy has to go once the small value is in the cookie, or two stores would hold
    // different values for 'k'.
    expect(window.localStorage.getItem('k')).toBeNull();
    expect(t.storage('k')).toBe('small');
    t.storage('k', big);
    t.storage('k', null);
    expect(t.storage('k') ?? null).toBeNull();
  });

  it('reads of names in a cookie or stored nowhere, and writes of small values, never open localStorage', async () => {
    const { t } = await load_runtime({ in_web: true });
    t.storage('small', 'v');
    // Spies on the property and not on `getItem`, so merely touching `window.localStorage` counts.
    // In browsers that block storage, that access can itself throw.
    const opened = vi.spyOn(window, 'localStorage', 'get');
    try {
      expect(t.storage('small')).toBe('v');
      expect(t.storage('nowhere')).toBeUndefined();
      expect(t.local_data('user.token')).toBeNull();
      t.storage('small', 'w');
      t.storage('small', null);
      expect(opened).not.toHaveBeenCalled();
    } finally {
      opened.mockRestore();
    }
  });

  it('the names kept in localStorage are listed in a cookie of about a year, which they leave with their value', async () => {
    const { t } = await load_runtime({ in_web: true });
    const writes = cookie_writes(() => {
      t.storage('a', big);
      t.storage('b', big);
    });
    const list = writes.filter((w) => w.startsWith('_in_local_storage=')).pop()!;
    // The part before the first ";" is name=value. The value is URL-encoded and holds no bare "=",
    // so the second piece of the split is the whole list.
    expect(decodeURIComponent(list.split(';')[0]!.split('=')[1]!)).toBe('["a","b"]');
    // Converts milliseconds to days. The rounding below absorbs the time since the write and the
    // whole-second precision of cookie dates.
    const days = (Date.parse(/expires=([^;]+)/.exec(list)![1]!) - Date.now()) / 86400000;
    expect(Math.round(days)).toBe(360);
    t.storage('a', 'small');
    expect(window.localStorage.getItem('a')).toBeNull();
    expect(t.local_data('b')).toEqual(big);
    t.storage('b', null);
    expect(window.localStorage.getItem('b')).toBeNull();
    // The emptied list stays as '[]' and is not deleted, because a missing list means that
    // localStorage has not been searched yet, as the next case shows.
    expect(document.cookie).toContain('_in_local_storage=' + encodeURIComponent('[]'));
  });

  it('values stored before there was a list are found once and listed', async () => {
    const { t } = await load_runtime({ in_web: true });
    // A date in the past deletes the cookie, provided the path matches the one it was written
    // with. This recreates the state before any list existed.
    document.cookie = '_in_local_storage=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    window.localStorage.setItem('_cache_data_index_home', JSON.stringify(big));
    expect(t.local_data('_cache_data_index_home')).toEqual(big);
    expect(document.cookie).toContain('_in_local_storage=' + encodeURIComponent('["_cache_data_index_home"]'));
    // The search above has created the list, so an unknown name must now be answered from it
    // without another look.
    const opened = vi.spyOn(window, 'localStorage', 'get');
    try {
      expect(t.storage('nowhere')).toBeUndefined();
      expect(opened).not.toHaveBeenCalled();
    } finally {
      opened.mockRestore();
    }
  });

  it('a listed name whose value was cleared from localStorage reads as nothing', async () => {
    const { t } = await load_runtime({ in_web: true });
    t.storage('k', big);
    window.localStorage.removeItem('k');
    // The list and localStorage can drift apart, for example when site data is cleared. A listed
    // name is thus no promise that a value exists.
    expect(t.storage('k')).toBeUndefined();
  });

  it('cookies are written SameSite=Lax', async () => {
    const { t } = await load_runtime({ in_web: true });
    const writes = cookie_writes(() => t.access_token('tok'));
    // Guards the loop below, which would pass without checking anything if no cookie had been
    // written.
    expect(writes.length).toBeGreaterThan(0);
    for (const w of writes) expect(w).toMatch(/; path=\/; SameSite=Lax$/);
    expect(writes.some((w) => /^__user__=.*; path=\/; SameSite=Lax$/.test(w))).toBe(true);
  });
});

describe('the cache', () => {
  // Swaps in a cache whose clock stands at 1,000,000 and moves only through `tick`, in seconds, so
  // a day can pass without waiting.
  async function with_clock() {
    const { create_cache } = await import('../../../src/runtime/local/cache');
    const rt = await load_runtime();
    let now = 1_000_000;
    rt.t.cache = create_cache(() => now);
    return { t: rt.t, tick: (s: number) => (now += s) };
  }

  it('keeps the first data of the day and replaces it after more than 86400 s', async () => {
    const { t, tick } = await with_clock();
    t.cache.set('index/center', { v: 1 });
    tick(100);
    t.cache.set('index/center', { v: 2 });
    expect(t.cache.get('index/center')).toEqual({ v: 1 });
    // 100 + 86300 makes exactly 86400 s since the first write, which still counts as the same day.
    // One more second tips it over. The ignored writes must not renew the stored time: counted
    // from the second one, only 86301 s would have passed at the end, and { v: 4 } would be
    // refused.
    tick(86300);
    t.cache.set('index/center', { v: 3 });
    expect(t.cache.get('index/center')).toEqual({ v: 1 });
    tick(1);
    t.cache.set('index/center', { v: 4 });
    expect(t.cache.get('index/center')).toEqual({ v: 4 });
  });

  it('names the data after the path without its query, first "/" as "_"', async () => {
    const { t } = await with_clock();
    t.cache.set('index/center?x=1', [1]);
    // 'index/center?x=1' loses '?x=1', becomes 'index_center' and gets the prefix '_cache_data_'.
    // Addresses that differ only in their query therefore share one entry.
    expect(t.storage('_cache_data_index_center')).toEqual([1]);
    expect(t.cache.get('index/center')).toEqual([1]);
    expect(t.local_data('_cache_lasttime')).toEqual({ _cache_data_index_center: 1_000_000 });
    t.cache.del('index/center');
    expect(t.cache.get('index/center')).toBeUndefined();
  });
});
