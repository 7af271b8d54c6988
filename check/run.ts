// Runs every kind of check over every page and fragment of a package.
import { check_api, check_script_api } from './checks/api';
import { check_attributes, check_inert } from './checks/attributes';
import { check_script_config } from './checks/config';
import { check_events } from './checks/events';
import { check_expressions } from './checks/expressions';
import { check_handlers } from './checks/handlers';
import { check_links, check_script_links } from './checks/links';
import { check_text_way } from './checks/text_way';
import { check_validator } from './checks/validator';
import type { Context, PageCheck } from './context';
import { read_framework } from './framework';
import { load_package, runs_framework, type PackageOptions } from './package';
import { Report } from './report';
import { read_routes } from './routes';
import { script_where } from './scripts';

/** The kinds of check, each over one page at a time. */
const PAGE_CHECKS: readonly PageCheck[] = [
  check_attributes,
  check_expressions,
  check_handlers,
  check_links,
  check_api,
  check_validator,
  check_text_way,
];

/** The kinds of check over the whole package: page scripts, and app events between pages. */
const PACKAGE_CHECKS: ReadonlyArray<(ctx: Context) => void> = [check_script_links, check_script_api, check_script_config, check_events];

export interface CheckResult {
  report: Report;
  pages: number;
  ms: number;
}

export async function check_package(root: string, opts: PackageOptions = {}): Promise<CheckResult> {
  const started = performance.now();
  const report = new Report();
  const [routes, pkg] = await Promise.all([read_routes(), Promise.resolve(load_package(root, opts))]);
  const ctx: Context = { pkg, fw: read_framework(root), routes, report };
  for (const s of pkg.scripts.values()) {
    for (const e of s.errors) report.error(script_where(s, e.start), 'the script does not parse: ' + e.name);
  }
  // Shell and static pages load no framework: its vocabulary does nothing there.
  const checked = pkg.pages.filter(runs_framework);
  for (const page of pkg.pages) if (!runs_framework(page)) check_inert(ctx, page);
  for (const page of checked) for (const check of PAGE_CHECKS) check(ctx, page);
  for (const check of PACKAGE_CHECKS) check(ctx);
  return { report, pages: pkg.pages.length, ms: performance.now() - started };
}
