// The screenshot tool finds the package's pages itself, so a page added later joins.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { find_pages } from '../../../scripts/shots';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('every HTML page below html/ is found, by folder, scripts and styles left out', () => {
  dir = mkdtempSync(join(tmpdir(), 'ruvola-pages-'));
  // The names are out of order on purpose for the check below, and main is both a page and a
  // folder.
  const files = ['offline.html', 'main.html', 'main/home.html', 'main/home.js', 'goods/detail.html', 'user/order/list.html', 'css/x.css'];
  for (const f of files) {
    // The ".." drops the file name, so "user/order/list.html" creates user/order.
    mkdirSync(join(dir, f, '..'), { recursive: true });
    writeFileSync(join(dir, f), '');
  }
  // Names are relative, sorted and without their extension; main and main/home are separate pages.
  expect(find_pages(dir)).toEqual(['goods/detail', 'main', 'main/home', 'offline', 'user/order/list']);
});
