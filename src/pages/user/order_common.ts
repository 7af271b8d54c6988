// What the order screens share: the reading of the server's answers.

/** The error text of a refused answer (its envelope), or empty. */
export function error_msg(envelope: unknown): string {
  const msg = envelope && typeof envelope === 'object' ? (envelope as { error_msg?: unknown }).error_msg : undefined;
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
}

export type Rec = Record<string, unknown>;

export function as_record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}
