// Prints the min+gzip size of the built framework scripts: the set every page
// loads together, then the others.
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.RUVOLA_DIST ? process.env.RUVOLA_DIST : join(root, 'dist');
const dir = join(dist, 'app', 'script');

/**
 * These names must match the output names the build gives its framework scripts, since measure
 * looks them up in the build folder.
 */
const CORE = ['config.js', 'config.shell.js', 'teska.js', 'commands.js', 'render.js', 'platform.js'];
const OTHERS = ['render-store.js', 'validator.js', 'payment.js', 'common.js'];
const BUDGET_KB = 15;

/**
 * The file is read as a Buffer, so `min` counts bytes, not characters. A script that was not built
 * counts as zero instead of stopping the report.
 */
async function measure(name) {
  const file = join(dir, name);
  if (!existsSync(file)) return { name, min: 0, gz: 0 };
  const text = await readFile(file);
  return { name, min: text.length, gz: gzipSync(text, { level: 9 }).length };
}

/**
 * One decimal, padded to align the columns: 1536 bytes gives "1.5" with four spaces before it.
 */
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB';

function print(title, rows) {
  console.log(title);
  for (const r of rows) console.log('  ' + r.name.padEnd(18) + kb(r.min) + ' min ' + kb(r.gz) + ' min+gzip');
  const min = rows.reduce((a, r) => a + r.min, 0);
  // Each script is compressed by itself and the sizes are added. The sum is returned in bytes, so
  // the goal is compared before rounding.
  const gz = rows.reduce((a, r) => a + r.gz, 0);
  console.log('  ' + 'together'.padEnd(18) + kb(min) + ' min ' + kb(gz) + ' min+gzip');
  return gz;
}

const core = await Promise.all(CORE.map(measure));
const others = await Promise.all(OTHERS.map(measure));
const core_gz = print('Loaded by every page:', core);
console.log('  goal: at most ' + BUDGET_KB + ' KB min+gzip together: ' + (core_gz <= BUDGET_KB * 1024 ? 'met' : 'not met'));
print('Others:', others);
