// Identity step: on success this window closes and uncovers the settings page
// that opened it, which reloads. The settings row leads here only, so a
// certification already past this step goes on where it stopped: the card
// step (which itself moves on to the password).
import { page_functions } from '../lib/page';
import { refused } from '../lib/wallet/certify';

const IN_PROGRESS = 1;

// Replacing this page by a second settings page would leave the window
// holding settings under the name of this step: the row would then open nothing.
function identity_saved(): void {
  const t = window.teska;
  if (!t) return;
  t.send_event('user_set_reload', {});
  t.xclose();
}

function on_progress(data: unknown): void {
  const p = (typeof data === 'object' && data !== null ? data : {}) as { is_real?: unknown; step?: unknown };
  const step = Number(p.step);
  if (Number(p.is_real) === IN_PROGRESS && (step === 2 || step === 3)) window.teska?.xgoto('user/certify_second');
}

/** Without the progress the identity form is still the way to start. */
function stay(): void {}

page_functions({ identity_saved, refused, on_progress, stay });
