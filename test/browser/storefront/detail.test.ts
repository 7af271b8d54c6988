// The goods detail in the emulator, against the sandbox server's seed data.
import { test, expect, api, demo_user, open_screen, shell_calls } from '../app/app';
import { view_frame, type EmulatorServer } from '../../support/emulator';
import { expect_windows, log_in_on_page, pick, scroll_page, stored_user, toast_text, watch_api } from './helpers';

/**
 * The type given to api is erased at run time, so this shape does not check the answer. The tests
 * pass platform and points through Number() before comparing them, and lng and lat, which may be
 * of either type, through String().
 */
interface Detail {
  name: string;
  platform: number;
  price: string;
  points: number;
  address: string;
  lng: number | string;
  lat: number | string;
  s_name: string;
  telephone: string;
  is_favorited: number;
  swipe_image: Array<{ image_thumb: string }>;
  description: { content: string; summary: string; description: string };
  model: { attr_value: Array<{ name: string; value: Array<{ val: string }> }> };
}

/**
 * Both times count seconds, as local_date expects. c_create_time belongs to the reply, so it is
 * converted and compared only for comments that have one.
 */
interface Comment {
  avatar: string;
  nickname: string;
  create_time: number;
  content: string;
  reply: string;
  c_create_time: number | string;
  images: Array<{ thumb_image: string; image: string }>;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the time zone of the test process, so the browser has to use the same zone for the
 * texts to match. Seconds are cut off, not rounded: 1798000000 is 04:26:40 in UTC and gives
 * 2026-12-23 04:26, or 2026/12/23 with a slash as sep and no time. getMonth counts from 0, hence
 * the + 1.
 */
function local_date(seconds: number, with_time: boolean, sep = '-'): string {
  const d = new Date(seconds * 1000);
  const day = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
  return with_time ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day;
}

/** The first goods id of a mall whose detail passes the check. */
async function find_goods(server: EmulatorServer, platform: number, ok: (d: Detail) => boolean): Promise<number> {
  // Ids are tried one after another, so the lowest fitting one wins and the same seed data gives
  // the same goods each time. Ids above 120 are not looked at.
  for (let id = 1; id <= 120; id++) {
    const d = await api<Detail | null>(server, `goods/detail&id=${id}`);
    // An id may answer null and is then skipped before its fields are read. platform is compared
    // as a number, so '3' matches 3.
    if (d && Number(d.platform) === platform && ok(d)) return id;
  }
  throw new Error(`no goods of mall ${platform} fits`);
}

test.describe('price forms by mall', () => {
  // Each case holds a label, a mall number and a check on the goods. The number also steers the
  // test body: 3 expects a price in points, 1 and 2 expect money, and only 1 expects the perks. No
  // ids are fixed here, so the seed data must hold at least one fitting item per case.
  const cases: Array<[string, number, (d: Detail) => boolean]> = [
    ['points mall: points only', 3, () => true],
    ['software mall with usable points', 1, (d) => Number(d.points) > 0],
    ['software mall without points', 1, (d) => Number(d.points) === 0],
    ['local services with a shop', 2, (d) => d.address !== '' && Number(d.points) > 0],
  ];
  // Registers one test per case while the file loads, so one failing mall does not hide the
  // results of the others.
  for (const [label, platform, ok] of cases) {
    test(label, async ({ page, page_errors, server }) => {
      const id = await find_goods(server, platform, ok);
      const d = await api<Detail>(server, `goods/detail&id=${id}`);
      const detail = await open_screen(page, server, 'goods/detail', { params: { id } });
      await expect(detail.locator('.detail-head__name')).toHaveText(d.name);
      const points_line = detail.locator('.detail-price--points');
      const money_line = detail.locator('.detail-price--money');
      // Both price lines are checked in either branch, one shown and the other hidden; otherwise a
      // page that shows both would pass.
      if (platform === 3) {
        await expect(points_line).toBeVisible();
        await expect(points_line).toHaveText(`${d.points}积分`);
        await expect(money_line).toBeHidden();
      } else {
        await expect(points_line).toBeHidden();
        // price is a string and is expected unchanged behind the currency sign: '12.50' must read
        // ￥12.50.
        await expect(money_line.locator('.price')).toHaveText(`￥${d.price}`);
        const usable = money_line.locator('.detail-price__points');
        if (Number(d.points) > 0) await expect(usable).toHaveText(`可使用积分: ${d.points}积分`);
        else await expect(usable).toBeHidden();
      }
      // The four perks only in the software mall.
      const perks = detail.locator('.detail-perks');
      // With an array, toHaveText compares the number of items and their order too, so a fifth
      // perk or a swapped pair fails.
      if (platform === 1) await expect(perks.locator('li')).toHaveText(['获得推广奖励', '获得会员升级权限', '获得推荐积分', '奖励推荐人送积分']);
      else await expect(perks).toBeHidden();
      // The address row only for goods with a shop; it opens the map with the shop's data.
      const addr = detail.locator('.detail-addr');
      // Which branch runs depends on the goods found: the local services case guarantees an
      // address, the others take what their goods have.
      if (d.address) {
        await expect(addr).toBeVisible();
        await addr.click();
        // The list runs from the bottom window to the top one. The detail stays open beneath the
        // map, so its row can still be read below.
        await expect_windows(page, ['root', 'goods/detail', 'user/map']);
        // The emulator's log shortens long calls: the row's own link holds the whole query.
        const link = (await addr.getAttribute('xopen')) ?? '';
        expect(link.split('?')[0]).toBe('user/map');
        // Comparing the whole object also catches an extra or missing parameter. Query values are
        // strings, so coordinates are converted first: a lng of 116.4 has to arrive as '116.4'.
        expect(Object.fromEntries(new URLSearchParams(link.split('?')[1]))).toEqual({ lng: String(d.lng), lat: String(d.lat), s_name: d.s_name, address: d.address, telephone: d.telephone });
      } else {
        await expect(addr).toBeHidden();
      }
      // The slide only has to exist in the page, wherever the carousel has moved it at this
      // moment.
      await expect(detail.locator('.detail-pics__slide._lp_item').first()).toBeAttached();
      expect(page_errors).toEqual([]);
    });
  }
});

test('comments show their date, pictures and the reply only where there is one; panels open and close', async ({ page, page_errors, server }) => {
  const id = 1;
  const d = await api<Detail>(server, `goods/detail&id=${id}`);
  const comments = await api<Comment[]>(server, `goods/comment&id=${id}&psize=6`);
  // The seed data must hold each variant: with and without a reply, several pictures, no avatar.
  // Without this check the loop below could pass although one of its branches never ran.
  expect(comments.some((c) => c.reply) && comments.some((c) => !c.reply) && comments.some((c) => c.images.length > 1) && comments.some((c) => !c.avatar)).toBe(true);
  const detail = await open_screen(page, server, 'goods/detail', { params: { id } });
  const rows = detail.locator('.comments > .comment._lp_item');
  // Waiting for the full count first lets nth(i) pair each row with the comment at the same
  // position in the answer.
  await expect(rows).toHaveCount(comments.length);
  for (const [i, c] of comments.entries()) {
    const row = rows.nth(i);
    await expect(row.locator('.comment__name')).toHaveText(c.nickname);
    // A buyer without a picture of their own shows the configured default avatar.
    if (c.avatar) await expect(row.locator('.comment__avatar')).toHaveAttribute('src', c.avatar);
    else await expect(row.locator('.comment__avatar')).toHaveAttribute('src', /images\/user_default\.png$/);
    await expect(row.locator('.comment__time')).toHaveText(local_date(c.create_time, true));
    await expect(row.locator('.comment__text')).toHaveText(c.content);
    // This assertion retries until the pictures are there, while evaluateAll on the next line
    // reads once without waiting, so the two must stay in this order.
    await expect(row.locator('.comment__pic')).toHaveCount(c.images.length);
    expect(await row.locator('.comment__pic').evaluateAll((els) => els.map((e) => e.getAttribute('data-image')))).toEqual(c.images.map((m) => m.image));
    if (c.reply) {
      await expect(row.locator('.comment__reply-text')).toHaveText(c.reply);
      await expect(row.locator('.comment__reply-time')).toHaveText(local_date(Number(c.c_create_time), false, '/'));
    } else {
      // Count 0 means that the reply block is not in the page at all, which is stricter than being
      // hidden.
      await expect(row.locator('.comment__reply')).toHaveCount(0);
    }
  }

  await detail.locator('.detail-row__title', { hasText: '购买须知' }).click();
  const notes = detail.locator('#panel_notes');
  await expect(notes).toBeVisible();
  await expect(notes.locator('.detail-panel__summary')).toHaveText(d.description.summary);
  await expect(notes.locator('.detail-attr__name')).toHaveText(d.model.attr_value.map((a) => a.name));
  // The values of all attributes are expected as one flat list in attribute order: sizes S and M
  // followed by the colour red give S, M, red.
  await expect(notes.locator('.detail-attr__val')).toHaveText(d.model.attr_value.flatMap((a) => a.value.map((v) => v.val)));
  await notes.locator('.detail-panel__close').click();
  await expect(notes).toBeHidden();
  await detail.locator('.detail-row__title', { hasText: '图文详情' }).click();
  await expect(detail.locator('#panel_desc .detail-panel__body p').first()).toBeVisible();
  expect(page_errors).toEqual([]);
});

test('the favourite mark toggles with its toasts and the server agrees', async ({ page, page_errors, server }) => {
  const user = await demo_user(server);
  const token = String(user.access_token);
  const id = 1;
  const detail = await open_screen(page, server, 'goods/detail', { user, params: { id } });
  const fav = detail.locator('#fav');
  // A filled name shows that the detail has arrived. Without this wait the next line could pass
  // just because nothing was loaded yet.
  await expect(detail.locator('.detail-head__name')).not.toBeEmpty();
  await expect(fav).not.toHaveClass(/is-on/);
  const sent = watch_api(page, 'UserFavorite/collect');

  await fav.click();
  expect(await toast_text(page)).toBe('收藏成功^_^');
  await expect(fav).toHaveClass(/is-on/);
  // Asks the server directly with the user's token, so a mark that changed only on the page would
  // fail here.
  expect((await api<Detail>(server, `goods/detail&id=${id}&access_token=${token}`)).is_favorited).toBe(1);

  await fav.click();
  // The first toast may still be showing, so the text is awaited. toast_text reads once as soon as
  // a toast is visible and could return the old one.
  await expect(page.locator('[data-shell-toast]')).toHaveText('取消收藏>_<');
  await expect(fav).not.toHaveClass(/is-on/);
  expect((await api<Detail>(server, `goods/detail&id=${id}&access_token=${token}`)).is_favorited).toBe(0);
  // Adding and removing go through the same API path: two taps, two requests, each with this id.
  expect(sent.map((q) => q.get('id'))).toEqual([String(id), String(id)]);
  expect(page_errors).toEqual([]);
});

test('a visitor tapping the favourite logs in first; the detail then shows that user\'s mark', async ({ page, page_errors, server }) => {
  const user = await demo_user(server);
  // The demo user's favourites hold this item.
  const favs = await fetch(`${server.url}/api/?s=UserFavorite/listing&psize=50&access_token=${String(user.access_token)}`).then((r) => r.json() as Promise<{ data: Array<{ goods_id: number }> }>);
  // The item has to be a favourite already, so that the mark can turn on after the login without a
  // second tap.
  const id = favs.data[0].goods_id;
  const sent = watch_api(page, 'UserFavorite/collect');
  // Both watchers start before the screen opens, since they see only requests sent after they are
  // attached.
  const details = watch_api(page, 'goods/detail');
  const detail = await open_screen(page, server, 'goods/detail', { params: { id } });
  await expect(detail.locator('.detail-head__name')).not.toBeEmpty();
  await expect(detail.locator('#fav')).not.toHaveClass(/is-on/);
  // One detail request so far, and it carried either no token or an empty one.
  expect(details.map((q) => q.get('access_token') ?? '')).toEqual(['']);
  await detail.locator('#fav').click();
  await expect_windows(page, ['root', 'goods/detail', 'public/login']);
  expect(sent).toHaveLength(0);

  await log_in_on_page(page);
  await expect_windows(page, ['root', 'goods/detail']);
  // The detail reloads on the login and asks again with the new token.
  await expect.poll(() => details.length).toBe(2);
  // The token comes from the persistent store after the login, which ties the second request to
  // the account just logged in.
  expect(details[1].get('access_token')).toBe(String((await stored_user(page))?.access_token));
  await expect(detail.locator('#fav')).toHaveClass(/is-on/);
  expect(page_errors).toEqual([]);
});

test('"立即购买" as a visitor opens the login page', async ({ page, page_errors, server }) => {
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 2 } });
  await expect(detail.locator('.detail-head__name')).not.toBeEmpty();
  await detail.locator('.detail-buy__btn').click();
  await expect_windows(page, ['root', 'goods/detail', 'public/login']);
  expect(page_errors).toEqual([]);
});

