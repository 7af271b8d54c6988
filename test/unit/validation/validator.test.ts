// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_types } from '../../../src/validation/data_types';
import { check, form, validator } from '../../../src/validation/validator';

/**
 * Shared by the whole file: the stubs installed before each test write to these arrays, and both
 * outcome and the tests read them. They hold the failure texts, the debug calls as pairs of
 * content and type, and the alert texts.
 */
let toasts: string[];
let logs: [unknown, string | undefined][];
let alerts: string[];

beforeEach(() => {
  toasts = [];
  logs = [];
  alerts = [];
  // The validator reports through the global teska object, so a stub with these two functions
  // takes its place. New arrays for each test keep messages from leaking into the next one.
  (globalThis as Record<string, unknown>).teska = {
    form_validator_fail_alert: (m: string) => toasts.push(m),
    debug: (c: unknown, t?: string) => logs.push([c, t]),
  };
  // jsdom has no working alert. The void makes the stub return nothing, as the real function does,
  // instead of the new array length from push.
  vi.spyOn(window, 'alert').mockImplementation((m?: unknown) => void alerts.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so a document holds one form at a time and the lookups by name below
 * cannot hit a field left from an earlier one.
 */
function make(html: string): HTMLFormElement {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector('form')!;
}

/**
 * Sets the live value, not the attribute. An unknown name makes querySelector return null and the
 * assignment throw, so a misspelt field name in a table cannot pass unnoticed.
 */
function set(name: string, value: string): void {
  (document.querySelector(`[name="${name}"]`) as HTMLInputElement).value = value;
}

/** Submits the form with the given values and returns the one message shown, or null when it passes. */
function outcome(values: Record<string, string>): string | null {
  for (const [k, v] of Object.entries(values)) set(k, v);
  // Emptied here so that one test can submit several times. The alerts are not emptied: an earlier
  // alert would make the check below fail for a form that passes.
  toasts = [];
  const passed = form(document.querySelector('form')!);
  // The return value and the messages have to agree: true exactly when nothing was shown.
  expect(passed).toBe(toasts.length === 0 && alerts.length === 0);
  // Checking stops at the first failure, so even a form with several wrong fields shows one
  // message.
  expect(toasts.length).toBeLessThanOrEqual(1);
  return toasts[0] ?? null;
}

describe('login and registration rule lists', () => {
  const login = `
    <input type="tel" name="username" data-v="require,len:11,mobile"
      data-vmsg-require="手机号码不能为空" data-vmsg-len="手机号码仅且只有11位数字" data-vmsg-mobile="无效手机号码,请重新输入">
    <input type="password" name="password" data-v="require,len:6-20"
      data-vmsg-require="密码不能为空" data-vmsg-min_len="密码最少要有6位" data-vmsg-max_len="密码最多只有20位">`;

  // Fields are checked in document order and rules in the order listed. With both fields empty the
  // phone text wins. '1381234567' has 10 digits and fails len:11 before mobile is tried, while
  // '12812345678' has 11 and fails mobile. A fixed length uses the len text; the range 6-20 has
  // separate texts for too short (5) and too long (21).
  it.each([
    [{ username: '', password: '' }, '手机号码不能为空'],
    [{ username: '1381234567', password: '' }, '手机号码仅且只有11位数字'],
    [{ username: '138123456789', password: '' }, '手机号码仅且只有11位数字'],
    [{ username: '12812345678', password: '' }, '无效手机号码,请重新输入'],
    [{ username: '13812345678', password: '' }, '密码不能为空'],
    [{ username: '13812345678', password: '12345' }, '密码最少要有6位'],
    [{ username: '13812345678', password: 'a'.repeat(21) }, '密码最多只有20位'],
    [{ username: '13812345678', password: 'secret1' }, null],
  ])('login %j shows %s', (values, msg) => {
    make(login);
    expect(outcome(values)).toBe(msg);
  });

  // The eq rule names another field of the form, so password is compared with the current value of
  // re_password. The fields re_password and code have no rules and are never the source of a
  // message.
  const register = `
    <input type="tel" name="telephone" data-v="require,len:11,mobile"
      data-vmsg-require="手机号码不能为空" data-vmsg-len="手机号码仅且只有11位数字" data-vmsg-mobile="无效手机号码,请重新输入">
    <input type="tel" name="yzm" data-v="require,len:6,int"
      data-vmsg-require="验证码不能为空" data-vmsg-len="验证码仅且只有6位数字" data-vmsg-int="无效验证码,请重新输入">
    <input type="password" name="password" data-v="require,len:6-20,eq:re_password"
      data-vmsg-require="密码不能为空" data-vmsg-min_len="密码最少要有6位" data-vmsg-max_len="密码最多只有20位" data-vmsg-eq="两次密码输入不一致">
    <input type="password" name="re_password">
    <input type="text" name="code">
    <input type="checkbox" name="check" value="1" checked data-v="require" data-vmsg-require="请确认同意《Ruvola用户服务协议》">`;
  // Valid values for every field with a rule that takes text. Each row below overrides one or two
  // of them, so the expected message can come from a single broken rule.
  const good = { telephone: '15912345678', yzm: '123456', password: 'abcdef', re_password: 'abcdef' };

  // The passwords '0123456' and '123456' both have an allowed length and are equal as numbers.
  // They must still count as different, so eq may not drop a leading zero by converting them.
  it.each([
    [{ ...good, yzm: '' }, '验证码不能为空'],
    [{ ...good, yzm: '12345' }, '验证码仅且只有6位数字'],
    [{ ...good, yzm: '12345a' }, '无效验证码,请重新输入'],
    [{ ...good, password: 'abcde' }, '密码最少要有6位'],
    [{ ...good, re_password: 'abcdeg' }, '两次密码输入不一致'],
    [{ ...good, password: '0123456', re_password: '123456' }, '两次密码输入不一致'],
    [good, null],
  ])('registration %j shows %s', (values, msg) => {
    make(register);
    expect(outcome(values)).toBe(msg);
  });

  // The box has the value 1 whether ticked or not, so require has to look at checked and not at
  // value.
  it('an unticked agreement box shows its require text', () => {
    make(register);
    (document.querySelector('[name=check]') as HTMLInputElement).checked = false;
    expect(outcome(good)).toBe('请确认同意《Ruvola用户服务协议》');
  });

  // One entry per run, not one per field: the failing run logs 失败 and the passing run 通过. The log
  // is emptied in between, so each run is judged by itself.
  it('logs the outcome once per checked form', () => {
    make(login);
    outcome({ username: '', password: '' });
    expect(logs).toEqual([['验证表单结果:失败', 'log']]);
    logs = [];
    outcome({ username: '13812345678', password: 'secret1' });
    expect(logs).toEqual([['验证表单结果:通过', 'log']]);
  });
});

describe('default texts and labels', () => {
  // The label comes from data-lab or data-label. Without them some names have a fixed label, such
  // as 手机号 for mobile, and others appear as they are, such as nick. In the amount rows
  // data-vmsg-comm replaces the texts of number and gt, but 150 still gets the text of the 100x
  // rule. For len:3-5, 'ab' falls back to the len text, while 'abcdef' uses the more specific
  // max_len text. The pattern /^1x$/ must be read as a pattern, not as a multiple rule like 100x.
  it.each([
    ['<input name="x" data-lab="姓名" data-v="require">', '', '姓名不能为空'],
    ['<input name="x" data-label="昵称" data-v="require">', '', '昵称不能为空'],
    ['<input name="mobile" data-v="require">', '', '手机号不能为空'],
    ['<input name="password" data-v="len:6-">', 'abc', '密码值太短(最少6位)'],
    ['<input name="nick" data-v="len:-3">', 'abcd', 'nick值太长(最多3位)'],
    ['<input name="nick" data-v="/^a+$/">', 'b', '请输入正确的nick'],
    ['<input name="code" data-v="/^1x$/">', '1x', null],
    ['<input name="code" data-v="/^1x$/">', '2x', '请输入正确的code'],
    ['<input name="amount" data-v="number,require,gt:0,100x" data-vmsg-comm="请输入正确金额">', 'abc', '请输入正确金额'],
    ['<input name="amount" data-v="number,require,gt:0,100x" data-vmsg-comm="请输入正确金额">', '0', '请输入正确金额'],
    ['<input name="amount" data-v="number,require,gt:0,100x" data-vmsg-comm="请输入正确金额">', '150', '请输入100的倍数'],
    ['<input name="amount" data-v="number,require,gt:0,100x" data-vmsg-comm="请输入正确金额">', '300', null],
    ['<input name="qq" data-v="qq">', '0123456', 'qq格式有误'],
    ['<input name="n" data-lab="数量" data-v="int">', '1.5', '数量格式有误'],
    ['<input name="n" data-v="len:3-5" data-vmsg-len="长度不对" data-vmsg-max_len="太长">', 'ab', '长度不对'],
    ['<input name="n" data-v="len:3-5" data-vmsg-len="长度不对" data-vmsg-max_len="太长">', 'abcdef', '太长'],
    ['<input type="hidden" name="pay" data-v="require" data-vmsg-require="请选择支付方式">', '', '请选择支付方式'],
    ['<textarea name="content" data-lab="内容" data-v="require"></textarea>', '', '内容不能为空'],
  ])('%s with %j shows %s', (html, value, msg) => {
    make(html);
    // Each snippet holds one named control, whatever its tag, so the lookup works for inputs and
    // textareas alike.
    const field = document.querySelector('[name]') as HTMLInputElement;
    field.value = value;
    toasts = [];
    form(document.querySelector('form')!);
    expect(toasts[0] ?? null).toBe(msg);
  });

  // The rule sits on the first button and the label on the second, so both have to be looked up
  // across the whole group. Ticking the second button also satisfies the rule on the first.
  it('a radio group takes its label from the first input of the name that has one', () => {
    make('<input type="radio" name="sex" value="1" data-v="require"><input type="radio" name="sex" value="2" data-lab="性别选择">');
    expect(outcome({})).toBe('性别选择不能为空');
    (document.querySelectorAll('[name=sex]')[1] as HTMLInputElement).checked = true;
    expect(outcome({})).toBeNull();
  });

  // A form without any rule passes without an entry in the log, unlike a checked form, which logs
  // its result.
  it('a field without rules, or a form without any, passes', () => {
    make('<input name="free">');
    expect(form(document.querySelector('form')!)).toBe(true);
    expect(logs).toEqual([]);
  });
});

describe('comparison operands', () => {
  // An operand starting with # is looked up by id, a plain word by field name, and a word that
  // matches no field is used as text. Two numeric sides are compared as numbers, which is why 5.0
  // equals 5. The value 10 separates the strict rules from the inclusive ones: lt:10 refuses it,
  // elt:10 and egt:10 accept it.
  it.each([
    ['gt:10', '9', false],
    ['gt:10', '11', true],
    ['egt:10', '10', true],
    ['lt:10', '10', false],
    ['elt:10', '10', true],
    ['eq:5', '5.0', true],
    ['gt:#min', '9', false], // the field #min holds 10: compared as numbers, not texts
    ['gt:#min', '12', true],
    ['eq:other', 'abc', true],
    ['eq:other', 'abd', false],
    ['eq:missing', 'missing', true], // no such field: the operand text itself
    ['gt:b', 'c', true], // texts order by character codes
  ])('%s with %s passes: %s', (rule, value, passes) => {
    // Both operand fields are present in every row, so only the rule decides which one is read.
    // They have no rules of their own.
    make(`<input id="min" value="10"><input name="other" value="abc"><input name="f" data-v="${rule}">`);
    set('f', value);
    expect(check(document.querySelector('[name=f]')!)).toBe(passes);
  });
});

describe('lengths count UTF-16 code units', () => {
  // The length is that of a JavaScript string: each Chinese character counts as one unit. In a
  // range both ends are allowed; the value tested against 15-18 has 17 units.
  it.each([
    ['len:2', '中文', true],
    ['len:2', '😀', true], // one character, two code units
    ['len:1', '😀', false],
    ['len:15-18', '123456789012345ab', true],
  ])('%s on %s passes: %s', (rule, value, passes) => {
    make(`<input name="f" data-v="${rule}">`);
    set('f', value);
    expect(check(document.querySelector('[name=f]')!)).toBe(passes);
  });
});

describe('unknown types', () => {
  // Splitting at commas turns a trailing or doubled comma into a type with an empty name, so the
  // alert ends right after the colon. In 'require,,int' the empty type stops the check: x would
  // fail int as well, but no toast and no second alert follow.
  it.each([
    ['require,', 'x', 'error:: 非法的类型：'],
    ['require,,int', 'x', 'error:: 非法的类型：'],
    ['telephone', '123', 'error:: 非法的类型：telephone'],
  ])('%s with a value alerts %s and fails without a toast', (rule, value, alert) => {
    make(`<input name="f" data-v="${rule}">`);
    set('f', value);
    expect(form(document.querySelector('form')!)).toBe(false);
    expect(alerts).toEqual([alert]);
    expect(toasts).toEqual([]);
  });

  // Data types are not looked up for an empty value, so an optional field may stay blank. Neither
  // telephone nor the empty name after the comma is reported until the user types something.
  it('an empty value passes a data type rule, even an unknown one', () => {
    make('<input name="f" data-v="telephone,">');
    expect(form(document.querySelector('form')!)).toBe(true);
    expect(alerts).toEqual([]);
  });
});

describe('type table', () => {
  // Most types have a row on each side of a limit. A number takes up to five decimals: 12.12345
  // passes and 12.123456 does not. A username starts with a letter and has 5 to 16 characters, so
  // 'a' plus 15 letters passes and 'a' plus 16 fails. A qq number needs at least five digits.
  const cases: [string, string, boolean][] = [
    ['number', '12', true],
    ['number', '12.', true],
    ['number', '12.12345', true],
    ['number', '12.123456', false],
    ['number', '.5', false],
    ['int', '007', true],
    ['int', '-1', false],
    ['letter_int', 'ab12', true],
    ['letter_int', 'ab_12', false],
    ['username', 'abcde', true],
    ['username', 'abcd', false],
    ['username', '1abcde', false],
    ['username', 'a' + 'b'.repeat(15), true],
    ['username', 'a' + 'b'.repeat(16), false],
    ['chinese', '中文', true],
    ['chinese', '中a', false],
    ['email', 'a.b+c@x-y.example.com', true],
    ['email', 'a@b', false],
    ['qq', '10000', true],
    ['qq', '1000', false],
    ['url', 'http://a.example.com/p/q.html?x=1&y=%20', true],
    ['url', 'https://a.example.com', false],
    ['url', 'http://localhost', false],
    ['phone', '12345678', true],
    ['phone', '010-1234567', true],
    ['phone', '(0755-12345678', true],
    ['phone', '123456', false],
    ['mobile', '13812345678', true],
    ['mobile', '18812345678', true],
    ['mobile', '14812345678', false],
    ['mobile', '1381234567', false],
    ['id_number', '123456789012345', true],
    ['id_number', '123456789012345678', true],
    ['id_number', '123456789012345ab', true],
    ['id_number', 'x123456789012345678', true],
    ['id_number', '12345678901234', false],
  ];
  it.each(cases)('%s accepts %s: %s', (type, value, ok) => {
    // Tests the table entry directly, so the form's habit of skipping empty values plays no part
    // here.
    expect(data_types[type]!.test(value)).toBe(ok);
  });
});

describe('the module as page scripts call it', () => {
  // Page scripts are not type-checked and may pass null or undefined, hence the casts. The
  // exported object must answer false and log an err entry starting with 'validator.', so that a
  // submit handler relying on the answer does not break off.
  it.each<[string, (v: typeof validator) => boolean]>([
    ['form without an element', (v) => v.form(null as unknown as Element)],
    ['check without an element', (v) => v.check(undefined as unknown as Element)],
  ])('%s logs the fault and fails instead of throwing', (_n, call) => {
    expect(call(validator)).toBe(false);
    expect(logs.some(([c, t]) => t === 'err' && String(c).startsWith('validator.'))).toBe(true);
  });

  // The second argument of check names the attribute that holds the rules. An absent attribute
  // means no rules and passes. A present but empty one counts as a single type with an empty name,
  // which alerts and fails.
  it.each<[string, string, boolean, string[]]>([
    ['no rule attribute passes', '<input name="a" value="x">', true, []],
    ['another rule attribute is read when named', '<input name="a" value="x" data-w="int">', false, []],
    ['an empty rule attribute is an empty rule', '<input name="a" value="x" data-w="">', false, ['error:: 非法的类型：']],
  ])('check: %s', (_n, html, ok, alerted) => {
    make(html);
    expect(validator.check(document.querySelector('input')!, 'data-w')).toBe(ok);
    expect(alerts).toEqual(alerted);
  });

  // Goes through the exported validator object, whose guard against faults must not alter ordinary
  // results: false with one toast for the empty field, true once it is filled. The field has no
  // label, so the message uses its name, a.
  it('passes its answers through unchanged', () => {
    make('<input name="a" data-v="require">');
    expect(validator.form(document.querySelector('form')!)).toBe(false);
    expect(toasts).toEqual(['a不能为空']);
    set('a', 'x');
    expect(validator.check(document.querySelector('input')!)).toBe(true);
  });
});
