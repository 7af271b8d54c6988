// Tokenizer of the expression language.

export type TokenKind = 'num' | 'str' | 'lits' | 'data' | 'glob' | 'ph' | 'ident' | 'op' | 'end';

export interface Token {
  kind: TokenKind;
  /** Operator symbol, identifier, literal text, data root name or global name. */
  text: string;
  /** For `glob`: which global set it reads. */
  scope?: GlobalScope;
  /**
   * Set for `num` tokens only.
   */
  num?: number;
  /**
   * Offset of the token's first character in the source, used in syntax messages.
   */
  pos: number;
}

export type GlobalScope = 'page_param' | 'user' | 'local';

export class ExprError extends Error {
  constructor(
    message: string,
    /** `null_read` failures (a member of null or missing) are never logged. */
    readonly kind: 'syntax' | 'null_read' | 'method' | 'blocked',
  ) {
    super(message);
  }
}

/** Word operators and the symbol each stands for; recognised only between spaces. */
export const WORD_OPS: Readonly<Record<string, string>> = {
  eq: '==',
  neq: '!=',
  ne: '!=',
  lt: '<',
  gt: '>',
  le: '<=',
  lte: '<=',
  ge: '>=',
  gte: '>=',
};

/**
 * The first match wins, so two-character symbols must come before their one-character beginnings;
 * otherwise `<=` would split into `<` and an unrecognised `=`.
 */
const PUNCT = ['||', '&&', '==', '!=', '<=', '>=', '<', '>', '+', '-', '!', '?', ':', '.', '[', ']', '(', ')', ',', ';'];
const GLOBALS: ReadonlyArray<[string, GlobalScope, RegExp]> = [
  ['@page_param.', 'page_param', /\w+/y],
  ['@user.', 'user', /\w+/y],
  ['@local.', 'local', /\w+(?:\.\w+)*/y],
];
/**
 * May match nothing, which is how a bare `$` gets its empty name.
 */
const NAME = /\w*/y;
const VALUE_OPEN = '\uE000';
const VALUE_CLOSE = '\uE001';
const IDENT = /[A-Za-z_]\w*/y;
const NUMBER = /\d+(?:\.\d+)?/y;
const SPACE = /\s/;

/**
 * These shared patterns are sticky, so they match exactly at `lastIndex` and remember it between
 * calls; it must be set each time. No match and an empty match both return ''.
 */
function sticky(re: RegExp, src: string, at: number): string {
  re.lastIndex = at;
  const m = re.exec(src);
  return m ? m[0] : '';
}

export function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (SPACE.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === '$') {
      const name = sticky(NAME, src, i + 1);
      out.push({ kind: 'data', text: name, pos: start });
      i += 1 + name.length;
      continue;
    }
    if (c === '@') {
      const g = GLOBALS.find(([prefix]) => src.startsWith(prefix, i));
      if (!g) throw new ExprError('未知变量 ' + src.slice(i, i + 12), 'syntax');
      const name = sticky(g[2], src, i + g[0].length);
      if (!name) throw new ExprError('变量缺少名称 ' + g[0], 'syntax');
      out.push({ kind: 'glob', text: name, scope: g[1], pos: start });
      i += g[0].length + name.length;
      continue;
    }
    if (src.startsWith('###', i)) {
      out.push({ kind: 'ph', text: '###', pos: start });
      i += 3;
      continue;
    }
    if (c === "'" || c === '"') {
      // There are no escapes: the text runs to the next quote of the same kind, and a backslash is
      // an ordinary character. The other kind of quote may stand inside.
      const close = src.indexOf(c, i + 1);
      if (close < 0) throw new ExprError('字符串未结束', 'syntax');
      const text = src.slice(i + 1, close);
      // A text with a value mark inside becomes `lits`, so the interpreter fills it; others pass
      // through as they are.
      out.push({ kind: text.includes(VALUE_OPEN) ? 'lits' : 'str', text, pos: start });
      i = close + 1;
      continue;
    }
    if (c === VALUE_OPEN) {
      // A value from data stands here: it is a text, never expression.
      const close = src.indexOf(VALUE_CLOSE, i);
      if (close < 0) throw new ExprError('无法识别的字符', 'syntax');
      out.push({ kind: 'lits', text: src.slice(i, close + 1), pos: start });
      i = close + 1;
      continue;
    }
    if (c >= '0' && c <= '9') {
      // Signs and exponents are not part of a number: `-5` gives an operator and 5.
      const n = sticky(NUMBER, src, i);
      out.push({ kind: 'num', text: n, num: Number(n), pos: start });
      i += n.length;
      continue;
    }
    const id = sticky(IDENT, src, i);
    if (id) {
      const end = i + id.length;
      const word = WORD_OPS[id];
      // Whitespace is needed on both sides, so `$x eq 1` compares while `$x.eq` still names a
      // member. A word at the very start or end of the source stays an identifier.
      const spaced = i > 0 && SPACE.test(src[i - 1]) && end < src.length && SPACE.test(src[end]);
      out.push(word && spaced ? { kind: 'op', text: word, pos: start } : { kind: 'ident', text: id, pos: start });
      i = end;
      continue;
    }
    const p = PUNCT.find((s) => src.startsWith(s, i));
    if (!p) throw new ExprError('无法识别的字符 ' + c, 'syntax');
    out.push({ kind: 'op', text: p, pos: start });
    i += p.length;
  }
  // Lets the parser look at the next token without checking bounds.
  out.push({ kind: 'end', text: '', pos: src.length });
  return out;
}