test('logged in, "立即购买" opens the order confirmation; the phone icon calls the seller with the prompt', async ({ page, page_errors, server }) => {
  const d = await api<Detail>(server, 'goods/detail&id=2');
  const detail = await open_screen(page, server, 'goods/detail', { user: true, params: { id: 2 } });
  await expect(detail.locator('.detail-head__name')).not.toBeEmpty();
  await detail.locator('#call').click();
  // The call reaches the log some time after the tap, hence the poll. Comparing the full list also
  // proves that one tap makes one call.
  await expect.poll(async () => (await shell_calls(page, 'call')).map((c) => c.args[0])).toEqual([{ number: d.telephone, prompt: true }]);
  // The shell's own prompt before dialling; the back key dismisses it.
  await expect(page.locator('[data-shell-sheet="outside"]')).toBeVisible();
  await page.evaluate(() => window.shellHost.back());
  await expect(page.locator('[data-shell-sheet="outside"]')).toHaveCount(0);
  await detail.locator('.detail-buy__btn').click();
  await expect_windows(page, ['root', 'goods/detail', 'user/order_confirm']);
  const opened = (await shell_calls(page, 'open_win')).map((c) => c.args[0] as { name: string; page_param?: Record<string, unknown> });
  // goods_id is expected as the string '2', although the screen was opened with the number 2. The
  // entry is looked up by name because the log can hold other windows too.
  expect(opened.find((o) => o.name === 'user/order_confirm')?.page_param).toEqual({ goods_id: '2' });
  expect(page_errors).toEqual([]);
});

