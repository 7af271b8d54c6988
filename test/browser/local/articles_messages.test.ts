// Articles and messages, in the emulator against the sandbox; the pages that
// also run in a desktop browser are checked there too.
import { test, expect, api, open_screen, demo_user } from '../app/app';
import { open_o2o } from './helpers';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';

/**
 * The fields of a blog/listing row that the tests compare with the screen. Here create_time is
 * text and is expected on the page unchanged, while the numeric times of Channel and Message go
 * through mm_dd_hh_mm first.
 */
interface Article {
  blog_id: number;
  title: string;
  summary: string;
  create_time: string;
}
/**
 * A numeric create_time is a Unix time in seconds and is expected in the short date form; a string
 * one is expected to leave the time blank. unread_num decides whether the row's dot is displayed.
 */
interface Channel {
  id: number;
  name: string;
  des: string;
  unread_num: number;
  create_time: number | string;
}
interface Message {
  subject: string;
  content: string;
  create_time: number;
}

/**
 * Calls the API as the demo user. The token is joined on with "&", so the path is an API route
 * with optional parameters after it and no "?": message/index becomes
 * message/index&access_token=... Encoding keeps special characters in the token from splitting the
 * query. T is the caller's claim about the answer; nothing checks it here.
 */
async function with_token<T>(server: Parameters<typeof api>[0], path: string): Promise<T> {
  const user = await demo_user(server);
  return api<T>(server, `${path}&access_token=${encodeURIComponent(String(user.access_token))}`);
}

