// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  is_absent,
  is_blank,
  is_empty,
  is_empty_like,
  is_set_flag,
  is_true,
} from '../../../src/runtime/utils/presence';

// One row per value, one column per meaning: the columns differ exactly where
// the meanings do (0, "0", NaN, false, [] and {}).
const cases: Array<[string, unknown, { absent: boolean; empty_like: boolean; truth: boolean; flag: boolean; blank: boolean; empty: boolean }]> = [
  ['missing', undefined, { absent: true, empty_like: true, truth: false, flag: false, blank: true, empty: true }],
  ['null', null, { absent: true, empty_like: true, truth: false, flag: false, blank: true, empty: true }],
  ['empty text', '', { absent: true, empty_like: true, truth: false, flag: false, blank: true, empty: true }],
  ['false', false, { absent: false, empty_like: true, truth: false, flag: false, blank: true, empty: true }],
  ['0', 0, { absent: false, empty_like: true, truth: false, flag: false, blank: false, empty: true }],
  ['NaN', NaN, { absent: false, empty_like: false, truth: false, flag: true, blank: true, empty: true }],
  ['text "0"', '0', { absent: false, empty_like: false, truth: true, flag: false, blank: false, empty: false }],
  ['text "0.00"', '0.00', { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: false }],
  ['1', 1, { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: false }],
  ['text "1"', '1', { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: false }],
  ['true', true, { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: false }],
  ['empty list', [], { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: true }],
  ['empty record', {}, { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: true }],
  ['record', { a: 0 }, { absent: false, empty_like: false, truth: true, flag: true, blank: false, empty: false }],
];

// The rows show where the predicates part, so one cannot stand in for another. 0 is empty but not
// blank, the text "0" is true but not a set flag, "0.00" is a set flag, and NaN is a set flag
// although it is not true.
describe('the meanings of set and empty', () => {
  it.each(cases)('%s', (_name, value, want) => {
    // All six answers are compared as one record, so a failing row shows every column that differs
    // and not just the first.
    expect({
      absent: is_absent(value),
      empty_like: is_empty_like(value),
      truth: is_true(value),
      flag: is_set_flag(value),
      blank: is_blank(value),
      empty: is_empty(value),
    }).toEqual(want);
  });

  it('counts an element as content, never as an empty record', () => {
    // A new element has no enumerable keys of its own, just like {}, so a check that merely counts
    // keys would call it empty.
    expect(is_empty(document.createElement('div'))).toBe(false);
  });
});
