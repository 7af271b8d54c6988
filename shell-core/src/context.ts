// What every core service is given: the window it draws in, the shell's log,
// the stack of sheets that take the back key first and the queue of screen
// changes. A host builds one and may extend it with its own settings.
import { ShellLog } from './log';
import { ScreenQueue } from './screen_queue';
import type { SystemType } from './types';

export interface Overlay {
  el: HTMLElement;
  /** The back key closes the sheet; returns false to let the press through. */
  on_back(): boolean;
}

export class OverlayStack {
  private stack: Overlay[] = [];
  private listeners: Array<() => void> = [];

  push(o: Overlay): void {
    this.stack.push(o);
    this.changed();
  }

  remove(o: Overlay): void {
    const before = this.stack.length;
    this.stack = this.stack.filter((x) => x !== o);
    if (this.stack.length !== before) this.changed();
  }

  top(): Overlay | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every open sheet, bottom to top. */
  all(): Overlay[] {
    return [...this.stack];
  }

  clear(): void {
    this.stack = [];
    this.changed();
  }

  /** Called after a sheet opened or closed. */
  on_change(l: () => void): void {
    this.listeners.push(l);
  }

  private changed(): void {
    for (const l of this.listeners) {
      try {
        l();
      } catch {
        // a listener's fault must not keep a sheet from opening or closing
      }
    }
  }
}

export interface CoreContext {
  win: Window;
  doc: Document;
  /**
   * The phone screen below the status bar. Windows go into its `[data-windows]`
   * child, sheets, toasts and spinners into its `[data-overlays]` child (the
   * screen itself when a child is missing).
   */
  screen: HTMLElement;
  log: ShellLog;
  overlays: OverlayStack;
  /** Screen changes asked by pages, run in order after the asking page's turn. */
  queue: ScreenQueue;
  /** "android" or "ios", read by each page as it asks. */
  system_type(): SystemType;
}

/** A context for a screen element of `win`: a fresh log, sheet stack and queue. */
export function create_context(win: Window, screen: HTMLElement, system_type: () => SystemType, log?: ShellLog): CoreContext {
  const shell_log = log ?? new ShellLog();
  return { win, doc: win.document, screen, log: shell_log, overlays: new OverlayStack(), queue: new ScreenQueue(win, shell_log), system_type };
}

/** The layer of the screen where sheets, toasts and spinners are drawn. */
export function overlay_layer(ctx: CoreContext): HTMLElement {
  return ctx.screen.querySelector<HTMLElement>('[data-overlays]') ?? ctx.screen;
}

/** The layer of the screen that holds the windows. */
export function window_layer(ctx: CoreContext): HTMLElement {
  return ctx.screen.querySelector<HTMLElement>('[data-windows]') ?? ctx.screen;
}
