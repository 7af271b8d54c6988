// The typed keywords in the web view's own storage under "search", as a JSON
// list of texts, oldest first; the empty text means no history. A keyword
// typed again moves to the end instead of standing twice, so the list shown
// newest first never repeats itself.
export const HISTORY_KEY = 'search';

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The web view's storage, or null where the page may not use it. */
export function web_storage(): TextStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored keywords, oldest first, each once (a list stored with repeats keeps the latest of each). */
export function read_history(store: TextStore | null): string[] {
  let raw: string | null = null;
  try {
    raw = store?.getItem(HISTORY_KEY) ?? null;
  } catch {
    return [];
  }
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const words = parsed.filter((k): k is string => typeof k === 'string');
  return words.filter((k, i) => words.lastIndexOf(k) === i);
}

/** The keywords in the order the page shows them: newest first. */
export function shown_history(store: TextStore | null): string[] {
  return read_history(store).reverse();
}

function write(store: TextStore | null, value: string): void {
  try {
    store?.setItem(HISTORY_KEY, value);
  } catch {
    // storage full or refused: the search itself still runs
  }
}

/** Puts a keyword at the newest end of the stored history and returns the new list. */
export function record_keyword(store: TextStore | null, keyword: string): string[] {
  const list = [...read_history(store).filter((k) => k !== keyword), keyword];
  write(store, JSON.stringify(list));
  return list;
}

/** Removes a keyword from the stored history and returns the new list. */
export function delete_keyword(store: TextStore | null, keyword: string): string[] {
  const list = read_history(store).filter((k) => k !== keyword);
  write(store, JSON.stringify(list));
  return list;
}

export function clear_history(store: TextStore | null): void {
  write(store, '');
}
