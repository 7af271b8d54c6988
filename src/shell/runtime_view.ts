// The members of the runtime that the adapter relies on. The runtime declares
// them itself; this view keeps the adapter usable (and testable) when one is
// missing, since every call goes through an optional check.
export interface RuntimeView {
  in_web?: boolean;
  offline?: boolean;
  navigator?: { is_pc?: (() => boolean) | boolean };
  init?: () => void;
  debug?: (content: unknown, type?: string) => void;
  loadmore?: (target?: unknown) => unknown;
  xopen?: (uri: string, params?: unknown) => void;
  xjump?: (uri: string, params?: unknown) => void;
  fullpath?: (path: string) => string;
  utils?: { query_string2json?: (query: unknown) => unknown };
  local_data?: (key: string, value?: unknown, clear?: boolean) => unknown;
  show_progress?: (force?: boolean) => void;
  hide_progress?: (id?: number) => void;
}

/** Hooks and settings of the configuration that the adapter reads. */
export interface ShellConfigView {
  page_main?: string;
  page_main_menu?: string;
  openFrameGroup_preload?: number | string;
  main_menu_click?: (uri: string) => void;
  online?: () => void;
}

export function runtime_of(win: Window): RuntimeView {
  return (win.teska ?? {}) as unknown as RuntimeView;
}

export function config_of(win: Window): ShellConfigView {
  return (win.$teska ?? win.teska_config ?? {}) as unknown as ShellConfigView;
}
