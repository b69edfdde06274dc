import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { issueToken } from '../server/src/auth';
import { seedDevelopmentData } from '../server/src/conversations/seed';
import { seedPosts } from '../server/src/posts/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { api, signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';
const POST_TEXT = 'Results week: watching @Reliance and @Infosys closely.';

let stack: Stack;
let uploadDir: string;

before(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-comments-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD);
  seedPosts(stack.server.db, uploadDir);
});

after(async () => {
  await stack?.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

const one = (sql: string, ...values: unknown[]) =>
  stack.server.db
    .prepare(sql)
    .pluck()
    .get(...values);

test('a post found by search opens its comments; send, a live comment from someone else, delete', async () => {
  const postId = one(
    "SELECT id FROM posts WHERE json_extract(data, '$.text') LIKE ?",
    `${POST_TEXT}%`,
  ) as string;
  const raviToken = issueToken(
    stack.server.db,
    one('SELECT id FROM users WHERE username = ?', 'ravi') as string,
  );

  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByTestId('mainHeader.search').click();
      await page.getByTestId('search.input').fill('Results week');
      const found = page.getByTestId('search.page.All').getByTestId(`search.post.${postId}`);
      await found.waitFor({ timeout: 15000 });
      await found.click();

      const screen = page.getByTestId('feedCommentModal');
      await screen.getByTestId('feedCommentModal.post').waitFor({ timeout: 15000 });
      await screen
        .getByText('Margins on @Reliance look thin to me, honestly.')
        .waitFor({ timeout: 15000 });

      const mine = 'Watching the margins too, from the browser';
      await page.getByTestId('feedsCommentInput.field').fill(mine);
      await page.getByTestId('feedsCommentInput.send').click();
      const row = screen.getByTestId('feedComment').filter({ hasText: mine });
      await row.waitFor({ timeout: 15000 });
      const stored = () => one('SELECT COUNT(*) FROM post_comments WHERE body = ?', mine);
      for (let tries = 0; tries < 50 && stored() !== 1; tries += 1) await page.waitForTimeout(100);
      assert.equal(stored(), 1);

      // Someone else comments meanwhile: the post's channel brings it, with the pill.
      const theirs = 'Ravi here: agreed on margins';
      await api(
        stack.baseUrl,
        'POST',
        `/posts/${postId}/comment`,
        { data: { body: theirs, media: [] } },
        raviToken,
      );
      await screen.getByTestId('feedComment').filter({ hasText: theirs }).waitFor({
        timeout: 15000,
      });
      await page.getByText('New Comment', { exact: true }).waitFor({ timeout: 3000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'comments-live.png') });

      // One's own comment goes through the dots and the confirmation.
      await row.getByTestId('feedComment.dots').click();
      await page.getByLabel('Delete Comment').click();
      await page.getByText('Are you sure you want to delete this comment?').waitFor({
        timeout: 15000,
      });
      await page.getByText('Yes I’m Sure').click();
      await row.waitFor({ state: 'detached', timeout: 15000 });
      for (let tries = 0; tries < 50 && stored() !== 0; tries += 1) await page.waitForTimeout(100);
      assert.equal(stored(), 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'comments-deleted.png') });
    },
    { baseURL: stack.baseUrl, name: 'comments' },
  );
});
