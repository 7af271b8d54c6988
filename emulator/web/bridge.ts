// The emulator's part of each page's bridge: what the core leaves to the host
// (the store, pictures, the status bar, calls, other apps) and the emulator's
// simulated plug-ins (map, scanner, WeChat sharing, Alipay, WeChat Pay). Each
// service gives its own part; this only lays them together.
import type { BridgeKit, BridgePart } from '../../shell-core/src/bridge';
import { camera_bridge } from './services/camera';
import { map_bridge } from './services/map';
import { outside_bridge } from './services/outside';
import { payment_bridge } from './services/payment';
import { scanner_bridge } from './services/scanner';
import { share_bridge } from './services/share';
import { status_bar_bridge } from './services/statusbar';
import { store_part } from '../../shell-core/src/store_part';
import type { Shell } from './shell';

export function emulator_parts(shell: Shell, kit: BridgeKit): BridgePart[] {
  return [
    store_part(shell.storage, kit),
    camera_bridge(shell.camera, kit),
    status_bar_bridge(shell.status_bar, kit),
    outside_bridge(shell.ctx, kit),
    map_bridge(shell.map, shell.ctx, kit),
    scanner_bridge(shell.scanner, kit),
    share_bridge(shell.share, shell.ctx, kit),
    payment_bridge(shell.payment, kit),
  ];
}
