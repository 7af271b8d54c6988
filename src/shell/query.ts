// A query text as the page-parameter record of a new window.
import type { ShellContext } from './context';
import type { PageParams } from './bridge';

/** A query text as the page-parameter record of a new window. */
export function to_record(ctx: ShellContext, query: unknown): PageParams {
  if (query && typeof query === 'object') return query as PageParams;
  if (typeof query !== 'string' || query === '') return {};
  const parse = ctx.rt().utils?.query_string2json;
  const rec = parse ? parse(query) : parse_query(query);
  return rec && typeof rec === 'object' ? (rec as PageParams) : {};
}

// Used only when the runtime's parser is missing.
function parse_query(query: string): PageParams {
  const out: PageParams = {};
  for (const piece of query.replace(/^\?/, '').split('&')) {
    if (!piece) continue;
    const [k, v] = piece.split('=');
    try {
      out[k] = v === undefined ? 'undefined' : decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      out[k] = v;
    }
  }
  return out;
}
