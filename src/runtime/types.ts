// The runtime's types: `teska`, its modules, commands and element operations.
import type { $x, define_op, XSet, XTarget } from './xset';
import type { ApiEnvelope, ApiResponse } from '../config/types';

/**
 * Passed on so that runtime modules can import the API types together with the runtime's own.
 */
export type { ApiEnvelope, ApiResponse };

/** A command function: the element (or a script's arguments) first, then what Part of the call the command sorts. */
export type CommandHandler = (...args: unknown[]) => unknown;

/**
 * What the registry holds for a command name. x_run and x_click hand the handler to run_command
 * with the name and the element, and x_run also looks at bind to decide whether the command may
 * run without its event.
 */
export interface CommandEntry {
  handler: CommandHandler;
  /** Event that triggers the command; none: it runs when applied. */
  bind: string | undefined;
  /** Elements of the command; none: `[xx-<name>]`. */
  selector: string | undefined;
}

export interface CreateCommandOptions {
  selector?: string;
  override?: boolean;
}

/** A callback, or the name of a page function. */
export type ApiCallback = ((...args: never[]) => unknown) | string;

export type PageParams = Record<string, string>;

export type LoadmoreTarget = Element | (() => unknown);

export interface CacheModule {
  set(api_path: string, data: unknown): void;
  get(api_path: string): unknown;
  del(api_path: string): void;
  /** Cache data name of an API path. */
  name_of(api_path: string): string;
}

export interface CookieOptions {
  /** A number counts in units of 15 days; a date is the expiry itself. */
  expires?: number | Date;
  /**
   * An absent or empty path is written as "/", so the cookie holds for the whole site and not just
   * the current directory.
   */
  path?: string;
  /**
   * When left out, no domain is written and the browser ties the cookie to the current host.
   */
  domain?: string;
  /**
   * Browsers refuse same_site "None" without this flag, and it is not added by itself: set both
   * together.
   */
  secure?: boolean;
  /** Default "Lax": another site's page never sends the login cookie along. */
  same_site?: 'Lax' | 'Strict' | 'None';
}

export interface UtilsModule {
  /**
   * Nothing is encoded here, so params must arrive ready: "a?x=1" with "b=2" gives "a?x=1&b=2".
   */
  join_url(url: string, params: string): string;
  /**
   * Time is in seconds, not milliseconds; a value that is no finite number gives the empty text.
   * In a format, the word "date" stands for "yyyy-MM-dd" and "time" for "hh:mm:ss".
   */
  date(time: number | string, format?: string): string;
  /**
   * The result is unknown because a non-text value that is not empty comes back unchanged: 5 gives
   * 5, while null and the empty text give {}.
   */
  query_string2json(text: unknown): unknown;
  /**
   * Compares loosely, so "1" is found in [1]; a list that is not an array gives false.
   */
  in_array(value: unknown, list: unknown): boolean;
  /**
   * The number 0 is empty but the text "0" is not, and a DOM element never is.
   */
  is_empty(value: unknown): boolean;
  is_empty_object(value: unknown): boolean;
  /**
   * A record with a truthy length field is refused as list-like: { length: 2 } gives false, {
   * length: 0 } gives true.
   */
  is_json_object(value: unknown): value is Record<string, unknown>;
  is_dom(value: unknown): value is Element;
  /**
   * Trims each line by itself and keeps the line breaks; anything but text is returned as it came.
   */
  trim<T>(text: T): T;
  get_uuid(): string;
  /**
   * The result depends on the use: a write or delete returns the cookie line it wrote, a read
   * returns the decoded value, or null when there is no such cookie.
   */
  cookie(name: string, value?: unknown, options?: CookieOptions): string | null | undefined;
  /**
   * jump wins over go, and with neither the xopen attribute is read. A missing element or an empty
   * attribute does nothing.
   */
  open_window(el: Element | null | undefined, jump?: boolean, go?: boolean): void;
  jump(el: Element | null | undefined): void;
  /** Attached by the commands module. */
  tag_args?: (...args: never[]) => unknown;
  /**
   * Leaves room for members of other scripts: create_utils assigns into the existing object, so
   * foreign names survive while its own names are overwritten.
   */
  [key: string]: unknown;
}

export interface NavigatorModule {
  device(): string | undefined;
  browser_type(): string | undefined;
  is_android(): boolean;
  is_ios(): boolean;
  is_pc(): boolean;
}

