// The filters that may follow the first vertical bar of a variable, as a table:
// the first entry whose pattern matches the filter text decides its meaning.

export type Filter =
  | { kind: 'default'; value: number }
  | { kind: 'default_expr'; expr: string }
  | { kind: 'format'; format: string }
  /** An expression in which `###` stands for the value (dates and method calls become one). */
  | { kind: 'call'; expr: string };

const unquote = (s: string): string => s.trim().replace(/^(['"])(.*)\1$/s, '$2');

const FILTERS: ReadonlyArray<[RegExp, (m: RegExpMatchArray) => Filter]> = [
  [/^\s*(-?\d+(?:\.\d+)?)\s*$/, (m) => ({ kind: 'default', value: Number(m[1]) })],
  [/^\s*def\s*=(.*)$/s, (m) => ({ kind: 'default_expr', expr: m[1].trim() })],
  [/^\s*date\s*$/, () => ({ kind: 'call', expr: "teska.utils.date(###, 'yyyy-MM-dd')" })],
  [/^\s*datetime\s*$/, () => ({ kind: 'call', expr: "teska.utils.date(###, 'yyyy-MM-dd hh:mm:ss')" })],
  [/^\s*format\s*=(.*)$/s, (m) => ({ kind: 'format', format: unquote(m[1]) })],
  [/###/, (m) => ({ kind: 'call', expr: (m.input ?? '').replace(/(['"])###\1/g, '###') })],
  [/^\s*(\w+)\s*$/, (m) => ({ kind: 'call', expr: '###.' + m[1] + '()' })],
  [/^\s*\w+\s*\(.*\)\s*$/s, (m) => ({ kind: 'call', expr: '###.' + (m.input ?? '').trim() })],
];

const cache = new Map<string, Filter | null>();

/** The meaning of a filter text, or null when it is none of the known forms. */
export function parse_filter(text: string): Filter | null {
  let hit = cache.get(text);
  if (hit === undefined) {
    hit = null;
    for (const [re, make] of FILTERS) {
      const m = text.match(re);
      if (m) {
        hit = make(m);
        break;
      }
    }
    if (cache.size > 5000) cache.clear();
    cache.set(text, hit);
  }
  return hit;
}

export const date_call = (format: string): string => "teska.utils.date(###, '" + format.replace(/'/g, '') + "')";
