// The utility module `teska.utils`, gathered from its one-job files.
import type { UtilsModule } from '../types';
import { join_url } from './join_url';
import { date } from './date';
import { query_string2json } from './query_string';
import { in_array, is_dom, is_empty, is_empty_object, is_json_object, trim } from './empty';
import { get_uuid } from './uuid';
import { cookie } from './cookie';
import { jump, open_window } from './element_nav';

/**
 * Object.assign writes into `existing` itself and returns that same object; a member already there
 * under one of these names is replaced.
 */
export function create_utils(existing?: Partial<UtilsModule>): UtilsModule {
  // Keep members another script attached before us (tag_args comes from the commands).
  return Object.assign(existing ?? {}, {
    join_url,
    date,
    query_string2json,
    in_array,
    is_empty,
    is_empty_object,
    is_json_object,
    is_dom,
    trim,
    get_uuid,
    cookie,
    open_window,
    jump,
  }) as UtilsModule;
}
