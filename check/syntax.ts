// Scripts read as syntax trees: the parser's tree, walked generically.
import { parseSync } from 'oxc-parser';

export interface N {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

export const is_node = (v: unknown): v is N => typeof v === 'object' && v !== null && typeof (v as N).type === 'string';

/** Calls `fn` on the node and on every node below it, parents first. */
export function visit(n: N, fn: (n: N) => void): void {
  fn(n);
  for (const [k, v] of Object.entries(n)) {
    if (k === 'type') continue;
    if (Array.isArray(v)) {
      for (const x of v) if (is_node(x)) visit(x, fn);
    } else if (is_node(v)) visit(v, fn);
  }
}

export interface Parsed {
  program: N;
  errors: Array<{ message: string; start: number }>;
}

export function parse_script(file: string, source: string): Parsed {
  const parsed = parseSync(file, source, { sourceType: 'module' });
  return {
    program: parsed.program as unknown as N,
    errors: parsed.errors.map((e) => ({ message: e.message, start: e.labels?.[0]?.start ?? 0 })),
  };
}
