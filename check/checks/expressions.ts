// Expressions, bindings, filters, markers and conditional blocks: each is read
// with the framework's own parser and filter table, so what does not parse
// here does not render on the phone either.
import type { Node } from '../../src/render/expr/ast';
import { compile } from '../../src/render/expr/attr';
import { TEXT_METHODS, TEXT_METHOD_ARGS } from '../../src/render/expr/methods';
import { parse } from '../../src/render/expr/parse';
import { parse_filter } from '../../src/render/filters';
import { is_store_page, type Context, type PageCheck } from '../context';
import type { Attr } from '../markup';
import type { Where } from '../report';

/** Attributes holding a condition, read whole (no filter). */
const CONDITIONS = ['x-show', 'x-checked', 'x-selected', 'x-readonly', 'x-repeat', 'if'];
const BINDINGS = ['x', 'xa'];
// Script and style text is no template.
const RAW_TEXT = new Set(['script', 'style']);
const GLOBAL_WHOLE = /^(@page_param|@local|@user)(\.[\w.]*)?$|^@logined$/;

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Every node of a tree. */
function nodes(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const v of Object.values(n)) {
    if (Array.isArray(v)) for (const x of v) if (x && typeof x === 'object' && 't' in x) nodes(x as Node, out);
    if (v && typeof v === 'object' && !Array.isArray(v) && 't' in v) nodes(v as Node, out);
  }
  return out;
}

/** A method call's name and argument count against the text methods. */
function method_fault(n: Node): string | null {
  if (n.t !== 'method') return null;
  if (!Object.hasOwn(TEXT_METHODS, n.name)) return `no filter or method "${n.name}" (there are ${Object.keys(TEXT_METHODS).join(', ')})`;
  const [least, most] = TEXT_METHOD_ARGS[n.name] ?? [0, Infinity];
  if (n.args.length < least || n.args.length > most) {
    const want = least === most ? String(least) : `${least} to ${most}`;
    return `"${n.name}" takes ${want} argument${most === 1 ? '' : 's'}, given ${n.args.length}`;
  }
  return null;
}

/** Parses an expression; the first fault found, or null. */
function expression_fault(text: string): string | null {
  let tree: Node;
  try {
    tree = parse(text);
  } catch (err) {
    return `expression "${text}" does not parse: ${message(err)}`;
  }
  for (const n of nodes(tree)) {
    const m = method_fault(n);
    if (m) return m;
  }
  return null;
}

/** A filter after the first bar: one of the framework's filter forms. */
function filter_fault(filter: string): string | null {
  const f = parse_filter(filter);
  if (!f) return `no filter "${filter.trim()}"`;
  if (f.kind === 'call') return expression_fault(f.expr);
  if (f.kind === 'default_expr') return expression_fault(f.expr);
  return null;
}

function config_fault(ctx: Context, path: string, nested = true): string | null {
  const [key = '', sub] = path.split('.');
  if (!nested && sub !== undefined) return `a whole binding reads one level of the configuration: "$teska.${path}" gives nothing (use a marker {$teska.${path}})`;
  if (!ctx.fw.config_keys.has(key)) return `no configuration key "${key}"`;
  if (key === 'msg' && sub !== undefined && !ctx.fw.message_keys.has(sub)) return `the message table has no key "${sub}"`;
  return null;
}

/**
 * A variable text as bindings and markers read it: a global, or an expression
 * with an optional filter. Markers are filled by the global pass first, which
 * follows a dotted `$teska.` path; a whole binding reads one level.
 */
function variable_fault(ctx: Context, text: string, marker: boolean): string | null {
  const src = text.trim();
  if (src === '' || GLOBAL_WHOLE.test(src)) return null;
  if (src.startsWith('$teska.')) return config_fault(ctx, src.slice('$teska.'.length), marker);
  const bar = src.indexOf('|');
  if (bar < 0) return expression_fault(src);
  return expression_fault(src.slice(0, bar)) ?? filter_fault(src.slice(bar + 1));
}

