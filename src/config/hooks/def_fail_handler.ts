// The default handling of an answer the API refused: a rule per error code, the
// failure toast otherwise.
import type { ApiEnvelope } from '../types';
import { has_attr, loose_equals } from '../loose';

type FailRule = (cfg: TeskaConfig, envelope: ApiEnvelope, el: Element | null | undefined) => void;

/**
 * Anything but a text or a number yields an empty text, so the toast never shows a stringified
 * object.
 */
function message_of(envelope: ApiEnvelope): string {
  const m = envelope.error_msg;
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : '';
}

const general_failure: FailRule = (cfg, envelope) => {
  window.teska.toast_err(cfg.msg.op_fail);
  window.teska.debug(envelope, 'err');
};

// Envelope codes with a meaning of their own; every other code is a general failure.
const FAIL_RULES: ReadonlyArray<[code: string, rule: FailRule]> = [
  ['1000', (_cfg, envelope) => window.teska.toast_err(message_of(envelope))],
  ['1001', (cfg, envelope, el) => (has_attr(el, 'x-not-jump') ? general_failure(cfg, envelope, el) : window.teska.goto_login())],
  ['1009', () => window.teska.debug('无此接口地址', 'err')],
];

export function def_fail_handler(this: TeskaConfig, envelope: ApiEnvelope, el?: Element | null): boolean {
  if (this.is_api_succ(envelope)) return true;
  // The rules read fields of the envelope, so a null or non-object answer is replaced by an empty
  // record and ends as a general failure.
  const env: ApiEnvelope = envelope && typeof envelope === 'object' ? envelope : {};
  const hit = FAIL_RULES.find(([code]) => loose_equals(env.error_code, code));
  (hit ? hit[1] : general_failure)(this, env, el);
  return false;
}
