// What the order screens share: the reading of the server's answers and loose
// flags (and, for the confirmation, the page-level toast).
export { toast_middle } from '../lib/toast';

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
