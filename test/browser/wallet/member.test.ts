// Member centre and member relations, in the emulator against the sandbox.
import { test, expect, open_screen, demo_user, api } from '../app/app';
import { view_frame } from '../../support/emulator';
import { data_of, token_of } from './helpers';

/**
 * Without a login the server sends an empty string for user_info in place of an object, so the
 * field has to be tested before r_name or points_width is read.
 */
interface RankData {
  user_info: '' | { r_name: string; points_width: string | number };
  list: Array<{ r_name: string; r_description: string }>;
}

test('logged in: the rank, the progress width and every rank with its picture', async ({ page, server }) => {
  const user = await demo_user(server);
  const data = await data_of<RankData>(server, token_of(user), 'userRank/listing');
  const center = await open_screen(page, server, 'user/member_center', { user });
  // Stops with a clear message when there is no rank, and narrows the type for the lines below.
  if (!data.user_info) throw new Error('the demo user has a rank');
  await expect(center.locator('#rank_name')).toHaveText(data.user_info.r_name);
  await expect(center.locator('#login_btn')).toBeHidden();
  await expect(center.locator('.member-head__avatar').first()).toHaveAttribute('src', String(user.avatar));
  const width = String(data.user_info.points_width);
  // The server's width may be a bare number or carry its own unit. A bare one gets px, so "37.5"
  // gives "width: 37.5px;", while "40%" is expected unchanged. The comparison is with the whole
  // style attribute, semicolon included.
  await expect(center.locator('#rank_fill')).toHaveAttribute('style', `width: ${/^\d+(\.\d+)?$/.test(width) ? width + 'px' : width};`);
  const rows = center.locator('.rank-row._lp_item');
  await expect(rows.locator('.rank-row__name')).toHaveText(data.list.map((r) => r.r_name));
  await expect(rows.locator('.rank-row__desc')).toHaveText(data.list.map((r) => r.r_description));
  // Pictures exist for three ranks; a fourth and later show a badge without a number.
  expect(data.list.length).toBeGreaterThan(3);
  // evaluateAll does not wait for elements; the text checks above have already made sure that the
  // rows are there. getAttribute returns the relative path as written, where the src property
  // would give a full address.
  const pics = await rows.locator('.rank-row__pic').evaluateAll((els) => els.map((el) => el.getAttribute('src')));
  // The index starts at 0, so rows 0 to 2 expect vip-1 to vip-3 and row 3 onwards the shared
  // badge.
  expect(pics).toEqual(data.list.map((_, i) => (i < 3 ? `../../images/vip-${i + 1}.png` : '../../images/wallet/vip_more.svg')));
  await expect(center.locator('.member-scale__marks li')).toHaveText(['0', '10', '20', '30', '40', '50']);
  await expect(center.locator('.member-scale__levels li')).toHaveText(['Lv1', 'Lv2', 'Lv3']);
});

