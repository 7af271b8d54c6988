// The offline page's address holds the request that failed, never the login token.
import { test, expect, open_screen } from './app';
import { view_frame } from '../../support/emulator';

test('a logged-in page that loses the network shows the offline page without the token in its address', async ({ page, server }) => {
  await open_screen(page, server, 'user/set', { user: true });
  await page.evaluate(() => window.shellHost.setOnline(false));
  const frame = () => view_frame(page, 'user/set');
  // Reloading with the network off makes the logged-in page repeat its requests and fail.
  await (await frame()).evaluate(() => window.location.reload());
  await expect.poll(async () => new URL((await frame()).url()).pathname).toMatch(/\/html\/offline\.html$/);
  const address = (await frame()).url();
  const failed = new URL(address).searchParams.get('url') ?? '';
  // This shows that the address really holds the failed request; without it, the check for the
  // token would also pass on an empty parameter.
  expect(failed).toContain('user/user_info');
  // The whole address is searched, not just the url parameter. Percent-encoding leaves letters and
  // underscores alone, so the name would be found even inside an encoded value.
  expect(address).not.toMatch(/access_token/);
});
