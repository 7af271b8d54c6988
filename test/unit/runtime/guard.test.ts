// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { lazy_members } from '../../../src/runtime/guard';

/**
 * Each call makes a new record with a plain field, two guarded operations, one named in the set as
 * unguarded, and a module whose factory counts its runs.
 */
function target() {
  const built = vi.fn(() => ({ n: 1 }));
  const rec: Record<string, unknown> = { state: 5 };
  lazy_members(
    rec,
    {
      ok: (a: number) => a + 1,
      bad: () => {
        throw new Error('bad');
      },
      raw: () => {
        throw new Error('raw');
      },
    },
    { mod: built },
    new Set(['raw']),
  );
  return { rec, built };
}

describe('operations and modules made on first use', () => {
  it('a module is built on its first read only, then kept', () => {
    const { rec, built } = target();
    expect(built).not.toHaveBeenCalled();
    const first = rec.mod;
    expect(rec.mod).toBe(first);
    expect(built).toHaveBeenCalledTimes(1);
    // After the first read the built value must still be an own member of the record.
    expect(Object.prototype.hasOwnProperty.call(rec, 'mod')).toBe(true);
  });

  it('an operation runs, a failing one returns nothing, an unguarded one throws', () => {
    const { rec } = target();
    expect((rec.ok as (a: number) => number)(1)).toBe(2);
    expect((rec.bad as () => unknown)()).toBeUndefined();
    // The extra arrow function lets toThrow catch the error that the unguarded operation passes
    // on.
    expect(() => (rec.raw as () => unknown)()).toThrow('raw');
  });

  it.each([
    ['ok', true],
    ['mod', true],
    ['state', true],
    ['missing', false],
  ])('"%s" in the record is %s before any read', (key, found) => {
    // Each check takes a new target, so neither can profit from something the other one triggered.
    expect(key in target().rec).toBe(found);
    // Own members of a plain record: what the page-function resolver accepts.
    expect(Object.prototype.hasOwnProperty.call(target().rec, key)).toBe(found);
  });

  it('a member written before its first read replaces it', () => {
    const { rec, built } = target();
    // Assigning must store the value without running the factory, and keys unknown to lazy_members
    // must remain writable.
    rec.mod = { n: 2 };
    rec.later = 'own';
    expect(rec.mod).toEqual({ n: 2 });
    expect(rec.later).toBe('own');
    expect(built).not.toHaveBeenCalled();
  });
});