test('the photo browser opens on the tapped picture; the back key closes the browser, then the page', async ({ page, page_errors, server }) => {
  const comments = await api<Comment[]>(server, 'goods/comment&id=1&psize=6');
  // Three or more pictures give the tapped second one a neighbour on either side. If no comment
  // has that many, findIndex returns -1 and reading its images below throws, which fails the test.
  const index = comments.findIndex((c) => c.images.length > 2);
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 1 } });
  const pics = detail.locator('.comments > .comment._lp_item').nth(index).locator('.comment__pic');
  await expect(pics).toHaveCount(comments[index].images.length);
  await pics.nth(1).click();
  // Positions count from 0, so the second picture is index 1. The list holds the full pictures of
  // this comment alone, not those of other rows.
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toEqual({ images: comments[index].images.map((m) => m.image), index: 1 });

  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toBeNull();
  // The first back key is spent on the photo browser, so the window list must be unchanged before
  // the second one.
  await expect_windows(page, ['root', 'goods/detail']);
  await page.evaluate(() => window.shellHost.back());
  await expect_windows(page, ['root']);
  expect(page_errors).toEqual([]);
});

test('the carousel starts; the header turns into a bar with its title once half the pictures are scrolled away', async ({ page, page_errors, server }) => {
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 1 } });
  await expect(detail.locator('.comments > .comment._lp_item').first()).toBeVisible();
  const frame = await view_frame(page, 'goods/detail');
  // The picture carousel starts once the pictures are in.
  await frame.waitForFunction(() => Boolean((document.getElementById('pics_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  const bar = detail.locator('#detail_bar');
  await expect(bar).not.toHaveClass(/is-bar/);
  await expect(detail.locator('.detail-bar__title')).toBeHidden();
  // The offsets are fractions of the measured height, so they fit other screen sizes: at 400
  // pixels the page scrolls to 100, 240 and 600.
  const height = await frame.evaluate(() => document.getElementById('detail_pics')?.offsetHeight ?? 0);
  await frame.evaluate((h) => window.scrollTo(0, h * 0.25), height);
  // A quarter of the height gives an opacity near 0.25. The pattern accepts 0.2 up to just below
  // 0.3, which absorbs a rounded scroll position.
  await expect(detail.locator('#detail_bar_backdrop')).toHaveCSS('opacity', /^0\.2/);
  await expect(bar).not.toHaveClass(/is-bar/);
  // 0.6 lies past the half and 0.25 before it, so the two checks enclose the switching point
  // without pinning it to a pixel.
  await frame.evaluate((h) => window.scrollTo(0, h * 0.6), height);
  await expect(bar).toHaveClass(/is-bar/);
  await expect(detail.locator('.detail-bar__title')).toBeVisible();
  await frame.evaluate((h) => window.scrollTo(0, h * 1.5), height);
  await expect(detail.locator('#detail_bar_backdrop')).toHaveCSS('opacity', '1');
  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect(bar).not.toHaveClass(/is-bar/);
  expect(page_errors).toEqual([]);
});

test('a comment picture without a small picture is left out; the browser opens on the next one', async ({ page, page_errors, server }) => {
  const pic = (n: number) => `${server.url}/api/pic/comment-sf-x-${n}.svg`;
  const images = [
    { thumb_image: pic(1), image: pic(1) },
    { thumb_image: '', image: pic(2) },
    { thumb_image: pic(3), image: pic(3) },
  ];
  // The sandbox always makes a small picture; this answer stands for a server that did not.
  await page.route(/[?&]s=goods\/comment(&|$)/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        error_code: '0',
        error_msg: '',
        data: [{ avatar: '', nickname: '买家', create_time: 1798000000, content: '三张图', images, reply: '', c_create_time: '' }],
      }),
    }),
  );
  // The route above must be in place before the screen opens, because the comments are requested
  // while it loads.
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 1 } });
  const pics = detail.locator('.comments > .comment._lp_item .comment__pic');
  await expect(pics).toHaveCount(3);
  await expect(pics.nth(1)).toBeHidden();
  // No picture of its own: the configured default avatar.
  await expect(detail.locator('.comment__avatar')).toHaveAttribute('src', /images\/user_default\.png$/);
  await pics.nth(2).click();
  // The picture without a thumbnail is missing from the list, so the third element opens at index
  // 1 of two, not at 2.
  await expect.poll(() => page.evaluate(() => window.shellHost.photoBrowser())).toEqual({ images: [pic(1), pic(3)], index: 1 });
  expect(page_errors).toEqual([]);
});

