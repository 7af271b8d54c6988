// jsdom set-up: the fake runtime, the real element wrapper, the few state
// operations the engine writes through, and the main engine attached.
import { $x, define_op } from '../../../src/runtime/xset';
import { attach } from '../../../src/render/attach';
import { render_module } from '../../../src/render/module';
import { main_ops } from '../../../src/render/ops';
import { all_tpls } from '../../../src/render/templates';
import { install_fake_runtime, type FakeRuntime } from './fake_runtime';
import { list_hooks } from '../../../src/render/hooks';
import createDOMPurify from 'dompurify';

/**
 * Copied at load time, before a test can replace a hook, so setup can put the defaults back.
 */
const default_hooks = { ...list_hooks };

/**
 * Call it before building a page: it resets shared state, attaches the main engine and overwrites
 * the body. The returned object is the live state behind the fake, so later changes to it take
 * effect.
 */
export function setup(cfg: Record<string, unknown> = {}, html = ''): FakeRuntime {
  const rt = install_fake_runtime(cfg);
  const teska = window.teska as unknown as Record<string, unknown>;
  teska.define_op = define_op;
  window.$x = $x;
  const status_attr = (name: string) => '_x-cmd-' + name + '-status';
  // Without a value this reads, giving -1 for an element that has no status yet.
  define_op('x_command_status', (el: Element, name: string, value?: number) => {
    if (value === undefined) return Number(el.getAttribute(status_attr(name)) ?? -1);
    el.setAttribute(status_attr(name), String(value));
    return undefined;
  });
  // A number is added to the count, except 0, which resets it: from 2, passing 1 gives 3 and
  // passing 0 gives 0.
  define_op('x_render_count', (el: Element, n?: number) => {
    const now = Number(el.getAttribute('_x-render_count') ?? 0);
    if (n === undefined) return now;
    el.setAttribute('_x-render_count', String(n === 0 ? 0 : now + n));
    return undefined;
  });
  // Null removes the attribute, after which reading gives 0 again.
  define_op('x_page', (el: Element, v?: number | null) => {
    if (v === undefined) return Number(el.getAttribute('_x-page') ?? 0);
    if (v === null) el.removeAttribute('_x-page');
    else el.setAttribute('_x-page', String(v));
    return undefined;
  });
  for (const flag of ['nomore', 'empty']) {
    define_op('x_' + flag, (el: Element, v?: boolean) => {
      // A missing attribute and a stored 0 both read as false.
      if (v === undefined) return el.getAttribute('_x-' + flag) === '1';
      el.setAttribute('_x-' + flag, v ? '1' : '0');
      return undefined;
    });
  }
  // Templates are kept at module level, so those of an earlier test would otherwise remain.
  all_tpls.clear();
  Object.assign(list_hooks, default_hooks);
  attach(render_module, main_ops(render_module));
  // As a page that shows rich text loads it.
  window.DOMPurify = createDOMPurify(window);
  document.body.innerHTML = html;
  return rt;
}

/**
 * Throws on a missing element, so a wrong selector fails by name.
 */
export const $ = (sel: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error('no ' + sel);
  return el;
};

export const texts = (sel: string): string[] => Array.from(document.querySelectorAll(sel), (e) => (e.textContent ?? '').trim());
