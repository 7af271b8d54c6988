// How a page finds its shell: the page's preamble asks the host page (its
// `window.top`) to attach it, and gets its bridge for the view it runs in.
import type { HostPart, ShellCore } from './core';
import type { ShellBridge, View } from './types';

export interface CoreLink {
  /** A page started in one of the shell's views: its bridge, or null for a page the shell did not open. */
  attach(page: Window): ShellBridge | null;
  /** The page's ready function has run: marked on its iframe as `data-ready`. */
  ready(page: Window): View | undefined;
  back(): void;
}

export function create_link(core: ShellCore, host: HostPart): CoreLink {
  return {
    attach(page) {
      const view = core.views.find(page);
      if (!view) return null;
      view.iframe.removeAttribute('data-ready');
      core.views.attach(view, page.location.href);
      return core.bridge(view, host);
    },
    ready(page) {
      const view = core.views.find(page);
      view?.iframe.setAttribute('data-ready', '');
      return view;
    },
    back: () => core.back(),
  };
}
