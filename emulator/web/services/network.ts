// The network switch. Pages ask it before every request (the preamble sends
// requests to an address that never answers while it is off).
import type { HostContext } from '../lib/context';
import type { EventService } from './events';

export class NetworkService {
  constructor(
    private ctx: HostContext,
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
    this.events.raise(on ? 'online' : 'offline', { connectionType: on ? '4g' : 'none' });
  }
}