export interface TouchModule {
  /**
   * Adds the document's touch listeners once; further calls return at once. Before the first call
   * is_move stays false.
   */
  init(): void;
  /**
   * Tells about the last finished touch, so it holds its answer until the next touch end. Exactly
   * 20 px or 100 ms is still a tap.
   */
  is_move(): boolean;
}

/** What the runtime uses of the render engine (`teska.render`). */
export interface RenderView {
  /**
   * The engine attaches itself later, so callers must allow for both the engine and its members
   * being absent.
   */
  page_init?: () => unknown;
  page_fini?: () => unknown;
  [key: string]: unknown;
}

/** What the runtime uses of the shell adapter (`teska.platform`). */
export interface PlatformView {
  /**
   * Every member is optional, because a shell may support only some of them; test for a member or
   * call it with "?.".
   */
  alert?: (msg: string, cb?: () => void, title?: string) => void;
  confirm?: (msg: string, yes?: () => void, no?: () => void, title?: string, buttons?: string[]) => void;
  toast?: (msg: string, duration?: number, position?: string) => void;
  show_progress?: (title?: string, modal?: boolean, text?: string) => void;
  hide_progress?: (id?: number) => void;
  storage?: (key: string, value?: unknown) => unknown;
  send_event?: (name: string, extra?: unknown) => void;
  add_listener?: (name: string, cb: (extra: unknown, err: unknown) => void) => void;
  jump?: (uri: string, query: string) => void;
  open_window?: (uri: string, query: string) => void;
  close_window?: (name?: string) => void;
  /**
   * xclose checks that this exists before choosing it, and passes "root" when no name was given.
   */
  close_to?: (name?: string) => void;
  /**
   * May answer with anything or throw; teska.page_param turns such results into the empty text or
   * {}.
   */
  page_param?: (name?: string) => unknown;
  [key: string]: unknown;
}

/**
 * Made by resolve_function, which keeps the owner as "this": "page.on_save" runs with page as its
 * "this".
 */
export type ResolvedFunction = (...args: unknown[]) => unknown;

/**
 * The imports make this a module, so the interfaces must be declared global for scripts to use
 * them without importing.
 */
