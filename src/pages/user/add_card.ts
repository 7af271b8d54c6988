// Add a bank card, confirmed by a code sent to the phone number given.
import { page_functions } from '../lib/page';
import { sms_sender } from '../lib/send_code';

const send_code = sms_sender('code_btn', 'telephone');

function after_add(): void {
  const teska = window.teska;
  if (!teska) return;
  teska.toast('添加成功');
  teska.send_event('card_list_reload');
  teska.xclose();
}

page_functions({ after_add });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#code_btn')) send_code();
});
