// The render rules that several passes and the compiler read, each written once.

/** Attributes whose page uris and API paths take variable tokens (the link pass). */
export const LINK_ATTRS: readonly string[] = ['xopen', 'xjump', 'xgoto', 'xx-get', 'xx-post'];
const LINK_NAMES = LINK_ATTRS.join('|');

/** A link attribute name followed by `=`, as it stands in markup text. */
export const LINK_NAME = new RegExp('(?:' + LINK_NAMES + ')=');

/**
 * From a link attribute's opening quote, the shortest stretch on the line that
 * reaches `=` and a variable token, then on to the next quote.
 */
export const LINK_STRETCH = new RegExp('(?<![\\w-])(?:' + LINK_NAMES + ')=["\']([^\\n]*?=[$@][\\w.[\\]]+[^"\'\\n]*)', 'g');

export const is_link_attr = (name: string): boolean => LINK_ATTRS.includes(name);

export const has_links = (text: string): boolean => LINK_NAME.test(text);

/** Text the global pass may change: page parameters, local and user data, the login flag, configuration markers. */
export const has_globals = (text: string): boolean => text.includes('@') || text.includes('{$teska.');

/** Text the marker pass or the text conditional may change. */
export const needs_text = (text: string): boolean => text.includes('{$') || text.includes('{if');

/** Attributes read as expressions or list paths, not shown as text. */
export const EXPRESSION_ATTRS: ReadonlySet<string> = new Set(['x', 'xa', 'x-def', 'x-var', 'x-show', 'if', 'cond', 'condition', 'x-checked', 'x-selected', 'x-readonly', 'x-repeat', 'xx-list']);
