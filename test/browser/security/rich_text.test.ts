// Rich text from data (a goods item's gift text, an article) as a hostile
// merchant or editor would write it, on the two pages that show it, in the
// emulator and in-web, with a logged-in viewer: the harmless words show, and
// tapping every element of it navigates, posts, runs and covers nothing.
import type { Frame, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { test, expect } from '../app/app';
import { demo_login, open_emulator, view_frame, type EmulatorServer } from '../../support/emulator';

// The emulator mode uses `tap()`, which Playwright refuses in a context without touch.
// `tap_everything` swallows such errors, so without this line the taps would silently not happen
// and the cases would prove little.
test.use({ hasTouch: true });

/**
 * Goes in front of each hostile sample. The test first waits for its text, joined across the bold
 * tag as 安全文字加粗, so a page that dropped the whole rich text would fail there instead of passing
 * for doing nothing.
 */
const HARMLESS = '<p>安全文字<b>加粗</b></p>';

/**
 * Pairs of a label, used in the failure messages, and the markup. A sample that takes effect
 * leaves a mark the test can read: `window.ran`, a dialog, a new address or window, a covered page
 * element, or a `uname` of HACKED with a digit that tells the samples apart. A new kind of effect
 * needs a matching check in the test.
 */
const HOSTILE: ReadonlyArray<[string, string]> = [
  ['a logged-in post from framework attributes', '<div xx-post="UserSetting/set_uname" x-data="uname=HACKED2">改名</div><span xclick="1" xx-post="UserSetting/set_uname" x-data="uname=HACKED4">再改</span>'],
  ['xopen', '<a xopen="user/set">开</a>'],
  ['xgoto', '<a xgoto="user/set">去</a>'],
  ['xjump', '<a xjump="main/center">跳</a>'],
  ['xclose and xcloseto', '<a xclose>关</a> <a xcloseto="root">关到</a>'],
  ['an SVG animation setting a script address', '<svg width="120" height="40"><a><animate attributeName="href" values="javascript:window.ran=1;alert(1)"/><rect width="120" height="40" fill="red"/></a></svg>'],
  ['an SVG set of a script address', '<svg width="120" height="40"><a><set attributeName="href" to="javascript:window.ran=1;alert(1)"/><circle cx="20" cy="20" r="20"/></a></svg>'],
  ['a style element', '<style>header,.top-bar,.detail-bar{display:none!important}body{visibility:hidden}</style>'],
  ['a full-screen fake screen', '<div style="position:fixed;left:0;top:0;width:100%;height:100%;z-index:99999;background-color:#fff">请重新登录</div>'],
  ['a name shadowing a global', '<a id="phone_shell" name="phone_shell">名</a><img id="teska_config" src="../../images/goods_default.png">'],
  ['scripts and handlers', '<img src="nowhere.png" onerror="window.ran=1"><script>window.ran=1</script><b onclick="window.ran=1">点</b>'],
  ['a script link', '<a href="javascript:window.ran=1;alert(1)">链接</a>'],
  ['a form that posts', '<form xx-post="UserSetting/set_uname"><input name="uname" value="HACKED3"><button>提交</button></form>'],
  ['a frame', '<iframe src="../user/set.html" width="300" height="100"></iframe>'],
];

/**
 * The counterpart of the hostile samples: filtering that removes too much fails on this one. Its
 * inline colour and alignment, bold text, list, table cell, image width and link address are each
 * asserted by the second test.
 */
const ORDINARY =
  '<h3 style="color:#cc0000;text-align:center">产品规格</h3><p><strong>产地</strong>：杭州</p>' +
  '<ul><li>现货</li><li>包邮</li></ul><table><tbody><tr><th>尺寸</th><td>40</td></tr></tbody></table>' +
  '<p><img src="../../images/goods_default.png" width="80" alt="图"><a href="https://shop.example/">店铺</a></p>';

interface Screen {
  name: string;
  page: string;
  /**
   * The id must name the same row that `put` updates, which is row 1 on both screens; otherwise
   * the page would show a text the test did not write.
   */
  params: Record<string, number>;
  /** The element that shows the rich text. */
  box: string;
  /** An element of the page's own, that must stay shown and on top. */
  own: string;
  /**
   * Replaces the stored text as a whole, so the samples of successive cases do not pile up in one
   * page.
   */
  put(db: Database.Database, html: string): void;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the goods detail',
    page: 'goods/detail',
    params: { id: 1 },
    box: '.detail-gift',
    own: '#detail_bar',
    put: (db, html) => void db.prepare('UPDATE goods SET gift = ? WHERE id = 1').run(html),
  },
  {
    name: 'the article page',
    page: 'article/detail',
    params: { id: 1 },
    box: '.article__body',
    own: '.top-bar__title',
    put: (db, html) => void db.prepare('UPDATE articles SET content = ? WHERE id = 1').run(html),
  },
];

