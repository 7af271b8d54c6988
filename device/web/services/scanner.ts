// The code scanner through the runtime's barcode-scanner plug-in: the scan is
// one full-screen step of the plug-in, reported to the page as "show", then
// "success" with the text, "cancel" or "fail".
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner';
import type { ScannerEventType, ScannerPlugin, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, PluginFactories } from '../../../shell-core/src/bridge';

type ScanEvent = { event_type: ScannerEventType; content: string };

export function scanner_plugin(kit: BridgeKit, report: (msg: string) => void): PluginFactories['scanner'] {
  const { guard, answer } = kit;
  // A scan closed by the page answers nothing more.
  let open = 0;
  return (): ScannerPlugin => ({
    open: guard('scanner.open', (_o: unknown, cb: ShellCallback<ScanEvent>) => {
      const mine = ++open;
      answer(cb, { event_type: 'show', content: '' });
      CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.ALL, scanInstructions: '将二维码/条码放入框内，即可自动扫描' }).then(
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
