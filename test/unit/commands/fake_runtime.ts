// An in-memory stand-in for the API client, render engine and shell adapter,
// just wide enough for the commands; the element state operations are the
// runtime's own modules.
import { $x, define_op } from '../../../src/runtime/xset';
import { install_state_ops } from '../../../src/runtime/ops/state';
import { install_dom_ops } from '../../../src/runtime/ops/dom';

/**
 * One recorded api_request call. current holds the element that was set when the call was made, so
 * a later set_current_element does not alter it.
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
 * What a test reads and steers. The arrays grow in call order; params, store and logged_in are
 * looked up at each call, so a test may change them after install().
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
 * A missing attribute counts as 0, and so does text that is not a number: "abc" gives NaN, which
 * the last || turns into 0.
 */
const attr_num = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0) || 0;

// The element state is the runtime's own: the same operations a page runs.
function define_ops(fake: Fake): void {
  install_state_ops();
  install_dom_ops();
  // Rendering is only recorded, nothing is drawn; an array is logged as a loop and any other data
  // as an element.
  define_op('render', (el: Element, data: unknown) => fake.rendered.push({ el, data, kind: Array.isArray(data) ? 'loop' : 'element' }));
}

/**
 * Builds a fresh record and puts teska and $x on globalThis, where they stay until replaced. Call
 * it before the code under test reads those globals.
 */
export function install(): Fake {
  // Shared by set_current_element, which writes it, and api_request, which reads it; it belongs to
  // this one install() call.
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
  // Comparing attribute values instead of building a selector from the id means that an id with
  // quotes or brackets needs no escaping.
  const by_uuid = (id: string) => $x(Array.from(document.querySelectorAll('[_uuid]')).filter((e) => e.getAttribute('_uuid') === id));
  fake.teska = {
    debug: (c: unknown, t?: string) => fake.logs.push([c, t]),
    elm_datas: {},
    waiting_render_cnt: 0,
    api_request: (path: string, command: string, data: Record<string, unknown>, success?: unknown, fail?: unknown, error?: unknown) => {
      fake.api.push({ path, command, data, success, fail, error, current });
      // Counts requests on the element itself: with no attribute the first call writes "1" and the
      // second "2". Without a current element the call is still recorded.
      if (current) current.setAttribute('_x-req-count', String(attr_num(current, '_x-req-count') + 1));
    },
    // Calling it with no argument clears the element to null, so later requests are recorded
    // without one.
    set_current_element: (el?: Element | null) => (current = el ?? null),
    get_by_uuid: by_uuid,
    apply_command: (el: Element) => fake.applied.push(el),
    after_render: (data: unknown, el: Element, attr: string) => fake.after.push({ data, el, attr }),
    // The event is one string of attribute, its value and the data, so an attribute that is absent
    // reads as "null" and a plain object as "[object Object]".
    run_handler_attr: (attr: string, el: Element, data: unknown) => fake.events.push(`${attr}:${el.getAttribute(attr)}:${String(data)}`),
    // Only these three keys have a value; another key, such as "url", gives undefined.
    config: (k: string) => ({ url_page_name: 'p', url_psize_name: 'psize', msg: { empty: '暂无记录.', nomore: '已经见底.' } })[k],
    show_progress: (force?: boolean) => fake.events.push('show_progress:' + String(force)),
    hide_progress: () => fake.events.push('hide_progress'),
    // The || makes an empty message fall back to the default text too, not just a missing one.
    toast_succ: (m?: string) => fake.toasts.push(m || '操作成功.'),
    loadmore: (el?: Element) => (fake.loadmore_target = el),
    page_param: (name: string) => fake.params[name] ?? '',
    storage: (key: string) => fake.store[key],
    is_login: () => fake.logged_in,
    goto_login: () => fake.events.push('goto_login'),
    render: {
      // The comma expression records the call and then returns el, so callers can go on with the
      // element.
      fetch_element: (el: Element, data: unknown) => (fake.rendered.push({ el, data, kind: 'element' }), el),
      fetch_loop: (el: Element, data: unknown, container?: Element, more?: boolean) =>
        fake.rendered.push({ el, data, container, more, kind: 'loop' }),
      // Keeps the template's markup on the element, where a test can read it. Without a template
      // the attribute becomes empty and the result is undefined.
      set_tpl: (el: Element, tpl?: Element) => (el.setAttribute('data-tpl', tpl?.outerHTML ?? ''), tpl),
    },
    expression: { result_attr: (el: Element, name: string) => (el.getAttribute(name) === 'yes' ? 1 : '') },
    platform: { photo: {} },
    utils: {
      query_string2json: (text: unknown) => {
        // An empty string gives an empty object; a value that is not a string comes back
        // unchanged.
        if (typeof text !== 'string' || text === '') return typeof text === 'string' ? {} : text;
        const out: Record<string, string> = {};
        for (const piece of text.split('&')) {
          // A piece without "=" gets the text "undefined" as its value: "a=1&b" becomes a: "1", b:
          // "undefined".
          const [k, v] = piece.split('=');
          out[decodeURIComponent(k ?? '')] = v === undefined ? 'undefined' : decodeURIComponent(v);
        }
        return out;
      },
    },
  };
  // The global is the same object as fake.teska, so a test that changes one of its members changes
  // what the commands see; assigning a new object to fake.teska would not.
  (globalThis as Record<string, unknown>).teska = fake.teska;
  (globalThis as Record<string, unknown>).$x = $x;
  define_ops(fake);
  return fake;
}

/** Sets the page body and returns the first element matching the selector. */
export function page(html: string, selector?: string): Element {
  // Replaces the whole body, so elements from an earlier call are no longer in the document.
  document.body.innerHTML = html;
  return selector ? document.querySelector(selector)! : document.body.firstElementChild!;
}

/** Marks elements as command elements the way the start-up walk does. */
export function mark_commands(): void {
  // Only elements already in the document are marked, so call this after page().
  for (const el of Array.from(document.querySelectorAll('[xx-get],[xx-list],[xx-post],[xx-photo],[xx-tab]'))) {
    el.setAttribute('_x-is_command', '1');
  }
}