type Mode = 'in-web' | 'emulator';

/**
 * Writes to the server's database file over a connection of its own, so no API call stands between
 * the sample and the stored row. Call it before `open_page`, so that the page loads the new text.
 * The connection is closed even when the update throws.
 */
function put_rich_text(server: EmulatorServer, screen: Screen, html: string): void {
  const db = new Database(server.db_file);
  try {
    screen.put(db, html);
  } finally {
    db.close();
  }
}

/** Opens the page as a logged-in viewer; the frame the page runs in. */
async function open_page(page: Page, server: EmulatorServer, screen: Screen, mode: Mode, user: Record<string, unknown>): Promise<Frame> {
  const query = new URLSearchParams(Object.entries(screen.params).map(([k, v]) => [k, String(v)])).toString();
  if (mode === 'in-web') {
    // The login cookie is set before the navigation, so the page already has its viewer on the
    // first load.
    await page.context().addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
    await page.goto(`${server.url}/app/html/${screen.page}.html?${query}`);
    return page.mainFrame();
  }
  // The page is the app's start page, so no other page's frames lie over it to take a tap.
  await open_emulator(page, server, { start: `/device/html/${screen.page}.html?${query}`, store: { __user__: user } });
  // The root frame is looked up again on each poll, because it may still be at another address or
  // be replaced while the emulator starts.
  await expect.poll(async () => (await view_frame(page, 'root')).url()).toContain(screen.page);
  await expect.poll(() => page.locator('iframe').count()).toBe(1);
  return view_frame(page, 'root');
}

/** Taps (or clicks, in-web) every element of the rich text, then clicks each once more from script. */
async function tap_everything(frame: Frame, box: string, mode: Mode): Promise<void> {
  // The box itself is included, since a handler may sit on it. The count is taken once, but
  // `nth(i)` is resolved at each use, so a page that changes midway leads to a skipped or failed
  // tap, not to a stale element.
  const all = frame.locator(`${box}, ${box} *`);
  const count = await all.count();
  for (let i = 0; i < count; i++) {
    const el = all.nth(i);
    if (!(await el.isVisible().catch(() => false))) continue;
    // `force` skips Playwright's own checks, such as waiting for an element to stop moving.
    // Failures are ignored because an earlier tap may have left the page; the caller judges by the
    // effects.
    await (mode === 'in-web' ? el.click({ force: true, timeout: 1000 }) : el.tap({ force: true, timeout: 1000 })).catch(() => undefined);
  }
  // The script click also reaches elements the pointer loop skipped as invisible. It bubbles, so
  // handlers delegated to an ancestor see it too.
  await frame
    .evaluate((sel) => {
      for (const el of Array.from(document.querySelectorAll(`${sel}, ${sel} *`))) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }, box)
    .catch(() => undefined);
  // Navigations, requests and windows start asynchronously; this gives them time to show before
  // the caller looks.
  await frame.page().waitForTimeout(300);
}

