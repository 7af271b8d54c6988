// Windows: full-screen pages stacked by name over the root window.
//
// The window rule: opening a name that is open brings that window to the top.
// A frame of the window that shows the asked page is shown and loaded again
// with the asked parameters, and the window's own page stays. Otherwise, when
// the address or the page parameters differ from what the window shows, the
// asked page loads in the window with the new parameters. The same page with
// the same parameters stays as it was (unless a reload is asked). So a window
// opened again always shows what was asked for, never one page under another's
// parameters.
import { window_layer, type CoreContext } from './context';
import type { View } from './types';
import { as_record, as_text, el, in_realm, page_of, plain, reload_view, same_data, without_hash } from './util';
import type { ViewRegistry, WindowBox } from './views';
import { place, resolve_rect } from './geometry';
import type { BridgeKit, BridgePart } from './bridge';
import type { CloseToWinOptions, CloseWinOptions, OpenWinOptions, PageParams, WinAttrs } from '../../src/shell/bridge';

export interface OpenWindow {
  name: string;
  url: string;
  page_params?: Record<string, unknown>;
  /** Reload a window of that name that is already open. */
  reload?: boolean;
  bounces?: boolean;
  /** Full screen when none. */
  rect?: unknown;
}

/** Shows a frame of the window that holds the page again, loaded with the parameters; false when none does. */
export type FrameShower = (w: WindowBox, url: string, page_params: Record<string, unknown>) => boolean;

export class WindowService {
  /** Called when the root window is closed: the app ends. */
  on_root_closed: () => void = () => {};
  /** Set by the frames service: the window rule's step for a frame that shows the asked page. */
  show_frame_of: FrameShower = () => false;

  constructor(
    private ctx: CoreContext,
    private views: ViewRegistry,
  ) {}

  /** A page address resolved against the page that asked for it; only web addresses load (never script or data addresses). */
  resolve_url(url: string, from: View | null): string {
    const href = this.absolute(url, from);
    if (/^https?:/i.test(href)) return href;
    this.ctx.log.add('error', from?.name ?? 'shell', `refused to load ${href.slice(0, 80)}`);
    return 'about:blank';
  }

  private absolute(url: string, from: View | null): string {
    // The asking page's own address, also when its window closed before this turn came.
    const base = from?.href && from.href !== 'about:blank' ? from.href : this.ctx.win.location.href;
    try {
      return new URL(url, base).href;
    } catch {
      return url;
    }
  }

  open(req: OpenWindow, from: View | null): WindowBox {
    const url = this.resolve_url(req.url, from);
    const existing = this.views.window(req.name);
    if (existing) return this.open_again(existing, url, plain(req.page_params ?? {}), Boolean(req.reload));
    const box = el(this.ctx.doc, 'section', { class: 'shell-window', 'data-window-box': req.name });
    if (req.rect) {
      const size = this.size();
      place(box, resolve_rect(req.rect, size.width, size.height));
    }
    const iframe = el(this.ctx.doc, 'iframe', { 'data-window': req.name, title: req.name });
    box.appendChild(iframe);
    const view = this.views.new_view('window', req.name, req.name, iframe, plain(req.page_params ?? {}));
    view.url = url;
    const w: WindowBox = { name: req.name, box, view, frames: new Map(), groups: new Map() };
    this.views.windows.push(w);
    window_layer(this.ctx).appendChild(box);
    this.restack();
    iframe.src = url;
    return w;
  }

  /** The window rule (see the top of this file) for a name that is open. */
  private open_again(w: WindowBox, url: string, page_params: Record<string, unknown>, reload: boolean): WindowBox {
    // Stacking is by z-index: moving an iframe in the document would reload it.
    this.views.windows.splice(this.views.windows.indexOf(w), 1);
    this.views.windows.push(w);
    this.restack();
    const shown = w.view.url ?? '';
    // A frame answers only for a page other than the window's own.
    if (page_of(shown) !== page_of(url) && this.show_frame_of(w, url, page_params)) {
      this.ctx.log.add('info', w.name, `window brought forward; its frame showing ${page_of(url)} reloaded`);
      return w;
    }
    const changed = without_hash(shown) !== without_hash(url) || !same_data(w.view.page_params, page_params);
    if (!changed && !reload) {
      this.ctx.log.add('info', w.name, 'window brought forward');
      return w;
    }
    // A window's frames belong to its page: another page starts without them.
    if (page_of(shown) !== page_of(url)) this.drop_frames(w);
    w.view.page_params = page_params;
    w.view.url = url;
    reload_view(w.view.iframe, url);
    this.ctx.log.add('info', w.name, `window brought forward and ${changed ? 'loaded with the asked page' : 'reloaded'}`);
    return w;
  }

