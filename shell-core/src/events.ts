// App events between pages, and the system events the shell raises itself:
// the back key, the network going off and on, the end of a page reached.
import type { CoreContext } from './context';
import type { View } from './types';
import { as_number, as_record, as_text, call_page, plain } from './util';
import { frame_visible, type ViewRegistry } from './views';
import type { BridgeKit, BridgePart } from './bridge';
import type { ListenSettings, ShellEventData } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

export type EventCallback = (extra: unknown) => void;

interface Listener {
  view: View;
  generation: number;
  name: string;
  cb: EventCallback;
  threshold: number;
  doc: Document | null;
}

/** Names the shell raises itself; everything else is an app event. */
export const SYSTEM_EVENTS = ['keyback', 'online', 'offline', 'scrolltobottom'] as const;

/** A frame's place in its window's stack: its own box, or its group's box (a frame shown again comes to the front). */
function stack_level(v: View): number {
  const box = v.iframe.parentElement;
  const z = box?.style.zIndex || box?.parentElement?.style.zIndex || '0';
  return Number(z) || 0;
}

export class EventService {
  private listeners: Listener[] = [];
  private scroll_watch = new WeakMap<View, number>();

  constructor(
    private ctx: CoreContext,
    private views: ViewRegistry,
  ) {
    views.on_attach((v) => this.drop(v));
    views.on_gone((v) => this.drop(v));
  }

  private drop(view: View): void {
    this.listeners = this.listeners.filter((l) => l.view !== view);
  }

  private live(): Listener[] {
    this.listeners = this.listeners.filter((l) => this.views.current(l.view, l.generation, l.doc));
    return this.listeners;
  }

  listen(view: View, name: string, cb: EventCallback, threshold = 0): void {
    this.listeners.push({ view, generation: view.generation, name, cb, threshold, doc: view.iframe.contentDocument });
    if (name === 'scrolltobottom') this.watch_scroll(view);
  }

  unlisten(view: View, name: string): void {
    this.listeners = this.listeners.filter((l) => !(l.view === view && l.name === name));
  }

  listening(view: View, name: string): boolean {
    return this.live().some((l) => l.view === view && l.name === name);
  }

  /** An app event: every window and frame that listens to the name gets it. */
  send(name: string, extra: unknown, from: string): number {
    const data = plain(extra ?? {});
    this.ctx.log.event(name, data, from);
    return this.deliver(this.live().filter((l) => l.name === name), data);
  }

  /** A system event to every listener of the name in every view. */
  raise(name: string, extra: unknown = {}): number {
    this.ctx.log.add('event', 'shell', `${name}`);
    return this.deliver(this.live().filter((l) => l.name === name), extra);
  }

  /** The back key: the topmost window's visible frames, topmost first, then the window's own page. */
  back(): { delivered: number; top: string | undefined } {
    const top = this.views.top();
    if (!top) return { delivered: 0, top: undefined };
    const frames = this.views
      .all()
      .filter((v) => v.kind === 'frame' && v.window_name === top.name && frame_visible(v))
      .reverse()
      .sort((a, b) => stack_level(b) - stack_level(a));
    const targets = [...frames, top.view];
    // Each page hears the press once, through the listener it registered last,
    // so that a page's own rule replaces the framework's.
    const live = this.live();
    const hit: Listener[] = [];
    for (const v of targets) {
      const mine = live.filter((l) => l.name === 'keyback' && l.view === v);
      if (mine.length) hit.push(mine[mine.length - 1]);
    }
    this.ctx.log.add('event', 'shell', `keyback → ${top.name} (${hit.length} listeners)`);
    return { delivered: this.deliver(hit, { keyCode: 4 }), top: top.name };
  }

  private deliver(targets: Listener[], extra: unknown): number {
    for (const l of targets) {
      call_page(this.ctx.log, l.view.name, l.cb, null, plain(extra));
    }
    return targets.length;
  }

  /** Reports the end of the page once each time it is reached from above. */
  private watch_scroll(view: View): void {
    if (this.scroll_watch.get(view) === view.generation) return;
    this.scroll_watch.set(view, view.generation);
    const page = view.iframe.contentWindow;
    if (!page) return;
    let at_end = false;
    page.addEventListener('scroll', () => {
      const doc = page.document.documentElement;
      const mine = this.live().filter((l) => l.view === view && l.name === 'scrolltobottom');
      if (!mine.length) return;
      const threshold = Math.max(...mine.map((l) => l.threshold));
      const reached = page.innerHeight + page.scrollY >= doc.scrollHeight - threshold;
      if (reached && !at_end) this.deliver(mine, {});
      at_end = reached;
    });
  }
}

/** The events' part of the bridge: app events sent and heard, system events heard. */
export function events_bridge(events: EventService, kit: BridgeKit): BridgePart {
  const { view, later, guard, answer, source } = kit;
  const members: BridgePart['members'] = {
    send_event: later('send_event', (name: string, extra: ShellEventData) => {
      const n = as_text(name);
      if (!n) return;
      events.send(n, extra ?? {}, source);
    }),
    add_event_listener: guard('add_event_listener', (name: string, settings: ListenSettings | null, cb: ShellCallback<ShellEventData>) => {
      const threshold = as_number(settings?.threshold, 0);
      events.listen(view, as_text(name), (extra) => answer(cb, as_record(extra)), threshold);
    }),
  };
  return { members };
}
