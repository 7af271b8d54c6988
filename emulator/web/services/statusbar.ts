// The status bar above the pages: clock, network mark and the style a page set.
import type { HostContext } from '../lib/context';
import { as_text, safe_colour } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { StatusBarOptions } from '../../../src/shell/bridge';

export class StatusBarService {
  /** The network mark: set by the shell from the network's conditions. */
  net_label: () => string = () => (this.ctx.settings.online ? '4G' : '无网络');

  constructor(private ctx: HostContext) {
    this.draw();
    // The clock shows only hours and minutes, so a redraw every 30 seconds leaves it about half a
    // minute behind at worst.
    ctx.win.setInterval(() => this.draw(), 30_000);
  }

  set_style(style: string, color: string): void {
    const bar = this.ctx.status_bar;
    // Styles other than "light" fall back to "dark".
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

/** The status bar's part of a page's bridge. */
export function status_bar_bridge(bar: StatusBarService, kit: BridgeKit): BridgePart {
  return {
    members: {
      set_status_bar_style: kit.guard('set_status_bar_style', (o: StatusBarOptions) => {
        bar.set_style(as_text(o.style), as_text(o.color));
      }),
    },
  };
}
