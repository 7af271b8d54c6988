// An in-memory stand-in for the runtime, render engine and shell adapter, just
// wide enough for the commands: element state lives in the same attributes.
import { $x, define_op } from '../../../src/runtime/xset';

/**
 * One recorded request. No answer ever comes by itself: a test picks the call up and invokes
 * success, fail or error to play the server's part. current is the element that was set at the
 * moment of the call.
 */
export interface ApiCall {
  path: string;
  command: string;
  data: Record<string, unknown>;
  success?: unknown;
  fail?: unknown;
  error?: unknown;
  current: Element | null;
}

/**
 * The lists record what the commands did, in call order. params, store and logged_in work the
 * other way: a test sets them before running a command, and the fake reads them at each call.
 */
export interface Fake {
  api: ApiCall[];
  logs: [unknown, string | undefined][];
  applied: Element[];
  rendered: { el: Element; data: unknown; container?: Element; more?: boolean; kind: 'element' | 'loop' }[];
  after: { data: unknown; el: Element; attr: string }[];
  toasts: string[];
  events: string[];
  loadmore_target: Element | undefined;
  params: Record<string, string>;
  store: Record<string, unknown>;
  logged_in: boolean;
  teska: Record<string, unknown>;
}

/**
 * Lives at module level and is not reset by install, so ids keep rising from one test to the next;
 * tests should not expect a fixed one.
 */
let n = 0;
/**
 * A missing or non-numeric attribute counts as 0.
 */
const attr_num = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0) || 0;

function define_ops(fake: Fake): void {
  define_op('x_uuid', (el: Element, remove?: boolean) => {
    if (remove) return void el.removeAttribute('_uuid');
    // An id is given once and then kept, so repeated calls answer the same value, for example
    // 'u01-0000'.
    if (!el.getAttribute('_uuid')) el.setAttribute('_uuid', 'u' + String(++n).padStart(2, '0') + '-0000');
    return el.getAttribute('_uuid');
  });
  define_op('x_command_status', (el: Element, name: string, value?: number) => {
    const a = `_x-cmd-${name}-status`;
    // -1 means no status was ever set. A stored 0 is the non-empty string '0', so it is still read
    // back as 0.
    if (value === undefined) return el.getAttribute(a) ? Number(el.getAttribute(a)) : -1;
    el.setAttribute(a, String(value));
    return undefined;
  });
  define_op('x_page', (el: Element, value?: number | null) => {
    if (value === undefined) return attr_num(el, '_x-page');
    // null clears the page, and the next read gives 0.
    if (value === null) return void el.removeAttribute('_x-page');
    el.setAttribute('_x-page', String(value));
    return undefined;
  });
  define_op('x_req_count', (el: Element, v?: number) => {
    if (v === undefined) return attr_num(el, '_x-req-count');
    // Values are added to the count, except 0, which resets it: from 2, passing 1 gives 3 and
    // passing 0 gives 0.
    el.setAttribute('_x-req-count', String(v === 0 ? 0 : attr_num(el, '_x-req-count') + v));
    return undefined;
  });
  define_op('x_render_count', (el: Element, v?: number) => {
    if (v === undefined) return attr_num(el, '_x-render_count');
    el.setAttribute('_x-render_count', String(attr_num(el, '_x-render_count') + v));
    return undefined;
  });
  for (const flag of ['nomore', 'empty']) {
    define_op('x_' + flag, (el: Element, v?: boolean) => {
      if (v === undefined) return el.getAttribute('_x-' + flag) === '1';
      el.setAttribute('_x-' + flag, v ? '1' : '0');
      return undefined;
    });
  }
  // Made anew on each install, so data does not leak between fakes. Entries are keyed by _uuid, so
  // elements need an id first; those without one share a single slot.
  const datas = new Map<string, unknown>();
  define_op('x_api_data', (el: Element, data?: unknown) => {
    const id = el.getAttribute('_uuid') ?? '';
    if (data === undefined) return datas.get(id);
    datas.set(id, data);
    return undefined;
  });
  // True just for list elements whose list status has reached 2.
  define_op('x_render_fin', (el: Element) => el.getAttribute('_x-cmd-list-status') === '2' && el.hasAttribute('xx-list'));
  // Searches below the element and leaves out the element itself. The marks come from
  // mark_commands.
  define_op('x_find_all_command_elements', (el: Element) => Array.from(el.querySelectorAll('[_x-is_command="1"]')));
  define_op('x_hide', (el: Element) => ((el as HTMLElement).style.display = 'none'));
  define_op('x_show', (el: Element) => ((el as HTMLElement).style.display = ''));
  define_op('render', (el: Element, data: unknown) => fake.rendered.push({ el, data, kind: Array.isArray(data) ? 'loop' : 'element' }));
}

