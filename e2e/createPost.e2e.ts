/*
 * Publishes a post with an asset mention and a photo, then a poll, and checks that each becomes
 * the first card of the feed. The stack and both seeding steps share one temporary upload
 * directory, created before them and removed after the server has closed. Both halves of the test
 * follow the same path: openCreate brings up the composer, the test fills it in, and
 * openUpdatedFeed waits for the feed to refresh and hands back its top card. The progress watcher
 * must be installed before the post is sent, because it records only what happens after that.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { png } from '../server/src/posts/picture';
import { seedPosts } from '../server/src/posts/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;

before(async () => {
  // The directory has to exist first, since its path is handed to the server and to both seeding
  // calls.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'create-post-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
  seedPosts(stack.server.db, uploadDir);
});

after(async () => {
  // The server is closed before its upload directory is deleted, so it can't still be using files
  // there.
  await stack?.close();
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

/** Notes in the page whether the upload progress was ever drawn, however briefly. */
async function watchProgress(page: Page) {
  // The callback runs inside the page, so the result is kept on the page's window and fetched
  // later by sawProgress. An observer is used because the bar can come and go between two polls of
  // an ordinary locator wait.
  await page.evaluate(() => {
    const seen = window as unknown as { sawProgress?: boolean };
    // Starting from false means a second call on the same page doesn't inherit an earlier
    // sighting.
    seen.sawProgress = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="uploadProgress"]')) {
        seen.sawProgress = true;
        // One sighting is enough; the flag stays true after the observer stops.
        observer.disconnect();
      }
    });
    // subtree extends the watch to insertions at any depth below the body. Attribute changes are
    // not observed, so the bar is noticed when nodes are added or removed.
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * A window without the flag, for instance after a full page load, gives undefined, and the strict
 * comparison turns that into false.
 */
const sawProgress = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawProgress?: boolean }).sawProgress === true);

async function openCreate(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('createSheet.Post').click();
  await page.getByPlaceholder('What do you want to talk about?').waitFor();
}

/** The "Post updated" pill, then the reloaded feed's first card. */
async function openUpdatedFeed(page: Page) {
  // The click itself waits up to 20 seconds for the pill, so this also covers the time the upload
  // takes.
  await page.getByTestId('feedsHome.postUpdated').click({ timeout: 20000 });
  await page.getByTestId('feedsHome.postUpdated').waitFor({ state: 'detached' });
  // A locator is looked up again at each use, so this means whichever card is first at that
  // moment. Callers therefore wait for their own text inside it before checking details.
  return page.locator('[data-testid="feedPostsCard"]').first();
}

test('a post with an asset mention and a photo, then a poll, reach the top of the feed', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);
      await page.getByRole('tab', { name: 'Feeds' }).click();
      await page.getByTestId('feedsHome.list').waitFor({ timeout: 20000 });

      await openCreate(page);
      const post = page.getByTestId('header.right');
      // With nothing written yet, the post button must refuse to be pressed.
      assert.equal(await post.isDisabled(), true);

      // The text ends in "@": the asset sheet opens; a search finds a multi-word name.
      await page.getByTestId('uploadScreen.input').fill('Order books look full at @');
      const search = page.getByTestId('tagSheet.search');
      await search.waitFor();
      await page.getByTestId('tagSheet.row').first().waitFor({ timeout: 10000 });
      await search.fill('tata');
      const row = page.getByTestId('tagSheet.row').filter({ hasText: 'TCS' });
      await row.waitFor({ timeout: 10000 });
      // The first page already holds the row; the answer to the search narrows the list to it.
      await page.getByTestId('tagSheet.row').nth(1).waitFor({ state: 'detached', timeout: 10000 });
      // count() doesn't retry, so it relies on the wait above for the second row to disappear.
      assert.equal(await page.getByTestId('tagSheet.row').count(), 1);
      await row.click();
      await search.waitFor({ state: 'detached' });
      assert.equal(
        await page.getByTestId('uploadScreen.input').inputValue(),
        'Order books look full at  @Tata-Consultancy-Services',
      );

      // A photo from this device through the picker.
      await page.getByTestId('uploadToolbar.gallery').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('uploadGallery.choose').click();
      // The photo is handed over from memory, so no file is written. Across 64 columns the red
      // value peaks at 63 * 4 = 252 and still fits in one byte.
      await (
        await chooser
      ).setFiles({
        name: 'chart.png',
        mimeType: 'image/png',
        buffer: png(64, 48, (x) => [x * 4, 120, 200]),
      });
      // The file just chosen is already selected.
      await page.getByTestId('uploadGallery.add').click();
      await page.getByTestId('uploadGallery.add').waitFor({ state: 'detached' });
      await page.getByTestId('classicLayout.tile').waitFor();
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-post.png') });

      // Installed before the click, as a quick upload could otherwise finish unseen.
      await watchProgress(page);
      await post.click();
      const card = await openUpdatedFeed(page);
      // The flag lives in the window, so this check also depends on the feed refreshing without a
      // full page load.
      assert.equal(await sawProgress(page), true);
      await card.getByText('Order books look full at').waitFor({ timeout: 15000 });
      const tag = card.getByTestId('feedPostDescription.tag');
      assert.match(await tag.innerText(), /Tata-Consultancy-Services/);
      assert.equal(await tag.getAttribute('role'), 'link');
      await card.getByTestId('feedImageCollage.image').first().waitFor();
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-post-feed.png') });

      // A poll of three options from the toolbar's poll button.
      await openCreate(page);
      await page.getByTestId('uploadToolbar.poll').click();
      // An empty poll is refused with its reason, and nothing is posted.
      await page.getByRole('button', { name: 'Done' }).click();
      const refusal = page.getByRole('alertdialog', { name: 'Please enter a question' });
      await refusal.waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-poll-refused.png') });
      await refusal.getByRole('button', { name: 'OK' }).click();
      await refusal.waitFor({ state: 'detached' });
      // The refusal left the poll form open, so filling it in goes on from here without opening it
      // again.
      await page.getByPlaceholder('Add your question').fill('Which sector leads next quarter?');
      await page.getByTestId('createPoll.option.1.input').fill('Banks');
      await page.getByTestId('createPoll.option.2.input').fill('IT');
      // The form starts with two option fields; the third can be filled only after this click.
      await page.getByText('Add another option').click();
      await page.getByTestId('createPoll.option.3.input').fill('Energy');
      await page.getByRole('button', { name: 'Done' }).click();
      const pollCard = await openUpdatedFeed(page);
      await pollCard.getByText('Which sector leads next quarter?').waitFor({ timeout: 15000 });
      // Exact matching matters for "IT": a loose text match ignores case and accepts substrings,
      // so it could settle on letters inside another word.
      for (const option of ['Banks', 'IT', 'Energy']) {
        await pollCard.getByText(option, { exact: true }).waitFor();
      }
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-poll-feed.png') });
    },
    { baseURL: stack.baseUrl, name: 'create-post' },
  );
});
