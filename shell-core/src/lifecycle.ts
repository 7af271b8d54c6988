// The app's life in the shell: started in the root window from the package's
// start page, ended by closing the root window or the app, started again by the host.
import { overlay_layer, type CoreContext } from './context';
import type { DialogService } from './dialogs';
import type { LoadingService } from './loading';
import type { WindowService } from './windows';
import type { BridgeKit, BridgePart } from './bridge';
import type { CloseAppOptions } from '../../src/shell/bridge';

export class LifecycleService {
  private start_url = '';
  private start_params: Record<string, unknown> = {};
  running = false;
  private on_stop: Array<() => void> = [];
  private on_start: Array<() => void> = [];
  private on_end: Array<() => void> = [];

  constructor(
    private ctx: CoreContext,
    private windows: WindowService,
    private dialogs: DialogService,
    private loading: LoadingService,
  ) {
    windows.on_root_closed = () => this.end();
  }

  /** `page_params`: what the start page reads as its parameters (a tool opening one page with its state). */
  start(url: string, page_params: Record<string, unknown> = {}): void {
    this.start_url = url;
    this.start_params = page_params;
    this.restart();
  }

  restart(): void {
    this.clear_screen();
    this.running = true;
    for (const l of this.on_start) l();
    this.windows.open({ name: 'root', url: this.start_url, page_params: this.start_params }, null);
  }

  /** Called whenever the app's screen is cleared: at its end and before each start. */
  on_cleared(l: () => void): void {
    this.on_stop.push(l);
  }

  /** Called as the app starts, before its root window opens. */
  on_started(l: () => void): void {
    this.on_start.push(l);
  }

  /** Called once the app has ended and its screen is empty. */
  on_ended(l: () => void): void {
    this.on_end.push(l);
  }

  /** Ends the app; a close that is not silent asks first, as the phone does. */
  close_app(silent: boolean): void {
    if (silent) return this.end();
    this.dialogs.confirm('', '确定要退出应用吗？', ['确定', '取消'], (i) => {
      if (i === 1) this.end();
    });
  }

  end(): void {
    if (!this.running) return;
    this.running = false;
    this.clear_screen();
    this.ctx.log.add('info', 'shell', 'app ended');
    for (const l of this.on_end) l();
  }

  private clear_screen(): void {
    this.windows.remove_all();
    this.dialogs.clear();
    this.loading.close_all();
    overlay_layer(this.ctx)
      .querySelectorAll('[data-shell-sheet]')
      .forEach((n) => n.remove());
    this.ctx.overlays.clear();
    for (const l of this.on_stop) l();
  }
}

/** The app's end, asked by a page. */
export function lifecycle_bridge(lifecycle: LifecycleService, kit: BridgeKit): BridgePart {
  return {
    members: {
      close_app: kit.later('close_app', (o: CloseAppOptions) => {
        lifecycle.close_app(Boolean(o?.silent));
      }),
    },
  };
}
