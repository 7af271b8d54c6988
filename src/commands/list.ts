// list: loads a list and renders it through the list renderer, with paging,
// load-more and sub-loops fed by the parent's data.
import { apply_nested } from './apply_nested';
import { by_uuid, debug, guarded, live, rt, uuid_of, x } from './runtime';
import { select_one, tag_args } from './tag_args';
import type { Callback } from './types';

/**
 * Two checks are needed: parsed template content lives in a DocumentFragment, so the walk up the
 * parents ends without meeting the TEMPLATE tag, while elements appended to the tag by script do
 * meet it.
 */
function inside_template(el: Element): boolean {
  for (let p = el.parentElement; p; p = p.parentElement) if (p.tagName === 'TEMPLATE') return true;
  return el.getRootNode() instanceof DocumentFragment;
}

/**
 * The search starts at the parent, so an xx-tab on the element itself does not count.
 */
function inside_tab(el: Element): boolean {
  return el.parentElement?.closest('[xx-tab]') != null;
}

/**
 * Holds only the uuid, because the element may have been replaced by a fresh copy before the reply
 * arrives; it is looked up again then, and a vanished one ends the callback.
 */
function render_list(uuid: string, target: string, load_more: boolean): Callback {
  return guarded('list', (data: unknown) => {
    const el = by_uuid(uuid);
    if (!el) return;
    // Counts the pages received, starting from 0; the next request asks for this number plus one.
    if (el.hasAttribute('x-psize')) x(el).x_page((x(el).x_page() ?? 0) + 1);
    const container = target ? (select_one(target) ?? undefined) : undefined;
    rt().render.fetch_loop(el, data, container, load_more);
    // Rendered items carry their list's uuid in loop_id. Their nested commands can run only now,
    // after fetch_loop has put the items into the document.
    for (const item of Array.from(document.querySelectorAll('[loop_id]'))) {
      if (item.getAttribute('loop_id') === uuid) apply_nested(item);
    }
    rt().after_render(data, el, 'xx-list');
  });
}

export function list(...args: unknown[]): void {
  const call = tag_args(args, 'xx-list');
  const { option } = call;
  const target = typeof option.target === 'string' && option.target ? option.target : (call.elm?.getAttribute('x-target') ?? '');
  const path = call.api_path;
  if (!path) return debug('list:请指定api_path', 'err');
  // Template content is markup for later renders, never a list of its own.
  if (call.elm && inside_template(call.elm)) return;
  const el = live(call.elm);
  if (!el && !call.success) return debug('list:elm，success二者请至少指定其一', 'err');
  const load_more = Boolean(option.load_more);
  const event = option.event_type ?? '';

  if (el) {
    const ops = x(el);
    if (el.hasAttribute('x-once') && ops.x_command_status('list') === 2 && !load_more) {
      return debug('该指令只能运行一次:xx-list:' + path, 'warn');
    }
    // Calls without an event type stop once the list is marked empty or finished; a click still
    // goes on.
    if (!event) {
      if (ops.x_nomore()) {
        rt().hide_progress();
        return debug('已到最后一页', 'warn');
      }
      if (ops.x_empty()) {
        rt().hide_progress();
        return debug('记录为空', 'warn');
      }
    }
    if (el.hasAttribute('xx-tab')) return;
    if (inside_tab(el) && !el.hasAttribute('xclick')) return;
    if (el.hasAttribute('xclick')) {
      // A list marked xclick stays idle until it is clicked or asked for more.
      if (event !== 'click' && !load_more) return;
      const more_path = el.getAttribute('x-loadmore');
      if (more_path !== null) {
        // `path` was read earlier, so this request keeps the first address and the new one is for
        // later calls. Removing x-loadmore makes the swap happen once.
        el.setAttribute('xx-list', more_path);
        el.removeAttribute('x-loadmore');
      }
      // Only a non-empty x-once counts here, such as the "1" that tab sets. A repeated click then
      // leaves the loaded content in place.
      if (event === 'click' && ops.x_req_count() >= 1 && el.getAttribute('x-once')) {
        if (el.hasAttribute('x-psize')) rt().loadmore(el);
        return;
      }
    }
    // A "$" path makes no request: the list renders from data already held on the element, unless
    // its render is finished.
    if (path.startsWith('$')) {
      if (!ops.x_render_fin()) {
        if (el.hasAttribute('x-psize')) ops.x_page(1);
        ops.render(ops.x_api_data());
      }
      return;
    }
  } else if (path.startsWith('$')) {
    return;
  }

  rt().set_current_element(el);
  // Copied so that the paging parameters added below do not end up in the caller's record.
  const data = { ...call.data };
  let success = call.success;
  if (!success && el) {
    const ops = x(el);
    // A plain call starts over from the first page; load-more and event calls keep their counters.
    if (!load_more && !event) {
      ops.x_page(0);
      ops.x_req_count(0);
    }
    if (!el.hasAttribute('x-re-req') && !el.hasAttribute('x-psize') && ops.x_req_count() >= 1) {
      return debug('取消：重复请求', 'log');
    }
    const psize = el.getAttribute('x-psize');
    if (psize !== null) {
      data[String(rt().config('url_psize_name') ?? 'psize')] = psize;
      rt().loadmore(el);
    }
    // The first page sends no page number. After one reply the counter is 1, so the next request
    // sends "2".
    const page = ops.x_page() ?? 0;
    if (page !== 0) data[String(rt().config('url_page_name') ?? 'p')] = String(page + 1);
    success = render_list(uuid_of(el), target, load_more);
  }
  if (el) x(el).x_command_status('list', 0);
  rt().api_request(path, 'list:get', data, success, call.fail, call.error);
}
