// The categories page and the package's static pages.
import { test, expect, api, open_screen } from '../app/app';

interface Category {
  id: number;
  name: string;
  image: string;
  child: Array<{ id: number; name: string }>;
}

// Expected values come from the same goods/o2o_cates answer that the screen draws, so the test
// follows the sandbox data. It needs at least one category with one sub-category, because cates[0]
// and child[0] are read directly.
test('main/o2o_cates lists each category with its sub-categories, each cell to goods/search', async ({ page, server }) => {
  const cates = await api<Category[]>(server, 'goods/o2o_cates');
  const screen = await open_screen(page, server, 'main/o2o_cates');
  const groups = screen.locator('.cate-group');
  await expect(groups).toHaveCount(cates.length);
  // With an array, toHaveText checks the number of elements and their order too, so the headings
  // must follow the order of the answer.
  await expect(groups.locator('.cate-group__head span')).toHaveText(cates.map((c) => c.name));
  await expect(groups.first().locator('.cate-group__pic')).toHaveAttribute('src', cates[0].image);
  const cells = groups.first().locator('.cate-cell._lp_item');
  await expect(cells).toHaveText(cates[0].child.map((c) => c.name));
  // The name is put into the expected value as it stands, so the attribute must hold it without
  // percent-encoding.
  await expect(cells.first()).toHaveAttribute('xopen', `goods/search?c_id=${cates[0].child[0].id}&name=${cates[0].child[0].name}`);
  await expect(screen.locator('.cates-bar__search')).toHaveText('请输入商品名');
  await expect(screen.locator('.cates-bar__search')).toHaveAttribute('xopen', 'main/search?id=index');
});

test('main/o2o_cates.html renders in in-web mode', async ({ page, server }) => {
  const cates = await api<Category[]>(server, 'goods/o2o_cates');
  await page.goto(`${server.url}/app/html/main/o2o_cates.html`);
  await expect(page.locator('.cate-group .cate-group__head span')).toHaveText(cates.map((c) => c.name));
  // Adds up the sub-categories of all groups: two groups with 3 and 5 children expect 8 cells.
  await expect(page.locator('.cate-cell._lp_item')).toHaveCount(cates.reduce((n, c) => n + c.child.length, 0));
});

test('main/intro and tpl make no request; tpl shows nothing', async ({ page, server }) => {
  const requests: string[] = [];
  // The listener goes in before the first goto and the array spans both pages, so the one check at
  // the end covers both loads. Only the exact path /api/ counts; scripts and pictures do not.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/') requests.push(r.url());
  });
  await page.goto(`${server.url}/app/html/main/intro.html`);
  await expect(page.locator('.intro__item h2')).toHaveText(['软件商城', 'O2O商城', '积分商城', '会员权益']);
  await page.goto(`${server.url}/app/html/tpl.html`);
  // The body of a page still loading could be empty too, so the text is read only once the
  // document is complete and window.teska exists.
  await page.waitForFunction(() => document.readyState === 'complete' && Boolean(window.teska));
  expect(await page.locator('body').innerText()).toBe('');
  expect(requests).toEqual([]);
});

test('user/map02: "地图导航" shows the choice sheet, which "取消" or a tap beside it hides', async ({ page, server }) => {
  await page.goto(`${server.url}/app/html/user/map02.html`);
  const sheet = page.locator('#nav_sheet');
  await expect(sheet).toBeHidden();
  await page.locator('#nav_entry').click();
  await expect(sheet.locator('.choice-sheet__item')).toHaveText(['使用百度地图导航', '使用高德地图导航', '取消']);
  // A choice leads nowhere: the sheet stays.
  await sheet.locator('.choice-sheet__item').first().click();
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-cancel]').click();
  await expect(sheet).toBeHidden();
  await page.locator('#nav_entry').click();
  // The sheet was opened again for this step. The click goes to a point of the viewport, not to an
  // element, and must land outside the sheet.
  await page.mouse.click(187, 40);
  await expect(sheet).toBeHidden();
});
