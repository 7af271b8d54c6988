// The merchant application, in the emulator against the sandbox.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, open_screen, demo_user } from '../app/app';
import { count_requests, data_of, review, token_of } from './helpers';

/**
 * The stored application as User/get_shop_info returns it. The three area fields are numeric ids,
 * not names. In these tests s_status is '0' while the application waits for review and '-1' after
 * a refusal. Before the first application the endpoint returns an empty string instead of this
 * object.
 */
interface ShopInfo {
  s_uname: string;
  province: number;
  city: number;
  country: number;
  s_zhizhao: string;
  s_zjian: string;
  s_status: string;
}

const toast = (page: Page) => page.locator('[data-shell-toast]');

/**
 * Opens one selector, takes an option and waits until the label shows it. Levels must be picked
 * from province to district, since the options of a lower level depend on the choice above.
 * hasText matches part of a text, so the name must fit a single option of that level.
 */
async function pick_area(screen: FrameLocator, level: string, name: string): Promise<void> {
  const sel = screen.locator(`.area[data-level="${level}"]`);
  await sel.locator('.area__name').click();
  await sel.locator('.area__option', { hasText: name }).click();
  await expect(sel.locator('.area__name')).toHaveText(name);
}

/**
 * Takes a sample photo through the emulator and returns when it is uploaded and shown. The photo
 * can be answered only while the shell has a request pending, hence the poll between click and
 * answer.
 */
async function pick_picture(page: Page, screen: FrameLocator, id: string, sample: number): Promise<void> {
  // Listens before the click so that the response cannot be missed. Each call also awaits its own
  // upload, so a second picture does not mistake the first one's response for its own.
  const upload = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'image/upload');
  await screen.locator(id).click();
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().photo)).toBeTruthy();
  await page.evaluate((n) => window.shellHost.answerPhoto(n), sample);
  await upload;
  // The preview is a data URL made from the picture, so a changed src means that the placeholder
  // is gone.
  await expect(screen.locator(id)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
}

/**
 * Fills in a complete application but does not send it; callers press #apply_btn themselves. The
 * areas go from top to bottom because of pick_area's order.
 */
async function fill_new(page: Page, shop: FrameLocator): Promise<void> {
  await shop.locator('input[name=name]').fill('演示花店');
  await shop.locator('input[name=contact]').fill('13800138000');
  await pick_area(shop, 'province', '浙江省');
  await pick_area(shop, 'city', '杭州市');
  await pick_area(shop, 'country', '西湖区');
  await shop.locator('input[name=address]').fill('文三路1号');
  await pick_picture(page, shop, '#license_pic', 0);
  await pick_picture(page, shop, '#license_other_pic', 1);
}

test('a new application with two licence pictures; its state after the reviewer approves', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  // The test relies on a demo user without an application; an earlier one would open the form in
  // another state.
  expect(await data_of<unknown>(server, token, 'User/get_shop_info')).toBe('');
  const shop = await open_screen(page, server, 'user/merchants_settled', { user });
  await expect(shop.locator('.area[data-level="province"] .area__option')).toHaveCount(6);
  await expect(shop.locator('#license_pic')).toHaveAttribute('src', '../../images/seller_join_yyzz.png');
  await fill_new(page, shop);
  // These inputs carry what is sent for the pictures, so they must hold something once both
  // uploads are done.
  await expect(shop.locator('input[name=license]')).toHaveValue(/\S/);
  await expect(shop.locator('input[name=license_other]')).toHaveValue(/\S/);
  await shop.locator('#apply_btn').click();
  await expect(toast(page)).toHaveText('提交成功，请耐心等待审核');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  // Read after the window has closed, so the submission is complete and the server's copy can be
  // compared.
  const info = await data_of<ShopInfo>(server, token, 'User/get_shop_info');
  expect(info).toMatchObject({ s_uname: '演示花店', s_status: '0' });
  expect(info.s_zhizhao).not.toBe('');
  expect(info.s_zjian).not.toBe('');

  // The decision changes only the server's side, so the screen is opened anew each time to read
  // the new state.
  await review(server, 'merchant', '13800138000', 'approve');
  const again = await open_screen(page, server, 'user/merchants_settled', { user });
  await expect(toast(page)).toHaveText('您的资料审核已通过');
  await expect(again.locator('.area[data-level="country"] .area__name')).toHaveText('西湖区');
  await expect(again.locator('input[name=name]')).toBeDisabled();
  // The picture now comes from the server's uploads, neither the placeholder nor the local data
  // URL of the first visit.
  await expect(again.locator('#license_pic')).toHaveAttribute('src', /\/api\/uploads\//);

  // Closing follows the approval: the same application passes through both states, and its fields
  // stay locked in each.
  await review(server, 'merchant', '13800138000', 'close');
  const closed = await open_screen(page, server, 'user/merchants_settled', { user });
  await expect(toast(page)).toHaveText('您的店铺已关闭，请与管理员联系');
  await expect(closed.locator('input[name=address]')).toBeDisabled();
});

