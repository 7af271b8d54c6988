// Request parameters: query and form body merged, bracket names unfolded,
// declared parameters checked and converted before a handler sees them.

export type ParamValue = string | number | boolean | string[] | Record<string, string>;
export type Params = Record<string, ParamValue | undefined>;

export type ParamType = 'int' | 'number' | 'text' | 'phone' | 'money' | 'list' | 'record' | 'bool';

export interface ParamRule {
  type: ParamType;
  required?: boolean;
  /** Chinese name used in messages; defaults to the parameter name. */
  label?: string;
  /** Bounds of a number (for money: in yuan). */
  min?: number;
  max?: number;
  /** Longest text, or most entries of a list or record. */
  maxlen?: number;
  /** Value used when the parameter is absent or empty. */
  default?: ParamValue;
}

export class ParamError extends Error {}

type Raw = Record<string, unknown>;

const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Parameters as they came, before any check. */
export type RawParams = Record<string, string | string[] | Record<string, string>>;

/** Merges query and body; "ids[]" becomes a list "ids", "o[a]" a record "o". Body wins over query. */
export function merge_params(...sources: Array<Raw | null | undefined>): RawParams {
  const out: RawParams = Object.create(null);
  for (const src of sources) {
    if (!src || typeof src !== 'object') continue;
    for (const [key, value] of Object.entries(src)) {
      const values = (Array.isArray(value) ? value : [value]).map((v) => (v === undefined || v === null ? '' : String(v)));
      const m = /^([^[\]]+)\[([^[\]]*)\]$/.exec(key);
      if (!m) {
        if (PROTO_KEYS.has(key)) continue;
        out[key] = values.length === 1 ? values[0]! : values;
        continue;
      }
      const [, name, sub] = m as unknown as [string, string, string];
      if (PROTO_KEYS.has(name) || PROTO_KEYS.has(sub)) continue;
      if (sub === '') {
        const prev = out[name];
        out[name] = [...(Array.isArray(prev) ? prev : []), ...values];
      } else {
        const prev = out[name];
        const rec: Record<string, string> = prev && typeof prev === 'object' && !Array.isArray(prev) ? prev : Object.create(null);
        rec[sub] = values[values.length - 1]!;
        out[name] = rec;
      }
    }
  }
  return out;
}

const INT_LIMIT = 1e12;
const TEXT_LIMIT = 2000;
const LIST_LIMIT = 200;

const type_checks: Record<ParamType, (raw: string | string[] | Record<string, string>, rule: ParamRule, label: string) => ParamValue> = {
  int(raw, rule, label) {
    const s = scalar(raw, label).trim();
    if (!/^-?\d{1,13}$/.test(s)) throw new ParamError(`${label}格式不正确`);
    return bounded(Number(s), label, rule.min ?? 0, rule.max ?? INT_LIMIT);
  },
  number(raw, rule, label) {
    const s = scalar(raw, label).trim();
    // Positions come with full double precision, and a double's text may take the exponent form.
    if (!/^-?\d{1,12}(\.\d{1,20})?(e[-+]?\d{1,3})?$/i.test(s)) throw new ParamError(`${label}格式不正确`);
    return bounded(Number(s), label, rule.min ?? -INT_LIMIT, rule.max ?? INT_LIMIT);
  },
  money(raw, rule, label) {
    const s = scalar(raw, label).trim();
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) throw new ParamError(`${label}格式不正确`);
    bounded(Number(s), label, rule.min ?? 0, rule.max ?? 1e8);
    // Converted to integer cents: money is never a float past this point.
    const [int, frac = ''] = s.split('.') as [string, string?];
    return Number(int) * 100 + Number((frac + '00').slice(0, 2));
  },
  text(raw, rule, label) {
    const s = scalar(raw, label);
    if (s.length > (rule.maxlen ?? TEXT_LIMIT)) throw new ParamError(`${label}过长`);
    return s;
  },
  phone(raw, _rule, label) {
    const s = scalar(raw, label).trim();
    if (!/^1\d{10}$/.test(s)) throw new ParamError('手机号码格式不正确');
    return s;
  },
  bool(raw, _rule, label) {
    const s = scalar(raw, label);
    if (!['0', '1', 'true', 'false'].includes(s)) throw new ParamError(`${label}格式不正确`);
    return s === '1' || s === 'true';
  },
  list(raw, rule, label) {
    // A list may also come as one text separated by commas.
    const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',').filter((x) => x !== '') : null;
    if (!list) throw new ParamError(`${label}格式不正确`);
    if (list.length > (rule.maxlen ?? LIST_LIMIT)) throw new ParamError(`${label}过多`);
    if (list.some((x) => x.length > TEXT_LIMIT)) throw new ParamError(`${label}过长`);
    return list;
  },
  record(raw, rule, label) {
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new ParamError(`${label}格式不正确`);
    const entries = Object.entries(raw);
    if (entries.length > (rule.maxlen ?? LIST_LIMIT)) throw new ParamError(`${label}过多`);
    if (entries.some(([, v]) => v.length > TEXT_LIMIT)) throw new ParamError(`${label}过长`);
    return Object.fromEntries(entries);
  },
};

function scalar(raw: string | string[] | Record<string, string>, label: string): string {
  if (typeof raw !== 'string') throw new ParamError(`${label}格式不正确`);
  return raw;
}

function bounded(n: number, label: string, min: number, max: number): number {
  if (!Number.isFinite(n)) throw new ParamError(`${label}格式不正确`);
  if (n < min || n > max) throw new ParamError(`${label}超出范围`);
  return n;
}

function is_empty(v: string | string[] | Record<string, string> | undefined): boolean {
  if (v === undefined) return true;
  if (typeof v === 'string') return v.trim() === '';
  if (Array.isArray(v)) return v.length === 0;
  return Object.keys(v).length === 0;
}

/** Checks the declared parameters; undeclared ones pass as they came. Throws ParamError with a user message. */
export function check_params(
  raw: RawParams,
  rules: Record<string, ParamRule> = {},
): Params {
  const out: Params = { ...raw };
  for (const [name, rule] of Object.entries(rules)) {
    const label = rule.label ?? name;
    const v = raw[name];
    if (is_empty(v)) {
      if (rule.required) throw new ParamError(`${label}不能为空`);
      if (rule.default !== undefined) out[name] = rule.default;
      else delete out[name];
      continue;
    }
    out[name] = type_checks[rule.type](v!, rule, label);
  }
  return out;
}

/** Typed readers for handlers; they trust that check_params ran. */
export const p = {
  int(params: Params, name: string): number | undefined {
    const v = params[name];
    return typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,13}$/.test(v) ? Number(v) : undefined;
  },
  text(params: Params, name: string): string {
    const v = params[name];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  },
  list(params: Params, name: string): string[] {
    const v = params[name];
    return Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? v.split(',') : [];
  },
  record(params: Params, name: string): Record<string, string> {
    const v = params[name];
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  },
  bool(params: Params, name: string): boolean {
    return params[name] === true || params[name] === '1';
  },
};

/** Paging of list paths: `p` from 1 and `psize`. */
export function paging(params: Params, dflt = 10): { limit: number; offset: number } {
  const page = Math.max(1, Math.min(100000, Number.parseInt(String(params.p ?? '1'), 10) || 1));
  const size = Math.max(1, Math.min(100, Number.parseInt(String(params.psize ?? dflt), 10) || dflt));
  return { limit: size, offset: (page - 1) * size };
}
