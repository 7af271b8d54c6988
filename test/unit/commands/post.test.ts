// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../../../src/commands/post';
import { install, page, type Fake } from './fake_runtime';

let fake: Fake;
beforeEach(() => {
  fake = install();
});

const succeed = () => (fake.api.at(-1)!.success as (d: unknown) => void)({});

describe('post', () => {
  it('sends the form fields over x-data, the fields winning on equal names', () => {
    // `type` is given twice, as 1 in x-data and 2 in the form; the field wins, so '2' is sent.
    // `from` exists only in x-data and is kept.
    const form = page(`<form xx-post="public/login" x-data="type=1&from=app">
      <input name="mobile" value="138"><input name="password" value="pw"><input name="type" value="2"></form>`);
    expect(post(form, { event_type: 'submit' })).toBe(false);
    expect(fake.api[0]).toMatchObject({
      path: 'public/login',
      command: 'post:post',
      data: { type: '2', from: 'app', mobile: '138', password: 'pw' },
      current: form,
    });
    expect(form.getAttribute('_x-cmd-post-status')).toBe('0');
    expect(fake.events).toContain('show_progress:true');
  });

  // A form's own method outranks the option, so put beats patch. The exception is get on a form,
  // which counts as no choice: the option is used if there is one, otherwise post. A button can
  // still send get through the option. The spelling is kept, so 'PUT' stays in capitals.
  it.each([
    ['<form xx-post="a" method="PUT"></form>', {}, 'post:PUT'],
    ['<form xx-post="a" method="get"></form>', {}, 'post:post'],
    ['<form xx-post="a" method="get"></form>', { method: 'patch' }, 'post:patch'],
    ['<form xx-post="a" method="put"></form>', { method: 'patch' }, 'post:put'],
    ['<button xx-post="a" method="delete"></button>', {}, 'post:delete'],
    ['<button xx-post="a"></button>', { method: 'get' }, 'post:get'],
  ])('%s with %j sends %s', (html, option, command) => {
    post(page(html), option);
    expect(fake.api[0]!.command).toBe(command);
  });

  it('a form without x-mtimes is sent successfully once; a failed answer lets it be sent again', () => {
    const form = page('<form xx-post="a"><input name="n" value="1"></form>');
    post(form);
    // Status values are written by hand in place of real answers. '1' leaves the form free to be
    // sent again; only '2' locks it.
    form.setAttribute('_x-cmd-post-status', '1'); // failed answer
    post(form);
    expect(fake.api).toHaveLength(2);
    form.setAttribute('_x-cmd-post-status', '2'); // success
    post(form);
    expect(fake.api).toHaveLength(2);
    expect(fake.logs).toContainEqual(['该指令只能运行一次:form(xx-post):a，如需多次运行请添加“x-mtimes”属性', 'warn']);
    // The attribute is read at each call, so adding it later lifts the lock even though the status
    // is still '2'.
    form.setAttribute('x-mtimes', '1');
    post(form);
    expect(fake.api).toHaveLength(3);
  });

  it('asks the validator first when the page loaded it', () => {
    const form = page('<form xx-post="a"></form>');
    let verdict = false;
    // The comma expression first checks that the validator gets the form element itself, then
    // returns the current value of `verdict`, which the test can change between calls.
    fake.teska.validator = { form: (f: Element) => (expect(f).toBe(form), verdict) };
    post(form);
    expect(fake.api).toHaveLength(0);
    verdict = true;
    // A refused check must not count as a sending: the same form goes through as soon as the
    // validator agrees.
    post(form);
    expect(fake.api).toHaveLength(1);
  });

  it.each([
    ['<form xx-post="a"></form>', '操作成功.'],
    ['<form xx-post="a" x-alert-succ="已保存"></form>', '已保存'],
  ])('%s toasts %s on success', (html, text) => {
    post(page(html));
    // The toast appears on the answer, not on sending. Without x-alert-succ the default text is
    // used.
    succeed();
    expect(fake.toasts).toEqual([text]);
  });

  it('a button posts its x-data; a page script its own record', () => {
    post(page('<button xx-post="UserOrder/cannel" x-data="id=9"></button>'));
    // A button has no fields, so x-data is all that is sent, and its values are text: '9', not 9.
    expect(fake.api[0]!.data).toEqual({ id: '9' });
    const success = () => undefined;
    post({ api_path: 'sms/send', data: { telephone: '1' }, success });
    // A call with a record has no element behind it, so `current` is null.
    expect(fake.api[1]).toMatchObject({ path: 'sms/send', data: { telephone: '1' }, success, current: null });
  });

  it('no path: nothing sent', () => {
    post(page('<form xx-post=""></form>'));
    expect(fake.api).toEqual([]);
    expect(fake.logs).toContainEqual(['请指定api_path', 'err']);
  });
});
