// Help and feedback: one type chosen from feedback/listing, a text, and once
// sent every window down to the root closes.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

const CLOSE_AFTER_MS = 2500;

function choose(chip: Element): void {
  for (const other of Array.from(document.querySelectorAll('#types .chip'))) other.classList.toggle('active', other === chip);
  const id = document.getElementById('type_id');
  const name = document.getElementById('type_name');
  if (id instanceof HTMLInputElement) id.value = chip.getAttribute('data-type-id') ?? '';
  if (name instanceof HTMLInputElement) name.value = (chip.textContent ?? '').trim();
}

function sent(): void {
  guarded('toast', () => window.teska.toast('提交成功，谢谢您的反馈'));
  window.setTimeout(() => guarded('xcloseto', () => window.teska.xcloseto('root')), CLOSE_AFTER_MS);
}

page_functions({ sent });

document.addEventListener('click', (ev) => {
  const chip = ev.target instanceof Element ? ev.target.closest('#types .chip') : null;
  if (chip) choose(chip);
});
