// "退出登录" in the member centre asks the server to end the token, then
// forgets it on the phone whatever the answer, so logging out never fails.
import type { Page } from '@playwright/test';
import { test, expect } from '../app/app';
import { api_call, center_frame, login_record, open_center, stored_user, watch_api } from '../account/helpers';

test.use({ hasTouch: true });

const LOGOUT = 'User/logout';

type Answer = 'the server answers' | 'no answer comes';

/** With "no answer comes", the logout request is dropped as an unreachable server drops it. */
async function set_answer(page: Page, answer: Answer): Promise<void> {
  if (answer === 'no answer comes') await page.route(/\/api\/\?s=User\/logout/i, (route) => route.abort('connectionrefused'));
}

/** The old token no longer opens a path that needs the login; one whose logout never arrived still does. */
async function expect_token_ended(server: { url: string }, token: string, answer: Answer): Promise<void> {
  const after = await api_call(server, 'User/get_points', { access_token: token }, 'GET');
  if (answer === 'no answer comes') expect(after.error_code).toBe('0');
  else expect(after.error_code).not.toBe('0');
}

for (const answer of ['the server answers', 'no answer comes'] as const) {
  test(`on the phone, when ${answer}, the logout sends the token to the server and the tab shows a visitor`, async ({ page, server }) => {
    const user = await login_record(server);
    const token = String(user.access_token);
    const center = await open_center(page, server, user);
    const sent = watch_api(page, LOGOUT);
    await set_answer(page, answer);
    await center.locator('#logout').tap();
    await expect(center_frame(page).locator('.center-guest')).toBeVisible();
    expect(sent).toEqual([{ method: 'POST', params: expect.objectContaining({ s: LOGOUT, access_token: token }) }]);
    expect((await stored_user(page))?.access_token ?? '').toBe('');
    await expect_token_ended(server, token, answer);
  });

  test(`in-web, when ${answer}, the logout sends the token to the server and the page shows a visitor`, async ({ page, server, context }) => {
    const user = await login_record(server);
    const token = String(user.access_token);
    await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
    await page.goto(`${server.url}/app/html/main/center.html`);
    await expect(page.locator('#logout')).toBeVisible();
    const sent = watch_api(page, LOGOUT);
    await set_answer(page, answer);
    await page.locator('#logout').click();
    await expect(page.locator('.center-guest')).toBeVisible();
    expect(sent).toEqual([{ method: 'POST', params: expect.objectContaining({ s: LOGOUT, access_token: token }) }]);
    const cookie = (await context.cookies()).find((c) => c.name === '__user__');
    expect((JSON.parse(decodeURIComponent(cookie?.value ?? '{}')) as { access_token?: string }).access_token ?? '').toBe('');
    await expect_token_ended(server, token, answer);
  });
}
