// config.js: the common configuration layer. Every key with its default.
import './types';
import { deployment_settings } from './settings';
import { goto_login } from './hooks/goto_login';
import { offline, online } from './hooks/offline';
import { get_api_result_data, is_api_succ } from './hooks/envelope';
import { def_fail_handler } from './hooks/def_fail_handler';
import { def_error_handler } from './hooks/def_error_handler';
import type { CommonConfig } from './types';

export function common_config(): CommonConfig {
  const deployed = deployment_settings();
  return {
    /** Debug log on; also allows padded GET answers and the test login token. */
    debug: deployed.debug,
    /** With the log on, print the whole text of every successful answer. */
    debug_print_succ_result: false,
    /** Prefix of every API address; "test-data/" reads local JSON files instead. */
    api_base_url: deployed.api_base_url,
    /** Padded GET answers for desktop testing (needs `debug` and in-web mode or `mobile_jsonp`). */
    jsonp: true,
    /** Padded GET answers on the phone as well. */
    mobile_jsonp: false,
    /** Name of the login token: field of `__user__` and URL parameter. */
    access_token_name: 'access_token',
    /** Token sent in debug mode when nobody is logged in. */
    access_token_test: deployed.access_token_test,
    /** Page-number parameter of list requests. */
    url_page_name: 'p',
    /** Page-size parameter of list requests. */
    url_psize_name: 'psize',
    /** Folder of every page but the start page, below the package root. */
    html_dir: 'html/',
    /** File-name extension of the page documents, with its dot. */
    html_ext: deployed.html_ext,
    /** Default avatar picture for templates, relative to a page two folders down. */
    user_default_avator: '../../images/user_default.png',
    /** Default goods picture for templates, relative to a page two folders down. */
    goods_default: '../../images/goods_default.png',
    /** Placeholder put into bound pictures without a source; empty for none. */
    img_preload: 'image/preload.png',
    /** Master switch of the progress indicator for automatic requests. */
    is_show_progress: true,
    /** Page uris of the fixed destinations. */
    uris: { index: 'main/home', login: 'public/login', user_index: 'main/center' },
    /** The framework's own texts. */
    msg: {
      empty: '暂无记录.',
      nomore: '已经见底.',
      op_fail: '操作失败.',
      op_succ: '操作成功.',
      op_timeout: '请求超时.',
      try_later: '请求失败，请稍后再试.',
    },
    /** Display word for points. */
    A_quan: '积分',
    /** Leads the user to the login page; tip "confirm" asks first, "toast" tells first. */
    goto_login,
    /** Shows the offline page for the address that failed. */
    offline,
    /** Leaves the offline page. */
    online,
    /** The payload of a result envelope. */
    get_api_result_data,
    /** Whether a result envelope reports success. */
    is_api_succ,
    /** Reports an envelope failure when the caller has no failure callback. */
    def_fail_handler,
    /** Reports an HTTP error when the caller has no error callback. */
    def_error_handler,
  };
}

if (typeof window !== 'undefined') window.teska_config = common_config() as TeskaConfig;
