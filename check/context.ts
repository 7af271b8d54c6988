// What every check module is given: the package, the framework's vocabulary,
// the sandbox's routes and the report to write to.
import type { Framework } from './framework';
import type { Package, PageFile } from './package';
import type { Report } from './report';
import type { RouteBook } from './routes';

export interface Context {
  pkg: Package;
  fw: Framework;
  routes: RouteBook;
  report: Report;
}

/** One kind of check over one page or fragment. */
export type PageCheck = (ctx: Context, page: PageFile) => void;

/** Store pages read every expression with the attribute evaluator and write markers in double braces. */
export const is_store_page = (page: PageFile): boolean => page.scripts.includes('render-store.js');
