// The goods search. The sort tabs list goods/search with the page's
// conditions; "搜索" loads the page again in its window with the typed name
// and the hidden conditions unchanged.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { bind_sort_tabs } from '../lib/sort_tabs';

const FIELDS = ['name', 'c_id', 'is_last', 'is_recomd', 'platform'] as const;

export type SearchParams = Record<(typeof FIELDS)[number], string>;

export function search_params(form: HTMLFormElement): SearchParams {
  const value = (name: string): string => {
    const field = form.elements.namedItem(name);
    return field instanceof HTMLInputElement ? field.value : '';
  };
  return Object.fromEntries(FIELDS.map((n) => [n, n === 'name' ? value(n).trim() : value(n)])) as SearchParams;
}

function search(): void {
  const form = document.getElementById('goods_search');
  if (!(form instanceof HTMLFormElement)) return;
  // A record rather than the form: the form's encoding writes spaces as "+", which the page parameters keep.
  const params = search_params(form);
  guarded('xgoto', () => window.teska?.xgoto('goods/search', params));
}

page_functions({ shell_ready: framework_ready() });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#search_go')) search();
});

document.addEventListener('submit', (ev) => {
  if (!(ev.target instanceof Element) || ev.target.id !== 'goods_search') return;
  ev.preventDefault();
  search();
});

bind_sort_tabs();
