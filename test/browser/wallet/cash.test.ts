// Withdrawal, bank cards and adding a card, in the emulator against the sandbox.
import { test, expect, open_screen, demo_user, sms_code } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { add_card_by_api, call, count_requests, data_of, event_names, new_user, press_dialog, review, token_of, wallet_adds_up } from './helpers';

/**
 * Lists the names of the open windows from the bottom up, so the last entry is the one on top.
 * Windows open and close some time after a click, which is why the tests poll this instead of
 * reading it once.
 */
const windows = (page: import('@playwright/test').Page) => page.evaluate(() => window.shellHost.windows());

test.describe('"全部提现" takes the balance in whole hundreds', () => {
  // The amount is the balance cut down to a multiple of 100: 356.80 gives 300, and 99.99 gives 0.
  // An empty last field means the submit is not tried for that row.
  const cases: Array<[string, string, string, string]> = [
    // phone, balance, amount set, what the submit shows
    ['13700000011', '356.80', '300', ''],
    ['13700000013', '99.99', '0', '提现金额应为100的整数倍'],
  ];
  for (const [phone, balance, amount, refusal] of cases) {
    test(`a balance of ${balance} gives ${amount}`, async ({ page, server }) => {
      const user = await new_user(server, phone, balance);
      // The card is added under a phone number of its own, made by changing the last digit:
      // 13700000011 becomes 13700000012 and 13700000013 becomes 13700000014. The two replacements
      // cannot both apply, because a number changed to end in 2 no longer matches the second
      // pattern.
      await add_card_by_api(server, token_of(user), phone.replace(/1$/, '2').replace(/3$/, '4'), '6222020200112233');
      const cash = await open_screen(page, server, 'user/cash', { user });
      await expect(cash.locator('#balance')).toHaveText(balance);
      await expect(cash.locator('#card_row')).toBeVisible();
      await expect(cash.locator('#add_card_row')).toBeHidden();
      await cash.locator('#cash_all').click();
      await expect(cash.locator('#money')).toHaveValue(amount);
      if (refusal) {
        // Counting has to begin before the click, or a request sent at once would be missed. The
        // count is read only after the toast has appeared, when the page has already decided to
        // refuse.
        const posts = count_requests(page, 'UserAccount/cash', 'POST');
        await cash.locator('button[type=submit]').click();
        await expect(page.locator('[data-shell-toast]')).toHaveText(refusal);
        expect(posts()).toBe(0);
      }
      // Filling in the amount must not move money, so the server's balance still equals the
      // starting one. The server counts in cents: 35680 divided by 100 and fixed to two decimals
      // reads 356.80 again.
      const w = await wallet_adds_up(server, token_of(user));
      expect((w.money_cents / 100).toFixed(2)).toBe(balance);
    });
  }
});

test('amounts refused before sending: empty, letters, 0 and 150', async ({ page, server }) => {
  const cash = await open_screen(page, server, 'user/cash', { user: true });
  // Waits for the page to show its card, so the refusals below concern the amount and not a page
  // that is still loading.
  await expect(cash.locator('#card_row')).toBeVisible();
  const posts = count_requests(page, 'UserAccount/cash', 'POST');
  // Zero gets the same message as empty and non-numeric input, while 150, a real amount that is
  // not a whole hundred, gets a message of its own.
  const cases: Array<[string, string]> = [
    ['', '提现金额应为100的整数倍'],
    ['abc', '提现金额应为100的整数倍'],
    ['0', '提现金额应为100的整数倍'],
    ['150', '请输入100的倍数'],
  ];
  for (const [value, message] of cases) {
    await cash.locator('#money').fill(value);
    await cash.locator('button[type=submit]').click();
    // The second argument of expect labels a failure with the value being tried, since several
    // rows share one message.
    await expect(page.locator('[data-shell-toast]'), value).toHaveText(message);
    // The same message twice in a row: the first toast must be gone before the next one counts.
    await expect(page.locator('[data-shell-toast]')).toHaveCount(0, { timeout: 5000 });
  }
  // One counter spans the whole loop, so a single request from any of the values would fail here.
  expect(posts()).toBe(0);
});

