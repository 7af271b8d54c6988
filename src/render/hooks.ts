// What the list renderer asks of the list command: its notes and the
// load-more target. The list command may replace any of these through
// `teska.render.list_hooks`; the defaults call its operations when present.
import * as env from './env';
import type { ListHooks } from './types';

export const list_hooks: ListHooks = {
  note: (list, kind) => {
    const n = env.has_op(list, 'x_empty_note') ? env.op(list, 'x_empty_note', kind) : null;
    // An operation that failed gives undefined; anything but an element is no note.
    return n && n.nodeType === 1 ? n : null;
  },
  hide_notes: (list) => {
    if (env.has_op(list, 'x_empty_note')) env.op(list, 'x_empty_note', 'empty', true);
  },
  loadmore: (list) => env.loadmore(list),
};
