// Configuration keys and message keys that page scripts read, against the
// configuration record and its message table. (Markup's `$teska.` reads are
// checked with the expressions.)
import type { Context } from '../context';
import { script_where } from '../scripts';

export function check_script_config(ctx: Context): void {
  for (const s of ctx.pkg.scripts.values()) {
    for (const r of s.config_reads) {
      const where = script_where(s, r.start);
      if (!ctx.fw.config_keys.has(r.key)) ctx.report.error(where, `no configuration key "${r.key}"`);
      else if (r.message !== undefined && !ctx.fw.message_keys.has(r.message)) ctx.report.error(where, `the message table has no key "${r.message}"`);
    }
  }
}
