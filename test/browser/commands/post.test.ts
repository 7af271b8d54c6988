/*
 * Checks when a form or button in forms.html really posts: after a confirm question, after an
 * earlier success or failure, and while an earlier request is still open. Each test clicks, waits
 * for the request count in o.hits, and then reads o.dialogs, which collects confirm questions and
 * result messages in one growing list. Steps within a test build on each other, so their order and
 * the running counts matter.
 */
import { ok, refused } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

test('x-confirm: a declined question sends nothing, an accepted one sends the form', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'forms.html', { 'UserOrder/cannel': () => ok(null), 'UserBank/del': () => ok(null) });
  try {
    // The answer must be queued before the click that raises the question.
    o.confirm_answers.push(false);
    await page.click('#cancel-go');
    await settle(page);
    expect(o.dialogs).toEqual(['您确定要取消订单吗？']);
    expect(o.hits).toEqual([]);

    o.confirm_answers.push(true);
    await page.click('#cancel-go');
    await until_hits(o, 1);
    expect(o.hits[0]).toEqual({ path: 'UserOrder/cannel', params: { from: 'list', id: '5' }, method: 'POST' });
    // The list holds the declined question, the accepted one and the success message, three
    // entries in all. That is why the delete step below compares from slice(3).
    await expect.poll(() => o.dialogs).toEqual(['您确定要取消订单吗？', '您确定要取消订单吗？', '操作成功.']);
    expect(page.url()).toContain('/fixtures/forms.html');

    o.confirm_answers.push(true);
    await page.click('#del');
    await until_hits(o, 2);
    expect(o.hits[1]).toEqual({ path: 'UserBank/del', params: { id: '3' }, method: 'POST' });
    await expect.poll(() => o.dialogs.slice(3)).toEqual(['确定删除吗？', '操作成功.']);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a form without x-mtimes is sent once after success; with it, every time', async ({ page, page_errors }) => {
  // The handler reads this variable on each request, so assigning it later changes the reply
  // without reopening the fixture.
  let answer: object = refused('昵称已被占用');
  const o = await open_fixture(page, 'forms.html', { 'user/save': () => answer });
  try {
    await page.click('#save-go');
    await until_hits(o, 1);
    expect(o.hits[0]!.params).toEqual({ nick: 'ann' }); // the unticked box is not sent
    await expect.poll(() => o.dialogs).toEqual(['昵称已被占用']);

    answer = ok(null);
    await page.click('#save-go'); // after a failure it may be sent again
    await until_hits(o, 2);
    await expect.poll(() => o.dialogs.at(-1)).toBe('操作成功.');
    await page.click('#save-go');
    await settle(page);
    // The third click adds no request, because the second one succeeded. The refusal to run again
    // goes to the log, not to a dialog.
    expect(o.hits).toHaveLength(2);
    expect(o.logs.some((l) => l.includes('该指令只能运行一次:form(xx-post):user/save，如需多次运行请添加“x-mtimes”属性'))).toBe(true);

    await page.click('#again-go');
    await until_hits(o, 3);
    await expect.poll(() => o.dialogs.at(-1)).toBe('已保存');
    await page.click('#again-go');
    await until_hits(o, 4);
    expect(o.hits[3]!.params).toEqual({ nick: 'bob' });
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a post that gets a 500 shows the failure and may be sent again; one that never answers blocks a repeat', async ({ page, page_errors }) => {
  let release: (v: unknown) => void = () => undefined;
  // A Promise runs its executor at once, so release is already the real resolve function before
  // any request arrives. Until it is called, the silent path stays open.
  const never = new Promise((r) => (release = r));
  const o = await open_fixture(page, 'forms.html', {
    'server/broken': (_p, _req, reply) => reply.code(500).send('boom'),
    'server/silent': () => never,
  });
  try {
    await page.click('#broken-go');
    await until_hits(o, 1);
    await expect.poll(() => o.dialogs[0]).toBe('请求失败，请稍后再试.');
    // After the failure the status is back at 1, and the next click is let through as request 2.
    await expect(page.locator('#broken')).toHaveAttribute('_x-cmd-post-status', '1');
    await page.click('#broken-go');
    await until_hits(o, 2);

    await page.click('#silent-go');
    await until_hits(o, 3);
    // The loading mark stays while the reply is outstanding, and the second click is dropped
    // because of it: the count remains 3.
    await expect(page.locator('#silent')).toHaveAttribute('_x-is_loading', '1');
    await page.click('#silent-go');
    await settle(page);
    expect(o.hits).toHaveLength(3);
    expect(page.url()).toContain('/fixtures/forms.html');
  } finally {
    // Lets the server close without waiting for the held request.
    release(ok(null));
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