  /** A window's frames belong to its page: another page in the window starts without them. */
  private drop_frames(w: WindowBox): void {
    for (const f of w.frames.values()) {
      this.views.gone(f.view);
      f.box.remove();
    }
    w.frames.clear();
    for (const g of w.groups.values()) {
      g.frames.forEach((v) => this.views.gone(v));
      g.box.remove();
    }
    w.groups.clear();
  }

  private restack(): void {
    this.views.windows.forEach((w, i) => {
      w.box.style.zIndex = String(i + 1);
    });
  }

  /** Closes the named window, or the one that holds the asking page. */
  close(name: string | undefined, from: View | null): boolean {
    const target = name ? this.views.window(name) : from ? this.views.window(from.window_name) : this.views.top();
    if (!target) return false;
    this.remove(target);
    if (target.name === 'root') this.on_root_closed();
    return true;
  }

  /** Closes every window above the named one. */
  close_to(name: string): boolean {
    const at = this.views.windows.findIndex((w) => w.name === name);
    if (at < 0) return false;
    for (const w of this.views.windows.slice(at + 1).reverse()) this.remove(w);
    return true;
  }

  remove(w: WindowBox): void {
    const i = this.views.windows.indexOf(w);
    if (i >= 0) this.views.windows.splice(i, 1);
    for (const f of w.frames.values()) this.views.gone(f.view);
    for (const g of w.groups.values()) g.frames.forEach((v) => this.views.gone(v));
    this.views.gone(w.view);
    w.box.remove();
  }

  remove_all(): void {
    for (const w of [...this.views.windows].reverse()) this.remove(w);
  }

  set_attr(view: View, attrs: Record<string, unknown>): void {
    const w = this.views.window(view.window_name);
    if (!w) return;
    if ('bounces' in attrs) w.box.dataset.bounces = String(Boolean(attrs.bounces));
    if ('hidden' in attrs) w.box.hidden = Boolean(attrs.hidden);
  }

  names(): string[] {
    return this.views.windows.map((w) => w.name);
  }

  size(): { width: number; height: number } {
    const layer = window_layer(this.ctx);
    return { width: layer.clientWidth, height: layer.clientHeight };
  }
}

/** The windows' part of the bridge: where the page runs, and the window stack. */
export function windows_bridge(windows: WindowService, kit: BridgeKit): BridgePart {
  const { view, later } = kit;
  const members: BridgePart['members'] = {
    get win_name() {
      return view.window_name;
    },
    get frame_name() {
      return view.kind === 'frame' ? view.name : '';
    },
    get win_width() {
      return windows.size().width;
    },
    get win_height() {
      return windows.size().height;
    },
    get page_param(): PageParams {
      return in_realm(view.iframe.contentWindow, view.page_params);
    },
    open_win: later('open_win', (o: OpenWinOptions) => {
      windows.open({ name: as_text(o.name), url: as_text(o.url), page_params: as_record(o.page_param), reload: Boolean(o.reload), bounces: o.bounce, rect: o.rect }, view);
    }),
    close_win: later('close_win', (o?: CloseWinOptions) => {
      windows.close(o?.name ? as_text(o.name) : undefined, view);
    }),
    close_to_win: later('close_to_win', (o: CloseToWinOptions) => {
      windows.close_to(as_text(o.name, 'root') || 'root');
    }),
    set_win_attr: later('set_win_attr', (a: WinAttrs) => {
      windows.set_attr(view, { bounces: a.bounce });
    }),
  };
  return { members };
}
