// The search page: a typed keyword, a hot keyword or an earlier keyword opens
// the goods search in the window "search" with the keyword and the mall.
// Only typed keywords are recorded, in the order typed, repeats included.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { clear_history, delete_keyword, read_history, record_keyword, web_storage } from './search/history';

const EMPTY_KEYWORD = '搜索内容不为空';
const RESULTS_WINDOW = 'search';
const RESULTS_PAGE = 'goods/search';
const OPEN_DELAY_MS = 20;

/**
 * Looks the field up at each call. Null covers a missing form, a missing field and a name shared
 * by several fields, which namedItem answers with a list instead of an input.
 */
function field(name: string): HTMLInputElement | null {
  const form = document.getElementById('search_form');
  const el = form instanceof HTMLFormElement ? form.elements.namedItem(name) : null;
  return el instanceof HTMLInputElement ? el : null;
}

/**
 * The keyword goes in as textContent, so markup typed by a user shows as plain text. The click
 * handler finds rows by these class names and reads the keyword back from the row's text.
 */
function history_row(keyword: string): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'search-history__row';
  const text = document.createElement('a');
  text.className = 'search-history__keyword';
  text.textContent = keyword;
  const del = document.createElement('a');
  del.className = 'search-history__delete';
  row.append(text, del);
  return row;
}

/**
 * Replaces the whole list in the order given; an empty list clears the box.
 */
function show_history(list: readonly string[]): void {
  const box = document.getElementById('history');
  if (box) box.replaceChildren(...list.map(history_row));
}

function open_results(name: string, platform: string): void {
  const params = { name, platform };
  const t = window.teska;
  const b = shell();
  if (!t) return;
  if (!b) {
    guarded('xopen', () => t.xopen(RESULTS_PAGE, params));
    return;
  }
  guarded('open_win', () => b.open_win({ name: RESULTS_WINDOW, url: t.fullpath(RESULTS_PAGE), page_param: params, reload: true }));
}

/**
 * An empty `keyword` means the typed one: "  tea " in the field searches for "tea". A keyword
 * passed in is used as it stands, so callers trim it if needed. `record` is true only for typed
 * searches.
 */
function search(keyword: string, record: boolean): void {
  const platform = field('platform')?.value ?? '';
  const word = keyword || (field('name')?.value ?? '').trim();
  if (!word) {
    toast_middle(EMPTY_KEYWORD);
    return;
  }
  // Shown at once, so the page is up to date when the user comes back to it.
  if (record) show_history(record_keyword(web_storage(), word));
  // Word and platform are read before the delay, so editing the form meanwhile does not change
  // this search.
  window.setTimeout(() => open_results(word, platform), OPEN_DELAY_MS);
}

page_functions({
  shell_ready: () => {
    framework_ready()();
    guarded('start', () => {
      const platform = field('platform');
      // The mall comes from the page parameter `index` and is kept in the form, where search()
      // reads it; a missing parameter gives an empty string.
      if (platform) platform.value = String(window.teska?.page_param('index') ?? '');
      show_history(read_history(web_storage()));
    });
  },
});

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#search_go')) return search('', true);
  const chip = target.closest('.search-chip');
  if (chip) return search((chip.textContent ?? '').trim(), false);
  const row = target.closest<HTMLElement>('.search-history__row');
  const keyword = row?.querySelector('.search-history__keyword')?.textContent ?? '';
  // Tested before the row's own search, because the delete control sits inside the row and its tap
  // would otherwise match as a search too.
  if (row && target.closest('.search-history__delete')) {
    delete_keyword(web_storage(), keyword);
    row.hidden = true;
    return;
  }
  if (row) return search(keyword, false);
  if (target.closest('#history_clear')) {
    clear_history(web_storage());
    show_history([]);
  }
});

document.addEventListener('submit', (ev) => {
  if (!(ev.target instanceof Element) || ev.target.id !== 'search_form') return;
  // Stops the browser from submitting the form itself, which would load another page in place of
  // this one. This comes before the keyword check, so an empty field is held back too, without a
  // message.
  ev.preventDefault();
  if ((field('name')?.value ?? '').trim()) search('', true);
});
