// `teska.render` of the main engine.
import { fetch_element } from './pass';
import { fetch_loop } from './main_list';
import { use_list_renderer } from './lists';
import { page_fini, page_init, render_global, set_default } from './page';
import { reply_global_var } from './steps/globals';
import { parse_expression } from './expr/index';
import { guarded } from './guard';
import { shared_module } from './shared_module';
import type { RenderModule } from './types';

// The loop renderer is registered while this module loads, so it is in place before a caller can
// use render_module. It is the bare fetch_loop, not the guarded one, and its result is dropped.
use_list_renderer((list, data) => void fetch_loop(list, data));

/**
 * The spread comes last, so a shared_module member with the same name replaces the entry above it,
 * guard included.
 */
export const render_module: RenderModule = {
  page_init: guarded('page_init', page_init, true),
  page_fini: guarded('page_fini', page_fini, undefined),
  render_global: guarded('render_global', render_global, undefined),
  fetch_element: guarded('fetch_element', fetch_element, false),
  fetch_loop: guarded('fetch_loop', fetch_loop, false),
  set_default: guarded('set_default', set_default, undefined),
  parse_expression: guarded('parse_expression', parse_expression, null),
  reply_global_var: guarded('reply_global_var', reply_global_var, undefined),
  ...shared_module,
};
