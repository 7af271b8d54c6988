// What the pages that talk to the phone shell without the framework share:
// the start page, the tab host and the error page.
import type { OpenFrameOptions } from '../../shell/bridge';

export const HTML_EXT = __RUVOLA_SETTINGS__.html_ext;

/** The tab host laid over the whole window, as the start page and the error page open it. */
export function main_frame(url: string): OpenFrameOptions {
  return { name: 'main', url, bounce: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bg_color: 'rgba(0,0,0,0)' };
}
