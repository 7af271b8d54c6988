// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import * as env from '../../../src/render/env';
import { $x, define_op } from '../../../src/runtime/xset';
import { install_fake_runtime, type FakeRuntime } from './fake_runtime';

let rt: FakeRuntime;
// Tests below delete members, replace them or drop the whole runtime. The installer writes its own
// members again over whatever is left on window.teska, so each test starts with a full set.
beforeEach(() => {
  rt = install_fake_runtime();
  window.$x = $x;
});

describe('runtime members are read at call time', () => {
  // The formatter records its this value along with its arguments, because a member called
  // detached from utils would lose its owner.
  it('calls a member on its owner with the arguments given', () => {
    const seen: Array<[unknown, unknown[]]> = [];
    const utils = {
      date(this: unknown, ...args: unknown[]) {
        seen.push([this, args]);
        return 'd';
      },
    };
    window.teska.utils = utils as unknown as Teska['utils'];
    expect(env.date(86400, 'MM-dd')).toBe('d');
    expect(seen).toEqual([[utils, [86400, 'MM-dd']]]);
  });

  it('sees a member replaced after load', () => {
    rt.params = { a: '1' };
    expect(env.page_param('a')).toBe('1');
    window.teska.page_param = () => 'later';
    expect(env.page_param('a')).toBe('later');
  });

  it.each([
    ['page_param', () => env.page_param('a')],
    ['user_data', () => env.user_data('a')],
    ['local_data', () => env.local_data('a')],
    ['is_login', () => env.is_login()],
    ['hide_progress', () => env.hide_progress()],
  ] as const)('a missing %s is reported by name', (name, call) => {
    // Deleting the member after env was imported shows that the lookup happens in the call. A
    // reference kept at load time would still answer here instead of throwing.
    delete window.teska[name];
    expect(call).toThrow('teska.' + name + ' 不可用');
  });

  // Here utils exists but is empty, so the message has to name the whole path and not just the
  // first part.
  it('a missing formatter is reported by its path', () => {
    window.teska.utils = {} as Teska['utils'];
    expect(() => env.date(1, 'MM')).toThrow('teska.utils.date 不可用');
  });

  // Logging, store reads, the uuid and the root path must not depend on the runtime: they answer
  // with nothing, undefined, a generated 3-4 hex text and an empty text.
  it('without a runtime the log, the store and the uuid still answer', () => {
    window.teska = undefined as unknown as Teska;
    expect(() => env.debug('x', 'err')).not.toThrow();
    expect(env.api_datas()).toBeUndefined();
    expect(env.get_uuid()).toMatch(/^[0-9a-f]{3}-[0-9a-f]{4}$/);
    expect(env.root_path()).toBe('');
  });
});

describe('the formatter gets a time or a text', () => {
  // Null and undefined become an empty text and other kinds are turned into text, so [5] arrives
  // as '5'. A number stays a number and '86400' stays a text; toBe tells the two apart.
  it.each([
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [[5], '5'],
    ['86400', '86400'],
    [86400, 86400],
  ])('%j is passed as %j', (value, passed) => {
    // The starting text makes a formatter that was never called show up in the failure message.
    let got: unknown = 'not called';
    window.teska.utils.date = (time: number | string) => {
      got = time;
      return '';
    };
    env.date(value, 'MM');
    expect(got).toBe(passed);
  });
});

describe('element operations', () => {
  it('runs an operation of another module on the element', () => {
    // env.op passes no value here, so v is undefined, the read branch runs and the attribute '3'
    // comes back as the number 3.
    define_op('x_page', (el: Element, v?: number | null) => (v == null ? Number(el.getAttribute('p')) : undefined));
    const el = document.createElement('div');
    el.setAttribute('p', '3');
    expect(env.has_op(el, 'x_page')).toBe(true);
    expect(env.op(el, 'x_page')).toBe(3);
  });

  // No operation is registered under this name in these tests. The caller gets undefined and the
  // log names the operation, so a page lacking a module goes on rendering.
  it('a missing operation is a warning, not a throw', () => {
    const el = document.createElement('div');
    expect(env.has_op(el, 'x_form_data')).toBe(false);
    expect(env.op(el, 'x_form_data')).toBeUndefined();
    expect(rt.logs).toContainEqual(['warning', 'render: 缺少元素操作 x_form_data']);
  });
});
