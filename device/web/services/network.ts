// The network state from the runtime's network plug-in. A change is raised to
// every page as the shell's "online"/"offline" event and as the web view's own
// online/offline event; pages read `navigator.onLine` from here.
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { EventService } from '../../../shell-core/src/events';
import type { ViewRegistry } from '../../../shell-core/src/views';

export class DeviceNetwork {
  online = true;
  private type = 'unknown';

  constructor(
    private views: ViewRegistry,
    private events: EventService,
    private report: (msg: string) => void,
  ) {}

  async start(): Promise<void> {
    try {
      const s = await Network.getStatus();
      this.online = s.connected;
      this.type = s.connectionType;
    } catch (err) {
      this.report(`network status unknown: ${err instanceof Error ? err.message : String(err)}`);
    }
    await Network.addListener('networkStatusChange', (s) => this.update(s));
  }

  /** Asks again: a change while the app was in the background may have gone unheard. */
  refresh(): void {
    Network.getStatus().then(
      (s) => this.update(s),
      () => undefined,
    );
  }

  private update(s: ConnectionStatus): void {
    this.type = s.connectionType;
    if (s.connected === this.online) return;
    this.online = s.connected;
    for (const v of this.views.all()) {
      const page = v.iframe.contentWindow as (Window & { Event?: typeof Event }) | null;
      try {
        if (page?.Event) page.dispatchEvent(new page.Event(s.connected ? 'online' : 'offline'));
      } catch {
        // a page of another origin hears only the shell's event
      }
    }
    this.events.raise(s.connected ? 'online' : 'offline', { connectionType: this.type });
  }
}
