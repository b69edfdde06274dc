/*
 * Types "@" into a new post at a phone and a desktop size and checks where the asset picker, the
 * focus and the typed character end up. One sign-in serves both sizes, so each round ends by
 * loading the start page again. The pause after the picker appears lets it come to rest before its
 * position is measured.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const posts = seededPostsSuite('tessaroon-post-mention-');

test('typing "@" in a post opens the asset picker in view, its search empty, the "@" in the post', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      for (const size of [
        { width: 430, height: 932 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        await page.getByRole('button', { name: 'Create', exact: true }).click();
        await page.getByTestId('createSheet.Post').click();
        const post = page.getByPlaceholder('What do you want to talk about?');
        await post.waitFor({ timeout: 10000 });
        await post.click();
        await page.keyboard.type('Watching @');

        const search = page.getByTestId('tagSheet.search');
        await search.waitFor({ timeout: 5000 });
        await page.waitForTimeout(800);
        // The character that opens the picker must stay in the post and must not slip into the
        // search field as focus moves there.
        assert.equal(await post.inputValue(), 'Watching @');
        assert.equal(await search.inputValue(), '');
        const box = await search.boundingBox();
        // The whole field has to be inside the window: at a height of 800, a field 40 high may
        // start no lower than 760.
        assert.ok(box && box.y >= 0 && box.y + box.height <= size.height, JSON.stringify(box));
        // Nothing scrolled the page away from the screen.
        assert.deepEqual(
          await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0]),
          [0, 0],
        );
        // Focus has to be in the search field, so that the next keys go to the picker and not to
        // the post.
        assert.ok(await search.evaluate((field) => field === document.activeElement));
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({
          path: path.join(ARTIFACTS_DIR, `post-mention-${size.width}.png`),
        });

        // Escape closes the picker and leaves the post as typed.
        await page.keyboard.press('Escape');
        // Detached means the field has left the page altogether, not merely moved out of view.
        await search.waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(await post.inputValue(), 'Watching @');
        // A fresh load drops the unfinished post, so the next size starts from the same screen as
        // the first.
        await page.goto('/');
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      }
    },
    { baseURL: posts.stack.baseUrl, name: 'post-mention' },
  );
});
