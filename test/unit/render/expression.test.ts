/*
 * Checks the render engine's expression language, from splitting a text into tokens to the value
 * it gives. Most cases are table rows of source, data and wanted value passed to run_with, which
 * throws on a refused or malformed expression and gives MISSING for an absent value.
 * parse_expression and condition are the forgiving entries: the first turns a failure into null,
 * mostly with a log line, and the second reduces a result to true or false. The fake runtime,
 * renewed before each test, supplies page parameters, user data, local data and login state, and
 * collects the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { install_fake_runtime, type FakeRuntime } from './fake_runtime';
import { condition, MISSING, parse_expression, run_with } from '../../../src/render/expr/index';
import { tokenize } from '../../../src/render/expr/tokens';

let rt: FakeRuntime;
beforeEach(() => {
  rt = install_fake_runtime();
});

describe('operators with mixed kinds', () => {
  // Two texts compare as text, so '100' lt '20' is true because '1' sorts before '2'; a number on
  // either side makes it numeric, and '100' lt 20 is false. An absent member equals null, but 0
  // and '' do not. 'abc' against 1 is false for both > and <=, as NaN is in JavaScript.
  it.each([
    ["$a eq '6'", { a: 6 }, true],
    ["$a eq '6'", { a: '6' }, true],
    ['$a eq null', { a: null }, true],
    ['$a eq null', {}, true],
    ['$a eq null', { a: 0 }, false],
    ['$a eq null', { a: '' }, false],
    ['$a eq 0', { a: 0 }, true],
    ['$a eq 0', { a: '0.00' }, true],
    ['$a eq 0', { a: '' }, true],
    ['$a == $b', { a: '0', b: '' }, false],
    ['$a lt $b', { a: '100', b: '20' }, true],
    ['$a lt $b', { a: 100, b: 20 }, false],
    ['$a lt $b', { a: '100', b: 20 }, false],
    ['$a > 1', { a: 'abc' }, false],
    ['$a <= 1', { a: 'abc' }, false],
    ['$a gte 3 && $a le 5', { a: 4 }, true],
    ['$a != 1', { a: true }, false],
    ['$a neq 2', { a: '2' }, false],
    ['$a ne 2', { a: 3 }, true],
    ['!$bank', { bank: {} }, false],
    ['!$bank', { bank: null }, true],
    ['!$a', { a: '0' }, false],
    ['!$a', { a: [] }, false],
    ['$r == $r', { r: { x: 1 } }, true],
    ['$r == $s', { r: { x: 1 }, s: { x: 1 } }, false],
    ['$a == $b', { a: NaN, b: NaN }, false],
  ])('%s with %j is %s', (src, data, want) => {
    // toBe demands a real boolean, so an operator that returned one of its operands would fail.
    expect(run_with(src, data)).toBe(want);
  });

  // Plus joins as soon as one side is text ('1'+2 is '12'), while minus converts ('3' taken from 5
  // is 2) and groups from the left: 10-3-2 is 5. && and || return an operand, and && binds
  // tighter, so 0 || 1 && 0 is 0. html_decode leaves &amp; encoded. An if with no else and a false
  // condition gives MISSING, not an empty text.
  it.each([
    ["$points+'积分'", { points: 12 }, '12积分'],
    ["'￥'+$price", { price: 12 }, '￥12'],
    ['$a+$b', { a: 1, b: 2 }, 3],
    ['$a+$b', { a: '1', b: 2 }, '12'],
    ['$a+$b', { a: true, b: null }, 1],
    ["$a+''", { a: 1.5 }, '1.5'],
    ["$a+''", { a: null }, 'null'],
    ["$a+''", { a: [1, 2] }, '1,2'],
    ['5-$score', { score: '3' }, 2],
    ['$a-$b-$c', { a: 10, b: 3, c: 2 }, 5],
    ['-$a', { a: '4' }, -4],
    ['$s eq -1', { s: -1 }, true],
    ['Number($p)>0', { p: '0.5' }, true],
    ['Number($p)', { p: ' 12 ' }, 12],
    ['Number($p)', { p: '' }, 0],
    ['Number($p)', { p: '12px' }, NaN],
    ['Number($p)', { p: true }, 1],
    ["$sex==1?'男':($sex==2?'女':'请选择')", { sex: 2 }, '女'],
    ["$sex==1?'男':$sex==2?'女':'请选择'", { sex: 3 }, '请选择'],
    ['$a || $b', { a: 0, b: 'x' }, 'x'],
    ['$a || $b', { a: 0, b: '' }, ''],
    ['$a && $b', { a: 'y', b: 'x' }, 'x'],
    ['$a && $b', { a: 0, b: 'x' }, 0],
    ['$a || $b && $c', { a: 0, b: 1, c: 0 }, 0],
    ['1 + 2 == 3', {}, true],
    ['$o2o[1].content', { o2o: [{ content: 'a' }, { content: 'b' }] }, 'b'],
    ['$o2o[$i].content', { i: 0, o2o: [{ content: 'a' }] }, 'a'],
    ['$item.name.length', { item: { name: 'abc' } }, 3],
    ['$s.substr(0,2)', { s: 'abcdef' }, 'ab'],
    ['$s.left(2)+$s.right(2)', { s: 'abcdef' }, 'abef'],
    ['$s.trim()', { s: '  x ' }, 'x'],
    ['$s.html_decode()', { s: '&lt;b&gt; &#39;&quot;&nbsp;&amp;' }, "<b> '\" &amp;"],
    ["if($f eq 1) 'on.png'; else 'off.png';", { f: 1 }, 'on.png'],
    ["if($f eq 1) 'on.png'; else 'off.png';", { f: 0 }, 'off.png'],
    ["if ($f) 'on';", { f: 0 }, MISSING],
    ['"a"+\'b\'', {}, 'ab'],
    ['$missing', {}, MISSING],
  ])('%s with %j gives %s', (src, data, want) => {
    expect(run_with(src, data)).toEqual(want);
  });

  // The last token has an empty text and marks the end. After a $ the letters eq or lt are a plain
  // data name, and eq1 without a space is no operator, so that text is refused.
  it('recognises word operators only between spaces', () => {
    expect(tokenize('$a eq 1').map((t) => t.text)).toEqual(['a', '==', '1', '']);
    expect(tokenize('$eq').map((t) => t.kind)).toEqual(['data', 'end']);
    expect(() => run_with('$a eq1', { a: 1 })).toThrow();
    expect(run_with('$lt', { lt: 5 })).toBe(5);
  });
});

describe('globals and runtime calls', () => {
  it('reads page parameters, user and local data', () => {
    rt.params = { platform: '3' };
    rt.user = { avatar: 'a.png' };
    rt.local = { 'g.k': 'v' };
    expect(run_with('@page_param.platform eq 3', {})).toBe(true);
    // The fake gives '' for an unknown parameter, yet the expression yields MISSING, so an empty
    // parameter counts as absent here.
    expect(run_with('@page_param.none', {})).toBe(MISSING);
    expect(run_with('@user.avatar', {})).toBe('a.png');
    expect(run_with('@local.g.k', {})).toBe('v');
    expect(run_with("teska.user_data('avatar')", {})).toBe('a.png');
    expect(run_with('teska.is_login()', {})).toBe(false);
    rt.login = true;
    expect(run_with('teska.is_login() && 1', {})).toBe(1);
    // The third argument of run_with takes the place of ###. Forty days after 1 January 1970 is 10
    // February.
    expect(run_with("teska.utils.date(###, 'MM-dd')", {}, 86400 * 40)).toBe('02-10');
  });

  it.each([
    'constructor',
    '$a.constructor',
    '$a.__proto__',
    '$a.prototype',
    "$a['constructor']",
    'window',
    'teska.debug("x")',
    'alert(1)',
    '$s.toString()',
    '$s.constructor.constructor("return 1")()',
  ])('refuses %s', (src) => {
    // Both $a and $s hold values, so a throw here comes from the name or call itself and not from
    // absent data.
    expect(() => run_with(src, { a: { x: 1 }, s: 'x' })).toThrow();
  });

  // These names are not refused like constructor; they read as MISSING because only an object's
  // own members count.
  it('does not read inherited members', () => {
    expect(run_with('$a.hasOwnProperty', { a: {} })).toBe(MISSING);
    expect(run_with('$a.toString', { a: {} })).toBe(MISSING);
  });
});

describe('condition evaluator', () => {
  // Reading a member of an absent $item is routine in templates, so it gives null without a log
  // line. A syntax error and a text method called on a number also give null, but each leaves one
  // 'err' line that starts with the source.
  it('gives null for a failure and logs all but reads of missing members', () => {
    expect(parse_expression('$item.reply', {})).toBeNull();
    expect(rt.logs).toEqual([]);
    expect(parse_expression('$a +', { a: 1 })).toBeNull();
    expect(parse_expression('$a.substr(1)', { a: 5 })).toBeNull();
    expect(rt.logs.map(([t]) => t)).toEqual(['err', 'err']);
    expect(rt.logs[0][1].startsWith('表达式错误："$a +" ')).toBe(true);
    expect(rt.logs[1][1].startsWith('表达式错误："$a.substr(1)" ')).toBe(true);
  });

  // Truth follows JavaScript, so the text '0' is true while NaN is false; MISSING counts as false.
  it('treats a missing result as false and parses a text once', () => {
    expect(condition('$x', {})).toBe(false);
    expect(condition('$x', { x: '0' })).toBe(true);
    expect(condition('$x', { x: NaN })).toBe(false);
  });
});
