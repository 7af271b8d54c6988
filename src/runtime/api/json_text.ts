// A value as JSON text for the debug log, never throwing.
export function as_json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