test('without login: "登录 / 注册" and an empty progress bar; the button opens the login page', async ({ page, server }) => {
  // Called without a token, which is what makes the server leave out the user's rank.
  const data = await api<RankData>(server, 'userRank/listing');
  expect(data.user_info).toBe('');
  const center = await open_screen(page, server, 'user/member_center');
  await expect(center.locator('#login_btn')).toHaveText('登录 / 注册');
  await expect(center.locator('#rank_name')).toBeHidden();
  // Measures the drawn width instead of reading the style, so it holds however the page makes the
  // bar empty.
  expect(await center.locator('#rank_fill').evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
  await center.locator('#login_btn').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('public/login');
});

test('the title bar turns opaque with the scroll and dark beyond half its height', async ({ page, server }) => {
  const center = await open_screen(page, server, 'user/member_center', { user: true });
  await expect(center.locator('.rank-row._lp_item').first()).toBeVisible();
  // Running code against the screen's own window and document takes the Frame itself; the frame
  // locator from open_screen only finds elements.
  const frame = await view_frame(page, 'user/member_center');
  // Scrolls the screen to y and returns the bar's height, backdrop opacity and dark state once the
  // scroll event has fired. At the current position no event would come and the promise would
  // never settle, hence the comparison first. The listener is added before scrollTo for the same
  // reason. Pass whole numbers within the page's scroll range, or the position reached differs
  // from the one asked for.
  const at = (y: number) =>
    frame.evaluate(async (to) => {
      const bar = document.getElementById('member_bar')!;
      if (window.scrollY !== to) {
        const moved = new Promise((done) => window.addEventListener('scroll', done, { once: true }));
        window.scrollTo(0, to);
        await moved;
      }
      return { h: bar.offsetHeight, opacity: Number(document.getElementById('member_bar_backdrop')!.style.opacity), dark: bar.classList.contains('is-dark') };
    }, y);
  // The bar's height is measured, not assumed, because the positions below are fractions of it.
  const h = (await at(0)).h;
  // Enough page to scroll past the bar.
  await frame.evaluate(() => (document.body.style.minHeight = '200vh'));
  // Opacity is the scroll position divided by the bar's height. With a height of 50 the position
  // is 13 after rounding, so 0.26 is expected, not 0.25; the rounded value is therefore used on
  // both sides. Two digits allow a difference below 0.005.
  expect(await at(Math.round(h / 4))).toMatchObject({ opacity: expect.closeTo(Math.round(h / 4) / h, 2), dark: false });
  expect(await at(Math.round(h * 0.75))).toMatchObject({ dark: true });
  // Past the full height the ratio would be 3, but the opacity has to stop at 1.
  expect(await at(h * 3)).toMatchObject({ opacity: 1, dark: true });
  // Scrolling back must undo both effects, so the state depends on the position and not on having
  // scrolled once.
  expect(await at(0)).toMatchObject({ opacity: 0, dark: false });
});

test('member relations of the demo account: no recommender, its recommended members', async ({ page, server }) => {
  const user = await demo_user(server);
  const data = await data_of<{ count: number; down_members: Array<{ uname: string; telephone: string }> }>(server, token_of(user), 'userMember/listing');
  // The masked number below is taken from the first recommended member, so the list must not be
  // empty.
  expect(data.count).toBeGreaterThan(0);
  const rel = await open_screen(page, server, 'user/my_member', { user });
  await expect(rel.locator('#up_platform')).toHaveText('您的上级是平台');
  await expect(rel.locator('#up_card')).toBeHidden();
  await expect(rel.locator('#down_count')).toHaveText(String(data.count));
  const cards = rel.locator('#down_list > .member-card._lp_item');
  await expect(cards.locator('.member-card__name')).toHaveText(data.down_members.map((m) => m.uname));
  // A recommended member's number is shown masked: 138****8000.
  const tel = data.down_members[0].telephone;
  await expect(cards.first().locator('.member-card__line').first()).toHaveText(`手机号：${tel.slice(0, 3)}****${tel.slice(-4)}`);
  // Looks through the lines of every card, so the full number must not appear anywhere in the
  // list, not just in the line checked above.
  await expect(cards.locator('.member-card__line', { hasText: tel })).toHaveCount(0);
  await expect(cards.first().locator('.member-card__line').nth(1)).toHaveText(/^注册时间：\d{4}-\d{2}-\d{2}$/);
  await expect(rel.locator('#down_none')).toBeHidden();
});

test('a member recommended by the demo account sees it above and "亲，你还没有下级哦"', async ({ page, server }) => {
  // A new member who registers with the demo account's number as the recommendation code.
  const telephone = '13700000041';
  // The register call below needs the code this request puts into the outbox, so it has to be
  // awaited first.
  await fetch(`${server.url}/api/?s=sms/send`, { method: 'POST', body: new URLSearchParams({ telephone, for: 'register' }) });
  const outbox = (await (await fetch(`${server.url}/api/_sandbox/sms?telephone=${telephone}`)).json()) as unknown;
  // The outbox answer is accepted both as a bare array and as an envelope with the rows in `data`.
  // The number is used for this one registration, so the first row is taken.
  const rows = (Array.isArray(outbox) ? outbox : (outbox as { data: unknown }).data) as Array<{ code: string }>;
  // Registers directly instead of through new_user, because that helper has no parameter for the
  // recommendation `code`, which ties the new member to the demo account.
  const reg = (await (
    await fetch(`${server.url}/api/?s=public/register`, {
      method: 'POST',
      body: new URLSearchParams({ telephone, yzm: rows[0].code, password: 'test2026', re_password: 'test2026', check: '1', code: '13800138000' }),
    })
  ).json()) as { data: Record<string, unknown> };
  // The record returned by the registration serves as the login, so the screen opens as the new
  // member.
  const rel = await open_screen(page, server, 'user/my_member', { user: reg.data });
  await expect(rel.locator('#up_card .member-card__name')).toHaveText('演示用户');
  // The recommender's number is shown in full here, unlike the masked numbers of recommended
  // members.
  await expect(rel.locator('#up_card .member-card__line').first()).toHaveText('手机号：13800138000');
  await expect(rel.locator('#up_platform')).toBeHidden();
  await expect(rel.locator('#down_count')).toHaveText('0');
  await expect(rel.locator('#down_none')).toHaveText('亲，你还没有下级哦');
  // A hidden element would pass the text check too, so visibility is checked separately.
  await expect(rel.locator('#down_none')).toBeVisible();
});
