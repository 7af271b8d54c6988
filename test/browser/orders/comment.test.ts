// Comments in the emulator: each goods item with stars, text and photos, then
// the order's rating; my comments with their photos, and deleting one.
import type { Page } from '@playwright/test';
import { test, expect, open_screen, shell_calls, demo_user } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { clear_faults, db_value, expect_toast, orders_of, press_dialog, set_fault } from './helpers';

/** Picks sample picture n from the library through the shell's sheets. */
async function pick_photo(page: Page, n: number): Promise<void> {
  // Each step waits for the one before: the action sheet has to be up before a choice is pressed,
  // and a photo request has to be pending before it can be answered.
  await expect(page.locator('[data-shell-dialog="action-sheet"]')).toContainText('从手机相册选择');
  await page.evaluate(() => window.shellHost.pressDialog(2));
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().photo)).toBeTruthy();
  // The callback runs in the browser and cannot see n, so the value is passed in as an argument.
  await page.evaluate((i) => window.shellHost.answerPhoto(i), n);
}

test('goods first, then the order: a goods comment with stars, text and photos, the rating, and the comment in my comments', async ({ page, server }) => {
  // Status 6 is the state from which an order can be commented; the rating at the end moves it to
  // 7. The platform matches the tab opened below, so the order's card is on it.
  const order = orders_of(server, 'status = 6 AND platform = 1')[0]!;
  // The id belongs to the order_goods row, not to the goods. The saved comment is looked up
  // through it later.
  const line = db_value<{ id: number; name: string }>(server, 'SELECT id, name FROM order_goods WHERE order_id = ?', order.id)!;
  const list = await open_screen(page, server, '*user/order', { user: true, params: { platform: 1 } });
  // Finds the card by its link to this order, since other cards may carry the same button.
  await list.locator(`.order-card:has([xopen="user/order_detail?id=${order.id}"]) .o-btn`, { hasText: '去评价' }).click();
  await wait_ready(page, 'user/comment');
  const comment = window_locator(page, 'user/comment');
  await expect(comment.locator('.comment-goods .o-goods__name')).toHaveText([line.name]);
  await comment.getByRole('button', { name: '发表评价' }).click();
  await expect_toast(page, '请优先评价商品!!!');
  // The refusal must not reach the order: it is still at 6, so the same window can be used for the
  // real rating later.
  expect(orders_of(server, 'id = ?', order.id)[0]!.status).toBe(6);

  await comment.getByText('商品评价').click();
  await wait_ready(page, 'user/add_comment');
  const add = window_locator(page, 'user/add_comment');
  // nth counts from 0, so this is the fourth star and four stars light up. The score must survive
  // the refused send below, as the saved row is expected to hold 4.
  await add.locator('.stars[data-field="score"] .star').nth(3).click();
  await expect(add.locator('.stars[data-field="score"] .star.on')).toHaveCount(4);
  await add.getByRole('button', { name: '发表评价' }).click();
  await expect_toast(page, '评价内容不能为空');
  await add.locator('textarea[name="content"]').fill('激活很快，用着顺手。');

  // Two photos; the first is deleted again.
  const pics = add.locator('input[name="pics"]');
  await add.locator('.photos__camera').click();
  await pick_photo(page, 0);
  await expect(add.locator('.photo-box[data-image]')).toHaveCount(1);
  // The box gets its data-image once the upload has a name. That name is the key for the field,
  // the delete button and the uploads table.
  const first = (await add.locator('.photo-box[data-image]').getAttribute('data-image'))!;
  // The hidden field holds each name followed by a semicolon, the last one included: one photo
  // gives "a;" and two give "a;b;".
  await expect(pics).toHaveValue(`${first};`);
  await expect(add.locator('.photo-box img')).toHaveAttribute('src', /uploads/);
  await add.locator('.photos__camera').click();
  await pick_photo(page, 1);
  await expect(add.locator('.photo-box[data-image]')).toHaveCount(2);
  // The newest box comes first on screen, so first() is now the second photo, while the field
  // below still lists the names in upload order.
  const second = (await add.locator('.photo-box[data-image]').first().getAttribute('data-image'))!;
  expect(second).not.toBe(first);
  await expect(pics).toHaveValue(`${first};${second};`);
  await add.locator(`.photo-box[data-image="${first}"] .photo-box__del`).click();
  await expect(add.locator('.photo-box')).toHaveCount(1);
  await expect(pics).toHaveValue(`${second};`);
  // Deleting a photo removes its uploads row at once, before the comment is sent. No row comes
  // back as undefined.
  expect(db_value(server, 'SELECT 1 FROM uploads WHERE name = ?', first)).toBeUndefined();

  await add.getByRole('button', { name: '发表评价' }).click();
  await expect(add.locator('#tip_text')).toHaveText('晒单成功');
  // The join goes through order_goods.comment_id, so finding a row also proves that the item was
  // linked to its new comment.
  const saved = db_value<{ id: number; score: number; content: string; pics: string }>(server, 'SELECT c.id, c.score, c.content, c.pics FROM comments c JOIN order_goods og ON og.comment_id = c.id WHERE og.id = ?', line.id)!;
  expect(saved).toMatchObject({ score: 4, content: '激活很快，用着顺手。' });
  expect(saved.pics).toContain(second);
  expect(saved.pics).not.toContain(first);
  // The order comment behind reloaded: nothing left to comment.
  await expect(comment.locator('.comment-goods__go')).toHaveCount(0);
  await add.getByText('完成').click();
  // The exact list shows that only the add_comment window closed and that the order's comment
  // window is on top again.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/order', 'user/comment']);

  // Only manner is set, to 3. quality is left alone and is expected as 5 in the database, so 5 is
  // what an untouched rating sends.
  await comment.locator('.stars[data-field="manner"] .star').nth(2).click();
  // Marks the list element behind this window before the rating is sent. When the mark is gone,
  // the element was replaced, which shows a redraw and not just an old list.
  await list.locator('#orders_1').evaluate((el) => el.setAttribute('data-before', '1'));
  await comment.getByRole('button', { name: '发表评价' }).click();
  await expect(comment.locator('#tip_text')).toHaveText('评价成功');
  // Read once "评价成功" shows, so the order has been saved by then.
  expect(db_value(server, 'SELECT status, manner, quality FROM orders WHERE id = ?', order.id)).toEqual({ status: 7, manner: 3, quality: 5 });
  // The list heard comment_ok.
  await expect(list.locator('#orders_1[data-before]')).toHaveCount(0);
  await expect(list.locator(`.order-card:has([xopen="user/order_detail?id=${order.id}"]) .order-card__status`)).toHaveText('已完成');

  await comment.getByText('我的评价').click();
  await wait_ready(page, 'user/my_comment');
  const mine = window_locator(page, 'user/my_comment');
  // The card is found by the text typed above, so that text must not occur in the sandbox's own
  // comments.
  const card = mine.locator('.mc-card', { hasText: '激活很快，用着顺手。' });
  await expect(card.locator('.star.on')).toHaveCount(4);
  await expect(card.locator('.star')).toHaveCount(5);
  await expect(card.locator('.mc-card__goods .o-goods__name')).toHaveText(line.name);
  await expect(card.locator('.mc-card__reply')).toHaveCount(0);
  await card.locator('img.mc-card__pic').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toMatchObject({ index: 0 });
  const shown = await page.evaluate(() => window.shellHost.photoBrowser());
  // One image, as the first photo was deleted before sending.
  expect(shown!.images).toHaveLength(1);
  // The back key closes the photo browser first, then the window.
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toBeNull();
  expect(await page.evaluate(() => window.shellHost.windows())).toContain('user/my_comment');
});

