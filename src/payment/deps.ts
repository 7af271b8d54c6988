import type { PayDeps } from './types';

interface RuntimeView {
  platform?: Teska['platform'];
  send_event?: (name: string, extra?: Record<string, unknown>) => void;
  alert?: (msg: string, cb?: () => void) => void;
  xgoto?: (uri: string, params?: Record<string, unknown>) => void;
  debug?: (content: unknown, type?: string) => void;
}

/** The framework's operations for the payment entry; the runtime's own first, the adapter's otherwise. */
export function deps_from(win: Window): PayDeps {
  const rt = (): RuntimeView => (win.teska ?? {}) as unknown as RuntimeView;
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
