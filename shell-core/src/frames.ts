// Frames: pages placed inside a window at a rectangle, hidden and shown by
// name; frames groups show one of their frames at a time.
import type { CoreContext } from './context';
import type { View } from './types';
import { as_number, as_record, as_text, el, page_of, plain, reload_view, safe_colour } from './util';
import type { FrameBox, FrameGroup, ViewRegistry, WindowBox } from './views';
import { place, resolve_rect } from './geometry';
import type { WindowService } from './windows';
import type { BridgeKit, BridgePart } from './bridge';
import type { FrameAttrs, FrameGroupIndexOptions, FrameGroupOptions, OpenFrameOptions } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

export interface OpenFrame {
  name: string;
  url: string;
  page_params?: Record<string, unknown>;
  rect?: unknown;
  reload?: boolean;
  bounces?: boolean;
  /** CSS colour behind the page; transparent when none. */
  bg_color?: string;
}

/**
 * When a group of this name is already open in the window, only `name` and `index` are used; the
 * rect and the frame list count at the first opening alone.
 */
export interface OpenGroup {
  name: string;
  rect?: unknown;
  index?: number;
  frames: Array<{ name: string; url: string; page_params?: Record<string, unknown> }>;
}

/**
 * Frames and groups live in the maps of their `WindowBox`; this class keeps only the stacking
 * counter. Plain frames are found through `w.frames` and group members through `w.groups`, so a
 * call that looks in one map does not see the other.
 */
export class FrameService {
  /**
   * Last z-index handed out, shared by the frames and groups of every window. It only grows, so
   * whatever is raised last lies in front; `EventService.back` reads the same z-index to decide
   * which frame hears the back key first.
   */
  private z = 1;

  constructor(
    private ctx: CoreContext,
    private views: ViewRegistry,
    private windows: WindowService,
  ) {
    // Filled in here because the window service is built first and handed to this one, so it can
    // reach frames only through this hook.
    windows.show_frame_of = (w, url, page_params) => this.show_page(w, url, page_params);
  }

  /**
   * The window rule's frame step: the frame of the window that shows the page of
   * `url` (the front one, when several do) is shown, brought to the front and
   * loaded again with the asked parameters.
   */
  private show_page(w: WindowBox, url: string, page_params: Record<string, unknown>): boolean {
    const page = page_of(url);
    let found: { view: View; show: () => void } | null = null;
    // Starts below zero so that a box without a z-index, read as 0, can still match. With two
    // matching frames at 3 and 7, the one at 7 is kept whatever their order in the map.
    let level = -1;
    for (const f of w.frames.values()) {
      const z = Number(f.box.style.zIndex) || 0;
      if (page_of(f.view.url) !== page || z <= level) continue;
      level = z;
      found = {
        view: f.view,
        // Only remembered here and run after the search, so a candidate that loses to a higher one
        // is neither shown nor raised.
        show: () => {
          f.box.hidden = false;
          f.box.style.zIndex = String(++this.z);
        },
      };
    }
    // Groups are searched only when no plain frame shows the page; the first group holding it
    // wins, in the order the groups were opened.
    if (!found) {
      for (const g of w.groups.values()) {
        const i = g.frames.findIndex((v) => page_of(v.url) === page);
        if (i < 0) continue;
        found = {
          view: g.frames[i],
          show: () => {
            g.box.hidden = false;
            this.select(w.name, g.name, i);
          },
        };
        break;
      }
    }
    if (!found) return false;
    found.show();
    // The view gets its new parameters and url before the reload starts, so the page that loads
    // does not meet the old ones.
    found.view.page_params = page_params;
    found.view.url = url;
    reload_view(found.view.iframe, url);
    return true;
  }

  /**
   * Looked up by name on each call, so it is undefined once the window is no longer registered;
   * callers then do nothing.
   */
  private holder(from: View): WindowBox | undefined {
    return this.views.window(from.window_name);
  }