export function install(): Fake {
  // Shared by set_current_element and api_request below, which is how a request knows its element.
  let current: Element | null = null;
  const fake: Fake = {
    api: [],
    logs: [],
    applied: [],
    rendered: [],
    after: [],
    toasts: [],
    events: [],
    loadmore_target: undefined,
    params: {},
    store: {},
    logged_in: true,
    teska: {},
  };
  // The operations keep a reference to this fake, so each install must define them again or they
  // would go on recording into the previous one.
  define_ops(fake);
  const by_uuid = (id: string) => $x(Array.from(document.querySelectorAll('[_uuid]')).filter((e) => e.getAttribute('_uuid') === id));
  fake.teska = {
    debug: (c: unknown, t?: string) => fake.logs.push([c, t]),
    api_request: (path: string, command: string, data: Record<string, unknown>, success?: unknown, fail?: unknown, error?: unknown) => {
      fake.api.push({ path, command, data, success, fail, error, current });
      // Counts the request on the current element, in the attribute that x_req_count reads.
      if (current) current.setAttribute('_x-req-count', String(attr_num(current, '_x-req-count') + 1));
    },
    set_current_element: (el?: Element | null) => (current = el ?? null),
    get_by_uuid: by_uuid,
    apply_command: (el: Element) => fake.applied.push(el),
    after_render: (data: unknown, el: Element, attr: string) => fake.after.push({ data, el, attr }),
    // Handlers are not run, just noted as attribute, its value and the data, joined by colons.
    run_handler_attr: (attr: string, el: Element, data: unknown) => fake.events.push(`${attr}:${el.getAttribute(attr)}:${String(data)}`),
    config: (k: string) => ({ url_page_name: 'p', url_psize_name: 'psize', msg: { empty: '暂无记录.', nomore: '已经见底.' } })[k],
    show_progress: (force?: boolean) => fake.events.push('show_progress:' + String(force)),
    hide_progress: () => fake.events.push('hide_progress'),
    toast_succ: (m?: string) => fake.toasts.push(m || '操作成功.'),
    loadmore: (el?: Element) => (fake.loadmore_target = el),
    page_param: (name: string) => fake.params[name] ?? '',
    storage: (key: string) => fake.store[key],
    is_login: () => fake.logged_in,
    goto_login: () => fake.events.push('goto_login'),
    render: {
      fetch_element: (el: Element, data: unknown) => (fake.rendered.push({ el, data, kind: 'element' }), el),
      fetch_loop: (el: Element, data: unknown, container?: Element, more?: boolean) =>
        fake.rendered.push({ el, data, container, more, kind: 'loop' }),
      // Keeps the template's markup on the element as text, so a test can read which template was
      // chosen.
      set_tpl: (el: Element, tpl?: Element) => (el.setAttribute('data-tpl', tpl?.outerHTML ?? ''), tpl),
    },
    expression: { result: (expr: string) => (expr === 'yes' ? 1 : '') },
    platform: { photo: {} },
    utils: {
      query_string2json: (text: unknown) => {
        // Empty text becomes an empty object, and anything that is not a string is passed back
        // untouched.
        if (typeof text !== 'string' || text === '') return typeof text === 'string' ? {} : text;
        const out: Record<string, string> = {};
        for (const piece of text.split('&')) {
          const [k, v] = piece.split('=');
          // A key without '=' gets the text 'undefined', not the value: 'a=1&b' gives a as '1' and
          // b as 'undefined'.
          out[decodeURIComponent(k ?? '')] = v === undefined ? 'undefined' : decodeURIComponent(v);
        }
        return out;
      },
    },
  };
  // Published as globals for code that looks them up by name, so install has to run before such
  // code does.
  (globalThis as Record<string, unknown>).teska = fake.teska;
  (globalThis as Record<string, unknown>).$x = $x;
  return fake;
}

/** Sets the page body and returns the first element matching the selector. */
export function page(html: string, selector?: string): Element {
  // Replaces the whole body; elements held from an earlier page are detached from then on.
  document.body.innerHTML = html;
  return selector ? document.querySelector(selector)! : document.body.firstElementChild!;
}

/** Marks elements as command elements the way the start-up walk does. */
export function mark_commands(): void {
  // Covers the elements present at this moment, so it belongs after page and has to be repeated
  // for markup added later.
  for (const el of Array.from(document.querySelectorAll('[xx-get],[xx-list],[xx-post],[xx-photo],[xx-tab]'))) {
    el.setAttribute('_x-is_command', '1');
  }
}
