// The one interface between the pages and the phone shell. In phone mode the
// shell defines `window.phone_shell` in every window and frame before it calls
// the page's ready function `shell_ready()`. Everything is data: code in another
// window is reached by a function name and arguments, never by a text to run.
// Answers come through plain callbacks `(ret, err)`; a failure carries a coded
// error record and `ret` null.

export type SystemType = 'android' | 'ios';

/** A coded failure, e.g. a cancelled picture or a refused permission. */
export interface ShellError {
  code: number;
  msg: string;
}

/** Answer of an asynchronous shell operation: a result or a coded error. */
export type ShellCallback<R> = (ret: R | null, err: ShellError | null) => void;

/** A size in CSS pixels, or "auto" to fill what the container leaves. */
export type ShellSize = number | 'auto';

/** Placement of a window, frame, frames group or plug-in view. */
export interface ShellRect {
  x: number;
  y: number;
  w: ShellSize;
  h: ShellSize;
}

/** Transition of a window or of the app when it opens or closes. */
export interface ShellAnimation {
  /** e.g. "none", "push", "flip". */
  type: string;
  /** e.g. "from_right", "from_bottom". */
  sub_type?: string;
  /** Milliseconds. */
  duration?: number;
}

/** Extra data of an app event, or the report of a system event. */
export type ShellEventData = Record<string, unknown>;

/** Page parameters handed to a window or frame when it is opened. */
export type PageParams = Record<string, unknown>;

export interface OpenWinOptions {
  /** Window name; opening a name that is already open brings that window forward. */
  name: string;
  /** Page address, relative to the opening page or absolute. */
  url: string;
  /** Page parameters readable in the new window as `page_param`. */
  page_param?: PageParams;
  /** Full screen when omitted. */
  rect?: ShellRect;
  /** Page bounce at the scroll ends. */
  bounce?: boolean;
  /** When the window is already open: load `url` in it again. */
  reload?: boolean;
  /** The shell's default when omitted. */
  animation?: ShellAnimation;
}

export interface CloseWinOptions {
  /** The current window when omitted. */
  name?: string;
  animation?: ShellAnimation;
}

export interface CloseToWinOptions {
  /** Every window above this one closes. */
  name: string;
  animation?: ShellAnimation;
}

/** Attributes of the current window. */
export interface WinAttrs {
  bounce?: boolean;
}

export interface OpenFrameOptions {
  /** Frame name, unique within its window; an open name is shown again, not reloaded. */
  name: string;
  url: string;
  rect: ShellRect;
  page_param?: PageParams;
  bounce?: boolean;
  /** CSS colour; "rgba(0,0,0,0)" for transparent. */
  bg_color?: string;
  v_scroll_bar?: boolean;
  h_scroll_bar?: boolean;
  /** When the frame is already open: load `url` in it again. */
  reload?: boolean;
}

/** Attributes of a frame of the current window, by name. */
export interface FrameAttrs {
  name: string;
  hidden?: boolean;
  bounce?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  /** Whether the user may swipe between the frames. */
  scroll_enabled: boolean;
  /** How many frames beside the shown one load in advance. */
  preload: number;
  rect: ShellRect;
  /** Frame shown first. */
  index: number;
  frames: Array<{ name: string; url: string; page_param?: PageParams }>;
}

export interface FrameGroupIndexOptions {
  name: string;
  index: number;
  /** Animate the change. */
  scroll?: boolean;
  /** The window that holds the group; the current one when omitted. */
  win_name?: string;
}

/** Call of a named page function in another window or frame. */
export interface RunInOptions {
  win_name: string;
  /** The window's own page when omitted. */
  frame_name?: string;
  /** A global function of the target page, or a dotted path of own properties ("teska_config.main_menu_click"). */
  fn: string;
  /** Passed as they are (structured data only). */
  args: unknown[];
}

/**
 * Events the shell itself reports; any other name is an app event.
 * "keyback": the hardware back key, delivered to the page's most recently registered
 * "keyback" listener only, so that a page's own rule registered after start-up replaces the
 * framework's; "online"/"offline": the network came back / went;
 * "scrolltobottom": the page reached its end (setting `threshold`, px before the end).
 */
export type SystemEventName = 'keyback' | 'online' | 'offline' | 'scrolltobottom';

export interface ListenSettings {
  /** For "scrolltobottom": distance to the end at which it is reported. */
  threshold?: number;
}

export interface AlertOptions {
  title: string;
  msg: string;
}

export interface ConfirmOptions {
  title: string;
  msg: string;
  /** Labels in order; the answer's `button_index` counts from 1. */
  buttons: string[];
}

export type ToastLocation = 'middle' | 'bottom' | 'top';

export interface ToastOptions {
  msg: string;
  /** Milliseconds. */
  duration: number;
  location: ToastLocation;
}

export interface ActionSheetOptions {
  title: string;
  cancel_title: string;
  buttons: string[];
}

/** The pressed button, counting from 1; for an action sheet, cancel is `buttons.length + 1`. */
export interface ButtonAnswer {
  button_index: number;
}