test('a favourite answered with an HTTP failure toasts "收藏失败>_<" and leaves the mark', async ({ page, page_errors, server }) => {
  const detail = await open_screen(page, server, 'goods/detail', { user: true, params: { id: 1 } });
  await expect(detail.locator('.detail-head__name')).not.toBeEmpty();
  // Installed after the detail has loaded and limited to the favourite's path, so other requests
  // still reach the sandbox.
  await page.route(/[?&]s=UserFavorite\/collect(&|$)/, (route) => route.fulfill({ status: 500, body: 'down' }));
  await detail.locator('#fav').click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('收藏失败>_<');
  // The toast awaited above shows that the failure has been handled, so a missing mark here is not
  // just a late one.
  await expect(detail.locator('#fav')).not.toHaveClass(/is-on/);
  expect(page_errors).toEqual([]);
});

test('comments come six at a time; the end of the page loads the next six', async ({ page, page_errors, server }) => {
  let id = 0;
  let total: Comment[] = [];
  // The loop stops at the first goods with more than six comments, so total keeps that item's list
  // as the reference for both pages.
  for (let g = 1; g <= 40 && !id; g++) {
    total = await api<Comment[]>(server, `goods/comment&id=${g}&psize=100`);
    if (total.length > 6) id = g;
  }
  expect(id).toBeGreaterThan(0);
  const sent = watch_api(page, 'goods/comment');
  const detail = await open_screen(page, server, 'goods/detail', { params: { id } });
  const rows = detail.locator('.comments > .comment._lp_item');
  await expect(rows).toHaveCount(6);
  // The first request carries no page number, which pick reports as null; the next one names page
  // 2.
  expect(sent.map((q) => pick(q, ['id', 'p', 'psize']))).toEqual([{ id: String(id), p: null, psize: '6' }]);
  await scroll_page(await view_frame(page, 'goods/detail'), 'end');
  await expect.poll(() => sent.length).toBe(2);
  expect(pick(sent[1], ['id', 'p', 'psize'])).toEqual({ id: String(id), p: '2', psize: '6' });
  // The second page may be short: 9 comments give 9 rows, 15 give 12.
  await expect(rows).toHaveCount(Math.min(12, total.length));
  // Comparing the texts in order across both pages would show a comment repeated or skipped where
  // they meet.
  await expect(rows.locator('.comment__text')).toHaveText(total.slice(0, 12).map((c) => c.content));
  expect(page_errors).toEqual([]);
});
