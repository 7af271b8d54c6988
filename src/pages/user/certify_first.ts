// Identity step: on success the settings page takes this page's place. The
// settings row leads here only, so a certification already past this step
// goes on where it stopped: the card step (which itself moves on to the password).
import { page_functions } from '../lib/page';
import { refused } from '../lib/wallet/certify';

const IN_PROGRESS = 1;

function identity_saved(): void {
  window.teska?.xgoto('user/set');
}

function on_progress(data: unknown): void {
  const p = (typeof data === 'object' && data !== null ? data : {}) as { is_real?: unknown; step?: unknown };
  const step = Number(p.step);
  if (Number(p.is_real) === IN_PROGRESS && (step === 2 || step === 3)) window.teska?.xgoto('user/certify_second');
}

/** Without the progress the identity form is still the way to start. */
function stay(): void {}

page_functions({ identity_saved, refused, on_progress, stay });