export interface PictureOptions {
  source_type: 'camera' | 'library';
  encoding_type: 'jpg' | 'png';
  /** "pic": pictures only. */
  media_value: 'pic' | 'video' | 'all';
  /** "base64": the answer carries a data address. */
  destination_type: 'base64' | 'url';
  /** 1-100. */
  quality: number;
  /** Scaled to fit when given. */
  target_width?: number;
  target_height?: number;
  allow_edit?: boolean;
  save_to_photo_album?: boolean;
}

/** A taken or chosen picture; a cancel is an error with a code. */
export interface PictureAnswer {
  /** "data:image/jpeg;base64,..." */
  base64_data: string;
}

export interface StatusBarOptions {
  style: 'light' | 'dark';
  color: string;
}

export interface CloseAppOptions {
  /** Close without the shell's own prompt. */
  silent: boolean;
  animation?: ShellAnimation;
}

export interface PhoneCallOptions {
  number: string;
  /** Ask the user before dialling. */
  prompt: boolean;
}

export interface OpenAppOptions {
  /** Android: an intent action, e.g. "android.settings.WIFI_SETTINGS". */
  android_action?: string;
  /** iOS: a URL scheme address. */
  ios_url?: string;
}

export interface LngLat {
  lon: number;
  lat: number;
}

/** Loading indicator: a spinner that leaves the page usable unless masked. */
export interface LoadingPlugin {
  /** Shows a spinner; reports its id. */
  show(opts: { center: { x: number; y: number }; size: number; mask: boolean; fixed: boolean }, cb: ShellCallback<{ id: number }>): void;
  /** Closes the spinner of that id; an unknown id does nothing. */
  close(opts: { id: number }): void;
}

/** A marker on the map. */
export interface MapMarker extends LngLat {
  id: number;
  draggable: boolean;
}

export interface MapPlugin {
  /** Needed on iOS before anything else; reports a status. */
  init(cb: ShellCallback<{ status: boolean }>): void;
  /** Opens the map over the page, fixed on a frame of the current window when `fixed_on` names one. */
  open(
    opts: { rect: ShellRect; center: LngLat; zoom: number; show_user_location: boolean; fixed_on?: string; fixed: boolean },
    cb: ShellCallback<{ status: boolean }>,
  ): void;
  close(): void;
  show(): void;
  hide(): void;
  /** Whether the phone's location services are on. */
  location_enabled(cb: ShellCallback<{ enabled: boolean }>): void;
  /** Current position of the phone. */
  get_location(opts: { accuracy: string; auto_stop: boolean; filter: number }, cb: ShellCallback<{ status: boolean } & LngLat>): void;
  add_markers(opts: { markers: MapMarker[] }): void;
  /** Bubble shown on tapping a marker. */
  set_bubble(opts: { id: number; title: string; subtitle: string }): void;
  /** Opens a marker's bubble. */
  popup_bubble(opts: { id: number }): void;
  remove_markers(opts: { ids: number[] }): void;
  /** "viewChange": after each move of the map, with the new centre. */
  add_event_listener(name: 'viewChange', cb: ShellCallback<{ status: boolean } & LngLat>): void;
  /** Distance between two points in metres. */
  get_distance(opts: { start: LngLat; end: LngLat }, cb: ShellCallback<{ status: boolean; distance: number }>): void;
}

export type ScannerEventType = 'success' | 'cancel' | 'fail' | 'show';

export interface ScannerPlugin {
  /** Opens the scanner view; reports each event, with the scanned text on success. */
  open(opts: { auto_rotation: boolean }, cb: ShellCallback<{ event_type: ScannerEventType; content: string }>): void;
  close(): void;
}

export interface PhotoBrowserPlugin {
  /** Shows the pictures from `active_index`; reports "show", "change" (new index) and "click" (tap on a picture). */
  open(
    opts: { images: string[]; active_index: number; bg_color: string },
    cb: ShellCallback<{ event_type: 'show' | 'change' | 'click'; index: number }>,
  ): void;
  close(): void;
}

export interface CalendarPlugin {
  /** Shows a month calendar in the page; reports "show" and each tapped day ("select"). */
  open(
    opts: { rect: ShellRect; bg_color: string; switch_mode: 'horizontal' | 'vertical'; fixed_on?: string },
    cb: ShellCallback<{ event_type: 'show' | 'select'; year: number; month: number; day: number }>,
  ): void;
  /** Marks days, "yyyy-mm-dd". */
  mark_dates(opts: { dates: string[] }): void;
  unmark_dates(opts: { dates: string[] }): void;
  close(): void;
}

export interface WechatSharePlugin {
  is_installed(cb: ShellCallback<{ installed: boolean }>): void;
  /** Shares a web page; a failure reports the provider's code. */
  share_webpage(
    opts: { title: string; description: string; thumb: string; content_url: string; scene: 'session' | 'timeline' | 'favorite' },
    cb: ShellCallback<{ status: boolean }>,
  ): void;
}

export interface AlipayPlugin {
  /** Hands the signed order information to the provider; answers once with its result code (9000, 8000, 4000, 5000, 6001, 6002, 6004). */
  pay_order(opts: { order_info: string }, cb: ShellCallback<{ code: string | number }>): void;
}

