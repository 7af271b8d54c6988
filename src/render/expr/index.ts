// The expression language: parse once per text, evaluate against render data.
import { debug } from '../env';
import { fill } from '../marks';
import { evaluate, type Scope } from './interpret';
import { parse } from './parse';
import { ExprError } from './tokens';
import { make_scope } from './scope';
import { MISSING, truthy, type Value } from './values';

export { MISSING, truthy, to_number, to_text, loose_equal, compare } from './values';
export type { Value } from './values';
export { ExprError } from './tokens';
export { make_scope } from './scope';

/** Evaluates a text; throws ExprError (or a runtime error) on failure. */
export function run(text: string, scope: Scope): Value {
  return evaluate(parse(text), scope);
}

export function run_with(text: string, data: unknown, placeholder?: unknown, lits?: readonly string[]): Value {
  return run(text, make_scope(data, placeholder, false, lits));
}

const quietly = (err: unknown): boolean => err instanceof ExprError && err.kind === 'null_read';

const FAILED: unique symbol = Symbol('failed');

function attempt(text: string, data: unknown, lits?: readonly string[]): Value | typeof FAILED {
  try {
    return run_with(String(text), data, undefined, lits);
  } catch (err) {
    if (!quietly(err)) debug('表达式错误："' + fill(String(text), lits) + '" ' + String(err instanceof Error ? err.message : err), 'err');
    return FAILED;
  }
}

/** The condition evaluator: the value, or null when evaluation fails. */
export function parse_expression(text: string, data?: unknown, lits?: readonly string[]): Value {
  const v = attempt(text, data, lits);
  return v === FAILED || v === MISSING ? null : v;
}

/** A condition's truth, or null when its evaluation failed. */
export function try_condition(text: string, data: unknown, lits?: readonly string[]): boolean | null {
  const v = attempt(text, data, lits);
  return v === FAILED ? null : truthy(v);
}

/** A condition as a truth value; a failure is false. */
export function condition(text: string, data: unknown, lits?: readonly string[]): boolean {
  return try_condition(text, data, lits) === true;
}
