// What the order screens share: their short messages and the reading of the
// server's loose flags.
import { guarded } from '../lib/framework';

export const TOAST_MS = 3000;

/** A toast of 3000 ms in the middle of the screen, the order screens' page-level message. */
export function toast_middle(msg: string): void {
  guarded('toast', () => window.teska?.toast(msg, TOAST_MS, 'middle'));
}

/** A flag set by the server: present and neither false, 0, "0", null nor empty. */
export { is_set_flag as is_set } from '../../runtime/utils/presence';

/** The error text of a refused answer (its envelope), or empty. */
export function error_msg(envelope: unknown): string {
  const msg = envelope && typeof envelope === 'object' ? (envelope as { error_msg?: unknown }).error_msg : undefined;
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
}

export type Rec = Record<string, unknown>;

export function as_record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}
