// Changing the password. The server ends every login of the old password, so
// the page clears the token and becomes the login page.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

const LOGIN_AFTER_MS = 1000;

function saved(): void {
  guarded('toast', () => window.teska.toast('操作成功'));
  window.setTimeout(() => {
    guarded('logout', () => window.teska.logout());
    guarded('xgoto', () => window.teska.xgoto('public/login'));
  }, LOGIN_AFTER_MS);
}

page_functions({ saved });
