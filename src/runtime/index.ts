// teska.js: the page runtime. Creates the global `teska` before the commands,
// the render engine and the shell adapter load.
import './types';
import { $x, define_op, set_op_error_handler } from './xset';
import { C, err_text, log, platform } from './rt';
import { debug, pobj, use_time } from './log';
import * as messages from './messages';
import { create_utils } from './utils/index';
import { create_navigator } from './navigator';
import { create_touch } from './touch';
import { install_state_ops } from './ops/state';
import { install_dom_ops } from './ops/dom';
import { install_run_ops } from './ops/run';
import { commands, create_command } from './registry';
import { apply_command } from './apply';
import { set_current_element } from './current';
import { get_by_uuid } from './lookup';
import { after_render } from './after_render';
import { run_handler_attr } from './handler_attr';
import { resolve_function } from './resolve';
import { init } from './init';
import { api_request, retry_api_request } from './api/request';
import { build_api_url } from './api/url';
import { api_datas } from './api/datas';
import { network_check } from './api/network_check';
import { before_request, hide_progress, show_progress } from './api/progress';
import { storage } from './local/storage';
import { local_data } from './local/local_data';
import { access_token, after_login, is_login, logout, user_data } from './local/session';
import { create_cache } from './local/cache';
import { open_window, xgoto, xjump, xopen } from './nav/open_window';
import { xclose, xcloseto } from './nav/xclose';
import { fullpath } from './nav/fullpath';
import { page_param } from './nav/page_param';
import { loadmore } from './nav/loadmore';
import { guard_members, lazy_members } from './guard';
import { hold_unrendered_body } from './unrendered';

/** The folder that holds the framework's scripts, then "../": the package root. */
function find_root_path(): string {
  // currentScript is set only while a classic script is first executing, so this has to run during
  // load; the selector is the fallback.
  const own = document.currentScript as HTMLScriptElement | null;
  const src = own?.src || (document.querySelector('script[src*="teska.js"]') as HTMLScriptElement | null)?.src || '';
  if (!src) return '';
  // Keeps everything up to the last slash: a src ending in "/js/teska.js" gives a root ending in
  // "/js/../".
  return src.slice(0, src.lastIndexOf('/') + 1) + '../';
}

/**
 * A config entry may be a plain value or a function; a function is called on each read, with the
 * config as its `this`.
 */
function config(key: string): unknown {
  const cfg = C() as unknown as Record<string, unknown>;
  const v = cfg?.[key];
  return typeof v === 'function' ? (v as () => unknown).call(cfg) : v;
}

/**
 * Does nothing when there is no platform or it lacks this member.
 */
function send_event(name: string, extra?: unknown): void {
  platform()?.send_event?.(name, extra);
}

function add_listener(name: string, cb: (extra: unknown, err: unknown) => void): void {
  platform()?.add_listener?.(name, cb);
}

function create_runtime(): Teska {
  const existing = (window.teska ?? {}) as Partial<Teska>;
  const t = existing as Teska;
  const early_utils = Object.prototype.hasOwnProperty.call(existing, 'utils') ? existing.utils : undefined;
  window.$teska = { ...(window.teska_config ?? {}) } as TeskaConfig;
  // State is plain data, there from the start.
  Object.assign(t, {
    waiting_render_cnt: 0,
    is_show_progressed: false,
    in_web: existing.in_web ?? false,
    offline: false,
    root_path: find_root_path(),
    elm_datas: {},
  } satisfies Partial<Teska>);
  const ops = {
    define_op,
    x: $x,
    config,
    ...messages,

    init,
    create_command,
    commands,
    apply_command,
    set_current_element,
    get_by_uuid,
    after_render,
    run_handler_attr,
    resolve_function: (name: string) => resolve_function(name),
    pobj,
    use_time,
    debug,

    api_request,
    retry_api_request,
    api_datas,
    network_check,
    show_progress,
    hide_progress,
    before_request,
    after_complete: () => {},
    build_api_url,

    storage,
    local_data,
    user_data,
    access_token,
    is_login,
    logout,
    after_login,
    send_event,
    add_listener,

    open_window,
    xopen,
    xgoto,
    xjump,
    xclose,
    xcloseto,
    fullpath,
    page_param,
    goto_login: () => C().goto_login(),
    goto_home: () => t.xjump(C().uris.index),
    goto_user_index: () => t.xjump(C().uris.user_index),
    loadmore,
  } satisfies Partial<Teska>;
  const with_guards = <M extends object>(prefix: string, m: M, skip?: ReadonlySet<string>): M => {
    guard_members(prefix, m, skip);
    return m;
  };
  const modules = {
    // Members another script attached before us stay (tag_args comes from the commands).
    utils: () => with_guards('utils.', create_utils(early_utils), new Set(['tag_args'])),
    cache: () => with_guards('cache.', create_cache()),
    navigator: create_navigator,
    touch: create_touch,
  } satisfies { [K in keyof Teska]?: () => Teska[K] };
  // The element wrapper keeps its own guard (each operation logs its faults).
  lazy_members(t, ops, modules, new Set(['define_op', 'x', 'debug']));
  // A module some script put in place before us is completed now.
  if (early_utils) t.utils = modules.utils();
  return t;
}

const teska = create_runtime();
window.teska = teska;
window.$x = $x;
set_op_error_handler((name, err) => log('$x.' + name + ': ' + err_text(err), 'err'));
install_state_ops();
install_dom_ops();
install_run_ops();
hold_unrendered_body();
