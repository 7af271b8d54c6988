// platform.js: the shell adapter. Attaches `teska.platform` and decides the
// mode once the document is ready.
import './types';
import { create_context } from './context';
import { create_platform } from './platform';
import { install_mode } from './mode';

(function start(win: Window) {
  const ctx = create_context(win);
  const platform = create_platform(win, ctx);
  const teska = (win.teska ?? {}) as Teska;
  teska.platform = platform;
  win.teska = teska;
  install_mode(ctx, () => teska.platform.init());
})(window);
