// `teska.platform`, the shell adapter, put together from its modules for one
// window.
import { create_context, guard, type ShellContext } from './context';
import type { PlatformModule } from './types';
import { create_dialogs } from './dialogs';
import { create_progress } from './progress';
import { create_storage } from './storage';
import { create_photo } from './photo';
import { create_events } from './events';
import { create_page_param } from './page_param';
import { create_start_actions } from './start_actions';
import { create_app_frames } from './app_frames';
import { create_jump } from './jump';
import { create_open_window } from './open_window';
import { create_close_window } from './close_window';
import { create_loadmore } from './loadmore';
import { create_back_key } from './back_key';
import { create_listeners } from './listeners';
import { create_init } from './init';

// A hook for adjusting the page header at start; this app needs none.
function set_header(): void {}

/** Builds the adapter for one window. */
export function create_platform(win: Window, ctx: ShellContext = create_context(win)): PlatformModule {
  const dialogs = create_dialogs(ctx);
  const progress = create_progress(ctx);
  const events = create_events(ctx);
  // One instance serves both uses: functions queued through the platform's add_start_action land
  // in the same queue that the run_start_actions given to init works through.
  const start = create_start_actions(ctx);
  const frames = create_app_frames(ctx);
  // Handed over as a function, so that jump can read the list at the time of use instead of
  // keeping the one present during construction.
  const { jump } = create_jump(ctx, () => frames.state.app_frames);
  const { open_window } = create_open_window(ctx);
  const { close_window, close_to } = create_close_window(ctx);
  const more = create_loadmore(ctx);
  const back = create_back_key(ctx);
  const listeners = create_listeners(ctx, events.add_listener);
  // The steps are handed over as function values, so everything they come from has to be created
  // above. Replacing a member of `platform` later does not change the functions passed here.
  const { init } = create_init(ctx, {
    set_app_frames: frames.set_app_frames,
    loadmore: more.loadmore,
    set_header,
    bind_listeners: listeners.bind_listeners,
    add_listener: events.add_listener,
    on_back_key: back.on_back_key,
    run_start_actions: start.run_start_actions,
  });

  // On equal names the later entry wins, so a factory that starts returning a new key can silently
  // replace a member listed above its spread.
  const platform: PlatformModule = {
    init,
    // Goes through require_bridge, not bridge, for the warning PlatformModule promises when the
    // shell cannot be used.
    has_shell: () => ctx.require_bridge() !== null,
    bridge: () => ctx.bridge(),
    plugin(name) {
      const b = ctx.bridge();
      return b ? guard(ctx, 'plugin', () => b.plugin(name)) : undefined;
    },
    ...start,
    set_app_frames: frames.set_app_frames,
    // A getter, since a plain property would hold on to the list as it was at construction.
    get app_frames() {
      return frames.state.app_frames;
    },
    set_header,
    jump,
    open_window,
    open_win: open_window,
    close_window,
    close: close_window,
    close_to,
    ...create_page_param(ctx),
    ...more,
    on_back_key: back.on_back_key,
    ...dialogs,
    show_progress: progress.show_progress,
    hide_progress: progress.hide_progress,
    // show_progress assigns a new number to the state; a plain property here would stay at 0.
    get loading_maxid() {
      return progress.state.loading_maxid;
    },
    ...create_storage(ctx),
    ...create_photo(ctx),
    ...events,
  };
  return platform;
}
