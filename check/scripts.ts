// What a page script says that markup depends on, read from its syntax tree:
// the page functions it hands over, the pages it opens, the windows it opens
// and closes by name, the API paths it calls, the app events it sends and hears.
import { existsSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { is_node, parse_script, visit, type N } from './syntax';

export interface Spot {
  /** Offset in the script. */
  start: number;
}

export interface Named extends Spot {
  name: string;
}

export interface SentEvent extends Named {
  /** Names of the extra data, when it is written as a record. */
  extra: string[] | null;
}

/** A configuration value a script reads: `$teska.key`, `$teska.msg.key` or `config('key')`. */
export interface ConfigRead extends Spot {
  key: string;
  /** The message table's key, for `$teska.msg.key`. */
  message?: string;
}

export interface ApiCall extends Spot {
  path: string;
  /** "GET" or "POST" as the call sends it. */
  method: 'GET' | 'POST';
  /** Parameter names given as a record literal; null when they are not written out. */
  params: string[] | null;
}

export interface ScriptFacts {
  /** Path from the project root. */
  file: string;
  source: string;
  /** Relative imports, resolved to files from the project root. */
  imports: string[];
  page_functions: Named[];
  /** Page uris named by a navigation call. */
  pages: Named[];
  windows_opened: Named[];
  windows_closed: Named[];
  api_calls: ApiCall[];
  events_sent: SentEvent[];
  events_heard: Named[];
  config_reads: ConfigRead[];
  /** Names given to the shell's own listener, which hears system and plug-in events as well. */
  shell_listens: Named[];
  /** Syntax errors: the script cannot be read. */
  errors: Named[];
}

/** The name of what is called: `teska.xopen(...)` and `xopen(...)` are both "xopen". */
function callee_name(call: N): string {
  let c = call.callee as N;
  while (c.type === 'ChainExpression' || c.type === 'TSNonNullExpression') c = c.expression as N;
  if (c.type === 'Identifier') return String(c.name);
  if (c.type === 'MemberExpression' && !c.computed && is_node(c.property)) return String((c.property as N).name ?? '');
  return '';
}

const NAV_VERBS = new Set(['xopen', 'xgoto', 'xjump', 'open_window', 'fullpath']);
const CLOSE_VERBS = new Set(['xclose', 'xcloseto']);
const SHELL_CLOSE = new Set(['close_win', 'close_to_win']);
const SHELL_OPEN = new Set(['open_win', 'open_named_window']);
const COMMAND_CALLS: Readonly<Record<string, 'GET' | 'POST'>> = { get: 'GET', list: 'GET', post: 'POST', xget: 'GET', xlist: 'GET', xpost: 'POST' };
// An API path as pages write it: "Group/action", an optional "*" and query.
const API_PATH = /^\*?[A-Za-z_]\w*\/[A-Za-z_]\w*(\?.*)?$/;

const is_config_record = (n: N): boolean =>
  (n.type === 'Identifier' && n.name === '$teska') ||
  (n.type === 'MemberExpression' && !n.computed && is_node(n.property) && n.property.name === '$teska' && is_node(n.object) && n.object.type === 'Identifier' && n.object.name === 'window');

/** `$teska.key` (and `$teska.msg.key`): the member read of the configuration record, met at its outer end. */
function config_read(n: N): ConfigRead | null {
  if (n.computed || !is_node(n.object) || !is_node(n.property)) return null;
  const obj = n.object as N;
  const prop = n.property as N;
  if (is_config_record(obj)) return { key: String(prop.name), start: prop.start };
  const inner = obj.type === 'MemberExpression' && !obj.computed && is_node(obj.object) && is_node(obj.property) ? obj : null;
  if (inner && is_config_record(inner.object as N) && (inner.property as N).name === 'msg') return { key: 'msg', message: String(prop.name), start: prop.start };
  return null;
}

function resolve_import(root: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = normalize(join(dirname(from), specifier));
  for (const cand of [base, base + '.ts', join(base, 'index.ts')]) {
    if (cand.endsWith('.ts') && existsSync(join(root, cand))) return cand;
  }
  return null;
}

export function read_script(root: string, file: string, source: string): ScriptFacts {
  const facts: ScriptFacts = {
    file,
    source,
    imports: [],
    page_functions: [],
    pages: [],
    windows_opened: [],
    windows_closed: [],
    api_calls: [],
    events_sent: [],
    events_heard: [],
    config_reads: [],
    shell_listens: [],
    errors: [],
  };
  const { program, errors } = parse_script(file, source);
  for (const e of errors) facts.errors.push({ name: e.message, start: e.start });
  // Texts the module names once as constants (const RESULTS_PAGE = 'goods/search').
  const consts = new Map<string, string>();
  visit(program, (n) => {
    if (n.type !== 'VariableDeclarator' || !is_node(n.id) || n.id.type !== 'Identifier' || !is_node(n.init)) return;
    const init = n.init as N;
    if (init.type === 'Literal' && typeof init.value === 'string') consts.set(String(n.id.name), init.value);
  });
  const text = (v: unknown): string | null => {
    if (!is_node(v)) return null;
    if (v.type === 'Literal' && typeof v.value === 'string') return v.value;
    if (v.type === 'TemplateLiteral' && Array.isArray(v.expressions) && v.expressions.length === 0) {
      const q = (v.quasis as N[])[0];
      return q ? String((q.value as { cooked?: string }).cooked ?? '') : null;
    }
    if (v.type === 'Identifier') return consts.get(String(v.name)) ?? null;
    return null;
  };
  const prop = (obj: N, key: string): N | null => {
    for (const p of (obj.properties as N[]) ?? []) {
      if (p.type !== 'Property' || !is_node(p.key)) continue;
      const k = p.key.type === 'Identifier' ? p.key.name : p.key.value;
      if (k === key && is_node(p.value)) return p.value as N;
    }
    return null;
  };
  const keys = (obj: N | null): string[] | null => {
    if (!obj || obj.type !== 'ObjectExpression') return null;
    const out: string[] = [];
    for (const p of obj.properties as N[]) {
      if (p.type !== 'Property' || !is_node(p.key)) return null;
      out.push(String(p.key.type === 'Identifier' ? p.key.name : p.key.value));
    }
    return out;
  };
  const api = (path: string | null, method: 'GET' | 'POST', params: string[] | null, start: number) => {
    if (path !== null && API_PATH.test(path)) facts.api_calls.push({ path, method, params, start });
  };
  visit(program, (n) => {
    if (n.type === 'MemberExpression') {
      const read = config_read(n);
      if (read) facts.config_reads.push(read);
      return;
    }
    if (n.type === 'ImportDeclaration' && is_node(n.source)) {
      const to = resolve_import(root, file, String(n.source.value));
      if (to) facts.imports.push(to);
      return;
    }
    if (n.type !== 'CallExpression') return;
    const name = callee_name(n);
    const args = (n.arguments as N[]) ?? [];
    const first = args[0];
    const first_text = text(first);
    const at = is_node(first) ? first.start : n.start;
    if (name === 'page_functions' && is_node(first) && first.type === 'ObjectExpression') {
      for (const p of first.properties as N[]) {
        if (p.type === 'Property' && is_node(p.key)) facts.page_functions.push({ name: String(p.key.name ?? p.key.value), start: p.key.start });
      }
    } else if (NAV_VERBS.has(name)) {
      if (first_text !== null) facts.pages.push({ name: first_text, start: at });
    } else if (CLOSE_VERBS.has(name)) {
      if (first_text) facts.windows_closed.push({ name: first_text, start: at });
    } else if (SHELL_CLOSE.has(name) || SHELL_OPEN.has(name)) {
      const win = is_node(first) && first.type === 'ObjectExpression' ? text(prop(first, 'name')) : null;
      if (win) (SHELL_OPEN.has(name) ? facts.windows_opened : facts.windows_closed).push({ name: win, start: at });
      const uri = is_node(first) && first.type === 'ObjectExpression' ? prop(first, 'uri') : null;
      const uri_text = text(uri);
      if (uri && uri_text !== null) facts.pages.push({ name: uri_text, start: uri.start });
    } else if (name === 'send_event') {
      if (first_text) facts.events_sent.push({ name: first_text, start: at, extra: args[1] ? keys(args[1]) : [] });
    } else if (name === 'config') {
      if (first_text) facts.config_reads.push({ key: first_text, start: at });
    } else if (name === 'add_listener') {
      if (first_text) facts.events_heard.push({ name: first_text, start: at });
    } else if (name === 'add_event_listener') {
      if (first_text) facts.shell_listens.push({ name: first_text, start: at });
    } else if (name === 'api_request') {
      const method = /:post$/i.test(text(args[1]) ?? '') ? 'POST' : 'GET';
      api(first_text, method, keys(args[2] ?? null), at);
    } else if (Object.hasOwn(COMMAND_CALLS, name)) {
      const method = COMMAND_CALLS[name]!;
      if (is_node(first) && first.type === 'ObjectExpression') {
        const path = prop(first, 'api_path');
        api(text(path), method, keys(prop(first, 'data')), path?.start ?? at);
      } else {
        const opts = args.find((a) => is_node(a) && a.type === 'ObjectExpression') ?? null;
        api(first_text, method, keys(opts ? prop(opts, 'data') : null), at);
      }
    }
  });
  return facts;
}

/** Line and column of an offset in a script. */
export function script_where(facts: ScriptFacts, offset: number): { file: string; line: number; col: number } {
  let line = 1;
  let last = -1;
  for (let i = 0; i < offset && i < facts.source.length; i++) {
    if (facts.source[i] === '\n') {
      line++;
      last = i;
    }
  }
  return { file: facts.file, line, col: offset - last };
}
