/*
 * Chooses the same picture from the device twice in the post composer and checks that the gallery
 * keeps a single, selected tile. The picture is made in memory and handed to the browser's file
 * chooser by chooseFromDevice, and `marks` reads the selection back as colours. The whole path,
 * from Create to the picture in the post, runs at a phone and a desktop size on one page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { png } from '../server/src/posts/picture';
import { seededPostsSuite } from './feedSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const posts = seededPostsSuite('tessaroon-gallery-choose-');

/**
 * Both choices use this same name and content. With x from 0 to 63, `x * 4` ends at 252 and stays
 * within a colour byte.
 */
const CHART = {
  name: 'chart.png',
  mimeType: 'image/png',
  buffer: png(64, 48, (x) => [x * 4, 120, 200]),
};

// The selected tile's mark is filled with the accent colour; an unselected one with the background.
const ACCENT = 'rgb(53, 120, 234)';
/**
 * One computed colour for each tile, in page order, so comparing with [ACCENT] checks the number
 * of marks and their state together.
 */
const marks = (page: Page) =>
  page
    .getByTestId('uploadGallery.mark')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));

async function chooseFromDevice(page: Page) {
  // The wait begins before the tap and is awaited after it, since the tap is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('uploadGallery.choose').click();
  await (await chooser).setFiles(CHART);
}

test('a file chosen from the device is selected, and choosing it again keeps one selected tile', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      for (const size of [
        { width: 430, height: 932 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        // Loads the app afresh, so the second size does not start with the first one's selection.
        await page.goto('/');
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
        await page.getByRole('button', { name: 'Create', exact: true }).click();
        await page.getByTestId('createSheet.Post').click();
        await page.getByPlaceholder('What do you want to talk about?').waitFor({ timeout: 10000 });
        await page.getByTestId('uploadToolbar.gallery').click();

        await chooseFromDevice(page);
        const tiles = page.getByTestId('uploadGallery.cell');
        await tiles.first().waitFor({ timeout: 10000 });
        await page.waitForTimeout(500);
        assert.equal(await tiles.count(), 1);
        assert.deepEqual(await marks(page), [ACCENT]);

        await chooseFromDevice(page);
        // The first tile is already there, so nothing new can be waited for. The pause gives a
        // duplicate time to appear before the count.
        await page.waitForTimeout(500);
        assert.equal(await tiles.count(), 1);
        assert.deepEqual(await marks(page), [ACCENT]);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({
          path: path.join(ARTIFACTS_DIR, `gallery-chosen-${size.width}.png`),
        });

        await page.getByTestId('uploadGallery.add').click();
        await page.getByTestId('uploadGallery.add').waitFor({ state: 'detached' });
        // waitFor throws when several elements match, so this also requires a single picture in
        // the post.
        await page.getByTestId('classicLayout.tile').waitFor({ timeout: 5000 });
      }
    },
    { baseURL: posts.stack.baseUrl, name: 'gallery-choose' },
  );
});
