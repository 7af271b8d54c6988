/*
 * Runs the search history functions against an in-memory text store and checks both the list they
 * return and the text they leave behind. Each test builds its own store, so no state passes
 * between tests, but calls within one test build on each other. The last test swaps in a store
 * whose writes throw.
 */
import { describe, expect, it } from 'vitest';
import { clear_history, delete_keyword, HISTORY_MAX, read_history, record_keyword, type TextStore } from '../../../src/pages/main/search/history';

/**
 * The map is seeded under the key 'search', so the functions must use that same key for raw() to
 * see their writes. Omitting initial leaves the key absent, and getItem then returns null.
 */
function store(initial?: string): TextStore & { raw(): string | null } {
  const m = new Map<string, string>();
  if (initial !== undefined) m.set('search', initial);
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), raw: () => m.get('search') ?? null };
}

describe('search history', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['the empty text', '', []],
    ['a list of texts', '["a","b","a"]', ['a', 'b', 'a']],
    ['not JSON', '{oops', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list with other values', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads %s', (_label, raw, expected) => {
    expect(read_history(store(raw))).toEqual(expected);
  });

  it('appends typed keywords in order and keeps repeats', () => {
    const s = store();
    record_keyword(s, '杀毒');
    record_keyword(s, '剪辑');
    expect(record_keyword(s, '杀毒')).toEqual(['杀毒', '剪辑', '杀毒']);
    // If nothing was written, the fallback text makes JSON.parse throw, so the test still fails.
    expect(JSON.parse(s.raw() ?? '')).toEqual(['杀毒', '剪辑', '杀毒']);
  });

  it.each([
    ['a full history', Array.from({ length: HISTORY_MAX }, (_, i) => `k${i}`)],
    ['a longer one stored before the limit', Array.from({ length: HISTORY_MAX + 30 }, (_, i) => `k${i}`)],
  ])('keeps only the latest keywords after %s', (_label, stored) => {
    const s = store(JSON.stringify(stored));
    const list = record_keyword(s, 'new');
    expect(list).toHaveLength(HISTORY_MAX);
    expect(list.at(-1)).toBe('new');
    // Appending one keyword shifts the window by one: a full history now starts at stored[1], one
    // with 30 extra at stored[31].
    expect(list[0]).toBe(stored[stored.length - HISTORY_MAX + 1]);
    expect(JSON.parse(s.raw() ?? '')).toEqual(list);
  });

  it('deletes the first occurrence only, and leaves a list without it as it was', () => {
    const s = store('["a","b","a"]');
    expect(delete_keyword(s, 'a')).toEqual(['b', 'a']);
    // Runs on the list already shortened by the previous call.
    expect(delete_keyword(s, 'zz')).toEqual(['b', 'a']);
  });

  it('clears to the empty text; the next keyword starts a new history', () => {
    const s = store('["a"]');
    clear_history(s);
    expect(s.raw()).toBe('');
    expect(record_keyword(s, 'b')).toEqual(['b']);
  });

  it('a store that refuses to write keeps the search going', () => {
    const refusing: TextStore = { getItem: () => null, setItem: () => { throw new Error('quota'); } };
    // getItem returns null here, so the keyword can only come from the list built in memory.
    expect(record_keyword(refusing, 'a')).toEqual(['a']);
    expect(() => clear_history(refusing)).not.toThrow();
    expect(read_history(null)).toEqual([]);
  });
});
