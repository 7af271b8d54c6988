// Shared browser-test fixture: every page's uncaught errors are collected and
// a test fails when any page reported one. It runs for every test by itself;
// a test names `page_errors` only to read the list.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ page_errors: string[] }>({
  page_errors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (p: Page) => p.on('pageerror', (e) => errors.push(`${p.url()}: ${e.message}`));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
