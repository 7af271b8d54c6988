// The network switch. Pages ask it before every request (the preamble sends
// requests to an address that never answers while it is off).
import type { HostContext } from '../lib/context';
import type { ViewRegistry } from '../lib/views';
import type { EventService } from './events';

export class NetworkService {
  constructor(
    private ctx: HostContext,
    private views: ViewRegistry,
    private events: EventService,
    private changed: () => void,
  ) {}

  online(): boolean {
    return this.ctx.settings.online;
  }

  set(on: boolean): void {
    if (this.ctx.settings.online === on) return;
    this.ctx.settings.online = on;
    this.ctx.log.add('info', 'shell', on ? 'network on' : 'network off');
    this.changed();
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
