// Identity step: on success the settings page takes this page's place.
import { page_functions } from '../lib/page';
import { refused } from '../lib/wallet/certify';

function identity_saved(): void {
  window.teska?.xgoto('user/set');
}

page_functions({ identity_saved, refused });
