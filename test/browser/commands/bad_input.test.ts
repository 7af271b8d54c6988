/*
 * Feeds a fixture page five answers, some of which do not fit its markup, and checks that each
 * problem ends in a debug message and not in a page error. The messages are read from the log the
 * harness collects from the console.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture } from './harness';

test('bad answers and bad markup take their own paths without an error in the page', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'bad.html', {
    'bad/text': () => ok('not a list'),
    'bad/nested': () => ok([[1, 2], [3]]),
    'bad/rows': () => ok([{ name: 'a' }]),
    'bad/record': () => ok({ name: 'x' }),
    'bad/empty': () => ok([]),
  });
  try {
    await expect.poll(() => o.hits.length).toBe(5);
    const logged = (text: string) => expect.poll(() => o.logs.some((l) => l.includes(text)), { message: text }).toBe(true);
    await logged('render::list:非预期的数据格式');
    await logged('列表渲染不支持二维数组');
    await logged('xx-list:为避免数据产生冲突，请设置x-var.');
    await logged('找不到x-target:#nowhere');
    await logged('empty元素:.note 不存在或不唯一');
    // These checks of what did not happen come after the log polls, since they would also pass on
    // a page that had not handled its answers yet.
    await expect(page.locator('#lost span')).toHaveAttribute('x', '$name');
    await expect(page.locator('._note_empty')).toHaveCount(0);
    await expect(page.locator('#nested')).not.toHaveAttribute('_x-cmd-list-status', '2');
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
