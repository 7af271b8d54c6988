// Carousels and what goes with them start once the body's pictures are in,
// as their sizes depend on them.
import { guarded } from './framework';

// A picture that never loads must not keep them off for good.
export const SET_UP_AT_LATEST_MS = 5000;

/**
 * Returns what a page's after_render calls: `set_up` then runs once, when the
 * body's pictures are in or SET_UP_AT_LATEST_MS after the first call.
 */
export function set_up_when_pictures_in(set_up: () => void): () => void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    guarded('set up', set_up);
  };
  return () => {
    const render = window.teska?.render;
    if (render && typeof render.all_img_loaded === 'function') {
      guarded('all_img_loaded', () => render.all_img_loaded(document.body, once));
    }
    window.setTimeout(once, SET_UP_AT_LATEST_MS);
  };
}
