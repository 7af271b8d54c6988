// Recursive-descent parser: tokens to an AST, one function per grammar level.
import type { Node, RuntimeCall } from './ast';
import { ExprError, tokenize, type Token } from './tokens';
import type { CompareOp } from './values';

const RUNTIME_CALLS: ReadonlyArray<RuntimeCall> = ['is_login', 'user_data', 'utils.date'];
const LITERAL_WORDS: Readonly<Record<string, string | number | boolean | null>> = { null: null, true: true, false: false };

class Parser {
  private at = 0;
  constructor(private readonly toks: Token[]) {}

  private peek(): Token {
    return this.toks[this.at];
  }
  private is(text: string): boolean {
    const t = this.peek();
    return t.kind === 'op' && t.text === text;
  }
  private take(text?: string): Token {
    const t = this.toks[this.at];
    if (text !== undefined && !(t.kind === 'op' && t.text === text)) {
      throw new ExprError('期望 ' + text + ' 位于 ' + t.pos, 'syntax');
    }
    this.at++;
    return t;
  }

  program(): Node {
    const t = this.peek();
    const node = t.kind === 'ident' && t.text === 'if' && this.toks[this.at + 1]?.text === '(' ? this.statement() : this.ternary();
    if (this.peek().kind !== 'end') throw new ExprError('多余的内容位于 ' + this.peek().pos, 'syntax');
    return node;
  }

  private statement(): Node {
    this.take();
    this.take('(');
    const c = this.ternary();
    this.take(')');
    const a = this.ternary();
    if (this.is(';')) this.take();
    let b: Node | null = null;
    const t = this.peek();
    if (t.kind === 'ident' && t.text === 'else') {
      this.take();
      b = this.ternary();
      if (this.is(';')) this.take();
    }
    return { t: 'if', c, a, b };
  }

  private ternary(): Node {
    const c = this.or();
    if (!this.is('?')) return c;
    this.take();
    const a = this.ternary();
    this.take(':');
    const b = this.ternary();
    return { t: 'cond', c, a, b };
  }

  private or(): Node {
    let l = this.and();
    while (this.is('||')) {
      this.take();
      l = { t: 'or', l, r: this.and() };
    }
    return l;
  }

  private and(): Node {
    let l = this.equality();
    while (this.is('&&')) {
      this.take();
      l = { t: 'and', l, r: this.equality() };
    }
    return l;
  }

  private equality(): Node {
    let l = this.comparison();
    while (this.is('==') || this.is('!=')) {
      const op = this.take().text;
      l = { t: op === '==' ? 'eq' : 'ne', l, r: this.comparison() };
    }
    return l;
  }

  private comparison(): Node {
    let l = this.additive();
    while (this.is('<') || this.is('>') || this.is('<=') || this.is('>=')) {
      const op = this.take().text as CompareOp;
      l = { t: 'cmp', op, l, r: this.additive() };
    }
    return l;
  }

  private additive(): Node {
    let l = this.unary();
    while (this.is('+') || this.is('-')) {
      const op = this.take().text;
      l = { t: op === '+' ? 'add' : 'sub', l, r: this.unary() };
    }
    return l;
  }

  private unary(): Node {
    if (this.is('!')) {
      this.take();
      return { t: 'not', arg: this.unary() };
    }
    if (this.is('-')) {
      this.take();
      return { t: 'neg', arg: this.unary() };
    }
    return this.postfix(this.primary());
  }

  private postfix(node: Node): Node {
    for (;;) {
      if (this.is('.')) {
        this.take();
        const t = this.take();
        if (t.kind !== 'ident' && !(t.kind === 'num' && /^\d+$/.test(t.text))) throw new ExprError('成员名错误位于 ' + t.pos, 'syntax');
        if (this.is('(')) {
          node = { t: 'method', obj: node, name: t.text, args: this.args() };
        } else {
          node = { t: 'member', obj: node, key: t.text };
        }
      } else if (this.is('[')) {
        this.take();
        const key = this.ternary();
        this.take(']');
        node = { t: 'index', obj: node, key };
      } else {
        return node;
      }
    }
  }

  private args(): Node[] {
    this.take('(');
    const out: Node[] = [];
    if (this.is(')')) {
      this.take();
      return out;
    }
    for (;;) {
      out.push(this.ternary());
      if (this.is(')')) break;
      this.take(',');
    }
    this.take(')');
    return out;
  }

  private primary(): Node {
    const t = this.take();
    switch (t.kind) {
      case 'num':
        return { t: 'lit', v: t.num ?? Number(t.text) };
      case 'str':
        return { t: 'lit', v: t.text };
      case 'data':
        return { t: 'data', name: t.text };
      case 'glob':
        return { t: 'glob', scope: t.scope ?? 'page_param', name: t.text };
      case 'ph':
        return { t: 'ph' };
      case 'op':
        if (t.text === '(') {
          const inner = this.ternary();
          this.take(')');
          return inner;
        }
        break;
      case 'ident':
        return this.word(t);
      default:
        break;
    }
    throw new ExprError('意外的 ' + (t.text || '结尾') + ' 位于 ' + t.pos, 'syntax');
  }

  private word(t: Token): Node {
    if (Object.prototype.hasOwnProperty.call(LITERAL_WORDS, t.text)) return { t: 'lit', v: LITERAL_WORDS[t.text] };
    if (t.text === 'Number' && this.is('(')) {
      const args = this.args();
      if (args.length !== 1) throw new ExprError('Number() 需要一个参数', 'syntax');
      return { t: 'number', arg: args[0] };
    }
    if (t.text === 'teska') {
      const parts: string[] = [];
      while (this.is('.')) {
        this.take();
        const n = this.take();
        if (n.kind !== 'ident') throw new ExprError('成员名错误位于 ' + n.pos, 'syntax');
        parts.push(n.text);
      }
      const name = parts.join('.') as RuntimeCall;
      if (!RUNTIME_CALLS.includes(name) || !this.is('(')) throw new ExprError('不支持的调用 teska.' + name, 'blocked');
      return { t: 'runtime', name, args: this.args() };
    }
    // No other names exist: globals of the page are out of reach.
    throw new ExprError('未知名称 ' + t.text, 'blocked');
  }
}

const cache = new Map<string, Node | ExprError>();

/** Parses once per expression text; later calls get the cached tree (or the cached error). */
export function parse(src: string): Node {
  let hit = cache.get(src);
  if (hit === undefined) {
    try {
      hit = new Parser(tokenize(src)).program();
    } catch (err) {
      hit = err instanceof ExprError ? err : new ExprError(String(err), 'syntax');
    }
    if (cache.size > 5000) cache.clear();
    cache.set(src, hit);
  }
  if (hit instanceof ExprError) throw hit;
  return hit;
}
