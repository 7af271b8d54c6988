// The configuration record `teska_config` (and its runtime copy `$teska`).
// Hooks are called as members of `$teska`, so `this` reaches the other keys.

export interface PageUris {
  /** First main-menu page (`goto_home`). */
  index: string;
  /** Login page (the hook `goto_login`). */
  login: string;
  /** Member centre (`goto_user_index`). */
  user_index: string;
}

export interface MessageTable {
  /** Default note under a list without records; may hold markup. */
  empty: string;
  /** Default note under a list without further pages; may hold markup. */
  nomore: string;
  op_fail: string;
  op_succ: string;
  op_timeout: string;
  try_later: string;
}

/** The result envelope of every API answer. */
export interface ApiEnvelope {
  error_code?: unknown;
  error_msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** What the error callbacks receive for an answer. */
export interface ApiResponse {
  status: number;
  status_text: string;
  response_text: string;
}

export type LoginTip = 'confirm' | 'toast' | '' | undefined;

export interface CommonConfig {
  debug: boolean;
  debug_print_succ_result: boolean;
  api_base_url: string;
  jsonp: boolean;
  mobile_jsonp: boolean;
  access_token_name: string;
  access_token_test: string;
  url_page_name: string;
  url_psize_name: string;
  html_dir: string;
  html_ext: string;
  user_default_avator: string;
  goods_default: string;
  img_preload: string;
  is_show_progress: boolean;
  uris: PageUris;
  msg: MessageTable;
  A_quan: string;
  goto_login(this: TeskaConfig, tip?: LoginTip): void;
  offline(this: TeskaConfig, url: string): void;
  online(this: TeskaConfig): void;
  get_api_result_data(this: TeskaConfig, envelope: ApiEnvelope): unknown;
  is_api_succ(this: TeskaConfig, envelope: unknown): boolean;
  def_fail_handler(this: TeskaConfig, envelope: ApiEnvelope, el?: Element | null): boolean;
  def_error_handler(this: TeskaConfig, response: ApiResponse, status_text?: string, unused?: unknown, el?: Element | null): boolean;
}

export interface ShellConfig {
  page_main: string;
  page_main_menu: string;
  main_menu_click(this: TeskaConfig, uri: string): void;
  openFrameGroup_preload: number;
}

declare global {
  // The common layer's keys are always present; the shell layer's once config.shell.js ran.
  interface TeskaConfig extends CommonConfig, Partial<ShellConfig> {}
}
