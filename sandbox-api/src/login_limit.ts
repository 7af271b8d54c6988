// Login guessing: every try counts as a failure until the password proves
// right, so tries sent side by side are counted too. A number, or a client
// address at a much higher count, then waits until its oldest failure leaves the window.
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { add_failure, clear_phone_failures, drop_failure, failures_since, forget_failures_before } from './repos/login_failures';
import { refuse } from './route';

import { now_s } from './clock';

export interface LoginTry {
  /** The password was right: the number's failures are forgotten. */
  succeeded(): void;
}

/** Refuses while the number or the address must wait; otherwise records the try as failed until told otherwise. */
export function begin_login(db: Database.Database, settings: Settings, telephone: string, address: string): LoginTry {
  const now = now_s();
  const since = now - settings.login_window_seconds;
  forget_failures_before(db, since);
  const limits: Array<[number, ReturnType<typeof failures_since>]> = [
    [settings.login_max_failures, failures_since(db, 'telephone', telephone, since)],
    [settings.login_max_failures_per_address, failures_since(db, 'address', address, since)],
  ];
  for (const [max, seen] of limits) {
    if (seen.n >= max) {
      const wait = Math.max(1, (seen.oldest ?? now) + settings.login_window_seconds - now);
      refuse(`登录失败次数过多，请${Math.ceil(wait / 60)}分钟后再试`);
    }
  }
  const id = add_failure(db, telephone, address, now);
  return {
    succeeded() {
      drop_failure(db, id);
      clear_phone_failures(db, telephone);
    },
  };
}
