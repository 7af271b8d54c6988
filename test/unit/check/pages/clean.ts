/*
 * Registers four handlers with page_functions, one of them inline, then sends an event and opens a
 * page through window.teska.
 */
import { page_functions } from '../../../../src/pages/lib/page';

function rendered(): void {}
function saved(): void {}
function on_login(): void {}

page_functions({ rendered, saved, on_login, after_pay: () => window.teska.send_event('pay_success') });
window.teska?.send_event('member_login', { user_access_token: '' });
window.teska?.xopen('faults/script_nav');
