// Recursive-descent parser: tokens to an AST, one function per grammar level.
import type { Node, RuntimeCall } from './ast';
import { ExprError, tokenize, type Token } from './tokens';
import type { CompareOp } from './values';

const RUNTIME_CALLS: ReadonlyArray<RuntimeCall> = ['is_login', 'user_data', 'utils.date'];
const LITERAL_WORDS: Readonly<Record<string, string | number | boolean | null>> = { null: null, true: true, false: false };

// Nested functions rather than a class: the minifier can shorten their names.
function parse_tokens(toks: Token[]): Node {
  // The one cursor shared by all the nested functions. Each grammar function starts at its first
  // token and leaves the cursor just past its last. The list closes with an `end` token, and
  // taking that one leads to a thrown error, so `peek` stays within the list.
  let at = 0;

  function peek(): Token {
    return toks[at];
  }
  function is(text: string): boolean {
    const t = peek();
    return t.kind === 'op' && t.text === text;
  }
  // With an argument this demands that exact operator; without one it takes whatever comes next,
  // so the caller must have looked already or must check the returned token.
  function take(text?: string): Token {
    const t = toks[at];
    if (text !== undefined && !(t.kind === 'op' && t.text === text)) {
      throw new ExprError('期望 ' + text + ' 位于 ' + t.pos, 'syntax');
    }
    at++;
    return t;
  }

  function program(): Node {
    const t = peek();
    // `if` is a statement only as the first word and before `(`; anywhere else it reaches `word`
    // and is refused as an unknown name.
    const node = t.kind === 'ident' && t.text === 'if' && toks[at + 1]?.text === '(' ? statement() : ternary();
    // A complete expression followed by more tokens, such as `$a $b`, is an error, not silently
    // cut short.
    if (peek().kind !== 'end') throw new ExprError('多余的内容位于 ' + peek().pos, 'syntax');
    return node;
  }

  // Both branches are plain expressions, so statements do not nest. The semicolons are optional:
  // `if ($a) 'x'; else 'y'` and the same text without `;` give equal trees.
  function statement(): Node {
    take();
    take('(');
    const c = ternary();
    take(')');
    const a = ternary();
    if (is(';')) take();
    let b: Node | null = null;
    const t = peek();
    if (t.kind === 'ident' && t.text === 'else') {
      take();
      b = ternary();
      if (is(';')) take();
    }
    return { t: 'if', c, a, b };
  }

  function ternary(): Node {
    const c = or();
    if (!is('?')) return c;
    take();
    const a = ternary();
    take(':');
    // Recursing here groups to the right: `a ? b : c ? d : e` reads as `a ? b : (c ? d : e)`.
    const b = ternary();
    return { t: 'cond', c, a, b };
  }

  // From here down to `unary`, each level asks the next tighter one for its operands, and that
  // call order is the precedence. `$a || $b && $c` becomes an `or` whose right side is the `and`.
  function or(): Node {
    let l = and();
    while (is('||')) {
      take();
      l = { t: 'or', l, r: and() };
    }
    return l;
  }

  function and(): Node {
    let l = equality();
    while (is('&&')) {
      take();
      l = { t: 'and', l, r: equality() };
    }
    return l;
  }

  function equality(): Node {
    let l = comparison();
    while (is('==') || is('!=')) {
      const op = take().text;
      l = { t: op === '==' ? 'eq' : 'ne', l, r: comparison() };
    }
    return l;
  }

  function comparison(): Node {
    let l = additive();
    while (is('<') || is('>') || is('<=') || is('>=')) {
      const op = take().text as CompareOp;
      // Chains are legal but compare the earlier result: `3 > 2 > 1` first gives true, which then
      // counts as 1, and 1 > 1 is false.
      l = { t: 'cmp', op, l, r: additive() };
    }
    return l;
  }

  function additive(): Node {
    let l = unary();
    while (is('+') || is('-')) {
      const op = take().text;
      // Wrapping the tree so far as the left operand groups to the left: `3 - 2 - 1` is (3 - 2) -
      // 1 = 0, where right grouping would give 2.
      l = { t: op === '+' ? 'add' : 'sub', l, r: unary() };
    }
    return l;
  }

  function unary(): Node {
    if (is('!')) {
      take();
      return { t: 'not', arg: unary() };
    }
    if (is('-')) {
      take();
      return { t: 'neg', arg: unary() };
    }
    // Postfix parts bind before the signs, so `!$a.b` negates the member, not `$a`.
    return postfix(primary());
  }

  function postfix(node: Node): Node {
    for (;;) {
      if (is('.')) {
        take();
        const t = take();
        // Digits are allowed so that `$list.0` reads an element. The tokenizer takes `0.1` as one
        // number, so `$list.0.1` fails here; `$list[0][1]` is the form for nested lists.
        if (t.kind !== 'ident' && !(t.kind === 'num' && /^\d+$/.test(t.text))) throw new ExprError('成员名错误位于 ' + t.pos, 'syntax');
        if (is('(')) {
          node = { t: 'method', obj: node, name: t.text, args: args() };
        } else {
          node = { t: 'member', obj: node, key: t.text };
        }
      } else if (is('[')) {
        take();
        const key = ternary();
        take(']');
        node = { t: 'index', obj: node, key };
      } else {
        return node;
      }
    }
  }

  function args(): Node[] {
    take('(');
    const out: Node[] = [];
    if (is(')')) {
      take();
      return out;
    }
    for (;;) {
      // After a comma another argument must follow, so a trailing comma ends in a syntax error.
      out.push(ternary());
      if (is(')')) break;
      take(',');
    }
    take(')');
    return out;
  }

  function primary(): Node {
    const t = take();
    switch (t.kind) {
      case 'num':
        return { t: 'lit', v: t.num ?? Number(t.text) };
      case 'str':
        return { t: 'lit', v: t.text };
      case 'lits':
        // The placeholders stay unfilled in the tree, which lets one cached tree serve different
        // data.
        return { t: 'lits', text: t.text };
      case 'data':
        return { t: 'data', name: t.text };
      case 'glob':
        return { t: 'glob', scope: t.scope ?? 'page_param', name: t.text };
      case 'ph':
        return { t: 'ph' };
      case 'op':
        if (t.text === '(') {
          const inner = ternary();
          take(')');
          return inner;
        }
        break;
      case 'ident':
        return word(t);
      default:
        break;
    }
    throw new ExprError('意外的 ' + (t.text || '结尾') + ' 位于 ' + t.pos, 'syntax');
  }

  function word(t: Token): Node {
    // The own test stops words like `constructor` from resolving through the object's prototype.
    if (Object.prototype.hasOwnProperty.call(LITERAL_WORDS, t.text)) return { t: 'lit', v: LITERAL_WORDS[t.text] };
    if (t.text === 'Number' && is('(')) {
      const list = args();
      if (list.length !== 1) throw new ExprError('Number() 需要一个参数', 'syntax');
      return { t: 'number', arg: list[0] };
    }
    if (t.text === 'teska') {
      const parts: string[] = [];
      while (is('.')) {
        take();
        const n = take();
        if (n.kind !== 'ident') throw new ExprError('成员名错误位于 ' + n.pos, 'syntax');
        parts.push(n.text);
      }
      const name = parts.join('.') as RuntimeCall;
      // The whole dotted name is matched at once, and the call brackets are required:
      // `teska.is_login` without `(` is refused just like an unknown name.
      if (!RUNTIME_CALLS.includes(name) || !is('(')) throw new ExprError('不支持的调用 teska.' + name, 'blocked');
      return { t: 'runtime', name, args: args() };
    }
    // No other names exist: globals of the page are out of reach.
    throw new ExprError('未知名称 ' + t.text, 'blocked');
  }
  return program();
}

const cache = new Map<string, Node | ExprError>();

/** Parses once per expression text; later calls get the cached tree (or the cached error). */
export function parse(src: string): Node {
  let hit = cache.get(src);
  if (hit === undefined) {
    try {
      hit = parse_tokens(tokenize(src));
    } catch (err) {
      // Failures are stored too, so a bad text is tokenized only once while it stays cached, and
      // later calls throw the same error object.
      hit = err instanceof ExprError ? err : new ExprError(String(err), 'syntax');
    }
    // Drops everything rather than the oldest entries; cleared texts are simply parsed again when
    // next used.
    if (cache.size > 5000) cache.clear();
    cache.set(src, hit);
  }
  if (hit instanceof ExprError) throw hit;
  return hit;
}
