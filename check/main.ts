// `npm run check`: every page and fragment of the package checked before it
// runs. Prints each finding with its file, line and column, then a summary;
// exits 1 when there is an error.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format_finding } from './report';
import { check_package } from './run';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { report, pages, ms } = await check_package(root);
for (const f of report.sorted()) (f.level === 'error' ? console.error : console.warn)(format_finding(f));
const errors = report.errors.length;
const warnings = report.warnings.length;
console.log(`page check: ${pages} pages and fragments, ${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}, ${Math.round(ms)} ms`);
process.exit(errors > 0 ? 1 : 0);
