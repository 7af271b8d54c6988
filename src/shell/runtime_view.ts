// The adapter's view of the runtime and the configuration, taken from their
// own declarations so that a changed signature fails to compile here. Every
// member is optional: the adapter stays usable (and testable) when one is
// missing, since every call goes through an optional check.

/** The declared members of a global record, without its open index signature. */
export type Declared<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

type RuntimeMember =
  | 'in_web'
  | 'offline'
  | 'init'
  | 'debug'
  | 'loadmore'
  | 'xopen'
  | 'xjump'
  | 'fullpath'
  | 'local_data'
  | 'show_progress'
  | 'hide_progress'
  | 'resolve_function';

export type RuntimeView = Partial<Pick<Declared<Teska>, RuntimeMember>> & {
  navigator?: Partial<Declared<Teska['navigator']>>;
  utils?: Partial<Declared<Teska['utils']>>;
};

type ConfigMember = 'page_main' | 'page_main_menu' | 'openFrameGroup_preload' | 'main_menu_click' | 'online';

/**
 * Hooks and settings of the configuration that the adapter reads. A hook is
 * called as a member of the record itself, which is its `this`.
 */
export type ShellConfigView = {
  [K in ConfigMember]?: OmitThisParameter<NonNullable<Declared<TeskaConfig>[K]>>;
};

export function runtime_of(win: Window): RuntimeView {
  return win.teska ?? {};
}

export function config_of(win: Window): ShellConfigView {
  return win.$teska ?? win.teska_config ?? {};
}
