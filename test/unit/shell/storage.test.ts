// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setup } from './harness';

describe('storage on the phone', () => {
  // The type must survive the round trip: 42 comes back as a number, not as '42', and records and
  // lists come back as structures. A write answers true.
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a record', { access_token: 't', uname: '张三' }],
    ['a list', [{ name: 'home', url: 'x' }]],
    ['true', true],
  ])('writes %s and reads it back as such', (_n, value) => {
    const h = setup();
    expect(h.platform.storage('k', value)).toBe(true);
    expect(h.platform.storage('k')).toEqual(value);
  });

  // Storage uses the value to choose between reading and writing, and these four count as no
  // value. So storage('k', 0) returns 'kept' and leaves the entry alone; 0, false and an empty
  // text cannot be stored this way. The inner brackets make each value one argument of the test.
  it.each([[undefined], [''], [0], [false]])('the value %j reads instead of writing', (value) => {
    const h = setup();
    h.platform.storage('k', 'kept');
    expect(h.platform.storage('k', value)).toBe('kept');
    expect(h.shell!.store.get('k')).toBe('kept');
  });

  // Null is the exception among the empty values: it removes the entry and answers true, as a
  // write does. Reading a removed key gives undefined, not null.
  it('null removes the key; a later read gives nothing', () => {
    const h = setup();
    h.platform.storage('k', 'v');
    expect(h.platform.storage('k', null)).toBe(true);
    expect(h.platform.storage('k')).toBeUndefined();
  });

  it('is shared by two windows of one app', () => {
    const a = setup({ shell: { win_name: 'root' } });
    a.platform.storage('__user__', { access_token: 'x' });
    const store = a.shell!.store;
    // The second window has another name but receives the same store. The key must therefore not
    // depend on the window name, or the user record written in root would be invisible here.
    const b = setup({ shell: { win_name: 'user/set', store } });
    expect(b.platform.storage('__user__')).toEqual({ access_token: 'x' });
  });
});

describe('storage in in-web mode', () => {
  it('warns "storage:: api未加载" and does nothing else', () => {
    const h = setup({ phone: false });
    expect(h.platform.storage('k', 'v')).toBeUndefined();
    expect(h.platform.storage('k')).toBeUndefined();
    // One warning per call, for writing and for reading. Comparing the whole list also rules out
    // further warnings.
    expect(h.logged('warn')).toEqual(['storage:: api未加载', 'storage:: api未加载']);
  });
});
