// The result of a comment: the order's rating or a goods comment.
import { framework_ready } from '../lib/framework';
import { page_functions } from '../lib/page';

function show_text(): void {
  const text = document.getElementById('tip_text');
  if (text) text.textContent = String(window.teska?.page_param('is_back') ?? '') === 'comment' ? '评价成功' : '晒单成功';
}

page_functions({ shell_ready: framework_ready(show_text) });
