// Puts the phone preamble in front of everything else a page loads, so the
// page's own scripts already see a phone and the shell bridge.
export const PREAMBLE_TAG = '<script src="/preamble.js"></script>';

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HTML_OPEN = /<html(\s[^>]*)?>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

export function inject_preamble(html: string, tag: string = PREAMBLE_TAG): string {
  const head = HEAD_OPEN.exec(html);
  if (head) return insert_at(html, head.index + head[0].length, tag);
  const root = HTML_OPEN.exec(html);
  if (root) return insert_at(html, root.index + root[0].length, tag);
  const doctype = DOCTYPE.exec(html);
  if (doctype) return insert_at(html, doctype[0].length, tag);
  return tag + html;
}

function insert_at(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at);
}
