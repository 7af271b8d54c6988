// The emulated phone shell: every native service, built once for the host page.
import { CalendarService } from './services/calendar';
import { CameraService } from './services/camera';
import { DialogService } from './services/dialogs';
import { EventService } from './services/events';
import { FrameService } from './services/frames';
import { LifecycleService } from './services/lifecycle';
import { LoadingService } from './services/loading';
import { MapService } from './services/map';
import { NetworkService } from './services/network';
import { PaymentService } from './services/payment';
import { PhotoBrowserService } from './services/photo_browser';
import { ScannerService } from './services/scanner';
import { ShareService } from './services/share';
import { StatusBarService } from './services/statusbar';
import { StorageService } from './services/storage';
import { WindowService } from './services/windows';
import { STATUS_MARKS } from './lib/conditions';
import type { HostContext } from './lib/context';
import type { View } from './lib/types';
import { ViewRegistry } from './lib/views';

export class Shell {
  readonly views = new ViewRegistry();
  readonly windows: WindowService;
  readonly frames: FrameService;
  readonly events: EventService;
  readonly dialogs: DialogService;
  readonly loading: LoadingService;
  readonly storage: StorageService;
  readonly status_bar: StatusBarService;
  readonly network: NetworkService;
  readonly lifecycle: LifecycleService;
  readonly camera: CameraService;
  readonly map: MapService;
  readonly scanner: ScannerService;
  readonly photo_browser: PhotoBrowserService;
  readonly calendar: CalendarService;
  readonly share: ShareService;
  readonly payment: PaymentService;

  constructor(readonly ctx: HostContext) {
    this.windows = new WindowService(ctx, this.views);
    this.frames = new FrameService(ctx, this.views, this.windows);
    this.events = new EventService(ctx, this.views);
    this.dialogs = new DialogService(ctx);
    this.loading = new LoadingService(ctx);
    this.storage = new StorageService(ctx.win);
    this.status_bar = new StatusBarService(ctx);
    this.network = new NetworkService(ctx, this.views, this.events, () => {
      this.status_bar.draw();
      ctx.save_settings();
    });
    this.status_bar.net_label = () => (this.network.conditions.online ? STATUS_MARKS[this.network.conditions.preset] : STATUS_MARKS.offline);
    this.lifecycle = new LifecycleService(ctx, this.windows, this.dialogs, this.loading);
    this.camera = new CameraService(ctx);
    this.map = new MapService(ctx, this.views);
    this.scanner = new ScannerService(ctx);
    // A page's own back-key rule closes its photo browser, so the press must reach it.
    this.photo_browser = new PhotoBrowserService(ctx, (v) => this.views.top()?.name === v.window_name && this.events.listening(v, 'keyback'));
    this.calendar = new CalendarService(ctx, this.views);
    this.share = new ShareService(ctx);
    this.payment = new PaymentService(ctx);
    // Prompts of an app that ended wait for nobody: an answer to one must not reach the server.
    this.lifecycle.on_cleared(() => {
      this.scanner.close();
      this.photo_browser.close();
      this.calendar.close();
      this.camera.cancel();
      this.share.answer(2);
      this.payment.drop();
    });
    // A plug-in view belongs to the page that opened it and ends with that page.
    const page_ended = (v: View) => {
      if (this.scanner.owner === v) this.scanner.close();
      if (this.photo_browser.owner === v) this.photo_browser.close();
    };
    this.views.on_gone(page_ended);
    this.views.on_attach(page_ended);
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
}
