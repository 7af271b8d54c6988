// The order detail: the status line of a fresh order, the service options that
// have a value, cancelling, and the refund panel.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { as_record, error_msg } from './order_common';
import { toast_middle } from '../lib/toast';

const MSG = {
  cancelled: '取消订单成功',
  refund_asked: '成功提交申请退款,管理员会尽快审核,请耐心等待',
};

function param(name: string): string {
  const v = window.teska?.page_param(name);
  return v == null ? '' : String(v);
}

function detail_rendered(data: unknown): void {
  if (as_record(data).order_id === undefined) return;
  document.body.classList.remove('is-waiting');
  // Just after the order was created the outcome of its creation is the status, whatever the order says.
  if (param('is_order') === '1') {
    const text = document.getElementById('status_text');
    if (text) text.textContent = param('pay_fail_msg');
  }
  document.querySelectorAll('.detail-option').forEach((row) => {
    const v = row.getAttribute('data-value') ?? '';
    if (v === '' || v === '0') row.remove();
  });
  const block = document.getElementById('detail_options');
  if (block) block.hidden = block.querySelector('.detail-option') === null;
}

function cancelled(): void {
  const t = window.teska;
  t?.alert(MSG.cancelled, () => guarded('xgoto', () => t.xgoto('*user/order')));
}

// A transport failure of the cancel shows nothing.
function quiet(): void {}

function refund_asked(): void {
  const t = window.teska;
  if (!t) return;
  t.send_event('req_back');
  t.alert(MSG.refund_asked, () => guarded('xclose', () => t.xclose()));
}

function refund_refused(envelope: unknown): void {
  toast_middle(error_msg(envelope));
}

function show_refund(open: boolean): void {
  const panel = document.getElementById('refund');
  if (panel) panel.hidden = !open;
}

page_functions({ detail_rendered, cancelled, quiet, refund_asked, refund_refused, shell_ready: framework_ready() });

document.addEventListener('click', (ev) => {
  const t = ev.target instanceof Element ? ev.target : null;
  if (!t) return;
  if (t.closest('#refund_open')) show_refund(true);
  else if (t.closest('.refund__close, .refund__mask')) show_refund(false);
});
