// The phone's network: on, off, slow or flaky. The network worker applies it
// to every request of the phone's pages, pictures included; the preamble also
// sends fetch and XHR to an address that never answers while it is off, for
// hosts where no worker can run.
import { conditions_of, PRESETS, type NetworkConditions } from '../lib/conditions';
import type { HostContext } from '../lib/context';
import type { ViewRegistry } from '../../../shell-core/src/views';
import type { EventService } from '../../../shell-core/src/events';

export class NetworkService {
  private worker: ServiceWorker | null = null;
  conditions: NetworkConditions = { ...PRESETS.online };
  private listeners: Array<(c: NetworkConditions) => void> = [];

  constructor(
    private ctx: HostContext,
    private views: ViewRegistry,
    private events: EventService,
    private changed: () => void,
  ) {}

  online(): boolean {
    return this.ctx.settings.online;
  }

  /** Registers the network worker; resolves once phone pages opened from now on pass it. */
  async install(): Promise<void> {
    const sw = this.ctx.win.navigator.serviceWorker;
    if (!sw) {
      this.ctx.log.add('error', 'shell', 'no service worker here (an address other than localhost?): pictures load while the network is off, and slow or flaky networks act only on the switch');
      return;
    }
    try {
      const reg = await sw.register('/network_worker.js', { scope: '/' });
      await sw.ready;
      this.worker = reg.active ?? sw.controller;
      await this.tell_worker();
    } catch (err) {
      this.ctx.log.add('error', 'shell', `network worker not started: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private tell_worker(): Promise<void> {
    const worker = this.worker;
    if (!worker) return Promise.resolve();
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      worker.postMessage({ network: this.conditions }, [channel.port2]);
    });
  }

  on_change(l: (c: NetworkConditions) => void): void {
    this.listeners.push(l);
  }

  set(on: boolean): Promise<void> {
    return this.apply(on ? 'online' : 'offline');
  }

  /** A preset name or `{online, delay_ms, drop_rate}`; resolves once requests pass the new network. */
  apply(input: unknown): Promise<void> {
    const next = conditions_of(input);
    if (!next) {
      this.ctx.log.add('error', 'shell', `unknown network setting ${JSON.stringify(input)?.slice(0, 80)}`);
      return Promise.resolve();
    }
    const was_online = this.ctx.settings.online;
    this.conditions = next;
    this.ctx.settings.online = next.online;
    this.ctx.log.add('info', 'shell', `network ${next.preset}${next.online ? ` (delay ${next.delay_ms} ms, ${Math.round(next.drop_rate * 100)}% dropped)` : ''}`);
    const told = this.tell_worker();
    this.changed();
    for (const l of this.listeners) l(next);
    if (was_online !== next.online) this.announce(next.online);
    return told;
  }

  private announce(on: boolean): void {
    // The web views' own signal, for pages that watch the browser's events.
    for (const v of this.views.all()) {
      const page = v.iframe.contentWindow as (Window & { Event?: typeof Event }) | null;
      try {
        if (page?.Event) page.dispatchEvent(new page.Event(on ? 'online' : 'offline'));
      } catch {
        // a page of another origin: it hears only the shell's event
      }
    }
    this.events.raise(on ? 'online' : 'offline', { connectionType: on ? '4g' : 'none' });
  }
}