test('under review: the stored data, the toast, and nothing can be changed or sent', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const shop = await open_screen(page, server, 'user/merchants_settled', { user });
  await fill_new(page, shop);
  await shop.locator('#apply_btn').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);

  const again = await open_screen(page, server, 'user/merchants_settled', { user });
  await expect(toast(page)).toHaveText('您的资料审核正在审核中，请耐心等待');
  await expect(again.locator('input[name=name]')).toHaveValue('演示花店');
  await expect(again.locator('.area[data-level="province"] .area__name')).toHaveText('浙江省');
  await expect(again.locator('.area[data-level="city"] .area__name')).toHaveText('杭州市');
  for (const name of ['name', 'contact', 'address']) await expect(again.locator(`input[name=${name}]`)).toBeDisabled();
  // Counting starts here, after the first application was sent, so that request does not count and
  // the expected number is 0.
  const posts = count_requests(page, 'User/apply_shop');
  await again.locator('.area[data-level="province"] .area__name').click();
  await expect(again.locator('.area.is-open')).toHaveCount(0);
  await again.locator('#license_pic').click();
  // A normal click waits until the button is enabled and could run into the timeout. With force
  // the click is made regardless, to show that even then nothing is sent.
  await again.locator('#apply_btn').click({ force: true });
  // The click on the licence picture must not have asked the shell for a photo.
  expect(await page.evaluate(() => window.shellHost.pending().photo)).toBeFalsy();
  expect(posts()).toBe(0);
  expect((await data_of<ShopInfo>(server, token, 'User/get_shop_info')).s_status).toBe('0');
});

test('a refused application shows its stored areas and is sent again without choosing them or the pictures', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const shop = await open_screen(page, server, 'user/merchants_settled', { user });
  await fill_new(page, shop);
  await shop.locator('#apply_btn').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  await review(server, 'merchant', '13800138000', 'refuse');
  // Taken after the refusal and before sending again, as the reference for the comparison at the
  // end.
  const before = await data_of<ShopInfo>(server, token, 'User/get_shop_info');
  expect(before.s_status).toBe('-1');

  const again = await open_screen(page, server, 'user/merchants_settled', { user });
  await expect(toast(page)).toHaveText('您的资料审核未通过，请重新提交');
  const names = again.locator('.area .area__name');
  await expect(names).toHaveText(['浙江省', '杭州市', '西湖区']);
  // The hidden input must hold the stored id as well as the label its name, because the id is what
  // goes out with the form.
  await expect(again.locator('input[name=country]')).toHaveValue(String(before.country));
  // Only the name changes; areas and pictures are deliberately left alone to show that the stored
  // values are sent along.
  await again.locator('input[name=name]').fill('演示花店二店');
  await again.locator('#apply_btn').click();
  await expect(toast(page)).toHaveText('提交成功，请耐心等待审核');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  // The status goes from '-1' back to '0', and the areas and picture fields must equal those saved
  // before, so sending again has not emptied them.
  expect(await data_of<ShopInfo>(server, token, 'User/get_shop_info')).toMatchObject({
    s_uname: '演示花店二店',
    s_status: '0',
    province: before.province,
    country: before.country,
    s_zhizhao: before.s_zhizhao,
    s_zjian: before.s_zjian,
  });
});

