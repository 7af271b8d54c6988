// The one way page scripts reach the phone shell. In in-web mode, or in a
// browser without the shell, there is none: callers do nothing or use the
// browser instead. Pages on the framework ask it first (`teska.in_web`); the
// start page, the tab host and the error page, which run without it, ask only
// whether the shell is there.
import { get_bridge, type ShellBridge } from '../../shell/bridge';

export type { MapPlugin, ShellBridge, SystemType } from '../../shell/bridge';

export function shell(): ShellBridge | null {
  if (window.teska?.in_web) return null;
  return get_bridge(window);
}
