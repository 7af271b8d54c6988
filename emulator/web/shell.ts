// The emulated phone shell: the shared core, with the emulator's simulated
// native services on top (store, status bar, network, camera, map, scanner,
// sharing, payment).
import { ShellCore } from '../../shell-core/src/core';
import { show_ended } from '../../shell-core/src/screen';
import { CameraService } from './services/camera';
import { MapService } from './services/map';
import { NetworkService } from './services/network';
import { PaymentService } from './services/payment';
import { ScannerService } from './services/scanner';
import { ShareService } from './services/share';
import { StatusBarService } from './services/statusbar';
import { StorageService } from './services/storage';
import { STATUS_MARKS } from './lib/conditions';
import type { HostContext } from './lib/context';

export class Shell extends ShellCore {
  readonly storage: StorageService;
  readonly status_bar: StatusBarService;
  readonly network: NetworkService;
  readonly camera: CameraService;
  readonly map: MapService;
  readonly scanner: ScannerService;
  readonly share: ShareService;
  readonly payment: PaymentService;

  constructor(override readonly ctx: HostContext) {
    super(ctx);
    this.storage = new StorageService(ctx.win);
    this.status_bar = new StatusBarService(ctx);
    this.network = new NetworkService(ctx, this.views, this.events, () => {
      this.status_bar.draw();
      ctx.save_settings();
    });
    this.status_bar.net_label = () => (this.network.conditions.online ? STATUS_MARKS[this.network.conditions.preset] : STATUS_MARKS.offline);
    this.camera = new CameraService(ctx);
    this.map = new MapService(ctx, this.views);
    this.scanner = new ScannerService(ctx);
    this.share = new ShareService(ctx);
    this.payment = new PaymentService(ctx);
    // Prompts of an app that ended wait for nobody: an answer to one must not reach the server.
    this.lifecycle.on_cleared(() => {
      this.scanner.close();
      this.camera.cancel();
      this.share.answer(2);
      this.payment.drop();
    });
    this.lifecycle.on_started(() => show_ended(ctx.screen, false));
    this.lifecycle.on_ended(() => show_ended(ctx.screen, true));
    this.on_page_ended((v) => {
      if (this.scanner.owner === v) this.scanner.close();
    });
  }
}