test('my comments: a merchant\'s reply shows under its comment; a deleted comment leaves the list and the server', async ({ page, server }) => {
  const mine = await open_screen(page, server, '*user/my_comment', { user: true });
  const cards = mine.locator('.mc-card');
  await expect(cards.first()).toBeVisible();
  // Counted only after a card is visible, otherwise the baseline could be 0. The test later
  // expects exactly one card fewer.
  const count = await cards.count();
  const replied = mine.locator('.mc-card:has(.mc-card__reply)');
  // Relies on the sandbox data: exactly one of the shown comments has a merchant's reply.
  await expect(replied).toHaveCount(1);
  await expect(replied.locator('.mc-card__reply-head')).toContainText('商家回复');
  const with_pics = mine.locator('.mc-card:has(img.mc-card__pic)').first();
  await expect(with_pics.locator('img.mc-card__pic')).toHaveCount(2);
  await with_pics.locator('img.mc-card__pic').nth(1).click();
  // The index counts from 0 like nth, so tapping the second picture must open the browser at 1 and
  // not at the start.
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser()?.index)).toBe(1);
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toBeNull();

  const target = cards.first();
  const x_data = (await target.locator('.mc-card__delete').getAttribute('x-data'))!;
  // The button carries its comment as "id=12", which gives 12. Any other form makes exec return
  // null, and the test stops here instead of checking a wrong id.
  const c_id = Number(/^id=(\d+)$/.exec(x_data)![1]);
  const before = db_value<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM comments WHERE user_id = 1')!.n;
  await target.getByText('删除').click();
  // The delete is sent only after this dialog is answered.
  await press_dialog(page, '确定要删除吗？', 1);
  await expect_toast(page, '删除成功');
  await expect(mine.locator('.mc-card')).toHaveCount(count - 1);
  await expect(mine.locator(`.mc-card__delete[x-data="${x_data}"]`)).toHaveCount(0);
  // Down by exactly one, and the next check names the row, so neither a wrong nor an additional
  // delete would pass.
  expect(db_value<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM comments WHERE user_id = 1')!.n).toBe(before - 1);
  expect(db_value(server, 'SELECT 1 FROM comments WHERE id = ?', c_id)).toBeUndefined();
  // The back key, with no photo browser open, closes the window.
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});

