// @vitest-environment jsdom
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { date } from '../../../src/runtime/utils/date';
import { query_string2json } from '../../../src/runtime/utils/query_string';
import { in_array, is_empty, is_empty_object, is_json_object, trim } from '../../../src/runtime/utils/empty';
import { join_url } from '../../../src/runtime/utils/join_url';
import { get_uuid } from '../../../src/runtime/utils/uuid';
import { cookie } from '../../../src/runtime/utils/cookie';
import { run_logged, safe_query } from '../../../src/runtime/utils/safe';

// 2024-03-05 07:08:09.000 in UTC+8
const T0 = Date.UTC(2024, 2, 4, 23, 8, 9) / 1000;

// Times are counted in seconds, as a number or as numeric text, and are shown in the process time
// zone. That zone is UTC+8 here, which is why 0 comes out at 08:00 and not at midnight.
describe('date', () => {
  // A fraction of a second survives as milliseconds: T0 + 0.25 gives ".250". Each pattern token is
  // replaced once, so the second "yyyy" in the last pattern stays as text. A time that cannot be
  // parsed gives empty text, not "Invalid Date".
  it.each([
    [0, undefined, '1970-01-01 08:00:00'],
    [T0, undefined, '2024-03-05 07:08:09'],
    [String(T0), undefined, '2024-03-05 07:08:09'],
    [T0 + 0.25, 'hh:mm:ss.S', '07:08:09.250'],
    [T0, 'date', '2024-03-05'],
    [T0, 'time', '07:08:09'],
    [T0, 'date time', '2024-03-05 07:08:09'],
    [T0, 'yy/M/d', '24/3/5'],
    [T0, 'M/d', '3/5'],
    [T0, 'MM-dd hh:mm', '03-05 07:08'],
    [T0, 'q季度', '1季度'],
    [T0, 'yyyy年MM月 yyyy', '2024年03月 yyyy'],
    ['not a time', undefined, ''],
  ])('date(%j, %j) = %j', (time, format, want) => {
    expect(date(time as number, format)).toBe(want);
  });
});

describe('query_string2json', () => {
  // A repeated name keeps its last value, and a value ends at a second "=", so "v=a=b" gives "a".
  // A name without "=" gets the text "undefined". A plus sign is not turned into a space, and a
  // broken percent escape is kept as written where a bare decodeURIComponent would throw.
  it.each([
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&x=1', { flag: 'undefined', x: '1' }],
    ['v=a=b', { v: 'a' }],
    ['p=a+b', { p: 'a+b' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('%j', (text, want) => {
    expect(query_string2json(text)).toEqual(want);
  });

  it('returns a record unchanged, and an empty value as an empty record', () => {
    const rec = { a: 1 };
    // toBe compares identity, so callers get their own object back and share any later change to
    // it.
    expect(query_string2json(rec)).toBe(rec);
    expect(query_string2json(null)).toEqual({});
    expect(query_string2json(undefined)).toEqual({});
  });

  it('keeps "__proto__" an ordinary field', () => {
    // A plain assignment to "__proto__" on an ordinary object reaches the prototype setter, which
    // ignores text, and the field would be lost. Both the untouched prototype and the key list are
    // therefore checked.
    const out = query_string2json('__proto__=x&a=1') as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'a']);
  });
});

describe('emptiness and kinds', () => {
  // The result follows truthiness, with empty arrays and empty records added. So the text "0" is
  // filled while the number 0 is empty, and [0] or { a: 0 } count as filled whatever they hold.
  it.each([
    ['0', false],
    [0, true],
    ['', true],
    [false, true],
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 0 }, false],
    ['x', false],
  ])('is_empty(%j) = %s', (v, want) => {
    expect(is_empty(v)).toBe(want);
  });

  // Inherited enumerable keys count as content. A check built on Object.keys alone would call the
  // third object empty.
  it.each([
    [{}, true],
    [{ a: 1 }, false],
    [Object.create({ inherited: 1 }), false],
  ])('is_empty_object(%j) = %s', (v, want) => {
    expect(is_empty_object(v)).toBe(want);
  });

  // A length other than zero marks an object as array-like and rules it out, while { length: 0 }
  // still passes as a record.
  it.each([
    [{ a: 1 }, true],
    [{ length: 0 }, true],
    [{ length: 2 }, false],
    [[], false],
    [null, false],
    ['x', false],
  ])('is_json_object(%j) = %s', (v, want) => {
    expect(is_json_object(v)).toBe(want);
  });

  it('is_json_object refuses an element', () => {
    expect(is_json_object(document.createElement('div'))).toBe(false);
  });

  // Numbers and their text forms match in both directions, and a missing list acts like an empty
  // one.
  it.each([
    [1, ['1', '2'], true],
    ['2', [1, 2], true],
    [3, [1, 2], false],
    [1, [], false],
    [1, undefined, false],
  ])('in_array(%j, %j) = %s', (v, list, want) => {
    expect(in_array(v, list)).toBe(want);
  });

  it('trim removes white space at both ends of every line', () => {
    // White space around the line break goes too, while the space inside "b c" stays. A value that
    // is not text comes back as it is.
    expect(trim('  a  \n\t b c  ')).toBe('a\nb c');
    expect(trim(5)).toBe(5);
  });

  it.each([
    ['/api/', 'a=1', '/api/?a=1'],
    ['/api/?s=x', 'a=1', '/api/?s=x&a=1'],
  ])('join_url(%j, %j)', (url, p, want) => {
    expect(join_url(url, p)).toBe(want);
  });

  it('get_uuid has the element uuid form', () => {
    // The value differs from call to call, so one match would prove little; fifty draws make a
    // piece of the wrong length likely to show.
    for (let i = 0; i < 50; i++) expect(get_uuid()).toMatch(/^[0-9a-f]{3}-[0-9a-f]{4}$/);
  });
});

