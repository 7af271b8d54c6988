/*
 * Runs fixture pages in a plain browser with no phone shell and checks how the runtime starts,
 * loads lists and replaces shell services. Each test calls `open`, which starts its own server
 * with a three-page goods list, attaches the recorders and only then loads the page. The returned
 * arrays keep filling while the test runs, so tests poll them or compare them with an earlier
 * length. The caller owns the server and closes it in a `finally` block, even after a failed
 * expectation.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ok, repo_root, fixtures_dir, start_test_server, type TestServer } from '../../support/server';
import { page_turn } from '../../support/settle';

const fixtures = join(fixtures_dir, 'shell');

interface Opened {
  server: TestServer;
  pages_asked: string[];
  dialogs: Array<{ type: string; message: string }>;
  logs: string[];
}

async function open(page: Page, file: string, confirm_answer = true): Promise<Opened> {
  const pages_asked: string[] = [];
  const server = await start_test_server({
    static: { '/fixtures/': fixtures },
    api: {
      'goods/list': (p) => {
        // A request without a page number counts as page 1. Page 2 gives goods 2-1 to 2-3, and
        // from page 4 on the list is empty, which is its end.
        const n = Number(p.p ?? 1);
        return ok(n > 3 ? [] : [1, 2, 3].map((i) => ({ name: `goods ${n}-${i}` })));
      },
    },
    on_api: (path, params) => {
      if (path === 'goods/list') pages_asked.push(String(params.p ?? ''));
    },
  });
  const o: Opened = { server, pages_asked, dialogs: [], logs: [] };
  page.on('dialog', (d) => {
    o.dialogs.push({ type: d.type(), message: d.message() });
    // Only a confirm can be refused, by passing `confirm_answer` as false; alerts are accepted in
    // either case. Each dialog must be answered or the page stays blocked.
    void (d.type() === 'confirm' && !confirm_answer ? d.dismiss() : d.accept());
  });
  page.on('console', (m) => o.logs.push(m.text()));
  await page.goto(server.url + '/fixtures/' + file);
  return o;
}

test.describe('in-web mode on a desktop browser', () => {
  test('a page with only markup starts at document ready', async ({ page, page_errors }) => {
    const o = await open(page, 'markup_only.html');
    try {
      await expect.poll(() => page.evaluate(() => window.teska.in_web)).toBe(true);
      await expect.poll(() => o.pages_asked.length).toBeGreaterThan(0);
      expect(await page.evaluate(() => typeof window.phone_shell)).toBe('undefined');
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });

  test('scrolling to the end of the page loads the next page of the list', async ({ page, page_errors }) => {
    const o = await open(page, 'markup_only.html');
    try {
      await expect(page.locator('#goods li', { hasText: 'goods 1-3' })).toBeVisible();
      // Read after the first page of goods is visible, so the later growth comes from scrolling
      // and not from the first load.
      const before = o.pages_asked.length;
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => o.pages_asked.length).toBeGreaterThan(before);
      // Exactly one match: a page that was loaded or appended twice would give two.
      await expect(page.locator('#goods li', { hasText: 'goods 2-1' })).toHaveCount(1);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });

  test("a page's own ready function is called once, in in-web mode", async ({ page, page_errors }) => {
    const o = await open(page, 'own_ready.html');
    try {
      await expect(page.locator('#state')).toHaveText('ready in-web');
      // A second call would come with the load of the page at the latest.
      await page.waitForLoadState('load');
      await page_turn(page);
      expect(await page.evaluate(() => (window as unknown as { ready_calls: number }).ready_calls)).toBe(1);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });

  test('dialogs fall back to the browser; shell-only services do nothing', async ({ page, page_errors }) => {
    const o = await open(page, 'own_ready.html', false);
    try {
      await expect(page.locator('#state')).toHaveText('ready in-web');
      const got = await page.evaluate(() => {
        const p = window.teska.platform;
        const out: string[] = [];
        p.toast('网络错误!', 3000, 'bottom');
        p.alert('取消订单成功', () => out.push('alert closed'));
        p.alert('', () => out.push('empty alert called back'));
        p.confirm('您确定要取消订单吗？', () => out.push('yes'), () => out.push('no'));
        out.push(`storage ${String(p.storage('k', 'v'))}`);
        p.show_progress();
        p.hide_progress();
        p.photo_select(() => out.push('photo'));
        p.send_event('pay_success');
        p.open_window('user/order');
        return out;
      });
      // The confirm is refused here, hence "no". The empty alert and the photo selection do not
      // call back, and `storage` returns undefined even when given a value.
      expect(got).toEqual(['alert closed', 'no', 'storage undefined']);
      // The toast arrives as a plain alert, without its duration and position. The empty alert
      // opens no dialog, so three entries remain, in call order.
      expect(o.dialogs).toEqual([
        { type: 'alert', message: '网络错误!' },
        { type: 'alert', message: '取消订单成功' },
        { type: 'confirm', message: '您确定要取消订单吗？' },
      ]);
      // `open_window` must not navigate either: the page is still the one opened at the start.
      expect(page.url()).toContain('own_ready.html');
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });
});
