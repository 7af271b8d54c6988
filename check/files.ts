// Every file below a folder, in a fixed order.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export function files_under(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files_under(p));
    else out.push(p);
  }
  return out.sort();
}