test('a withdrawal of 300 lowers the balance with its ledger row; the reviewer refusing it returns the money', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const before = await wallet_adds_up(server, token);
  // Takes the first card in the server's list, which is the one the withdrawal page is expected to
  // preselect.
  const [bank] = await data_of<Array<{ mc_card_number: string; mc_card_org: string }>>(server, token, 'UserBank/banks');
  const tail = bank.mc_card_number.slice(-4);
  const money = await open_screen(page, server, 'user/money', { user });
  await money.locator('.btn', { hasText: '提现' }).click();
  await wait_ready(page, 'user/cash');
  const cash = window_locator(page, 'user/cash');
  await expect(cash.locator('.cash-fee')).toHaveText('提示：提现扣除0.5%手续费');
  await expect(cash.locator('#card_org')).toHaveText(bank.mc_card_org);
  await expect(cash.locator('#card_tail')).toHaveText(tail);
  await cash.locator('#money').fill('300');
  // The wait is set up before the click, because an answer that came before the listener existed
  // would be lost. Checking the method matters too: the page also reads from the same service name
  // with GET.
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'UserAccount/cash' && r.request().method() === 'POST');
  await cash.locator('button[type=submit]').click();
  // The id in the answer is the only handle on this withdrawal, and the review step further down
  // needs it.
  const { data } = (await (await answer).json()) as { data: { id: number } };

  await wait_ready(page, 'user/cash_tip');
  // The receipt takes the place of the withdrawal form: user/cash is gone from the list, while the
  // money page stays open underneath.
  await expect.poll(() => windows(page)).toEqual(['root', 'user/money', 'user/cash_tip']);
  const tip = window_locator(page, 'user/cash_tip');
  await expect(tip.locator('.done__title')).toHaveText('提现申请已提交成功');
  await expect(tip.locator('.list__value')).toHaveText(['3-5个工作日', `${bank.mc_card_org} 尾号${tail}`, '￥300']);
  // The money page is never reopened in this test. Its new balance, checked below, has to come
  // from a reload while it lies under the receipt.
  expect(await event_names(page)).toContain('reload_money');

  const after = await wallet_adds_up(server, token);
  // The balance falls by exactly 30000 cents. The 0.5% fee announced on the form would be 1.50
  // here, and it is not taken on top of the 300.
  expect(after.money_cents).toBe(before.money_cents - 300_00);
  // The newest ledger row comes first, and its value is a signed string with two decimals.
  expect(after.money_moves[0]).toMatchObject({ info: `提现到${bank.mc_card_org}(尾号${tail})`, value: '-300.00' });
  await expect(money.locator('#money')).toHaveText((after.money_cents / 100).toFixed(2));

  await review(server, 'withdrawal', String(data.id), 'refuse');
  // The refusal restores the starting balance and puts a row with a positive 300.00 at the head of
  // the ledger, so the return is visible as a movement of its own.
  const back = await wallet_adds_up(server, token);
  expect(back.money_cents).toBe(before.money_cents);
  expect(back.money_moves[0]).toMatchObject({ value: '300.00' });
  await tip.locator('.top-bar__side--right').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'user/money']);
});

test('a card chosen on the card page changes the withdrawal card without a request; coming back shows the server card', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const cards = await data_of<Array<{ mc_id: number; mc_card_number: string; mc_card_org: string }>>(server, token, 'UserBank/banks');
  // The test needs a demo user with at least two cards, and the second must differ from the first
  // in bank name for the checks on the page to tell them apart.
  const other = cards[1];
  const cash = await open_screen(page, server, 'user/cash', { user });
  // Waiting for the first card lets the page finish its own opening read before the counter
  // starts. Otherwise that read could be counted and the zero below would fail.
  await expect(cash.locator('#card_org')).toHaveText(cards[0].mc_card_org);
  const reads = count_requests(page, 'UserAccount/cash', 'GET');
  await cash.locator('#card_row').click();
  await wait_ready(page, 'user/card');
  const card = window_locator(page, 'user/card');
  // The index starts at 0, so this is the second row and corresponds to cards[1], as the page
  // lists the cards in the server's order.
  await card.locator('.bank-card._lp_item').nth(1).click();
  await expect(card.locator('#card_sheet .sheet')).toBeVisible();
  await card.locator('#card_choose').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'user/cash']);
  await expect(cash.locator('#card_org')).toHaveText(other.mc_card_org);
  await expect(cash.locator('#card_tail')).toHaveText(other.mc_card_number.slice(-4));
  // The form field has to change along with the visible text, since it carries the card id that
  // goes out with the withdrawal.
  await expect(cash.locator('input[name=mc_id]')).toHaveValue(String(other.mc_id));
  // No read since the card page was opened means the new bank name and digits came from the event
  // checked next, not from the server.
  expect(reads()).toBe(0);
  const change = (await page.evaluate(() => window.shellHost.events())).find((e) => e.name === 'change_card');
  // The id travels as a string, and "right" holds the last four digits. If the event is missing,
  // the optional access yields undefined and the expectation fails, instead of a type error
  // stopping the test.
  expect(change?.extra).toMatchObject({ mc_id: String(other.mc_id), right: other.mc_card_number.slice(-4), mc_card_org: other.mc_card_org });

  // The withdrawal goes to the chosen card.
  await cash.locator('#money').fill('100');
  await cash.locator('button[type=submit]').click();
  await wait_ready(page, 'user/cash_tip');
  const after = await wallet_adds_up(server, token);
  // The ledger text is written by the server, so it shows that the chosen card was really used and
  // not merely displayed.
  expect(after.money_moves[0].info).toBe(`提现到${other.mc_card_org}(尾号${other.mc_card_number.slice(-4)})`);

  // Opened again, the page shows the server's card.
  const again = await open_screen(page, server, 'user/cash', { user });
  // The choice lasts only as long as the window: even after a withdrawal to the second card, a
  // newly opened page starts from the first one.
  await expect(again.locator('#card_org')).toHaveText(cards[0].mc_card_org);
});

