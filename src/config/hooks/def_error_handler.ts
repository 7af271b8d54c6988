// The default handling of an HTTP error answer: a rule per status, the "try
// later" toast otherwise.
import type { ApiResponse } from '../types';
import { has_attr } from '../loose';

type StatusRule = (cfg: TeskaConfig, response: ApiResponse, el: Element | null | undefined) => void;

// HTTP statuses with a rule of their own; any other one is reported as a failed request.
const STATUS_RULES: Readonly<Record<number, StatusRule>> = {
  401: (_cfg, _response, el) => {
    if (!has_attr(el, 'x-not-jump')) window.teska.goto_login();
  },
  404: () => window.teska.debug('无此地址', 'err'),
};

const other_status: StatusRule = (cfg, response) => {
  window.teska.debug(response, 'res');
  window.teska.toast_err(cfg.msg.try_later);
};

export function def_error_handler(
  this: TeskaConfig,
  response: ApiResponse,
  _status_text?: string,
  _unused?: unknown,
  el?: Element | null,
): boolean {
  // A missing response gives NaN, which matches no rule and so ends in other_status.
  const status = Number(response?.status);
  if (status === 200) return true;
  (STATUS_RULES[status] ?? other_status)(this, response, el);
  return false;
}
