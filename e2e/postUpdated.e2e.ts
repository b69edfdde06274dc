/*
 * Drives the app in a browser to check that publishing a picture post brings the feed back to its
 * top, with the new post as the first card. One signed-in page goes through the same steps at a
 * phone size and then at a desktop size, so the second round starts from the feed the first one
 * left. A round writes and publishes the post, presses the "Post updated" notice, and then
 * measures the scroll offset and the card's position.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { png } from '../server/src/posts/picture';
import { seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const posts = seededPostsSuite('tessaroon-post-updated-');

test('after "Post updated" the feed stands at its top with the new post\'s author line in view', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      for (const [round, size] of [
        { width: 430, height: 932 },
        { width: 1280, height: 800 },
      ].entries()) {
        await page.setViewportSize(size);
        await page.getByRole('button', { name: 'Create', exact: true }).click();
        await page.getByTestId('createSheet.Post').click();
        const field = page.getByPlaceholder('What do you want to talk about?');
        await field.waitFor({ timeout: 10000 });
        const text = `Closing bell notes, round ${round + 1}`;
        await field.fill(text);
        await page.getByTestId('uploadToolbar.gallery').click();
        // The wait starts before the click that opens the chooser, since the event could otherwise
        // fire with nobody listening.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('uploadGallery.choose').click();
        // At a width of 64, x * 4 peaks at 252 and stays within a byte; the green value is 80,
        // then 120, so the two rounds send different pictures.
        await (
          await chooser
        ).setFiles({
          name: `bell-${round}.png`,
          mimeType: 'image/png',
          buffer: png(64, 48, (x) => [x * 4, 80 + round * 40, 200]),
        });
        await page.getByTestId('uploadGallery.add').click();
        await page.getByTestId('classicLayout.tile').waitFor();
        await page.getByTestId('header.right').click();

        await page.getByTestId('feedsHome.postUpdated').click({ timeout: 30000 });
        await page.getByTestId('feedsHome.postUpdated').waitFor({ state: 'detached' });
        const card = page.locator('[data-testid="feedPostsCard"]').first();
        await card.getByText(text).waitFor({ timeout: 15000 });
        await page.waitForTimeout(1200);
        const list = page.getByTestId('feedsHome.list');
        // Checks the list and everything inside it, because the scrolling element may be a
        // descendant. If nothing is scrolled down, the result is 0.
        const scrolled = await list.evaluate((node) => {
          const scroller = [node, ...node.querySelectorAll('*')].find(
            (element) => element.scrollHeight > element.clientHeight && element.scrollTop > 0,
          );
          return scroller ? scroller.scrollTop : 0;
        });
        assert.equal(scrolled, 0);
        const listBox = await list.boundingBox();
        const cardBox = await card.boundingBox();
        // One pixel of rounding is allowed: with the list at y 100, a card at 99 passes and one at
        // 98 fails.
        assert.ok(
          listBox && cardBox && cardBox.y >= listBox.y - 1,
          JSON.stringify({ listBox, cardBox }),
        );
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, `post-updated-${size.width}.png`) });
      }
    },
    { baseURL: posts.stack.baseUrl, name: 'post-updated' },
  );
});