test('the card page masks the numbers; "取消" and the background close the sheet', async ({ page, server }) => {
  const user = await demo_user(server);
  const cards = await data_of<Array<{ mc_card_number: string; mc_card_org: string }>>(server, token_of(user), 'UserBank/banks');
  const card = await open_screen(page, server, 'user/card', { user });
  const rows = card.locator('.bank-card._lp_item');
  // Given an array, toHaveText compares the number of rows and their order as well as the texts.
  await expect(rows.locator('.bank-card__number')).toHaveText(cards.map((c) => `**** **** **** ${c.mc_card_number.slice(-4)}`));
  await expect(rows.locator('.bank-card__org')).toHaveText(cards.map((c) => c.mc_card_org));
  await rows.first().click();
  await expect(card.locator('#card_sheet .sheet')).toBeVisible();
  await card.locator('.sheet__btn--cancel').click();
  await expect(card.locator('#card_sheet .sheet')).toBeHidden();
  // Opened a second time because each way of closing needs an open sheet to start from.
  await rows.first().click();
  await expect(card.locator('#card_sheet .sheet')).toBeVisible();
  // Playwright clicks the middle of an element by default, and the open sheet may cover that point
  // of the mask. A spot near the corner reaches the background itself.
  await card.locator('.sheet-mask').click({ position: { x: 20, y: 20 } });
  await expect(card.locator('#card_sheet .sheet')).toBeHidden();
});

test('deleting a card asks first and reloads the list; a refused deletion shows "删除银行卡失败"', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const cards = await data_of<Array<{ mc_id: number; mc_card_org: string }>>(server, token, 'UserBank/banks');
  const card = await open_screen(page, server, 'user/card', { user });
  const rows = card.locator('.bank-card._lp_item');
  await expect(rows).toHaveCount(cards.length);

  await rows.first().click();
  await card.locator('#card_delete').click();
  await press_dialog(page, '确定要删除吗？');
  // The row disappears without the page being opened again, and the server's own list is compared
  // next, so the page cannot pass by merely hiding it.
  await expect(rows).toHaveCount(cards.length - 1);
  expect(await data_of<unknown[]>(server, token, 'UserBank/banks')).toHaveLength(cards.length - 1);

  // Deleted elsewhere meanwhile: the server refuses.
  const left = await data_of<Array<{ mc_id: number }>>(server, token, 'UserBank/banks');
  // This deletes the first remaining card directly on the server, where error code '0' means
  // success. The open page has not heard of it and still shows the row that is clicked next.
  expect((await call(server, token, 'UserBank/del', { id: String(left[0].mc_id) })).error_code).toBe('0');
  await rows.first().click();
  await card.locator('#card_delete').click();
  await press_dialog(page, '确定要删除吗？');
  await expect(page.locator('[data-shell-toast]')).toHaveText('删除银行卡失败');
  // Unlike the counts above, this one is a fixed number, so it depends on how many cards the demo
  // user starts with.
  await expect(rows).toHaveCount(1);
});

