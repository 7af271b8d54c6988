// A tap on a goods-list sort tab, before the tab command reloads the list: a
// second tap on the active tab reverses its order; each tab keeps its own.
export const ACTIVE = 'active';
export const WAY = 'way';

export function sort_tab_tap(tab: Element, tabs: readonly Element[]): void {
  if (tab.classList.contains(ACTIVE)) {
    const way = tab.classList.toggle(WAY);
    const data = tab.getAttribute('x-data');
    if (data !== null) tab.setAttribute('x-data', way ? data.replace('desc', 'asc') : data.replace('asc', 'desc'));
    return;
  }
  for (const other of tabs) other.classList.toggle(ACTIVE, other === tab);
}

/**
 * Keeps the direction marks of the page's `#sort_tabs`. Capture phase: the
 * direction must be set before the tab command reads x-data.
 */
export function bind_sort_tabs(doc: Document = document): void {
  doc.addEventListener(
    'click',
    (ev) => {
      const tab = ev.target instanceof Element ? ev.target.closest('#sort_tabs > li') : null;
      if (tab?.parentElement) sort_tab_tap(tab, Array.from(tab.parentElement.children));
    },
    true,
  );
}