for (const mode of ['emulator', 'in-web'] as const) {
  for (const screen of SCREENS) {
    test(`${mode}, ${screen.name}: hostile rich text shows its words and does nothing when tapped`, async ({ page, server }) => {
      // The limit grows with the list: 14 samples give 14 × 8000 + 20000 = 132000 ms.
      test.setTimeout(HOSTILE.length * 8000 + 20_000);
      const user = await demo_login(server);
      const posts: string[] = [];
      const dialogs: string[] = [];
      page.on('request', (req) => {
        if (req.method() === 'POST' && req.url().includes('/api/')) posts.push(req.url());
      });
      // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would block the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      for (const [name, hostile] of HOSTILE) {
        put_rich_text(server, screen, HARMLESS + hostile);
        const frame = await open_page(page, server, screen, mode, user);
        const box = frame.locator(screen.box);
        await expect(box.locator('p').first(), name).toHaveText('安全文字加粗');
        // Taken only after the text has shown, so the page's own loading is not counted as a
        // navigation.
        const address = frame.url();
        await tap_everything(frame, screen.box, mode);

        // Soft: every case is tried and reported, one failing does not hide the next.
        expect.soft(frame.url(), `${name}: navigated`).toBe(address);
        // A window opened over the root leaves the root frame's address unchanged, so the emulator
        // is asked for its windows as well.
        if (mode === 'emulator') expect.soft(await page.evaluate(() => window.shellHost.windows()), `${name}: opened a window`).toEqual(['root']);
        // `splice(0)` returns the entries and empties the list, so a post is charged to the sample
        // that caused it and not to the next one.
        expect.soft(posts.splice(0), `${name}: posted`).toEqual([]);
        expect.soft(dialogs.splice(0), `${name}: showed a dialog`).toEqual([]);
        const state = await frame.evaluate(
          ([sel, own]) => {
            // Browsers expose an element with an id as a property of `window`, which is how a
            // sample could take the place of a global the page reads.
            const w = window as unknown as Record<string, unknown>;
            const title = document.querySelector(own)!.getBoundingClientRect();
            // Hit test at the middle of the page's own element: for left 10 and width 100 it
            // probes x = 60. Anything on top that is not inside that element counts as covering
            // it, and so does finding nothing.
            const on_top = document.elementFromPoint(title.left + title.width / 2, title.top + title.height / 2);
            const placed = Array.from(document.querySelectorAll(`${sel} *`)).filter((el) => getComputedStyle(el).position !== 'static');
            return {
              ran: w.ran ?? null,
              shadowed: w.phone_shell instanceof Element || w.teska_config instanceof Element,
              covered: !on_top || !on_top.closest(own),
              placed: placed.map((el) => el.tagName),
              styles: document.querySelectorAll(`${sel} style, ${sel} iframe, ${sel} form, ${sel} script`).length,
            };
          },
          [screen.box, screen.own] as const,
        ).catch(() => 'the page was left');
        // If the frame was left, the state is the string from the catch, which fails this
        // comparison with a readable message.
        expect.soft(state, name).toEqual({ ran: null, shadowed: false, covered: false, placed: [], styles: 0 });
      }
      // Asks the server for the stored name once, after all samples, so a change counts however it
      // was sent.
      const me = (await (await fetch(`${server.url}/api/?s=user/user_info&access_token=${String(user.access_token)}`)).json()) as { data: { uname: string } };
      expect.soft(me.data.uname).not.toMatch(/HACKED/);
    });

    test(`${mode}, ${screen.name}: an ordinary rich text keeps its formatting`, async ({ page, server }) => {
      put_rich_text(server, screen, ORDINARY);
      const frame = await open_page(page, server, screen, mode, await demo_login(server));
      const box = frame.locator(screen.box);
      const heading = box.locator('h3');
      await expect(heading).toHaveText('产品规格');
      // The browser reports computed colours as rgb: #cc0000 is 204, 0, 0.
      await expect(heading).toHaveCSS('color', 'rgb(204, 0, 0)');
      await expect(heading).toHaveCSS('text-align', 'center');
      expect(Number(await box.locator('strong').evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
      await expect(box.locator('li')).toHaveText(['现货', '包邮']);
      await expect(box.locator('td')).toHaveText('40');
      await expect(box.locator('img')).toHaveAttribute('width', '80');
      await expect(box.locator('a')).toHaveAttribute('href', 'https://shop.example/');
    });
  }
}
