/*
 * Declares the tree that the parser builds from an expression text and the interpreter walks to
 * get a value. The tag `t` tells the union's members apart, so switching on it narrows a node to
 * its own fields.
 */
import type { GlobalScope } from './tokens';
import type { CompareOp } from './values';

export type Node =
  | { t: 'lit'; v: string | number | boolean | null }
  /** A text holding values from data (placeholders filled when evaluated). */
  | { t: 'lits'; text: string }
  | { t: 'data'; name: string }
  | { t: 'glob'; scope: GlobalScope; name: string }
  | { t: 'ph' }
  | { t: 'member'; obj: Node; key: string }
  | { t: 'index'; obj: Node; key: Node }
  | { t: 'method'; obj: Node; name: string; args: Node[] }
  | { t: 'number'; arg: Node }
  | { t: 'runtime'; name: RuntimeCall; args: Node[] }
  | { t: 'not' | 'neg'; arg: Node }
  | { t: 'or' | 'and'; l: Node; r: Node }
  | { t: 'eq' | 'ne'; l: Node; r: Node }
  | { t: 'cmp'; op: CompareOp; l: Node; r: Node }
  | { t: 'add' | 'sub'; l: Node; r: Node }
  | { t: 'cond'; c: Node; a: Node; b: Node }
  | { t: 'if'; c: Node; a: Node; b: Node | null };

/**
 * The parser checks names against its own list, so a new call must be added there too.
 */
export type RuntimeCall = 'is_login' | 'user_data' | 'utils.date';