test('choosing another province empties the city and district; only one list is open at a time', async ({ page, server }) => {
  const shop = await open_screen(page, server, 'user/merchants_settled', { user: true });
  await pick_area(shop, 'province', '浙江省');
  await pick_area(shop, 'city', '宁波市');
  await pick_area(shop, 'country', '鄞州区');
  // Makes sure that the district was really filled, or its emptiness below would prove nothing.
  await expect(shop.locator('input[name=country]')).not.toHaveValue('');
  // Changing the top level must clear label and hidden input on both lower levels. The city list
  // is replaced by the two cities of the new province, while the district list stays empty until a
  // city is chosen.
  await pick_area(shop, 'province', '江苏省');
  await expect(shop.locator('.area .area__name')).toHaveText(['江苏省', '--市--', '--区--']);
  await expect(shop.locator('input[name=city]')).toHaveValue('');
  await expect(shop.locator('input[name=country]')).toHaveValue('');
  await expect(shop.locator('.area[data-level="city"] .area__option')).toHaveText(['南京市', '苏州市']);
  await expect(shop.locator('.area[data-level="country"] .area__option')).toHaveCount(0);

  // Opens the province list and then the city list without closing the first. The attribute check
  // needs exactly one matching element, so it fails if both are open.
  await shop.locator('.area[data-level="province"] .area__name').click();
  await shop.locator('.area[data-level="city"] .area__name').click();
  await expect(shop.locator('.area.is-open')).toHaveAttribute('data-level', 'city');
  // A click outside the selectors has to close the open list.
  await shop.locator('.w-section').first().click();
  await expect(shop.locator('.area.is-open')).toHaveCount(0);
});

test('missing fields are refused with their labels before sending', async ({ page, server }) => {
  const shop = await open_screen(page, server, 'user/merchants_settled', { user: true });
  // Waits for the provinces, so the first submit meets a form that has finished loading.
  await expect(shop.locator('.area[data-level="province"] .area__option')).toHaveCount(6);
  const posts = count_requests(page, 'User/apply_shop');
  // Each step adds one value to those before it, and the message names the next problem, so the
  // order matters. The phone number takes two steps: 12800138000 is no longer empty but has a
  // wrong format, and only 13800138000 lets the check move on to the province.
  const steps: Array<[() => Promise<void>, string]> = [
    [async () => {}, '商家名称不能为空'],
    [() => shop.locator('input[name=name]').fill('演示花店'), '联系电话不能为空'],
    [() => shop.locator('input[name=contact]').fill('12800138000'), '联系电话格式有误'],
    [() => shop.locator('input[name=contact]').fill('13800138000'), '省份不能为空'],
    [() => pick_area(shop, 'province', '浙江省'), '市不能为空'],
    [() => pick_area(shop, 'city', '杭州市'), '区（县）不能为空'],
    [() => pick_area(shop, 'country', '西湖区'), '详细地址不能为空'],
    [() => shop.locator('input[name=address]').fill('文三路1号'), '营业执照不能为空'],
  ];
  for (const [step, message] of steps) {
    await step();
    await shop.locator('#apply_btn').click();
    // Neighbouring messages differ, so the wait cannot be satisfied by the toast of the previous
    // step.
    await expect(toast(page), message).toHaveText(message);
  }
  // Checked once after all eight attempts: every refusal must happen in the page, before a request
  // to the server.
  expect(posts()).toBe(0);
});
