// The app's life in the shell: started in the root window from the package's
// start page, ended by closing the root window or the app, restarted by the tester.
import type { HostContext } from '../lib/context';
import { el } from '../lib/util';
import type { DialogService } from './dialogs';
import type { LoadingService } from './loading';
import type { WindowService } from './windows';

export class LifecycleService {
  private start_url = '';
  private start_params: Record<string, unknown> = {};
  running = false;
  private on_stop: Array<() => void> = [];

  constructor(
    private ctx: HostContext,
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
    this.ctx.screen.querySelector('[data-ended]')?.setAttribute('hidden', '');
    this.windows.open({ name: 'root', url: this.start_url, page_params: this.start_params }, null);
  }

  /** Called whenever the app's screen is cleared: at its end and before each start. */
  on_cleared(l: () => void): void {
    this.on_stop.push(l);
  }

  /** Ends the app; a non-silent close asks first, as the phone does. */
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
    const ended = this.ctx.screen.querySelector('[data-ended]');
    ended?.removeAttribute('hidden');
  }

  private clear_screen(): void {
    this.windows.remove_all();
    this.dialogs.clear();
    this.loading.close_all();
    const layer = this.ctx.screen.querySelector('[data-overlays]');
    layer?.querySelectorAll('[data-shell-sheet]').forEach((n) => n.remove());
    this.ctx.overlays.clear();
    for (const l of this.on_stop) l();
  }
}

/** What the phone would do for a call or another app: shown, not done. */
export function show_outside_action(ctx: HostContext, title: string, lines: string[]): void {
  const layer = ctx.screen.querySelector('[data-overlays]') ?? ctx.screen;
  const root = el(ctx.doc, 'div', { class: 'shell-sheet-mask', 'data-shell-sheet': 'outside' });
  const panel = el(ctx.doc, 'div', { class: 'shell-sheet' });
  panel.appendChild(el(ctx.doc, 'h3', {}, title));
  for (const line of lines) panel.appendChild(el(ctx.doc, 'p', {}, line));
  const back = el(ctx.doc, 'button', { type: 'button' }, '返回应用');
  const close = () => {
    ctx.overlays.remove(overlay);
    root.remove();
  };
  const overlay = {
    el: root,
    on_back: () => {
      close();
      return true;
    },
  };
  back.addEventListener('click', close);
  panel.appendChild(back);
  root.appendChild(panel);
  layer.appendChild(root);
  ctx.overlays.push(overlay);
}
