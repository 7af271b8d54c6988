// The device's part of each page's bridge: what the core leaves to the host,
// mapped onto the runtime's plug-ins. WeChat sharing, Alipay and WeChat Pay
// have no maintained plug-in for this runtime: they are missing, so a page's
// `plugin()` answers undefined and the screen shows its own failure.
import type { BridgeKit, BridgePart } from '../../shell-core/src/bridge';
import type { ShellCore } from '../../shell-core/src/core';
import type { SystemType } from '../../shell-core/src/types';
import { camera_part } from './services/camera';
import { dialogs_part, type NativeDialogs } from './services/dialogs';
import { map_plugin } from './services/map';
import { outside_part } from './services/outside';
import { scanner_plugin } from './services/scanner';
import { status_bar_part } from './services/status_bar';
import { store_part } from '../../shell-core/src/store_part';
import type { DeviceStore } from './services/store';

export interface DeviceServices {
  core: ShellCore;
  store: DeviceStore;
  dialogs: NativeDialogs;
  system_type: () => SystemType;
  /** The runtime's browser platform, not a phone. */
  in_browser: boolean;
}

export function device_part(s: DeviceServices, kit: BridgeKit): BridgePart {
  const report = (msg: string) => s.core.ctx.log.add('error', kit.source, msg);
  const parts: BridgePart[] = [
    store_part(s.store, kit),
    dialogs_part(s.dialogs, s.core.dialogs, kit),
    camera_part(kit, report),
    status_bar_part(kit, report),
    outside_part(kit, s.system_type, report),
  ];
  const members = Object.create(null) as NonNullable<BridgePart['members']>;
  for (const p of parts) if (p.members) Object.defineProperties(members, Object.getOwnPropertyDescriptors(p.members));
  return {
    members,
    plugins: {
      map: map_plugin(kit),
      scanner: scanner_plugin(kit, s.in_browser, report),
    },
  };
}