describe('cookie', () => {
  it('writes with path "/", reads decoded, and deletes with null', () => {
    // The semicolon has to be encoded, because a bare one would end the value and start an
    // attribute. The later steps read and then delete this same cookie, so their order matters.
    expect(cookie('k', 'a b;c')).toBe('k=a%20b%3Bc; path=/; SameSite=Lax');
    expect(cookie('k')).toBe('a b;c');
    expect(cookie('missing')).toBeNull();
    cookie('k', null);
    expect(cookie('k')).toBeNull();
  });

  it('a record is written as JSON; a number expiry counts in 15-day units', () => {
    const line = cookie('r', { a: 1 }, { expires: 2, domain: 'example.test', secure: true })!;
    const at = new Date(/expires=([^;]+)/.exec(line)![1]!).getTime();
    // Two units of 15 days make 30 days. Rounding absorbs the moment that passes between writing
    // the cookie and reading the clock.
    expect(Math.round((at - Date.now()) / 86400000)).toBe(30);
    expect(line).toMatch(/^r=%7B%22a%22%3A1%7D; expires=.*; path=\/; domain=example\.test; secure; SameSite=Lax$/);
  });
});

describe('run_logged', () => {
  // An Error is reported by its message alone, and any other thrown value by its text form, so 7
  // becomes "7".
  it.each([
    ['an Error', new Error('broke'), 'broke'],
    ['a text', 'plain', 'plain'],
    ['a number', 7, '7'],
  ])('a throw of %s goes to the report and the fallback is the result', (_label, thrown, text) => {
    const lines: string[] = [];
    const out = run_logged(
      () => {
        throw thrown;
      },
      (t) => lines.push(t),
      'fallback',
    );
    expect(out).toBe('fallback');
    expect(lines).toEqual([text]);
  });

  it('gives the result and reports nothing when nothing throws', () => {
    const lines: string[] = [];
    expect(run_logged(() => 3, (t) => lines.push(t))).toBe(3);
    expect(lines).toEqual([]);
  });

  it('a report that throws itself does not reach the caller', () => {
    // No fallback is given here, so the result after both throws is undefined.
    const out = run_logged(
      () => {
        throw new Error('a');
      },
      () => {
        throw new Error('b');
      },
    );
    expect(out).toBeUndefined();
  });
});

describe('safe_query', () => {
  // Unfinished selectors, empty text and missing values give an empty result, so callers can read
  // the length without a guard of their own.
  it.each([
    ['.a', 2],
    ['#one', 1],
    ['p[', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['[x="1"', 0],
  ])('%j finds %i elements', (selector, n) => {
    document.body.innerHTML = '<i class="a" id="one"></i><i class="a"></i>';
    expect(safe_query(selector)).toHaveLength(n);
  });

  it('looks inside the given scope only', () => {
    document.body.innerHTML = '<div id="s"><i class="a"></i></div><i class="a"></i>';
    expect(safe_query('.a', document.getElementById('s')!)).toHaveLength(1);
  });
});
