// Favourites with an edit mode: rows are checked, all at once or one by one,
// and the checked ones removed together.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

let editing = false;

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#favorites .fav-row[data-id]'));
}

function checked_rows(): HTMLElement[] {
  return rows().filter((r) => r.classList.contains('is-checked'));
}

function set_checked(row: HTMLElement, on: boolean): void {
  row.classList.toggle('is-checked', on);
  row.querySelector('.fav-row__check')?.classList.toggle('checked', on);
}

function set_editing(on: boolean): void {
  editing = on;
  document.body.classList.toggle('is-editing', on);
  const edit = document.getElementById('fav_edit');
  if (edit) edit.textContent = on ? '完成' : '编辑';
  const all = document.getElementById('fav_all');
  if (all) all.hidden = !on;
  const bar = document.querySelector<HTMLElement>('.fav-bar');
  if (bar) bar.hidden = !on;
}

function toggle_all(control: HTMLElement): void {
  const check = control.textContent === '全选';
  rows().forEach((r) => set_checked(r, check));
  control.textContent = check ? '清空' : '全选';
}

function delete_checked(): void {
  const chosen = checked_rows();
  const ids = chosen.map((r) => r.dataset.id ?? '').join(',');
  guarded('collect', () =>
    window.teska?.post({
      api_path: 'userFavorite/collect',
      data: { id: ids },
      success: () => {
        window.teska?.toast('删除成功', 3000, 'bottom');
        chosen.forEach((r) => r.remove());
      },
    }),
  );
}

page_functions({ shell_ready: framework_ready() });

document.addEventListener('click', (ev) => {
  const t = ev.target instanceof Element ? ev.target : null;
  if (!t) return;
  if (t.closest('#fav_edit')) return set_editing(!editing);
  const all = t.closest<HTMLElement>('#fav_all');
  if (all) return toggle_all(all);
  if (t.closest('#fav_delete')) return delete_checked();
  const row = t.closest<HTMLElement>('#favorites .fav-row[data-id]');
  if (!row) return;
  if (editing) set_checked(row, !row.classList.contains('is-checked'));
  else guarded('open_window', () => window.teska?.open_window('goods/detail', { id: row.dataset.id }));
});