declare global {
  interface Teska {
    /** Registers an element operation, reached as `$x(el).<name>(...)`. */
    define_op: typeof define_op;
    /** The element wrapper; also the global `$x`. */
    x: typeof $x;

    // state
    waiting_render_cnt: number;
    is_show_progressed: boolean;
    /**
     * Decides where navigation goes: when true, xclose steps back in the page history and
     * page_param reads the address, without asking the shell.
     */
    in_web: boolean;
    offline: boolean;
    root_path: string;
    elm_datas: Record<string, unknown>;

    // configuration and messages
    config(key: string): unknown;
    alert(message?: unknown, callback?: () => void): void;
    alert_err(message?: unknown, callback?: () => void): void;
    alert_succ(message?: unknown, callback?: () => void): void;
    /**
     * The answer arrives through the callbacks, not as a result; x_click has already returned
     * false when yes runs.
     */
    confirm(message: unknown, yes?: () => void, no?: () => void, title?: string, buttons?: string[]): void;
    toast(message?: unknown, duration?: number, position?: string): void;
    toast_err(message?: unknown, duration?: number, position?: string): void;
    toast_succ(message?: unknown, duration?: number, position?: string): void;
    form_validator_fail_alert(message: unknown, el?: Element): void;

    // start-up and registry
    init(): void;
    create_command(name: string, handler: (...args: never[]) => unknown, trigger_event?: string | null, options?: CreateCommandOptions): boolean;
    commands(): Record<string, CommandEntry>;
    apply_command(el: Element, name?: string, handler?: CommandHandler, selector?: string): void;
    set_current_element(el?: XTarget): void;
    get_by_uuid(uuid: string): XSet;
    after_render(data: unknown, el: Element | null | undefined, attr?: string): void;
    run_handler_attr(attr_name: string, el: Element | null | undefined, data?: unknown): unknown;
    /**
     * Gives null, without throwing, for a malformed path, a browser function such as "open", or a
     * member reached only through a prototype.
     */
    resolve_function(name: string): ResolvedFunction | null;
    pobj(value: unknown): void;
    use_time(label: string, end?: boolean): void;
    debug(content: unknown, type?: string): void;

    // API client
    api_request(
      api_path: string,
      command_method?: string,
      data?: Record<string, unknown> | string,
      success?: ApiCallback,
      fail?: ApiCallback,
      error?: ApiCallback,
    ): void;
    retry_api_request(): void;
    api_datas(data?: unknown, name?: string): unknown;
    network_check(): void;
    show_progress(force?: boolean, title?: string, modal?: boolean, text?: string): void;
    hide_progress(): void;
    before_request(el?: Element | null): void;
    after_complete(response: ApiResponse, status_text: string, el: Element | null): void;
    build_api_url(api_path: string, data?: Record<string, unknown>): string;

    // local data
    storage(key: string, value?: unknown): unknown;
    local_data(key: string, value?: unknown, clear?: boolean): unknown;
    user_data(name?: string, value?: unknown, clear?: boolean): unknown;
    access_token(token?: string): unknown;
    is_login(): boolean;
    logout(): void;
    after_login(user: Record<string, unknown>): void;
    cache: CacheModule;
    send_event(name: string, extra?: unknown): void;
    add_listener(name: string, cb: (extra: unknown, err: unknown) => void): void;

    // navigation
    open_window(uri: string, params?: unknown, jump?: boolean, go?: boolean): void;
    xopen(uri: string, params?: unknown): void;
    xgoto(uri: string, params?: unknown): void;
    xjump(uri: string, params?: unknown): void;
    xclose(name?: string, message?: string, delay?: number | string, close_to?: boolean): void;
    /**
     * Same as xclose with close_to set, including its fallback to an ordinary close.
     */
    xcloseto(name?: string, message?: string, delay?: number | string): void;
    fullpath(path: string): string;
    /**
     * With a name, a missing value comes back as the empty text; without one, the result is a
     * record of the parameters.
     */
    page_param(name?: string): unknown;
    goto_login(): void;
    goto_home(): void;
    goto_user_index(): void;
    loadmore(target?: LoadmoreTarget): LoadmoreTarget | undefined;

    utils: UtilsModule;
    navigator: NavigatorModule;
    touch: TouchModule;
  }

  // Signatures as seen by the caller, without the element. The function given to define_op takes
  // it first: (el, run_bound) there is x_run(run_bound) here.
  interface XOps {
    x_uuid(remove?: boolean): string | undefined;
    x_comd_lab(name?: string, selector?: string): string | null | undefined;
    x_is_command(flag?: boolean): boolean | undefined;
    x_is_tpl(flag?: boolean): boolean | undefined;
    x_cmd_depth(depth?: number): number | undefined;
    x_nomore(flag?: boolean): boolean | undefined;
    x_empty(flag?: boolean): boolean | undefined;
    x_command_status(name: string, value?: number): number | undefined;
    /**
     * null is distinct from leaving the value out: x_click passes null just before it runs list.
     */
    x_page(value?: number | null): number | undefined;
    x_is_loading(flag?: boolean): boolean | undefined;
    x_retrys(n?: number): number;
    /**
     * x_click reads this for x-once elements and refuses the tap from a count of 1 on.
     */
    x_req_count(n?: number): number;
    x_render_count(n?: number): number;
    x_run(run_bound?: boolean): void;
    /**
     * Pass confirmed as true to skip the x-confirm question.
     */
    x_click(event?: Event | null, confirmed?: boolean): boolean | undefined;
    x_has_attr(name: string): boolean;
    x_copy_attrs_from(other: Element): void;
    x_api_data(data?: unknown, set?: boolean): unknown;
    x_find_all_command_elements(name?: string): XSet;
    x_find_all_tpl_elements(): XSet;
    x_render_fin(): boolean;
    x_parent_command(): Element | null;
    x_html(markup?: string): string | undefined;
    x_hide(): void;
    x_show(): void;
    // One per registered command: the element first, then the command's own arguments.
    xget(...args: unknown[]): unknown;
    xlist(...args: unknown[]): unknown;
    xpost(...args: unknown[]): unknown;
    xphoto(...args: unknown[]): unknown;
    xtab(...args: unknown[]): unknown;
  }

  interface Window {
    $x: typeof $x;
  }
  var $x: (target: Parameters<typeof import('./xset').$x>[0]) => XSet;
}
export {};
