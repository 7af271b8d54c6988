// The login page: the form posts public/login; on success the user record is
// stored, the other windows hear member_login, and the page closes itself to
// uncover the page that asked for the login.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { open_register, store_user, USER_FIELDS } from '../lib/account';
import { toast_refusal } from '../lib/toast';
import { asker_seen, back_to_asker } from './login/return';

function save_user_data(data: unknown): void {
  store_user(data, USER_FIELDS);
  const token = data && typeof data === 'object' ? (data as { access_token?: unknown }).access_token : undefined;
  guarded('send_event', () => window.teska.send_event('member_login', { user_access_token: token }));
  // In-web the login may have passed through the reset or registration pages: back past them all.
  if (window.teska.in_web && back_to_asker(window)) return;
  guarded('xclose', () => window.teska.xclose());
}

function login_fail(envelope: unknown): void {
  toast_refusal(envelope);
}

page_functions({ save_user_data, login_fail });

asker_seen(window);

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (target?.closest('#to_register')) open_register();
});
