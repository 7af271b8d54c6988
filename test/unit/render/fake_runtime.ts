// A stand-in for the runtime's members the render engine calls, so the engine
// can be tested alone. Records every debug line.
export interface FakeRuntime {
  logs: Array<[string, string]>;
  params: Record<string, string>;
  user: Record<string, unknown>;
  local: Record<string, unknown>;
  login: boolean;
  store: Record<string, unknown>;
}

export function install_fake_runtime(cfg: Record<string, unknown> = {}): FakeRuntime {
  const state: FakeRuntime = { logs: [], params: {}, user: {}, local: {}, login: false, store: {} };
  const w = globalThis as unknown as { window: Record<string, unknown> };
  if (!w.window) w.window = globalThis as unknown as Record<string, unknown>;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Typed by the runtime's declarations, so the fake cannot drift from what it stands for.
  const teska: Partial<Teska> = {
    ...((w.window.teska as Partial<Teska> | undefined) ?? {}),
    debug: (content: unknown, type = 'log') => state.logs.push([String(type), typeof content === 'string' ? content : JSON.stringify(content)]),
    page_param: (name?: string) => (name === undefined ? state.params : (state.params[name] ?? '')),
    user_data: (name?: string) => (name ? state.user[name] : state.user),
    local_data: (name: string) => state.local[name],
    is_login: () => state.login,
    hide_progress: () => state.logs.push(['hide_progress', '']),
    api_datas: (data?: unknown, name?: string) => {
      if (data === undefined) return state.store;
      if (name) state.store[name] = data;
      else state.store = data as Record<string, unknown>;
      return undefined;
    },
    root_path: '../',
    utils: {
      // UTC keeps the tests independent of the machine's zone.
      date: (sec: number | string, format: string) => {
        const d = new Date(Number(sec) * 1000);
        return format
          .replace('yyyy', String(d.getUTCFullYear()))
          .replace('MM', pad(d.getUTCMonth() + 1))
          .replace('dd', pad(d.getUTCDate()))
          .replace('hh', pad(d.getUTCHours()))
          .replace('mm', pad(d.getUTCMinutes()))
          .replace('ss', pad(d.getUTCSeconds()));
      },
    } satisfies Partial<Teska['utils']> as Teska['utils'],
  };
  w.window.teska = teska;
  w.window.$teska = { ...cfg };
  return state;
}
