// The members of `teska.render` that the main engine and the store variant share.
import { init_list } from './loop';
import { all_tpls, loop_tpl, set_tpl } from './templates';
import { all_img_loaded } from './images';
import { list_hooks } from './hooks';
import { guarded } from './guard';

export const shared_module = {
  init_list: guarded('init_list', init_list, undefined),
  loop_tpl: guarded('loop_tpl', loop_tpl, false),
  set_tpl: guarded('set_tpl', set_tpl, undefined),
  all_img_loaded: guarded('all_img_loaded', all_img_loaded, undefined),
  all_tpls,
  list_hooks,
};
