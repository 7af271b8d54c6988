// The text conditional `{if(...)}...{else}...{endif}` on markup text.
import { decode_entities } from '../dom';
import { try_condition } from '../expr/index';

// Written between attributes, the words of a block become attribute names that
// serialise with `=""` (the one after `{endif}` included); those go with the block.
export const BLOCK = /\{if([^}\n]*)\}([\s\S]*?)\{endif\}(?:="")?/g;

export const has_text_if = (html: string): boolean => html.includes('{if');

const tidy = (s: string): string => s.replace(/[\r\n]/g, '').replace(/ {2,}/g, '');

/** `decide` gives true, false, or null for a failed (or, in the variant, missing) condition. */
export function text_if_pass(
  html: string,
  decide: (cond: string, lits: readonly string[]) => boolean | null,
  lits: readonly string[],
  keep_undecided = false,
): string | null {
  if (!has_text_if(html)) return null;
  let found = false;
  const out = html.replace(BLOCK, (whole, head: string, body: string) => {
    const cond = decode_entities(head.replace(/=""/g, '').trim().replace(/^\(([\s\S]*)\)$/, '$1'));
    const verdict = decide(cond, lits);
    if (verdict === null && keep_undecided) return whole;
    found = true;
    const [yes, no = ''] = body.replace(/=""/g, '').split('{else}');
    if (verdict === null) return '';
    return tidy(verdict ? yes : no);
  });
  return found ? out : null;
}

export const condition_decider = (data: unknown) => (cond: string, lits: readonly string[]) => try_condition(cond, data, lits);
