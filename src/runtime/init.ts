// The runtime's start-up, called by the shell adapter once the page is ready.
import { bind_document_handlers } from './doc_handlers';
import { walk_registry } from './walk';
import { render_engine, T } from './rt';

function count_waiting(): number {
  return document.querySelectorAll('[xx-get]').length + document.querySelectorAll('[xx-list]').length;
}

export function init(): void {
  const t = T();
  t.touch.init();
  const render = render_engine();
  if (typeof render?.page_init === 'function') {
    if (render.page_init() === false) return;
  } else {
    // Without the render engine the counter is still kept, so completion can be told.
    t.waiting_render_cnt = count_waiting();
  }
  bind_document_handlers();
  walk_registry();
}
