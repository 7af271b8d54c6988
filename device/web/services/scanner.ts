// The code scanner through the runtime's barcode-scanner plug-in: the scan is
// one full-screen step of the plug-in, reported to the page as "show", then
// "success" with the text, "cancel" or "fail".
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner';
import type { ScannerEventType, ScannerPlugin, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, PluginFactories } from '../../../shell-core/src/bridge';

type ScanEvent = { event_type: ScannerEventType; content: string };

/** Whether the machine has a camera at all; a browser without one would leave the plug-in's scan view waiting forever. */
async function has_camera(win: Window): Promise<boolean> {
  try {
    const devices = await win.navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

export function scanner_plugin(kit: BridgeKit, in_browser: boolean, report: (msg: string) => void): PluginFactories['scanner'] {
  const { guard, answer, ctx } = kit;
  // A scan closed by the page answers nothing more.
  let open = 0;
  return (): ScannerPlugin => ({
    open: guard('scanner.open', (_o: unknown, cb: ShellCallback<ScanEvent>) => {
      const mine = ++open;
      answer(cb, { event_type: 'show', content: '' });
      const camera = in_browser ? has_camera(ctx.win) : Promise.resolve(true);
      camera
        .then((ok) => {
          if (!ok) throw new Error('no camera to scan with');
          return CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.ALL, scanInstructions: '将二维码/条码放入框内，即可自动扫描' });
        })
        .then(
          (r) => mine === open && answer(cb, { event_type: 'success', content: String(r.ScanResult ?? '') }),
          (err: unknown) => {
            if (mine !== open) return;
            const msg = err instanceof Error ? err.message : String(err);
            if (/cancel/i.test(msg)) return answer(cb, { event_type: 'cancel', content: '' });
            report(`scanner failed: ${msg}`);
            answer(cb, { event_type: 'fail', content: '' });
          },
        );
    }),
    close: guard('scanner.close', () => {
      open += 1;
    }),
  });
}
