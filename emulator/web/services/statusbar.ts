// The status bar above the pages: clock, network mark and the style a page set.
import type { HostContext } from '../lib/context';
import { safe_colour } from '../../../shell-core/src/util';

export class StatusBarService {
  /** The network mark: set by the shell from the network's conditions. */
  net_label: () => string = () => (this.ctx.settings.online ? '4G' : '无网络');

  constructor(private ctx: HostContext) {
    this.draw();
    ctx.win.setInterval(() => this.draw(), 30_000);
  }

  set_style(style: string, color: string): void {
    const bar = this.ctx.status_bar;
    bar.dataset.style = style === 'light' ? 'light' : 'dark';
    bar.style.background = safe_colour(color);
  }

  draw(): void {
    const bar = this.ctx.status_bar;
    const clock = bar.querySelector('[data-clock]');
    const d = new Date();
    if (clock) clock.textContent = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    const net = bar.querySelector('[data-net]');
    if (net) net.textContent = this.net_label();
    bar.dataset.system = this.ctx.settings.system_type;
  }
}
