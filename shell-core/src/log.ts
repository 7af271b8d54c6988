// The shell's own log: shell calls, app events and framework-side faults of
// the emulator, shown in the panel and read by tests.
export type LogKind = 'call' | 'event' | 'error' | 'info';

export interface LogEntry {
  seq: number;
  time: number;
  kind: LogKind;
  source: string;
  text: string;
}

export interface SentEvent {
  name: string;
  extra: unknown;
  from: string;
  time: number;
}

export class ShellLog {
  /**
   * Both lists are changed in place, so a reference held elsewhere stays current.
   */
  readonly entries: LogEntry[] = [];
  readonly events: SentEvent[] = [];
  private seq = 0;
  private listeners: Array<(e: LogEntry) => void> = [];
  private readonly limit = 2000;

  add(kind: LogKind, source: string, text: string): void {
    const entry: LogEntry = { seq: ++this.seq, time: Date.now(), kind, source, text };
    this.entries.push(entry);
    // Drops the oldest beyond the limit: at 2001 entries, one goes.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    for (const l of this.listeners) {
      try {
        l(entry);
      } catch {
        // a broken panel must not stop the shell
      }
    }
  }

  event(name: string, extra: unknown, from: string): void {
    // Kept twice: here with `extra` as passed, and below as an entry whose JSON is cut at 4000
    // characters.
    this.events.push({ name, extra, from, time: Date.now() });
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
    this.add('event', from, `${name} ${short_json(extra, 4000)}`);
  }

  on(listener: (e: LogEntry) => void): void {
    this.listeners.push(listener);
  }

  clear(): void {
    // `seq` is not reset, so numbers stay unique across a clear; listeners stay registered and are
    // not told.
    this.entries.length = 0;
    this.events.length = 0;
  }
}

export function short_json(v: unknown, max = 200): string {
  let s: string;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, and throws on a cycle or a
    // BigInt; both cases fall back to `String`.
    s = JSON.stringify(v) ?? String(v);
  } catch {
    s = String(v);
  }
  return s.length > max ? s.slice(0, max) + '…' : s;
}
