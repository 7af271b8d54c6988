// The windows on the phone screen, bottom to top, and the frames of each.
// Every window is a box holding its page's iframe and its frames above it.
import type { View } from './types';

export interface WindowBox {
  name: string;
  box: HTMLElement;
  view: View;
  frames: Map<string, FrameBox>;
  groups: Map<string, FrameGroup>;
}

export interface FrameBox {
  box: HTMLElement;
  view: View;
}

export interface FrameGroup {
  name: string;
  box: HTMLElement;
  frames: View[];
  index: number;
  on_change?: (index: number, name: string) => void;
}

type LoadListener = (view: View) => void;
type GoneListener = (view: View) => void;

export class ViewRegistry {
  readonly windows: WindowBox[] = [];
  private next_id = 1;
  private load_listeners: LoadListener[] = [];
  private gone_listeners: GoneListener[] = [];

  new_view(kind: View['kind'], name: string, window_name: string, iframe: HTMLIFrameElement, page_params: Record<string, unknown>): View {
    return { id: this.next_id++, kind, name, window_name, iframe, page_params, generation: 0 };
  }

  /** A page started in the view: what the previous page registered is dropped. */
  attach(view: View, href: string): void {
    view.generation += 1;
    view.href = href;
    view.url = href;
    for (const l of this.load_listeners) l(view);
  }

  on_attach(l: LoadListener): void {
    this.load_listeners.push(l);
  }

  on_gone(l: GoneListener): void {
    this.gone_listeners.push(l);
  }

  gone(view: View): void {
    view.generation = -1;
    for (const l of this.gone_listeners) l(view);
  }

  window(name: string): WindowBox | undefined {
    return this.windows.find((w) => w.name === name);
  }

  top(): WindowBox | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** Every view, windows bottom to top, each followed by its frames. */
  all(): View[] {
    const out: View[] = [];
    for (const w of this.windows) {
      out.push(w.view);
      for (const f of w.frames.values()) out.push(f.view);
      for (const g of w.groups.values()) out.push(...g.frames);
    }
    return out;
  }

  /** The view whose iframe shows the given page window. */
  find(page: Window): View | undefined {
    return this.all().find((v) => v.iframe.contentWindow === page);
  }

  alive(view: View): boolean {
    return view.generation >= 0 && view.iframe.isConnected;
  }

  /** Whether the page that registered something with `generation` still shows in the view. */
  current(view: View, generation: number, doc: Document | null): boolean {
    return this.alive(view) && view.generation === generation && view.iframe.contentDocument === doc;
  }
}

/** Frames shown to the user: not hidden, in a group only the selected one. */
export function frame_visible(view: View): boolean {
  let node: HTMLElement | null = view.iframe;
  while (node && !node.hasAttribute('data-window-box')) {
    if (node.hidden) return false;
    node = node.parentElement;
  }
  return true;
}