/** "MM-dd hh:mm" of a Unix time, in the browser's time zone as the page shows it. */
function mm_dd_hh_mm(seconds: number): string {
  // Date counts in milliseconds, hence the factor 1000. The getters below use the time zone of the
  // test process, so the result matches the page while the browser runs in that same zone.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 1 is added; 5 March, 9:07 gives "03-05 09:07".
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

test.describe('articles', () => {
  test('the list shows each article and pages on to the end; a row opens its article', async ({ page, server }) => {
    // Fetches up to 100 articles in one answer, to compare with a screen that loads ten at a time.
    const all = await api<Article[]>(server, 'blog/listing&psize=100');
    // With ten articles or fewer there would be no second page, and the scroll step would prove
    // nothing.
    expect(all.length).toBeGreaterThan(10);
    const listing = await open_screen(page, server, 'article/listing');
    await expect(listing.locator('.top-bar__title')).toHaveText('文章列表');
    const rows = listing.locator('#article_list > li._lp_item');
    await expect(rows).toHaveCount(10);
    // Given an array, toHaveText checks the number and the order of the rows as well as their
    // texts.
    await expect(rows.locator('.article-row__title')).toHaveText(all.slice(0, 10).map((a) => a.title));
    await expect(rows.first().locator('.article-row__summary')).toHaveText(all[0].summary);
    await expect(rows.first().locator('.article-row__time')).toHaveText(all[0].create_time);

    const frame = await view_frame(page, 'article/listing');
    // Reaching the bottom makes the page ask for more rows. toHaveCount retries, so the wait for
    // them is in the next assertion.
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(all.length);

    // The second row is used because a page that opened the first article whatever was tapped
    // would pass with row one.
    const second = all[1];
    await rows.nth(1).click();
    // The window appears some time after the click, so the list of windows is polled instead of
    // read once.
    await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('article/detail');
    const detail = page.frameLocator('iframe[data-window="article/detail"]');
    await expect(detail.locator('.article__title')).toHaveText(second.title);
  });

  test("the registration page's agreement is article 1, its content shown as rich text", async ({ page, server }) => {
    const agreement = await api<{ title: string; content: string }>(server, 'blog/detail&id=1');
    const register = await open_screen(page, server, 'public/register');
    await register.locator('.agree__link').click();
    await wait_ready(page, 'article/detail');
    const detail = window_locator(page, 'article/detail');
    await expect(detail.locator('.top-bar__title')).toHaveText('文章内容');
    await expect(detail.locator('.article__title')).toHaveText(agreement.title);
    // The markup of the content becomes elements, not text.
    await expect(detail.locator('.article__body h3')).toHaveText('Ruvola用户服务协议');
    await expect(detail.locator('.article__body p').first()).toContainText('欢迎使用Ruvola');
    // Escaped markup would leave the tags readable in the text, which this rules out.
    await expect(detail.locator('.article__body')).not.toContainText('<p>');
  });
});

test.describe('messages', () => {
  test('the message centre needs a login: a visitor tapping the message icon gets the login page', async ({ page, server }) => {
    const o2o = await open_o2o(page, server);
    await o2o.locator('.o2o-bar__msg').click();
    await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('public/login');
    // Read once, and only after the login window has appeared; earlier, the absence of
    // message/index could just mean that nothing had opened yet.
    expect(await page.evaluate(() => window.shellHost.windows())).not.toContain('message/index');
  });

  test('each channel shows icon, name, description and time, with a dot only when it has unread messages', async ({ page, server }) => {
    const channels = await with_token<Channel[]>(server, 'message/index');
    // Both kinds of channel must exist, or the comparison of dots below would hold for a page that
    // shows them everywhere or nowhere.
    expect(channels.some((c) => c.unread_num > 0)).toBe(true);
    expect(channels.some((c) => c.unread_num === 0)).toBe(true);
    const centre = await open_screen(page, server, 'message/index', { user: true });
    await expect(centre.locator('.top-bar__title')).toHaveText('消息中心');
    const rows = centre.locator('#channel_list > li._lp_item');
    await expect(rows).toHaveCount(channels.length);
    await expect(rows.locator('.channel-row__name')).toHaveText(channels.map((c) => c.name));
    await expect(rows.locator('.channel-row__des')).toHaveText(channels.map((c) => c.des));
    await expect(rows.locator('.channel-row__time')).toHaveText(channels.map((c) => (typeof c.create_time === 'number' ? mm_dd_hh_mm(c.create_time) : '')));
    // evaluateAll does not wait, so it relies on the assertions above having seen the rows
    // rendered. Every row must hold a dot element, shown or not; the computed style tells which,
    // wherever the rule is set.
    const dots = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el.querySelector('.channel-row__dot')!).display !== 'none'));
    // Compared by position: unread counts of 3 and 0 expect [true, false].
    expect(dots).toEqual(channels.map((c) => c.unread_num > 0));
    // A dot carries no number.
    await expect(rows.locator('.channel-row__dot').first()).toHaveText('');
  });

  test("a channel opens its messages with the channel's name as title", async ({ page, server }) => {
    const channels = await with_token<Channel[]>(server, 'message/index');
    const channel = channels.find((c) => c.unread_num > 0)!;
    const messages = await with_token<Message[]>(server, `message/listing&mc_id=${channel.id}`);
    const centre = await open_screen(page, server, 'message/index', { user: true });
    // hasText matches part of a row's text and click accepts a single match, so the channel's name
    // must not occur in another row.
    await centre.locator('#channel_list > li._lp_item', { hasText: channel.name }).click();
    await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('message/listing');
    const list = page.frameLocator('iframe[data-window="message/listing"]');
    await expect(list.locator('.top-bar__title')).toHaveText(channel.name);
    const items = list.locator('#message_list > li._lp_item');
    await expect(items).toHaveCount(messages.length);
    await expect(items.locator('.message-item__subject')).toHaveText(messages.map((m) => m.subject));
    await expect(items.locator('.message-item__content')).toHaveText(messages.map((m) => m.content));
    await expect(items.locator('.message-item__time')).toHaveText(messages.map((m) => mm_dd_hh_mm(m.create_time)));
    // The notes wait with the page and go once the list has rendered.
    await expect(list.locator('#nomore')).toBeHidden();
    await expect(list.locator('#empty')).toBeHidden();
  });

  test('a channel without messages shows an empty list and no note', async ({ page, server }) => {
    const channels = await with_token<Channel[]>(server, 'message/index');
    // Promise.all keeps the order of its input, so a position in counts is also a position in
    // channels: counts of 3, 0, 2 pick channels[1].
    const counts = await Promise.all(channels.map((c) => with_token<Message[]>(server, `message/listing&mc_id=${c.id}`).then((m) => m.length)));
    // The seed data must hold a channel without messages; otherwise indexOf gives -1, empty is
    // undefined and the next line throws.
    const empty = channels[counts.indexOf(0)];
    const list = await open_screen(page, server, 'message/listing', { user: true, params: { mc_id: empty.id, name: empty.name } });
    // These checks come first because the notes stand until the list has rendered. Zero rows would
    // also be true of a page still loading.
    await expect(list.locator('#nomore')).toBeHidden();
    await expect(list.locator('#empty')).toBeHidden();
    await expect(list.locator('#message_list > li._lp_item')).toHaveCount(0);
    await expect(list.locator('._note_empty')).toHaveCount(0);
  });

  test('a refused request leaves the notes standing', async ({ page, server }) => {
    // Registered before the screen opens, so that its first request is caught. The refusal is in
    // error_code, with HTTP status 200.
    await page.route(/\/api\/\?s=message\/listing/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error_code: '1000', error_msg: '消息分类不存在', data: null }) }),
    );
    const list = await open_screen(page, server, 'message/listing', { user: true, params: { mc_id: 99, name: '无' } });
    // The toast belongs to the shell's outer page, not to the window's frame, hence page and not
    // list.
    await expect(page.locator('[data-shell-toast]')).toHaveText('消息分类不存在');
    await expect(list.locator('#nomore')).toHaveText('没有更多了');
    // toHaveText also passes on a hidden element, so visibility is checked separately.
    await expect(list.locator('#nomore')).toBeVisible();
    await expect(list.locator('#empty')).toContainText('暂无数据');
    await expect(list.locator('#empty')).toBeVisible();
  });
});

