/*
 * Walks a phone-sized browser through the Feeds tab in one long test and confirms reactions,
 * votes, reports and a deletion in the server's own database. The before hook starts a back end
 * with seeded people and posts, and the steps then share one page and one set of data. They change
 * that data as they go, so their order matters: the "Results week" post is checked for pictures
 * early and deleted at the end. Where the page may be ahead of the server, waitUntil repeats a
 * query until the stored row is there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { seedPosts } from '../server/src/posts/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

/**
 * Given to the seed and typed at the login, so both must use this one value.
 */
const PASSWORD = 'Seed#Pass1';

/**
 * Set by the before hook, so it can be read only from hooks, tests and functions they call.
 */
let stack: Stack;
let uploadDir: string;

before(async () => {
  // Made first because the server and both seeds are given this folder.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'feeds-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
  seedPosts(stack.server.db, uploadDir);
});

after(async () => {
  // Closed before its upload folder is removed. If starting failed, `stack` is still unset, and
  // the folder is removed all the same.
  await stack?.close();
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

const db = () => stack.server.db;
/**
 * pluck() makes get() answer the first column instead of a row object. An unknown name gives
 * undefined in spite of the cast.
 */
const userId = (username: string) =>
  db().prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string;
/**
 * Matches only from the beginning of the text and gives undefined when no post fits, which the
 * deletion step relies on.
 */
const postByText = (start: string) =>
  db()
    .prepare("SELECT id FROM posts WHERE json_extract(data, '$.text') LIKE ?")
    .pluck()
    .get(`${start}%`) as string | undefined;

test('the Feeds tab: seeded posts, both kinds, reacting, voting, deleting, reporting, the viewer', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByRole('tab', { name: 'Feeds' }).click();
      const list = page.getByTestId('feedsHome.list');
      await list.waitFor({ timeout: 20000 });
      // A post's own card, not a card that shares it.
      const card = (text: string) =>
        page
          .locator('[data-testid="feedPostsCard"]', { hasText: text })
          .filter({ hasNot: page.getByTestId('feedPostsCard.shared') })
          .first();

      // Pictures, a poll and a shared post are all there.
      await card('Results week').waitFor({ timeout: 15000 });
      await page.getByTestId('feedPostsCard.shared').first().waitFor({ timeout: 15000 });
      await page.getByText('Where does the index close this month?').waitFor();
      // count() does not wait, so it is safe to read only because the card itself was waited for
      // above.
      assert.ok((await card('Results week').getByTestId('feedImageCollage.image').count()) > 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'feeds-latest.png') });

      // Following and back to Latest.
      const pill = page.getByTestId('mainHeader.dropDown');
      await pill.click();
      // Registered before the tap: an answer that arrived before the listener was set up would be
      // missed, and the wait would run into its timeout.
      const following = page.waitForResponse((answer) =>
        answer.url().includes('/posts/get/following_posts'),
      );
      await page.getByTestId('tabDropDown.Following').click();
      await following;
      await pill.getByText('Following').waitFor();
      await pill.click();
      await page.getByTestId('tabDropDown.Latest').click();
      await pill.getByText('Latest').waitFor();
      await card('Monthly SIP done').waitFor({ timeout: 15000 });

      // A reaction shows in the counts and reaches the server.
      const sip = card('Monthly SIP done');
      await sip.scrollIntoViewIfNeeded();
      // No one has reacted yet: no count row.
      assert.equal(await sip.getByTestId('likeCommentShareCount.reactions').count(), 0);
      await sip.getByTestId('likeShareCommentButton.react').click();
      await sip.getByTestId('likeCommentShareCount.reactions').getByText('1').waitFor();
      const sipId = postByText('Monthly SIP done') as string;
      // The count on the page does not prove that the reaction was stored, so the row itself is
      // waited for.
      await waitUntil(() =>
        Boolean(
          db()
            .prepare('SELECT 1 FROM post_reactions WHERE post_id = ? AND user_id = ?')
            .get(sipId, userId('asha')),
        ),
      );

      // A vote in the poll asha has not answered yet.
      const pollId = postByText('Which do you hold') as string;
      const pollCard = card('Which do you hold for the long run?');
      await pollCard.scrollIntoViewIfNeeded();
      // The number in the test id is the option's id, and the same 3 is expected in `option_id`
      // below.
      await pollCard.getByTestId('feedPollCard.option.3').click();
      await pollCard.getByTestId('feedPollCard.mark.mine').waitFor({ timeout: 10000 });
      // Until the vote is stored get() gives undefined, which is not 3, so the wait goes on.
      await waitUntil(
        () =>
          db()
            .prepare('SELECT option_id FROM post_poll_votes WHERE post_id = ? AND user_id = ?')
            .pluck()
            .get(pollId, userId('asha')) === 3,
      );

      // The viewer of a post with five pictures.
      const charts = card('Five charts');
      await charts.scrollIntoViewIfNeeded();
      await charts.getByTestId('feedImageCollage.tile').first().click();
      await page.getByTestId('feedImagesModal.list').waitFor({ timeout: 10000 });
      // Counts frames in the page and not just the one in view, so all five have to be rendered
      // when the list appears.
      assert.equal(await page.getByTestId('feedImagesModal.imageFrame').count(), 5);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'feeds-viewer.png') });
      await page.keyboard.press('Escape');
      await page.getByTestId('feedImagesModal.list').waitFor({ state: 'detached' });

      // Someone else's post: reported and hidden.
      const ravi = card('carried the index again');
      await ravi.scrollIntoViewIfNeeded();
      await ravi.getByTestId('feedProfileCard.dots').click();
      await page.getByTestId('feedOptions.sheet').getByText('Report').click();
      await page.getByText('Why are you reporting this post?').waitFor({ timeout: 5000 });
      await page.getByText('Spam', { exact: true }).click();
      await page.getByText('Hide this post').click();
      await page.getByText('Yes I’m Sure').click();
      // The card was found by words from the middle of its text, but postByText needs the
      // beginning, hence the different string.
      const raviId = postByText('@Big-Tech carried') as string;
      // Two rows are expected for the post: one with the reason Spam and `hide` 0, and one with
      // `hide` 1. After the first the count is 1 and the wait continues; after the second it is 2.
      await waitUntil(() =>
        Boolean(
          db()
            .prepare(
              `SELECT COUNT(*) FROM reports WHERE target_id = ?
               AND ((reason = 'Spam' AND hide = 0) OR hide = 1)`,
            )
            .pluck()
            .get(raviId) === 2,
        ),
      );
      assert.equal(await card('carried the index again').count(), 0);
      const done = page.getByText('Done', { exact: true });
      // The Done button is optional here. isVisible answers at once, so its absence costs no
      // waiting and fails nothing.
      if (await done.isVisible()) await done.click();

      // One's own post: deleted through the dots and the confirmation.
      const mine = card('Results week');
      await mine.scrollIntoViewIfNeeded();
      await mine.getByTestId('feedProfileCard.dots').click();
      await page.getByText('Delete Post?').click();
      await page.getByText('Yes, Delete this post').click();
      await page.getByText('Post deleted successfully').waitFor({ timeout: 10000 });
      // Read once, without waitUntil, so this holds only if the message appears after the server
      // has removed the post.
      assert.equal(postByText('Results week'), undefined);
      // Cards that share the post are left out by `card`, so one of those would not be counted.
      assert.equal(await card('Results week').count(), 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'feeds-after.png') });
    },
    { baseURL: stack.baseUrl, name: 'feeds' },
  );
});

/**
 * Checks at once and then about every 100 ms. The condition is tested before the deadline, so one
 * that comes true during the last pause still passes. An error thrown by `check` ends the wait
 * immediately, and `check` must be synchronous: a promise would count as true.
 */
async function waitUntil(check: () => boolean, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
