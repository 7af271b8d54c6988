// The order's rating: posted only once every goods item has its comment.
import { framework_ready } from '../lib/framework';
import { page_functions } from '../lib/page';
import { error_msg } from './order_common';
import { toast_middle } from '../lib/toast';
import { bind_stars } from '../lib/stars';

const GOODS_FIRST = '请优先评价商品!!!';

function rated(): void {
  const t = window.teska;
  if (!t) return;
  t.send_event('comment_ok');
  t.xgoto('user/comment_tip', { is_back: 'comment' });
}

function rate_refused(envelope: unknown): void {
  toast_middle(error_msg(envelope));
}

page_functions({ rated, rate_refused, shell_ready: framework_ready() });
bind_stars();

// Capture phase: ahead of the post command, which would send the rating.
document.addEventListener(
  'submit',
  (ev) => {
    if (!(ev.target instanceof HTMLFormElement) || ev.target.id !== 'rating_form') return;
    if (!document.querySelector('.comment-goods__go')) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
    toast_middle(GOODS_FIRST);
  },
  true,
);
