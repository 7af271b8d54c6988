// `teska.render` of the main engine.
import { fetch_element } from './pass';
import { fetch_loop, init_list } from './loop';
import { all_tpls, loop_tpl, set_tpl } from './templates';
import { all_img_loaded } from './images';
import { page_fini, page_init, render_global, set_default } from './page';
import { reply_global_var } from './steps/globals';
import { parse_expression } from './expr/index';
import { list_hooks } from './hooks';
import { guarded } from './guard';
import type { RenderModule } from './types';

export const render_module: RenderModule = {
  page_init: guarded('page_init', page_init, true),
  page_fini: guarded('page_fini', page_fini, undefined),
  render_global: guarded('render_global', render_global, undefined),
  fetch_element: guarded('fetch_element', fetch_element, false),
  fetch_loop: guarded('fetch_loop', fetch_loop, false),
  init_list: guarded('init_list', init_list, undefined),
  loop_tpl: guarded('loop_tpl', loop_tpl, false),
  set_tpl: guarded('set_tpl', set_tpl, undefined),
  all_img_loaded: guarded('all_img_loaded', all_img_loaded, undefined),
  set_default: guarded('set_default', set_default, undefined),
  parse_expression: guarded('parse_expression', parse_expression, null),
  reply_global_var: guarded('reply_global_var', reply_global_var, undefined),
  all_tpls,
  list_hooks,
};
