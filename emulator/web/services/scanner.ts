// The code scanner: the tester types or picks the scanned text. It reports
// "show" when it opens, then "success" with the text, "cancel" or "fail".
import type { HostContext } from '../lib/context';
import type { View } from '../../../shell-core/src/types';
import { el } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { ScannerPlugin, ShellCallback } from '../../../src/shell/bridge';
import { open_sheet, type Sheet } from '../../../shell-core/src/sheet';

export type ScanEvent = { event_type: 'success' | 'cancel' | 'fail' | 'show'; content: string };

export const SCAN_SAMPLES = ['https://www.example.com/goods/42', 'RUVOLA-SHOP-1001', '6901234567892'];

export class ScannerService {
  private pending: { report: (e: ScanEvent) => void; sheet: Sheet } | null = null;
  /** The page that opened the scanner. */
  owner: View | null = null;

  constructor(private ctx: HostContext) {}

  open(report: (e: ScanEvent) => void, owner: View | null = null): void {
    this.close();
    this.owner = owner;
    const sheet = open_sheet(this.ctx, 'scanner', '扫码', () => void this.answer(null), true);
    const input = el(this.ctx.doc, 'input', { type: 'text', placeholder: '扫描到的内容', 'data-scan-text': '' });
    sheet.body.appendChild(el(this.ctx.doc, 'div', { class: 'shell-scan-frame' }));
    sheet.body.appendChild(input);
    const picks = el(this.ctx.doc, 'div', { class: 'shell-scan-samples' });
    for (const s of SCAN_SAMPLES) picks.appendChild(sheet.button(s, () => this.answer(s)));
    sheet.body.appendChild(picks);
    const row = el(this.ctx.doc, 'div', { class: 'row' });
    row.appendChild(sheet.button('扫描', () => this.answer(input.value), { 'data-scan-ok': '' }));
    row.appendChild(sheet.button('识别失败', () => this.fail(), { 'data-scan-fail': '' }));
    row.appendChild(sheet.button('取消', () => this.answer(null), { 'data-cancel': '' }));
    sheet.body.appendChild(row);
    this.pending = { report, sheet };
    report({ event_type: 'show', content: '' });
  }

  has_pending(): boolean {
    return this.pending !== null;
  }

  /** The scanned text, or null when the tester cancels. */
  answer(text: string | null): boolean {
    const p = this.pending;
    if (!p) return false;
    // The view stays until the page closes it, as on the phone; it no longer reads codes.
    p.sheet.root.dataset.answered = '';
    p.report(text === null ? { event_type: 'cancel', content: '' } : { event_type: 'success', content: text });
    if (this.pending === p) this.close();
    return true;
  }

  fail(): boolean {
    const p = this.pending;
    if (!p) return false;
    p.report({ event_type: 'fail', content: '' });
    return true;
  }

  close(): void {
    const p = this.pending;
    this.pending = null;
    this.owner = null;
    p?.sheet.close();
  }
}

/** The code scanner plug-in's part of a page's bridge. */
export function scanner_bridge(scanner: ScannerService, kit: BridgeKit): BridgePart {
  const { view, guard: logged, answer } = kit;
  return {
    plugins: {
      scanner: (): ScannerPlugin => ({
        open: logged('scanner.open', (_o: unknown, cb: ShellCallback<{ event_type: 'success' | 'cancel' | 'fail' | 'show'; content: string }>) => {
          scanner.open((e) => answer(cb, e), view);
        }),
        close: logged('scanner.close', () => scanner.close()),
      }),
    },
  };
}
