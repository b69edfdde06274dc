/*
 * Runs the comments of one post with two people at once: one in the browser, the other through the
 * API. The browser user finds the post by search, sends a comment, sees the other's arrive without
 * a reload and then deletes the first. The database is counted after sending and after deleting,
 * so the screen alone is not taken as proof.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { issueToken } from '../server/src/auth';
import { deleteOwnComment, openPostFromSearch, seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { api, signInOnPhone } from './session';

const POST_TEXT = 'Results week: watching @Reliance and @Infosys closely.';

const posts = seededPostsSuite('tessaroon-comments-');
const { one } = posts;

test('a post found by search opens its comments; send, a live comment from someone else, delete', async () => {
  const postId = posts.postId(POST_TEXT);
  // Issued straight from the database, so the second person can comment without a browser or a
  // sign-in.
  const raviToken = issueToken(posts.stack.server.db, posts.userId('ravi'));

  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await openPostFromSearch(page, 'Results week', postId);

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
      // Counts by text, so only the browser's comment is meant; the other person's has different
      // words and does not change the number.
      const stored = () => one('SELECT COUNT(*) FROM post_comments WHERE body = ?', mine);
      // The row on screen may come before the stored one, so this looks up to 50 times, 100 ms
      // apart, for about 5 s. The loop never fails by itself; the assertion after it does.
      for (let tries = 0; tries < 50 && stored() !== 1; tries += 1) await page.waitForTimeout(100);
      assert.equal(stored(), 1);

      // Someone else comments meanwhile: the post's channel brings it, with the pill.
      const theirs = 'Ravi here: agreed on margins';
      await api(
        posts.stack.baseUrl,
        'POST',
        `/posts/${postId}/comment`,
        { data: { body: theirs, media: [] } },
        raviToken,
      );
      await screen.getByTestId('feedComment').filter({ hasText: theirs }).waitFor({
        timeout: 15000,
      });
      // Looked for straight after the comment arrives and with a shorter wait than the comment
      // had, before anything else is done on the page.
      await page.getByText('New Comment', { exact: true }).waitFor({ timeout: 3000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'comments-live.png') });

      // One's own comment goes through the dots and the confirmation.
      await deleteOwnComment(page, row);
      // Waits in the same way for the row to go from the database, as the screen may drop the
      // comment first.
      for (let tries = 0; tries < 50 && stored() !== 0; tries += 1) await page.waitForTimeout(100);
      assert.equal(stored(), 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'comments-deleted.png') });
    },
    { baseURL: posts.stack.baseUrl, name: 'comments' },
  );
});