test('a refused upload empties its box and leaves pics alone; the next photo takes the same place in the order', async ({ page, server }) => {
  const order = orders_of(server, 'status = 6 AND platform = 1')[0]!;
  const line = db_value<{ id: number }>(server, 'SELECT id FROM order_goods WHERE order_id = ?', order.id)!;
  const add = await open_screen(page, server, '*user/add_comment', { user: true, params: { id: line.id } });
  const pics = add.locator('input[name="pics"]');
  // The fault must be in place before the photo is picked, since the later steps show the upload
  // following without a separate send.
  await set_fault(server, { path: 'image/upload', error_code: '1000', error_msg: '图片格式不正确' });
  await add.locator('.photos__camera').click();
  await pick_photo(page, 2);
  await expect_toast(page, '图片格式不正确');
  // The box itself stays after the refusal, without a picture or a data-image, and the field has
  // gained no name.
  await expect(add.locator('.photo-box')).toHaveCount(1);
  await expect(add.locator('.photo-box img')).toHaveCount(0);
  await expect(pics).toHaveValue('');
  await clear_faults(server);
  await add.locator('.photos__camera').click();
  await pick_photo(page, 3);
  // Only boxes with a data-image are counted, because the empty one from the refused upload is
  // still there beside the new photo.
  await expect(add.locator('.photo-box[data-image]')).toHaveCount(1);
  const name = (await add.locator('.photo-box[data-image]').getAttribute('data-image'))!;
  await expect(pics).toHaveValue(`${name};`);
  // The empty box goes without asking the server.
  await add.locator('.photo-box:not([data-image]) .photo-box__del').click();
  // Two boxes became one, and the field keeps the name of the photo that did upload.
  await expect(add.locator('.photo-box')).toHaveCount(1);
  await expect(pics).toHaveValue(`${name};`);

  // A delete the server does not confirm (the file is gone already) changes nothing.
  const user = await demo_user(server);
  // Deletes the file straight from the test with the demo user's token, so the page does not learn
  // of it. Its own delete below then names a file that no longer exists.
  const gone = await fetch(`${server.url}/api/?s=image/del&access_token=${String(user.access_token)}`, { method: 'POST', body: new URLSearchParams({ filename: name }) });
  expect(((await gone.json()) as { data: { success: string } }).data.success).toBe('1');
  // Starts to listen before the click; begun afterwards, it could miss a quick answer. The promise
  // is awaited only once the click is done.
  const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'image/del');
  await add.locator(`.photo-box[data-image="${name}"] .photo-box__del`).click();
  // Waiting for this answer gives the checks below their meaning: box and field are unchanged
  // after the server said "0", not merely before it replied.
  expect(((await (await answered).json()) as { data: { success: string } }).data.success).toBe('0');
  await expect(add.locator('.photo-box[data-image]')).toHaveCount(1);
  await expect(pics).toHaveValue(`${name};`);
});

