// The persistent store on the runtime's preferences. Pages read it
// synchronously, so the host reads every key into a copy before the first page
// starts; writes change the copy at once and reach the preferences in the order
// made.
import { Preferences } from '@capacitor/preferences';
import { plain } from '../../../shell-core/src/util';

/** The preferences group of the app's store, apart from anything else the runtime keeps. */
export const STORE_GROUP = 'RuvolaStore';

export class DeviceStore {
  private copy = new Map<string, unknown>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private report: (msg: string) => void) {}

  /** Fills the copy from the preferences; a value that is not JSON is kept as its text. */
  async load(): Promise<void> {
    await Preferences.configure({ group: STORE_GROUP });
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    this.copy.clear();
    keys.forEach((key, i) => {
      const raw = values[i]?.value;
      if (raw === null || raw === undefined) return;
      try {
        this.copy.set(key, JSON.parse(raw) as unknown);
      } catch {
        this.copy.set(key, raw);
      }
    });
  }

  get(key: string): unknown {
    return this.copy.has(key) ? plain(this.copy.get(key)) : undefined;
  }

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) return this.remove(key);
    const kept = plain(value);
    let text: string;
    try {
      text = JSON.stringify(kept);
    } catch {
      this.report(`store_set ${key}: not storable`);
      return;
    }
    this.copy.set(key, kept);
    this.queue(`store_set ${key}`, () => Preferences.set({ key, value: text }));
  }

  remove(key: string): void {
    this.copy.delete(key);
    this.queue(`store_remove ${key}`, () => Preferences.remove({ key }));
  }

  all(): Record<string, unknown> {
    return plain(Object.fromEntries(this.copy));
  }

  /** Settles once every write made so far has reached the preferences. */
  written(): Promise<void> {
    return this.writes;
  }

  private queue(what: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((err: unknown) => this.report(`${what} failed: ${err instanceof Error ? err.message : String(err)}`));
  }
}
