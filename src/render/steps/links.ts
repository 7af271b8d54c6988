// The link pass: variable tokens in page uris and API paths of link attributes.
import { to_text } from '../expr/index';
import { resolve, UNRESOLVED } from '../resolve';
import { ph, type Lits } from '../marks';
import { has_links, LINK_STRETCH } from '../rules';

/**
 * A token ends at the first character outside word characters, dots and brackets: in `$a.b[0]&c=1`
 * it is `$a.b[0]`.
 */
const TOKEN = /[$@][\w.[\]]+/g;

export type TokenReader = (token: string) => string | null;

export function reader_for(data: unknown): TokenReader {
  return (token) => {
    const v = resolve(token, data);
    return v === UNRESOLVED ? null : to_text(v);
  };
}

export function link_pass(html: string, read: TokenReader, lits: Lits): string | null {
  if (!has_links(html)) return null;
  let found = false;
  const out = html.replace(LINK_STRETCH, (whole: string, stretch: string) => {
    // Relies on the captured stretch being the tail of the match: a match of 20 characters with a
    // stretch of 8 keeps its first 12 untouched.
    const head = whole.slice(0, whole.length - stretch.length);
    const filled = stretch.replace(TOKEN, (tok) => {
      const v = read(tok);
      // An unresolved token stays in the text and does not count as found; an empty string does
      // count.
      if (v === null) return tok;
      found = true;
      return ph(lits, v);
    });
    return head + filled;
  });
  return found ? out : null;
}
