// The member-centre tab. Its body's get of index/center (cached) renders the
// summary; this script adds the stored avatar, the avatar upload's answer,
// customer service, the registration window and the logout.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { web_tab_bar_at_start } from '../lib/web_tabs';
import { shell } from '../lib/shell';
import { clear_user, open_register, store_user } from '../lib/account';

const DEFAULT_AVATAR = '../../images/user_default.png';

function show_avatar(): void {
  const pic = document.getElementById('avatar_pic');
  if (!pic) return;
  let stored: unknown = null;
  guarded('user_data', () => (stored = window.teska.user_data('avatar')));
  pic.setAttribute('src', typeof stored === 'string' && stored ? stored : DEFAULT_AVATAR);
}

function after_render(): void {
  show_avatar();
}

/** The uploaded picture becomes the stored avatar, so every later page shows it. */
function avatar_saved(data: unknown): void {
  store_user(data, ['avatar']);
  guarded('toast_succ', () => window.teska.toast_succ());
}

// The server ends the token too, so a copy of it stops working. The phone's
// copy is cleared whatever the answer, or when none comes: logging out never
// fails for the user. Sent by hand rather than through api_request, whose
// failure paths would show a message or the offline page.
const LOGOUT_PATH = 'User/logout';
const LOGOUT_WAIT_MS = 3000;

function end_token_on_server(): Promise<unknown> {
  let url = '';
  // Built before the phone's copy is cleared: the address carries the token.
  guarded('build_api_url', () => {
    if (window.teska.is_login()) url = window.teska.build_api_url(LOGOUT_PATH);
  });
  if (!url) return Promise.resolve();
  const sent = fetch(url, {
    method: 'POST',
    body: '',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    credentials: 'same-origin',
    keepalive: true,
  }).catch(() => undefined);
  return Promise.race([sent, new Promise((done) => window.setTimeout(done, LOGOUT_WAIT_MS))]);
}

let logging_out = false;

function logout(): void {
  if (logging_out) return;
  logging_out = true;
  void end_token_on_server().then(() => {
    clear_user();
    guarded('send_event', () => window.teska.send_event('logout'));
    window.location.reload();
  });
}

page_functions({ after_render, avatar_saved });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#to_register')) return open_register();
  if (target.closest('#logout')) return logout();
  const kefu = target.closest('#kefu');
  if (kefu) {
    const number = (kefu.getAttribute('data-tel') ?? '').trim();
    if (number) shell()?.call({ number, prompt: true });
  }
});

web_tab_bar_at_start(4);