/** WeChat Pay's app-payment fields, exactly as the server prepared them. */
export interface WechatPayOrder {
  appid: string;
  prepay_id: string;
  mch_id: string;
  nonce_str: string;
  timestamp: string;
  sign: string;
}

export interface WechatPayPlugin {
  /** Answers `{status: true}`, or an error with code -2 (cancelled), -1 (general) or 1 (invalid app key). */
  pay_order(opts: WechatPayOrder, cb: ShellCallback<{ status: boolean }>): void;
}

export interface ShellPlugins {
  loading: LoadingPlugin;
  map: MapPlugin;
  scanner: ScannerPlugin;
  photo_browser: PhotoBrowserPlugin;
  calendar: CalendarPlugin;
  wechat: WechatSharePlugin;
  alipay: AlipayPlugin;
  wxpay: WechatPayPlugin;
}

export type PluginName = keyof ShellPlugins;

export interface ShellBridge {
  /** "android" or "ios". */
  readonly system_type: SystemType;
  /** Name of the window this page runs in ("root" for the first one). */
  readonly win_name: string;
  /** Name of the frame this page runs in; empty in a window's own page. */
  readonly frame_name: string;
  /** Width of the current window in CSS pixels. */
  readonly win_width: number;
  /** Height of the current window in CSS pixels. */
  readonly win_height: number;
  /** Page parameters of the current window or frame; an empty record when none. */
  readonly page_param: PageParams;

  /** Opens a window by name, or brings an open one forward (and reloads it with `reload`). */
  open_win(opts: OpenWinOptions): void;
  /** Closes the named window, or the current one; closing "root" ends the app. */
  close_win(opts?: CloseWinOptions): void;
  /** Closes every window above the named one. */
  close_to_win(opts: CloseToWinOptions): void;
  /** Sets attributes of the current window. */
  set_win_attr(attrs: WinAttrs): void;

  /** Opens a frame in the current window, or shows an open one again. */
  open_frame(opts: OpenFrameOptions): void;
  /** Sets attributes (hidden, bounce) of a frame of the current window. */
  set_frame_attr(attrs: FrameAttrs): void;
  /** Closes the named frame, or the current one. */
  close_frame(name?: string): void;
  /** Opens a frames group in the current window; reports the shown index on each change. */
  open_frame_group(opts: FrameGroupOptions, cb?: ShellCallback<{ index: number; name: string }>): void;
  /** Shows a frame of a frames group by index. */
  set_frame_group_index(opts: FrameGroupIndexOptions): void;

  /** Calls a named function of another page with arguments; an unknown name does nothing. */
  run_in(opts: RunInOptions): void;

  /** Sends an app event to every window and frame that listens to its name. */
  send_event(name: string, extra: ShellEventData): void;
  /** Listens to an app event or a system event; every arrival calls back with its extra data (every listener of an app event is called). */
  add_event_listener(name: SystemEventName | string, settings: ListenSettings | null, cb: ShellCallback<ShellEventData>): void;

  /** Alert dialog; calls back once when it is closed. */
  alert(opts: AlertOptions, cb?: ShellCallback<ButtonAnswer>): void;
  /** Confirmation dialog; reports the pressed button's number from 1. */
  confirm(opts: ConfirmOptions, cb: ShellCallback<ButtonAnswer>): void;
  /** Toast that disappears by itself. */
  toast(opts: ToastOptions): void;
  /** Action sheet; reports the pressed button's number from 1 (cancel is the last number). */
  action_sheet(opts: ActionSheetOptions, cb: ShellCallback<ButtonAnswer>): void;

  /** Reads the persistent store, shared by all windows and frames; records and lists come back as such, a missing key as undefined. */
  store_get(key: string): unknown;
  /** Writes any structured value into the persistent store. */
  store_set(key: string, value: unknown): void;
  /** Removes a key from the persistent store. */
  store_remove(key: string): void;

  /** Takes or chooses a picture; a cancel reports an error with a code. */
  get_picture(opts: PictureOptions, cb: ShellCallback<PictureAnswer>): void;

  /** Sets the status-bar style. */
  set_status_bar_style(opts: StatusBarOptions): void;
  /** Ends the app. */
  close_app(opts: CloseAppOptions): void;
  /** Places a phone call. */
  call(opts: PhoneCallOptions): void;
  /** Opens another app or a system screen. */
  open_app(opts: OpenAppOptions, cb?: ShellCallback<{ status: boolean }>): void;

  /** A plug-in by name, or undefined when the shell lacks it. */
  plugin<K extends PluginName>(name: K): ShellPlugins[K] | undefined;
}

declare global {
  interface Window {
    /** Present only inside the phone shell (or its emulator). */
    phone_shell?: ShellBridge;
    /** The page's ready function; the shell calls it once the page and the shell are ready. */
    shell_ready?: () => void;
  }
}

/** The bridge of a window, or null outside the phone shell. */
export function get_bridge(win: Window): ShellBridge | null {
  const b = win.phone_shell;
  return b && typeof b === 'object' ? b : null;
}
