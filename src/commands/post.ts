// post: sends a form's fields, or an element's fixed parameters, and never renders.
import { form_data } from './form_data';
import { debug, guarded, live, rt, x } from './runtime';
import { tag_args } from './tag_args';
import type { Callback } from './types';

function success_toast(text: string): Callback {
  return guarded('post', () => rt().toast_succ(text));
}

export function post(...args: unknown[]): boolean {
  const call = tag_args(args, 'xx-post');
  const asked = typeof call.option.method === 'string' ? call.option.method : '';
  let method = asked || call.elm?.getAttribute('method') || 'post';
  if (!call.api_path) {
    debug('请指定api_path', 'err');
    return false;
  }
  const el = live(call.elm);
  const data = { ...call.data };
  if (el?.tagName === 'FORM') {
    if (!el.hasAttribute('x-mtimes') && x(el).x_command_status('post') === 2) {
      debug('该指令只能运行一次:form(xx-post):' + call.api_path + '，如需多次运行请添加“x-mtimes”属性', 'warn');
      return false;
    }
    const validator = rt().validator;
    if (validator && typeof validator.form === 'function' && !validator.form(el)) return false;
    Object.assign(data, form_data(el));
    // A form's own "get" is the markup default, not a wish: it keeps the call's method.
    const attr = el.getAttribute('method');
    method = attr && attr.toLowerCase() !== 'get' ? attr : asked || 'post';
  }
  rt().set_current_element(el);
  const success = call.success ?? success_toast(el?.getAttribute('x-alert-succ') ?? '');
  if (el) x(el).x_command_status('post', 0);
  rt().show_progress(true);
  rt().api_request(call.api_path, 'post:' + method, data, success, call.fail, call.error);
  // Handled: the web view must not submit the form itself.
  return false;
}
