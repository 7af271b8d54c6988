// payment.js: the payment entry `teska.pay` and its provider handlers.
import { run_logged } from '../runtime/utils/safe';
import './types';
import { create_pay, PAY_HANDLERS } from './pay';
import { merge_outcome } from './outcome';
import { deps_from } from './deps';
import type { PayOptions, PayResult } from './types';

// Runs once on load, putting the payment entry and two direct provider calls on the window's
// runtime object. Each is wrapped so that a fault goes to the log.
(function start(win: Window) {
  const deps = deps_from(win);
  const teska = (win.teska ?? {}) as Teska;
  const pay = create_pay(deps);
  const guarded = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A): void =>
    void run_logged(
      () => fn(...a),
      (e) => deps.log(`pay: ${e}`, 'err'),
    );
  teska.pay = guarded(pay);
  // A null result becomes {}, since the default success handler reads order_no from it.
  const by = (code: string) =>
    guarded((pay_params: unknown, result: PayResult, options?: PayOptions) =>
      PAY_HANDLERS[code](deps, pay_params, result ?? {}, merge_outcome(deps, options)),
    );
  teska.pay_by_alipay_app = by('alipay_app');
  teska.pay_by_wechat_app = by('wechat_app');
  // Matters when win.teska was absent: deps_from reads it afresh on each call.
  win.teska = teska;
})(window);
