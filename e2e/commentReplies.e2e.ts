/*
 * Follows one seeded post from search into its comments, on to the replies of one comment and
 * back, then to the list of people who reacted. The steps share one page and build on each other,
 * so each screen has to be reached from the one before. Sending and deleting are checked twice, on
 * screen and by counting rows in the server's database.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { deleteOwnComment, openPostFromSearch, seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

/**
 * Must match the seeded post's text exactly, as the post's id is looked up by it.
 */
const POST_TEXT = 'Results week: watching @Reliance and @Infosys closely.';

const posts = seededPostsSuite('tessaroon-replies-');
const { one } = posts;

test('a comment’s replies: send one, delete it; then who reacted to the post, tab by tab', async () => {
  const postId = posts.postId(POST_TEXT);

  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await openPostFromSearch(page, 'Results week', postId);

      const comments = page.getByTestId('feedCommentModal');
      // Picks the comment by its text, since the replies button exists on other comments too and
      // the order of the list should not matter.
      const margins = comments
        .getByTestId('feedComment')
        .filter({ hasText: 'Margins on @Reliance look thin to me, honestly.' });
      await margins.getByTestId('feedComment.replies').first().click();

      const replies = page.getByTestId('replyScreen');
      await replies.getByText('Same here, @ravi.').waitFor({ timeout: 15000 });
      await replies.getByText('Fair. Watching #Infosys for the same reason.').waitFor();

      const mine = 'Replying from the browser';
      await replies.getByTestId('feedsCommentInput.field').fill(mine);
      await replies.getByTestId('feedsCommentInput.send').click();
      const row = replies.getByTestId('replyScreen.list').getByTestId('feedComment').filter({
        hasText: mine,
      });
      await row.waitFor({ timeout: 15000 });
      // A function, so that each call counts afresh: 1 after sending, 0 after deleting. It counts
      // by text over the whole table, so the text must not occur in the seed.
      const stored = () => one('SELECT COUNT(*) FROM post_comments WHERE body = ?', mine);
      assert.equal(stored(), 1);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'replies-sent.png') });

      await deleteOwnComment(page, row);
      assert.equal(stored(), 0);

      // The reactions are opened from the comments screen, so the replies have to be left first.
      await replies.getByTestId('header.back').click();
      await comments.getByTestId('likeCommentShareCount.reactions').click();
      const likes = page.getByTestId('likes');
      await likes.getByText('People who reacted').waitFor({ timeout: 15000 });
      await likes.getByText('Kiran', { exact: false }).first().waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'reactions-all.png') });

      // Asha's post: like (Ravi), insightful (Meena), rocket (Kiran).
      for (const [tab, name] of [
        ['rocket', 'Kiran'],
        ['insightful', 'Meena'],
        ['like', 'Ravi'],
      ]) {
        await likes.getByRole('tab', { name: tab }).click();
        // The name has to be on a visible row, because the pager can keep the lists of other tabs
        // in the page, where the same person may also stand.
        await likes
          .getByTestId('likes.user')
          .filter({ hasText: name })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 15000 });
      }
      // The pager's slide settles before the picture.
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'reactions-like.png') });
    },
    { baseURL: posts.stack.baseUrl, name: 'commentReplies' },
  );
});
