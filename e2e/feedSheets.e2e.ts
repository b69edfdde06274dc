/*
 * Drives a browser through a post's comments, the sheet a comment opens, its replies and a tag's
 * feed, checking what is on screen together with the address it is reached by. Both tests use one
 * seeded back end, held by `posts`; its stack and ids exist only after the suite's before hook, so
 * they are read inside the tests and not at the top. Each test looks up the post, opens its own
 * page through withPage, signs in as asha and goes to the comments by address. From there reloads,
 * Back and Forward test that the address alone is enough to restore a screen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

/**
 * Also used as the start of a LIKE pattern by postId, so a `%` or `_` in this text would act as a
 * wildcard.
 */
const POST_TEXT = 'Results week: watching @Reliance and @Infosys closely.';
/**
 * Picks out the row and later the parent above the replies. It has to fit a single comment row,
 * because a click on a locator that matches several elements throws.
 */
const THEIR_COMMENT = 'Margins on @Reliance look thin to me, honestly.';

/**
 * Called at the top level so that its before and after hooks are registered ahead of the tests.
 */
const posts = seededPostsSuite('tessaroon-feed-sheets-');

/**
 * One page goes through both sizes in turn. The second pass begins on the replies screen the first
 * one ended on, and the goto at the top of the loop brings it back.
 */
const SIZES = [
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
];

/**
 * The width in the name keeps the sizes apart: 'comment-sheet' gives comment-sheet-430.png and
 * comment-sheet-1280.png.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({
    path: path.join(ARTIFACTS_DIR, `${name}-${page.viewportSize()?.width}.png`),
  });
}

test("a comment's sheet opens over the screen, one at a time, and Escape, a tap beside it and Back close it", async () => {
  const postId = posts.postId(POST_TEXT);
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // The comments' own address opens them, and a reload opens them again.
        await page.goto(`/post/${postId}/comments`);
        const screen = page.getByTestId('feedCommentModal');
        const row = screen.getByTestId('feedComment').filter({ hasText: THEIR_COMMENT });
        await row.waitFor({ timeout: 30000 });
        await page.reload();
        await row.waitFor({ timeout: 30000 });
        // The `$` makes the check fail if the reload adds a query or a further path part.
        assert.match(page.url(), new RegExp(`/post/${postId}/comments$`), page.url());

        const sheet = page.getByTestId('commentActionSheet');
        const open = async () => {
          await row.getByTestId('feedComment.dots').click();
          await sheet.waitFor({ timeout: 5000 });
          // Lets it slide in.
          await page.waitForTimeout(500);
        };

        await open();
        // Over the screen, not cut to the row: the sheet is taller than the comment's row.
        const sheetBox = await sheet.boundingBox();
        // boundingBox answers null for an element that is not visible, so both boxes are tested
        // before use and printed when an assertion fails.
        const rowBox = await row.boundingBox();
        const boxes = JSON.stringify({ sheetBox, rowBox });
        assert.ok(sheetBox && rowBox && sheetBox.height > rowBox.height, boxes);
        // The sheet's bottom edge may pass the window's by one pixel, which leaves room for
        // rounding: at a height of 932, up to 933 passes.
        assert.ok(sheetBox.y + sheetBox.height <= size.height + 1, boxes);
        await shot(page, 'comment-sheet');
        // The rows behind are covered: a second sheet cannot open.
        await page.mouse.click(size.width / 2, 20);
        // The old sheet must have left the page before the next open(), whose wait would otherwise
        // be met at once by the sheet still closing.
        await sheet.waitFor({ state: 'detached', timeout: 5000 });

        await open();
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: 5000 });

        // "Reply" can be pressed and opens the replies by address.
        await open();
        // Without `exact`, any label that merely contains "reply" would match too.
        await page.getByLabel('Reply', { exact: true }).click();
        const replies = page.getByTestId('replyScreen');
        await replies.waitFor({ timeout: 10000 });
        assert.match(page.url(), /\/comment\/[a-f0-9]+\/replies\?postId=/);
        // An object put into an address as text reads "[object Object]", so this word would show
        // that more than plain ids was passed along.
        assert.doesNotMatch(page.url(), /object/);

        // Back closes the open sheet first and stays, each time; the next Back leaves the replies.
        const reply = replies.getByTestId('feedComment').filter({ hasText: 'Same here' });
        // Repeated because a history entry too many or too few might not show the first time. It
        // would make a later Back leave the replies early, or keep the last one from reaching the
        // comments.
        for (let round = 0; round < 3; round += 1) {
          await reply.getByTestId('feedComment.dots').click();
          await sheet.waitFor({ timeout: 5000 });
          await page.goBack();
          await sheet.waitFor({ state: 'detached', timeout: 5000 });
          // isVisible answers at once, so the pause gives a late navigation time to happen before
          // the check.
          await page.waitForTimeout(300);
          assert.ok(await replies.isVisible(), `round ${round}`);
          assert.match(page.url(), /\/replies\?postId=/);
        }
        await page.goBack();
        await row.waitFor({ timeout: 10000 });
        assert.match(page.url(), new RegExp(`/post/${postId}/comments$`), page.url());

        // A reload of the replies' address lands there again.
        await page.goForward();
        await replies.waitFor({ timeout: 10000 });
        await page.reload();
        await page.getByTestId('replyScreen').waitFor({ timeout: 30000 });
        // Only the ids are in the address: the parent comment is read again and shown on top.
        await page
          .getByTestId('replyScreen.parent')
          .getByText(THEIR_COMMENT)
          .waitFor({ timeout: 10000 });
        await page.getByText('Same here').first().waitFor({ timeout: 10000 });
        await shot(page, 'replies-reloaded');
      }
    },
    { baseURL: posts.stack.baseUrl, name: 'feed-sheets' },
  );
});

test('the tag feed and the likes keep their address over a reload', async () => {
  const postId = posts.postId(POST_TEXT);
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await page.goto(`/post/${postId}/comments`);
      const screen = page.getByTestId('feedCommentModal');
      await screen.getByTestId('feedCommentModal.post').waitFor({ timeout: 30000 });
      // The mention stands in the post and in a comment as well, and `first()` settles on one of
      // them.
      await screen.getByText('@Reliance').first().click();
      await page.waitForURL(/\/tag\//, { timeout: 10000 });
      const address = page.url();
      assert.doesNotMatch(address, /object/);
      // Appears once the feed has its count, and depends on the seed holding exactly three posts
      // for this tag. `exact` keeps "13 posts" from passing.
      const header = page.getByText('3 posts', { exact: true });
      await header.waitFor({ timeout: 10000 });
      await page.reload();
      await header.waitFor({ timeout: 30000 });
      assert.equal(page.url(), address);
      await shot(page, 'tag-reloaded');
    },
    { baseURL: posts.stack.baseUrl, name: 'feed-addresses' },
  );
});