// These pages are loaded straight from the server without the emulator, so locators start at page
// itself and opening something changes the URL instead of adding a window.
test.describe('in-web mode', () => {
  test('article/listing.html renders the articles, and a row loads its article', async ({ page, server }) => {
    const all = await api<Article[]>(server, 'blog/listing&psize=10');
    await page.goto(`${server.url}/app/html/article/listing.html`);
    await expect(page.locator('#article_list > li._lp_item .article-row__title')).toHaveText(all.map((a) => a.title));
    await page.locator('#article_list > li._lp_item').first().click();
    await page.waitForURL(/\/article\/detail\.html\?id=/);
    await expect(page.locator('.article__title')).toHaveText(all[0].title);
  });

  test('message/index.html with the login in a cookie shows the channels and opens one', async ({ page, server }) => {
    const user = await demo_user(server);
    // The JSON is percent-encoded because quotes and commas do not belong in a cookie value. The
    // cookie has to be set before goto, so that the page finds the login on its first load.
    await page.context().addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
    const channels = await with_token<Channel[]>(server, 'message/index');
    await page.goto(`${server.url}/app/html/message/index.html`);
    const rows = page.locator('#channel_list > li._lp_item');
    await expect(rows.locator('.channel-row__name')).toHaveText(channels.map((c) => c.name));
    const channel = channels.find((c) => c.unread_num > 0)!;
    const messages = await with_token<Message[]>(server, `message/listing&mc_id=${channel.id}`);
    await rows.filter({ hasText: channel.name }).click();
    // The click replaces the document in the same tab; waiting for the URL keeps the title check
    // below off the old page's top bar.
    await page.waitForURL(/\/message\/listing\.html\?/);
    await expect(page.locator('.top-bar__title')).toHaveText(channel.name);
    await expect(page.locator('#message_list > li._lp_item .message-item__subject')).toHaveText(messages.map((m) => m.subject));
  });
});
