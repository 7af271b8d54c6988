// The network state from the runtime's network plug-in. A change is raised to
// every page as the shell's "online"/"offline" event; the web view raises its
// own online/offline events and answers `navigator.onLine` by itself.
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { EventService } from '../../../shell-core/src/events';

export class DeviceNetwork {
  online = true;
  private type = 'unknown';

  constructor(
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
    this.events.raise(s.connected ? 'online' : 'offline', { connectionType: this.type });
  }
}