  open(req: OpenFrame, from: View): FrameBox | undefined {
    const w = this.holder(from);
    if (!w) return undefined;
    const size = this.windows.size();
    const rect = resolve_rect(req.rect, size.width, size.height);
    const url = this.windows.resolve_url(req.url, from);
    const existing = w.frames.get(req.name);
    // A known name reuses its iframe: the rect is applied anew, but parameters stay unless new
    // ones come, and the url is taken over only with `reload`. Without it the page keeps running
    // with its state.
    if (existing) {
      // Shown again as it was left; brought to the front of its window.
      existing.box.hidden = false;
      place(existing.box, rect);
      existing.box.style.zIndex = String(++this.z);
      if (req.page_params) existing.view.page_params = plain(req.page_params);
      if (req.reload) {
        existing.view.url = url;
        reload_view(existing.view.iframe, url);
      }
      return existing;
    }
    const box = el(this.ctx.doc, 'div', { class: 'shell-frame', 'data-frame-box': req.name });
    place(box, rect);
    box.style.zIndex = String(++this.z);
    box.style.background = safe_colour(req.bg_color);
    const iframe = el(this.ctx.doc, 'iframe', { 'data-frame': req.name, title: req.name });
    box.appendChild(iframe);
    // The view is registered, given its url and put in the window's map before `src` is set, so
    // the shell already knows the frame when its page starts to load.
    const view = this.views.new_view('frame', req.name, w.name, iframe, plain(req.page_params ?? {}));
    view.url = url;
    const frame: FrameBox = { box, view };
    w.frames.set(req.name, frame);
    w.box.appendChild(box);
    iframe.src = url;
    return frame;
  }

  /**
   * Touches only the attributes whose key is present, and only plain frames: a group's member is
   * not in `w.frames` and gives false. Showing a frame this way leaves its place in the stack as
   * it was.
   */
  set_attr(from: View, name: string, attrs: Record<string, unknown>): boolean {
    const w = this.holder(from);
    const f = w?.frames.get(name);
    if (!f) return false;
    if ('hidden' in attrs) f.box.hidden = Boolean(attrs.hidden);
    if ('bounces' in attrs) f.box.dataset.bounces = String(Boolean(attrs.bounces));
    if (attrs.rect) {
      const size = this.windows.size();
      place(f.box, resolve_rect(attrs.rect, size.width, size.height));
    }
    return true;
  }

  /**
   * Without a name a frame closes itself, while a window's own page has no such default and gets
   * false.
   */
  close(from: View, name?: string): boolean {
    const w = this.holder(from);
    const target = name ?? (from.kind === 'frame' ? from.name : undefined);
    const f = target ? w?.frames.get(target) : undefined;
    if (!w || !f) return false;
    w.frames.delete(f.view.name);
    // Reported while the iframe is still in the document; the box is removed only afterwards.
    this.views.gone(f.view);
    f.box.remove();
    return true;
  }

  open_group(req: OpenGroup, from: View, on_change?: (index: number, name: string) => void): FrameGroup | undefined {
    const w = this.holder(from);
    if (!w) return undefined;
    const size = this.windows.size();
    const existing = w.groups.get(req.name);
    // Reopening keeps the pages already loaded and the `on_change` given at the first opening;
    // without an index the current frame stays selected.
    if (existing) {
      existing.box.hidden = false;
      this.select(w.name, req.name, req.index ?? existing.index);
      return existing;
    }
    const box = el(this.ctx.doc, 'div', { class: 'shell-frame-group', 'data-frame-group': req.name });
    box.style.zIndex = String(++this.z);
    place(box, resolve_rect(req.rect, size.width, size.height));
    const group: FrameGroup = { name: req.name, box, frames: [], index: 0, on_change };
    // Every member's page is loaded at once, not when it is first selected. Member boxes fill the
    // group and carry no z-index of their own, so the group's box sets the level for them all.
    for (const f of req.frames) {
      const frame_box = el(this.ctx.doc, 'div', { class: 'shell-frame', 'data-frame-box': f.name });
      frame_box.style.inset = '0';
      const iframe = el(this.ctx.doc, 'iframe', { 'data-frame': f.name, title: f.name });
      frame_box.appendChild(iframe);
      box.appendChild(frame_box);
      const view = this.views.new_view('frame', f.name, w.name, iframe, plain(f.page_params ?? {}));
      view.group = req.name;
      view.url = this.windows.resolve_url(f.url, from);
      iframe.src = view.url;
      group.frames.push(view);
    }
    w.groups.set(req.name, group);
    w.box.appendChild(box);
    // Must follow `groups.set`, since `select` finds the group by name. It hides all members but
    // one and reports the starting frame to `on_change`.
    this.select(w.name, req.name, req.index ?? 0);
    return group;
  }

