/*
 * Walks through the app as one seeded person: from a search result to a profile, back to the other
 * result tabs, then to the notifications and from there into a post's comments. The ids of the
 * expected rows are read from the server's database first, because the rows' test ids are built
 * from them. The stack is started and seeded once before the test, with the same password that the
 * login uses.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

/**
 * Set by the `before` hook, so it may be read only once the hooks have run, not while the file
 * loads.
 */
let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  // If the start itself failed there is no stack, and the `?.` keeps the clean-up from adding a
  // second error.
  await stack?.close();
});

/**
 * `pluck` makes `get` return the first column instead of a row object. The cast hides a missing
 * row: the result is then undefined, and the test would wait for a row such as
 * 'search.user.undefined'.
 */
const idOf = (sql: string, value: string) =>
  stack.server.db.prepare(sql).pluck().get(value) as string;

test('search finds a seeded person and a seeded group; the bell lists notifications that open their post', async () => {
  const raviId = idOf('SELECT id FROM users WHERE username = ?', 'ravi');
  const chessId = idOf('SELECT id FROM conversations WHERE group_identifier = ?', 'chessclub');
  // The row's `id` finds it in the list, and its `entity` is the post id expected in the comments
  // request. The text checked later relies on the seed making Ravi's reaction the newest of Asha's
  // notifications.
  const newest = stack.server.db
    .prepare(
      `SELECT n.id, n.entity FROM notifications n JOIN users u ON u.id = n.user_id
       WHERE u.username = 'asha' ORDER BY n.created_at DESC LIMIT 1`,
    )
    .get() as { id: string; entity: string };

  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByTestId('mainHeader.search').click();
      const input = page.getByTestId('search.input');
      await input.waitFor({ timeout: 15000 });
      await input.fill('ravi');
      // Looked up inside the "All" page because the same person also has a row on the "Users"
      // page.
      const row = page.getByTestId('search.page.All').getByTestId(`search.user.${raviId}`);
      await row.waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'search-all.png') });
      await row.click();
      // The person's profile, by id.
      await page.getByTestId('profile.topBar').waitFor({ timeout: 15000 });
      await page
        .getByTestId('profile.feed')
        .getByText('@ravi', { exact: true })
        .waitFor({ timeout: 15000 });
      assert.ok(page.url().endsWith(`/user/${raviId}`), page.url());
      await page.getByTestId('profile.back').click();

      // A sideways swipe over the results moves to the next tab.
      await input.waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await page.mouse.move(330, 500);
      await page.mouse.down();
      // Moves from 330 to 80 in steps of 25, so the page sees a drag of 250 pixels as a run of
      // small moves and not as one jump.
      for (let x = 330; x >= 80; x -= 25) await page.mouse.move(x, 500);
      await page.mouse.up();
      // "Users" is built once shown and searches the term it finds there.
      await page
        .getByTestId('search.page.Users')
        .getByTestId(`search.user.${raviId}`)
        .waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: 'Users', selected: true }).waitFor({ timeout: 5000 });

      await page.getByTestId('search.tab.Groups').click();
      await input.fill('chess');
      await page
        .getByTestId('search.page.Groups')
        .getByTestId(`search.group.${chessId}`)
        .waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'search-groups.png') });
      await page.getByTestId('search.back').click();

      await page.getByTestId('mainHeader.notifications').click();
      const first = page.getByTestId(`notifications.row.${newest.id}`);
      await first.waitFor({ timeout: 15000 });
      assert.equal(
        await page.getByTestId(`notifications.row.${newest.id}.text`).textContent(),
        'Ravi Iyer reacted to your post',
      );
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'notifications.png') });
      // The post's comments screen, opened with the post id only: it asks for that post's page.
      const asked = page.waitForRequest((request) =>
        request.url().includes(`/api/posts/${newest.entity}/comments?page=1&limit=10`),
      );
      // The wait for the request is set up before this click and awaited after it; set up later,
      // it could miss a request that leaves at once.
      await first.click();
      await page.getByTestId('feedCommentModal').waitFor({ timeout: 15000 });
      await asked;
    },
    { baseURL: stack.baseUrl, name: 'search' },
  );
});