/** The attribute evaluator's reading (store pages, `x-active`): variables with filters, then the rest. */
function evaluator_fault(ctx: Context, text: string): string | null {
  const c = compile(text);
  for (const v of c.vars) {
    if (v.name.startsWith('$teska.')) {
      const f = config_fault(ctx, v.name.slice('$teska.'.length));
      if (f) return f;
    }
    if (!v.filter || v.filter === 'date' || v.filter === 'datetime') continue;
    const call = v.filter + v.args;
    if (call.includes('###')) {
      const f = expression_fault(call.replace(/(['"])###\1/g, '###'));
      if (f) return f;
      continue;
    }
    if (v.assign && (v.filter === 'def' || v.filter === 'format')) continue;
    const f = expression_fault('###.' + call + (v.args ? '' : '()'));
    if (f) return f;
  }
  if (c.plain) return null;
  const f = expression_fault(c.expr.replace(/\u0000\d+\u0000/g, ''));
  // The evaluator's own rewriting ("$__v0") means nothing to the author: name the written text.
  return f && f.startsWith('expression ') ? `expression "${text.trim()}" does not parse` : f;
}

/** Markers of the main engine: "{$" to the first "}" on the same line. */
function* markers(text: string): Generator<{ inner: string; index: number }> {
  const re = /\{\$[^}\n]*\}/g;
  for (const m of text.matchAll(re)) yield { inner: m[0].slice(1, -1), index: m.index };
}

function* store_markers(text: string): Generator<{ inner: string; index: number }> {
  for (const m of text.matchAll(/\{\{([\s\S]*?)\}\}/g)) yield { inner: m[1]!, index: m.index };
}

/** Text conditionals: "{if(" condition ")}" ... "{endif}". */
function text_if_faults(text: string): Array<{ index: number; fault: string }> {
  const out: Array<{ index: number; fault: string }> = [];
  for (const m of text.matchAll(/\{if([^}\n]*)\}/g)) {
    const head = /^\((.*)\)$/s.exec(m[1]!.trim());
    if (!head) {
      out.push({ index: m.index, fault: `text conditional "${m[0]}" must be written {if(condition)}` });
      continue;
    }
    const rest = text.slice(m.index + m[0].length);
    if (!rest.includes('{endif}')) out.push({ index: m.index, fault: `text conditional "${m[0]}" has no {endif}` });
    const f = expression_fault(head[1]!);
    if (f) out.push({ index: m.index, fault: f });
  }
  return out;
}

export const check_expressions: PageCheck = (ctx, page) => {
  const mk = page.markup;
  const store = is_store_page(page);
  const at_attr = (a: Attr, part?: string): Where => mk.where_in(a, part);
  const fault = (where: Where, f: string | null) => {
    if (f) ctx.report.error(where, f);
  };
  // Markers and text conditionals of a text or an attribute value; `locate` places a part of it in the file.
  const texts_in = (text: string, locate: (index: number, part: string) => Where) => {
    if (store) {
      for (const m of store_markers(text)) fault(locate(m.index, '{{' + m.inner), evaluator_fault(ctx, m.inner));
      return;
    }
    for (const m of markers(text)) fault(locate(m.index, '{' + m.inner), variable_fault(ctx, m.inner, true));
    for (const t of text_if_faults(text)) fault(locate(t.index, '{if'), t.fault);
  };
  for (const el of mk.elements) {
    for (const a of el.attrs) {
      if (BINDINGS.includes(a.name)) {
        const parts = a.value.split('::');
        const expr = parts.length > 1 ? parts[1]! : parts[0]!;
        fault(at_attr(a), store ? evaluator_fault(ctx, expr) : variable_fault(ctx, expr, false));
        // xa is bound once at page start with no data: only the global forms resolve.
        if (a.name === 'xa' && /\$(?!teska\.)/.test(expr)) fault(at_attr(a), `xa="${a.value}" is bound at page start without data: only @page_param., @local., @user., @logined and $teska. resolve`);
      } else if (CONDITIONS.includes(a.name)) {
        fault(at_attr(a), store ? evaluator_fault(ctx, a.value) : expression_fault(a.value));
      } else if (a.name === 'x-active') {
        fault(at_attr(a), evaluator_fault(ctx, a.value));
      } else if (a.name === 'x-def' && a.value.startsWith('$teska.')) {
        fault(at_attr(a), config_fault(ctx, a.value.slice('$teska.'.length)));
      }
      texts_in(a.value, (_i, part) => at_attr(a, part));
    }
    if (el.tag === 'if') {
      const cond = el.attrs.find((a) => a.name === 'condition' || a.name === 'cond');
      if (!cond) ctx.report.error(mk.where(el.start), '<if> without condition or cond');
      else fault(at_attr(cond), store ? evaluator_fault(ctx, cond.value) : expression_fault(cond.value));
    }
  }
  for (const t of mk.texts) {
    if (t.parent && RAW_TEXT.has(t.parent.tag)) continue;
    // Parts of one kind are met in order: each is searched from where the one before was found.
    const from = new Map<string, number>();
    texts_in(t.value, (index, part) => {
      const kind = part.slice(0, 2);
      const found = mk.source.indexOf(part, from.get(kind) ?? t.start);
      if (found >= 0) from.set(kind, found + 1);
      return mk.where(found >= 0 ? found : t.start + index);
    });
  }
};