test('adding a card with the SMS code reloads the card page and a withdrawal page that had no card', async ({ page, server }) => {
  const user = await new_user(server, '13700000021');
  // The card's own number: the account's has just had its registration code.
  const phone = '13700000022';
  const cash = await open_screen(page, server, 'user/cash', { user });
  await expect(cash.locator('#add_card_row')).toBeVisible();
  await expect(cash.locator('#card_row')).toBeHidden();
  await cash.locator('#add_card_row').click();
  await wait_ready(page, 'user/card');
  const card = window_locator(page, 'user/card');
  await expect(card.locator('.bank-card._lp_item')).toHaveCount(0);
  await card.locator('.card-add').click();
  await wait_ready(page, 'user/add_card');
  const add = window_locator(page, 'user/add_card');

  const code_btn = add.locator('#code_btn');
  await code_btn.click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('手机号不能为空');
  await add.locator('input[name=telephone]').fill('2345678');
  await code_btn.click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('手机号码不正确');
  // The spaces around the number are deliberate: the page must accept it as if they were not
  // there.
  await add.locator('input[name=telephone]').fill(` ${phone} `);
  const sends = count_requests(page, 'sms/send');
  await code_btn.click();
  // The countdown may already have moved on by a second when it is read, hence two allowed values.
  await expect(code_btn).toHaveText(/^重新发送\((59|58)\)$/);
  await expect(code_btn).toBeDisabled();
  // A normal click would wait for the button to become enabled. Forcing it tries the disabled
  // button at once, and the count must stay at 1.
  await code_btn.click({ force: true });
  expect(sends()).toBe(1);

  await add.locator('input[name=name]').fill('李测试');
  await add.locator('input[name=number]').fill('6222020200445566');
  await add.locator('input[name=branch]').fill('工商银行杭州分行');
  await add.locator('input[name=telephone]').fill(phone);
  await add.locator('input[name=telephone_code]').fill(await sms_code(server, phone));
  await add.locator('button[type=submit]').click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('添加成功');
  // Saving closes only the form. Both pages below stay open, and the next checks show each of them
  // picking up the new card without being reopened.
  await expect.poll(() => windows(page)).toEqual(['root', 'user/cash', 'user/card']);
  await expect(card.locator('.bank-card._lp_item .bank-card__number')).toHaveText(['**** **** **** 5566']);
  await expect(cash.locator('#card_row')).toBeVisible();
  await expect(cash.locator('#card_tail')).toHaveText('5566');
  await expect(cash.locator('#add_card_row')).toBeHidden();
});

test('the add-card form checks its fields before sending', async ({ page, server }) => {
  const add = await open_screen(page, server, 'user/add_card', { user: true });
  const posts = count_requests(page, 'UserBank/add');
  const toast = page.locator('[data-shell-toast]');
  // Each step fills one more field and keeps the earlier ones, so the complaint moves on to the
  // next gap and the order of the rows matters. The last row shows that a malformed phone number
  // is reported before the missing code, although an untouched phone field was not.
  const steps: Array<[string, string, string]> = [
    ['', '', '姓名不能为空'],
    ['name', '李测试', '银行卡号不能为空'],
    ['number', '6222020200445566', '开户行不能为空'],
    ['branch', '工商银行', '验证码不能为空'],
    ['telephone', '12000000000', '手机号格式有误'],
  ];
  for (const [name, value, message] of steps) {
    if (name) await add.locator(`input[name=${name}]`).fill(value);
    await add.locator('button[type=submit]').click();
    await expect(toast, message).toHaveText(message);
  }
  expect(posts()).toBe(0);
});

test('a refused code request on the add-card page shows the server message and leaves the button usable', async ({ page, server }) => {
  const phone = '13700000031';
  // Asking for a code outside the page starts the server's waiting time for this number, so the
  // page's own request comes too early and is refused.
  await call(server, '', 'sms/send', { telephone: phone });
  const add = await open_screen(page, server, 'user/add_card', { user: true });
  const sends = count_requests(page, 'sms/send');
  await add.locator('input[name=telephone]').fill(phone);
  await add.locator('#code_btn').click();
  // The number of seconds left depends on how long the page took to open, so any number is
  // accepted.
  await expect(page.locator('[data-shell-toast]')).toHaveText(/^请\d+秒后再获取验证码$/);
  await expect(add.locator('#code_btn')).toHaveText('获取验证码');
  await expect(add.locator('#code_btn')).toBeEnabled();
  await add.locator('#code_btn').click();
  // A second request proves that the button still works and no countdown began after the refusal.
  await expect.poll(sends).toBe(2);
});
