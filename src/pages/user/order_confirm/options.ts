// Service options by goods category: a fragment of the folder user/order named
// after the category's flag, the root category's when the first cannot be had.
const FRAGMENT_NAME = /^\w+$/;

export type FetchText = (url: string) => Promise<string | null>;

/** The page's own fetch: the text of a fragment, or null when there is none. */
export const fetch_text: FetchText = async (url) => {
  try {
    const res = await fetch(url, { credentials: 'same-origin' });
    // A missing page is answered with the error page in its place: a whole page, never a fragment.
    if (!res.ok || res.redirected) return null;
    const text = await res.text();
    return /<head[\s>]/i.test(text) ? null : text;
  } catch {
    return null;
  }
};

export interface LoadedOptions {
  name: string;
  markup: string;
}

/** Finds the fragment for a category (cat_flag first, then root_cat_flag); null when neither has one. */
export async function find_options(cat_flag: unknown, root_cat_flag: unknown, get: FetchText = fetch_text): Promise<LoadedOptions | null> {
  const own = typeof cat_flag === 'string' ? cat_flag : '';
  const root = typeof root_cat_flag === 'string' ? root_cat_flag : '';
  const tries = own !== '' ? [own, root] : [root];
  for (const name of tries) {
    if (name === '') return null;
    // A name outside letters, digits and underscores is never fetched: it counts as a fragment that is not there.
    const markup = FRAGMENT_NAME.test(name) ? await get(`order/${name}.html`) : null;
    if (markup !== null) return { name, markup };
  }
  return null;
}

/** Puts a fragment into the block; its markup only: fragments carry no scripts of their own. */
export function place_options(block: HTMLElement, markup: string): void {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  tpl.content.querySelectorAll('script').forEach((s) => s.remove());
  block.replaceChildren(tpl.content);
  block.hidden = false;
}
