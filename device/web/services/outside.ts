// Leaving the app: a phone call through the dialler (a tel: address) and
// another app or a system screen through the runtime's app launcher.
import { AppLauncher } from '@capacitor/app-launcher';
import type { OpenAppOptions, PhoneCallOptions, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import { as_text } from '../../../shell-core/src/util';
import type { SystemType } from '../../../shell-core/src/types';

/** The dialler's address of a number: digits and the dialling signs only. */
export function tel_address(number: string): string | null {
  const n = number.replace(/[\s()-]/g, '');
  return /^\+?[0-9*#,;]+$/.test(n) ? `tel:${n}` : null;
}

export function outside_part(kit: BridgeKit, system_type: () => SystemType, report: (msg: string) => void): BridgePart {
  const { guard, answer } = kit;
  return {
    members: {
      // The dialler shows the number and the user places the call: a call that asks first either way.
      call: guard('call', (o: PhoneCallOptions) => {
        const url = tel_address(as_text(o?.number));
        if (!url) return report(`call: not a phone number: ${as_text(o?.number).slice(0, 40)}`);
        AppLauncher.openUrl({ url }).catch((err: unknown) => report(`call failed: ${err instanceof Error ? err.message : String(err)}`));
      }),
      open_app: guard('open_app', (o: OpenAppOptions, cb?: ShellCallback<{ status: boolean }>) => {
        // Android's launcher takes an intent action as it takes an address or a package name.
        const target = system_type() === 'ios' ? as_text(o?.ios_url) : as_text(o?.android_action);
        if (!target) return answer(cb, { status: false });
        AppLauncher.openUrl({ url: target }).then(
          (r) => answer(cb, { status: Boolean(r.completed) }),
          (err: unknown) => {
            report(`open_app failed: ${err instanceof Error ? err.message : String(err)}`);
            answer(cb, { status: false });
          },
        );
      }),
    },
  };
}
