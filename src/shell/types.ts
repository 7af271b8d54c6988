// The type of `teska.platform`, the shell adapter's members.
import type { PhotoBrowserPlugin, PluginName, ShellBridge, ShellError, ShellEventData, ShellPlugins, ToastLocation } from './bridge';
import type { AppFrame } from './app_frames';

export type PhotoCallback = (base64_data: string) => void;
export type EventCallback = (extra: ShellEventData, err: ShellError | null) => void;

/** `teska.platform`: the framework's only link to the phone shell. */
export interface PlatformModule {
  /** Start-up of a page: listeners, then the runtime's init. */
  init(): void;
  /** True when the phone shell may be used; logs a warning otherwise. */
  has_shell(): boolean;
  /** The bridge when the shell may be used (not in in-web mode), else null. */
  bridge(): ShellBridge | null;
  /** A plug-in of the shell, or undefined in in-web mode or when the shell lacks it. */
  plugin<K extends PluginName>(name: K): ShellPlugins[K] | undefined;
  /** Queues a function until the shell is ready. */
  add_start_action(fn: () => void): void;
  run_start_actions(): void;
  /** Builds the main-menu frames list (and its frames group on the phone). */
  set_app_frames(): void;
  readonly app_frames: AppFrame[];
  /** Hook for the page header at start; does nothing. */
  set_header(): void;
  /** Brings the user to a main-menu frame, or opens the page. */
  jump(uri?: string, query?: string): void;
  /** Opens the page in a new shell window named after its uri. */
  open_window(uri?: string, query?: string): void;
  open_win(uri?: string, query?: string): void;
  /** Closes the named window or the current one; the root window needs its name. */
  close_window(name?: string): void;
  close(name?: string): void;
  /** Closes every window above the named one (`root` when none). */
  close_to(name?: string): void;
  /** The current window's page parameters from the shell. */
  page_param(name?: string): unknown;
  /** Registers the end-of-page trigger. */
  loadmore(): void;
  /** Loads the next page of the load-more target. */
  _load_more(): void;
  /** Back-key rule of framework pages. */
  on_back_key(): void;

  alert(msg?: unknown, cb?: () => void, title?: string): void;
  confirm(msg?: unknown, yes?: () => void, no?: () => void, title?: string, buttons?: string[]): void;
  toast(msg?: unknown, duration?: number | string, position?: ToastLocation): void;
  show_progress(title?: unknown, modal?: unknown, text?: unknown): void;
  hide_progress(id?: number): void;
  /** Id of the spinner shown last. */
  readonly loading_maxid: number;
  /** Raw persistent store: a non-empty value or null writes, anything else reads. */
  storage(key: string, value?: unknown): unknown;
  /** The photo browser: the shell's plug-in, or in-web a viewer drawn in the page. */
  photo_browser(): PhotoBrowserPlugin;
  photo_select(cb: PhotoCallback): void;
  photo_pick(cb: PhotoCallback): void;
  photo_camera(cb: PhotoCallback): void;
  photo: { select(cb: PhotoCallback): void; pick(cb: PhotoCallback): void; camera(cb: PhotoCallback): void };
  send_event(name: string, extra?: ShellEventData | null): void;
  add_listener(name: string, cb: EventCallback): void;
}

declare global {
  interface Teska {
    platform: PlatformModule;
  }
}
