// The five commands in registration order (the order the runtime applies them)
// with the event that triggers each; none runs when applied. The page check
// reads the same table, so markup and runtime know the same commands.
export const COMMAND_TRIGGERS = {
  get: null,
  list: null,
  post: 'submit',
  photo: 'click',
  tab: null,
} as const satisfies Readonly<Record<string, string | null>>;

export type CommandName = keyof typeof COMMAND_TRIGGERS;

export const COMMAND_NAMES = Object.keys(COMMAND_TRIGGERS) as CommandName[];

/** The attribute that starts a command: "xx-" and its name. */
export const command_attr = (name: string): string => 'xx-' + name;

/**
 * Attributes that only the named commands read: on an element without one of
 * those commands they do nothing (a tab passes them on to its switches).
 */
export const COMMAND_ONLY_ATTRIBUTES: Readonly<Record<string, readonly CommandName[]>> = {
  'x-psize': ['list'],
  'x-loadmore': ['list'],
  'x-repeat-self': ['list'],
  'x-tpl': ['list'],
  'x-offset': ['list'],
  'x-limit': ['list'],
  'x-empty': ['list'],
  'x-nomore': ['list'],
  'x-re-req': ['list'],
  'x-mtimes': ['post'],
  'x-alert-succ': ['post'],
  'x-api-path': ['photo'],
  'x-picdata-key': ['photo'],
  'x-after-select': ['photo'],
  'x-click-on': ['tab'],
  'x-active-for': ['tab'],
  'x-active-class': ['tab'],
  'x-after-render': ['get', 'list'],
  'x-cache': ['get', 'list'],
  'x-var': ['get', 'list'],
  'x-target': ['get', 'list'],
  // Read by the API client for a command's request; the photo command passes its handler names on.
  'x-success': ['get', 'list', 'post', 'photo'],
  'x-fail': ['get', 'list', 'post', 'photo'],
  'x-error': ['get', 'list', 'post', 'photo'],
  'x-before-request': ['get', 'list', 'post'],
  'x-data': ['get', 'list', 'post', 'photo'],
  'x-send-event': ['get', 'list', 'post'],
  'x-save-local': ['get', 'list', 'post'],
};
