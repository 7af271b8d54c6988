// `npm run check`: every page and fragment of the package checked before it
// runs. Prints each finding with its file, line and column, then a summary;
// exits 1 when there is an error. `npm run check -- <folder>` checks another
// folder of pages against the same framework and sandbox.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format_finding } from './report';
import { check_package } from './run';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const pages_dir = process.argv[2];
const { report, pages, ms } = await check_package(root, pages_dir ? { pages_dir: resolve(pages_dir) } : {});
for (const f of report.sorted()) (f.level === 'error' ? console.error : console.warn)(format_finding(f));
const errors = report.errors.length;
const warnings = report.warnings.length;
console.log(`page check: ${pages} pages and fragments, ${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}, ${Math.round(ms)} ms`);
process.exit(errors > 0 ? 1 : 0);
