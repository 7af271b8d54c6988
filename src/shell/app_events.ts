// The app's events between windows and the extra data each carries. Windows
// send them through the shell to every window and frame that listens; a name
// outside this table reaches no one, so the page check holds pages to it.
export const APP_EVENTS = {
  /** Shows a tab of the tab host. */
  tabs_click: ['index'],
  member_login: ['user_access_token'],
  logout: [],
  /** The network is back; the shell sends it too. */
  online: [],
  pay_success: [],
  after_recharge_points: [],
  date_selected: ['date'],
  req_back: [],
  comment_ok: [],
  add_comment_ok: [],
  reload_money: [],
  card_list_reload: [],
  change_card: ['mc_id', 'logo', 'right', 'mc_card_org'],
  user_set_reload: [],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type AppEvent = keyof typeof APP_EVENTS;

/** Events the shell itself sends, besides those the pages and the framework send. */
export const SHELL_SENT_EVENTS: readonly AppEvent[] = ['online'];

export const is_app_event = (name: string): name is AppEvent => Object.hasOwn(APP_EVENTS, name);
