// What the payment entry needs from the runtime and the shell adapter, read from
// the window.
import type { PayDeps } from './types';
import type { Declared } from '../shell/runtime_view';

// Optional members: payment.js may load where the runtime or the adapter is missing.
type RuntimeView = Partial<Pick<Declared<Teska>, 'platform' | 'send_event' | 'alert' | 'xgoto' | 'debug'>>;

/** The framework's operations for the payment entry; the runtime's own first, the adapter's otherwise. */
export function deps_from(win: Window): PayDeps {
  const rt = (): RuntimeView => win.teska ?? {};
  return {
    plugin: (name) => rt().platform?.plugin(name),
    send_event(name, extra) {
      const t = rt();
      if (typeof t.send_event === 'function') t.send_event(name, extra);
      else t.platform?.send_event(name, extra);
    },
    alert(msg, cb) {
      const t = rt();
      if (typeof t.alert === 'function') t.alert(msg, cb);
      else t.platform?.alert(msg, cb);
    },
    xgoto: (uri, params) => rt().xgoto?.(uri, params),
    log: (content, type) => rt().debug?.(content, type),
  };
}
