// How the condition steps read their attributes. The main engine decides at
// once (a failure is false); the store variant leaves what it cannot read yet.
import { condition, MISSING, parse_expression, truthy, type Value } from '../expr/index';
import { result } from '../expr/attr';

export interface Judge {
  /** true, false, or null to leave the attribute for a later render. */
  cond(text: string, lits?: readonly string[]): boolean | null;
  /** A value, or MISSING to leave the attribute. */
  value(text: string, lits?: readonly string[]): Value;
  /** The variant consumes `x-show` and writes `_none` on a false one. */
  store_mode: boolean;
}

export const data_judge = (data: unknown): Judge => ({
  cond: (t, lits) => condition(t, data, lits),
  value: (t, lits) => parse_expression(t, data, lits),
  store_mode: false,
});

export const store_judge = (store: unknown): Judge => ({
  cond: (t, lits) => {
    const v = result(t, store, lits);
    return v === MISSING ? null : truthy(v);
  },
  value: (t, lits) => result(t, store, lits),
  store_mode: true,
});