  /**
   * An index outside the group changes nothing and returns false: three frames accept 0 to 2, and
   * an empty group accepts none. Choosing the frame already shown still calls `on_change`.
   */
  select(window_name: string, group_name: string, index: number): boolean {
    const g = this.views.window(window_name)?.groups.get(group_name);
    if (!g || index < 0 || index >= g.frames.length) return false;
    g.index = index;
    g.frames.forEach((v, i) => {
      const box = v.iframe.parentElement;
      if (box) box.hidden = i !== index;
    });
    g.on_change?.(index, g.frames[index].name);
    return true;
  }
}

/** The frames' part of the bridge: frames and frames groups of the asking page's window. */
export function frames_bridge(frames: FrameService, kit: BridgeKit): BridgePart {
  const { view, answer, ctx, source } = kit;
  // Frames belong to the page that asked: a page gone before its turn came (closed,
  // or replaced in its window) opens none in the page that took its place.
  const later: typeof kit.later = (op, f) =>
    kit.later(op, (...a) => {
      // Tested when the queued turn runs, not when the page asked, because the page may go in
      // between.
      if (kit.shown()) f(...a);
      else ctx.log.add('info', source, `${op} dropped: the asking page is gone`);
    });
  const members: BridgePart['members'] = {
    open_frame: later('open_frame', (o: OpenFrameOptions) => {
      frames.open({ name: as_text(o.name), url: as_text(o.url), rect: o.rect, page_params: as_record(o.page_param), reload: Boolean(o.reload), bounces: o.bounce, bg_color: o.bg_color }, view);
    }),
    set_frame_attr: later('set_frame_attr', (a: FrameAttrs) => {
      // Only defined values are copied: `set_attr` tests for the key, so a `hidden` key holding
      // undefined would count as false and show the frame.
      const attrs: Record<string, unknown> = {};
      if (a.hidden !== undefined) attrs.hidden = a.hidden;
      if (a.bounce !== undefined) attrs.bounces = a.bounce;
      frames.set_attr(view, as_text(a.name), attrs);
    }),
    close_frame: kit.later('close_frame', (name?: string) => {
      // Uses `kit.later` directly, so the `shown` test above does not apply. An empty name counts
      // as none, and the asking frame closes itself.
      frames.close(view, name ? as_text(name) : undefined);
    }),
    open_frame_group: later('open_frame_group', (o: FrameGroupOptions, cb?: ShellCallback<{ index: number; name: string }>) => {
      const list = Array.isArray(o.frames) ? o.frames.map((f) => ({ name: as_text(f.name), url: as_text(f.url), page_params: as_record(f.page_param) })) : [];
      // The callback is answered on every successful `select` of the group, not just once: at
      // opening, and again whenever the index is set later.
      frames.open_group({ name: as_text(o.name), rect: o.rect, index: as_number(o.index, 0), frames: list }, view, (index, name) => answer(cb, { index, name }));
    }),
    set_frame_group_index: kit.later('set_frame_group_index', (o: FrameGroupIndexOptions) => {
      // `win_name` lets a page switch a group in another window; without it the asking page's own
      // window is meant.
      frames.select(o.win_name ? as_text(o.win_name) : view.window_name, as_text(o.name), as_number(o.index, 0));
    }),
  };
  return { members };
}
