// Steps of the in-web tests: the user record put where the in-web store keeps
// it, and the browser's own dialogs accepted and recorded in order.
import type { BrowserContext, Page } from '@playwright/test';

export async function cookie_login(context: BrowserContext, url: string, user: Record<string, unknown>): Promise<void> {
  await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url }]);
}

export function accept_dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}