/**
 * Each entry holds the word for the test's title, the fault to set and the expected toast. The
 * first is an ordinary answer with an error code, the second a bare HTTP 500, and the page words
 * them differently.
 */
const DELETE_FAULTS: Array<[string, Record<string, string | number>, string]> = [
  ['refused', { error_code: '1000', error_msg: '评价不存在' }, '删除失败'],
  ['unanswered', { http_status: 500 }, '出错了，请稍后再试'],
];

for (const [what, fault, msg] of DELETE_FAULTS) {
  test(`a comment delete ${what} by the server says "${msg}" and reloads the list`, async ({ page, server }) => {
    const mine = await open_screen(page, server, '*user/my_comment', { user: true });
    await expect(mine.locator('.mc-card').first()).toBeVisible();
    const count = await mine.locator('.mc-card').count();
    await set_fault(server, { path: 'userComment/delete', ...fault });
    // The attribute sits on the body of the current document, so it disappears when the page is
    // loaded again. Without it, the unchanged number of cards could not be told from a list that
    // never reloaded.
    await mine.locator('.mc-card').first().evaluate(() => document.body.setAttribute('data-before', '1'));
    await mine.locator('.mc-card__delete').first().click();
    await press_dialog(page, '确定要删除吗？', 1);
    await expect(page.locator('[data-shell-toast]', { hasText: msg })).toBeVisible();
    await expect(mine.locator('body[data-before]')).toHaveCount(0);
    // The same number as before: the delete failed, so the reloaded list still has the comment.
    await expect(mine.locator('.mc-card')).toHaveCount(count);
  });
}

test('an order of two goods: each is commented in turn, the rating waits for the second, and then the order is done', async ({ page, server }) => {
  // The subquery keeps only orders with exactly two order_goods rows, which the loop below needs,
  // as it writes one text per item.
  const order = orders_of(server, 'status = 6 AND platform = 3 AND id IN (SELECT order_id FROM order_goods GROUP BY order_id HAVING COUNT(*) = 2)')[0]!;
  const comment = await open_screen(page, server, '*user/comment', { user: true, params: { id: order.id } });
  await expect(comment.locator('.comment-goods .o-goods')).toHaveCount(2);
  const texts = ['第一件很好看。', '第二件也不错。'];
  for (const [i, text] of texts.entries()) {
    // One link goes with each finished comment: 2 in the first round, 1 in the second, and none
    // after the loop.
    await expect(comment.locator('.comment-goods__go')).toHaveCount(2 - i);
    // Counts the toasts with this text so far. The second round expects the same words again, so
    // only a higher count proves that a new refusal was shown.
    const told = async () => (await shell_calls(page, 'toast')).filter((c) => (c.args[0] as { msg?: string }).msg === '请优先评价商品!!!').length;
    const before = await told();
    await comment.getByRole('button', { name: '发表评价' }).click();
    await expect.poll(told).toBe(before + 1);
    await comment.locator('.comment-goods__go').first().click();
    await wait_ready(page, 'user/add_comment');
    const add = window_locator(page, 'user/add_comment');
    await add.locator('textarea[name="content"]').fill(text);
    await add.locator('.photos__camera').click();
    await pick_photo(page, i);
    await expect(add.locator('.photo-box[data-image]')).toHaveCount(1);
    await add.getByRole('button', { name: '发表评价' }).click();
    await expect(add.locator('#tip_text')).toHaveText('晒单成功');
    await add.getByText('完成').click();
    // The add_comment window has to be gone before the next round, which opens a window of the
    // same name for the other item.
    await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/comment']);
  }
  await expect(comment.locator('.comment-goods__go')).toHaveCount(0);
  // COUNT on a column skips NULL, so 2 means that both items have a comment linked to them.
  const lines = db_value<{ n: number }>(server, 'SELECT COUNT(comment_id) AS n FROM order_goods WHERE order_id = ?', order.id)!;
  expect(lines.n).toBe(2);
  await comment.getByRole('button', { name: '发表评价' }).click();
  await expect(comment.locator('#tip_text')).toHaveText('评价成功');
  // With both items commented, the same button that was refused in each round now completes the
  // order, from 6 to 7.
  expect(orders_of(server, 'id = ?', order.id)[0]!.status).toBe(7);
});
