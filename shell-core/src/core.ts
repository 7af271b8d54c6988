// The shell core: what every host of the app shares. The window stack, frames
// and frames groups, `run_in`, app and system events, the back key, the end of
// the app, and the views the phone draws in the page itself (toast, dialogs,
// action sheet, loading indicator, photo browser, calendar).
import { bridge_kit, compose_bridge, type BridgeKit, type BridgePart } from './bridge';
import { calendar_bridge, CalendarService } from './calendar';
import type { CoreContext } from './context';
import { dialogs_bridge, DialogService } from './dialogs';
import { events_bridge, EventService } from './events';
import { frames_bridge, FrameService } from './frames';
import { lifecycle_bridge, LifecycleService } from './lifecycle';
import { loading_bridge, LoadingService } from './loading';
import { photo_browser_bridge, PhotoBrowserService } from './photo_browser';
import { run_in_bridge } from './run_in';
import { install_styles } from './styles';
import type { ShellBridge, View } from './types';
import { ViewRegistry } from './views';
import { windows_bridge, WindowService } from './windows';

/** The host's part of one page's bridge, made for that page: one part, or one for each of its services. */
export type HostPart = (kit: BridgeKit) => BridgePart | BridgePart[];

export class ShellCore {
  readonly views = new ViewRegistry();
  readonly windows: WindowService;
  readonly frames: FrameService;
  readonly events: EventService;
  readonly dialogs: DialogService;
  readonly loading: LoadingService;
  readonly lifecycle: LifecycleService;
  readonly photo_browser: PhotoBrowserService;
  readonly calendar: CalendarService;

  constructor(readonly ctx: CoreContext) {
    install_styles(ctx.doc);
    this.windows = new WindowService(ctx, this.views);
    this.frames = new FrameService(ctx, this.views, this.windows);
    this.events = new EventService(ctx, this.views);
    this.dialogs = new DialogService(ctx);
    this.loading = new LoadingService(ctx);
    this.lifecycle = new LifecycleService(ctx, this.windows, this.dialogs, this.loading);
    // A page's own back-key rule closes its photo browser, so the press must reach it.
    this.photo_browser = new PhotoBrowserService(ctx, (v) => this.views.top()?.name === v.window_name && this.events.listening(v, 'keyback'));
    this.calendar = new CalendarService(ctx, this.views);
    this.lifecycle.on_cleared(() => {
      this.photo_browser.close();
      this.calendar.close();
    });
    // A plug-in view belongs to the page that opened it and ends with that page.
    this.on_page_ended((v) => {
      if (this.photo_browser.owner === v) this.photo_browser.close();
    });
  }

  /** Called when a page leaves its view: closed, or replaced by another page. */
  on_page_ended(l: (v: View) => void): void {
    this.views.on_gone(l);
    this.views.on_attach(l);
  }

  /** The back key: an open sheet first, then the top window's listeners, else the shell's own rule. */
  back(): void {
    // A press comes after the screen changes asked before it: a window being opened is there to close.
    this.ctx.queue.flush();
    const sheet = this.ctx.overlays.top();
    if (sheet && sheet.on_back()) {
      this.ctx.log.add('event', 'shell', 'keyback → sheet');
      return;
    }
    if (!this.lifecycle.running) return;
    const { delivered, top } = this.events.back();
    if (delivered || !top) return;
    // Nobody listens: the phone closes the window, or the app on the root window.
    if (top === 'root') this.lifecycle.end();
    else this.windows.close(top, null);
  }

  /** The core's parts of a page's bridge, in the order they are laid. */
  parts(kit: BridgeKit): BridgePart[] {
    const { ctx } = this;
    return [
      {
        members: {
          get system_type() {
            return ctx.system_type();
          },
        },
      },
      windows_bridge(this.windows, kit),
      frames_bridge(this.frames, kit),
      run_in_bridge(this.views, kit),
      events_bridge(this.events, kit),
      dialogs_bridge(this.dialogs, kit),
      lifecycle_bridge(this.lifecycle, kit),
      loading_bridge(this.loading, kit),
      photo_browser_bridge(this.photo_browser, kit),
      calendar_bridge(this.calendar, kit),
    ];
  }

  /** One page's bridge: the core's parts with the host's laid over them. */
  bridge(view: View, host: HostPart): ShellBridge {
    const kit = bridge_kit(this.ctx, this.views, view);
    return compose_bridge(kit, [...this.parts(kit), ...[host(kit)].flat()]);
  }
}
