// The persistent store: one record shared by every window and frame, kept in
// the host's own storage so that it survives reloads of the emulator.

const STORE_KEY = 'ruvola-emulator:store';

export class StorageService {
  private changed: Array<() => void> = [];

  constructor(private win: Window) {}

  /**
   * Parsed afresh on each call, so changing the returned object stores nothing until write. A
   * missing, unreadable or non-object value, arrays included, counts as an empty store.
   */
  all(): Record<string, unknown> {
    try {
      const raw = this.win.localStorage.getItem(STORE_KEY);
      const v: unknown = raw ? JSON.parse(raw) : {};
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  get(key: string): unknown {
    // Only own keys count: asking for 'toString' in an empty store gives undefined, not the
    // inherited function.
    const all = this.all();
    return Object.prototype.hasOwnProperty.call(all, key) ? all[key] : undefined;
  }

  set(key: string, value: unknown): boolean {
    const all = this.all();
    // Null and undefined delete the key, which is what remove relies on.
    if (value === undefined || value === null) delete all[key];
    else all[key] = JSON.parse(JSON.stringify(value)) as unknown;
    return this.write(all);
  }

  remove(key: string): boolean {
    return this.set(key, null);
  }

  clear(): void {
    this.write({});
  }

  on_change(l: () => void): void {
    this.changed.push(l);
  }

  private write(all: Record<string, unknown>): boolean {
    try {
      // When setItem throws, for example on a full quota, the result is false and the listeners
      // below are not called.
      this.win.localStorage.setItem(STORE_KEY, JSON.stringify(all));
    } catch {
      return false;
    }
    for (const l of this.changed) l();
    return true;
  }
}
