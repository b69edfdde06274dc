/*
 * Checks the media grid and the viewer on files planted straight into the browser's private
 * storage, not sent through the chat. The order of steps matters: signing in puts the page on the
 * app's origin, which owns that storage, then the files are written, and only then is the route
 * opened, so the screen finds them there. Files are planted oldest first, and the grid is expected
 * to show them in reverse.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  await stack?.close();
});

/**
 * The query must take one parameter and select one column, because `pluck` returns just the first
 * column of the row.
 */
const idOf = (sql: string, value: string) =>
  stack.server.db.prepare(sql).pluck().get(value) as string;

/**
 * Writes files into the conversation's folder in the browser's origin-private file system,
 * oldest first: pictures drawn on a canvas, and a few bytes named as a video.
 */
async function putFiles(page: Page, folder: string[], files: { name: string; colour: string }[]) {
  // The function runs in the browser and cannot see this file's variables, so the folder and the
  // files are handed over as an argument.
  await page.evaluate(
    async ({ folder, files }) => {
      let dir = await navigator.storage.getDirectory();
      // A directory handle takes one name at a time, not a path, so the folder is walked level by
      // level and created where missing.
      for (const part of folder) dir = await dir.getDirectoryHandle(part, { create: true });
      for (const { name, colour } of files) {
        // `Sent/TQ_2_sent.png` becomes the folder `Sent` and the file `TQ_2_sent.png`; a plain
        // name gets an empty folder and stays in `dir`. Only one level is supported.
        const [sub, fileName] = name.includes('/') ? name.split('/') : ['', name];
        const target = sub ? await dir.getDirectoryHandle(sub, { create: true }) : dir;
        let body: Blob;
        if (fileName.endsWith('.mp4')) {
          // Nothing is drawn for a video, so its `colour` is unused and may be empty.
          body = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], {
            type: 'video/mp4',
          });
        } else {
          // Everything else gets a PNG picture whatever its name ends in, even `notes.txt`. Its
          // content is thus an image like the others, and only its name sets it apart.
          const canvas = document.createElement('canvas');
          canvas.width = 120;
          canvas.height = 120;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.fillStyle = colour;
          context.fillRect(0, 0, 120, 120);
          context.fillStyle = '#ffffff';
          context.font = '16px sans-serif';
          context.fillText(fileName, 8, 64);
          // `toBlob` answers through a callback and passes null when it fails, so it is wrapped in
          // a promise that rejects in that case.
          body = await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob(
              (blob) => (blob ? resolve(blob) : reject(new Error('no blob'))),
              'image/png',
            ),
          );
        }
        const writable = await (
          await target.getFileHandle(fileName, { create: true })
        ).createWritable();
        await writable.write(body);
        // The written data reaches the file only on closing, so this has to finish before the next
        // file is begun.
        await writable.close();
        // Creation times are the files' modification times here: keep them apart.
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    },
    { folder, files },
  );
}

/**
 * The group info screen that links to "Media" is not built yet: the test navigates the
 * signed-in stack to the route itself, through the navigation object React Navigation hands
 * to the screen on display.
 */
async function openRoute(page: Page, name: string, params: object) {
  await page.evaluate(
    ({ name, params }) => {
      type Fiber = {
        memoizedProps?: { navigation?: { navigate?: unknown } };
        return: Fiber | null;
      };
      const start = document.querySelector('[data-testid="mainHeader"]');
      if (!start) throw new Error('no screen on display');
      // React keeps its internal node on the DOM element under a key with a random ending, so the
      // key is found by its beginning.
      const key = Object.keys(start).find((entry) => entry.startsWith('__reactFiber$'));
      if (!key) throw new Error('no React fiber on the page');
      let fiber = (start as unknown as Record<string, Fiber>)[key] as Fiber | null;
      // Climbs from the header through its parents until one was given a `navigation` prop with a
      // callable `navigate`. Past the root `fiber` is null, and the check below reports that
      // nothing was found.
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') {
        fiber = fiber.return;
      }
      const navigation = fiber?.memoizedProps?.navigation as
        { navigate: (route: string, routeParams: object) => void } | undefined;
      if (!navigation) throw new Error('no navigation object above the header');
      navigation.navigate(name, params);
    },
    { name, params },
  );
}

test("a member sees a conversation's stored media newest first and opens the viewer at a tile", async () => {
  // Both ids are needed twice: as the last two parts of the storage folder and as the route's
  // parameters.
  const userId = idOf('SELECT id FROM users WHERE username = ?', 'meena');
  const groupId = idOf('SELECT id FROM conversations WHERE group_identifier = ?', 'photowalk');
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);

      // Six files, of which five should appear: the text file is left out, and those under `Sent`
      // are mixed in with the rest by age.
      await putFiles(
        page,
        ['tessaroon-web', 'documents', 'Tessaroon', userId, groupId],
        [
          { name: 'TQ_1_oldest.jpg', colour: '#7a3b3b' },
          { name: 'Sent/TQ_2_sent.png', colour: '#3b7a4a' },
          { name: 'TQ_3_clip.mp4', colour: '' },
          { name: 'notes.txt', colour: '#000000' },
          { name: 'Sent/TQ_4_walk.jpeg', colour: '#3b4f7a' },
          { name: 'TQ_5_newest.png', colour: '#7a6a3b' },
        ],
      );

      await openRoute(page, 'GroupMedia', { groupId, userId });
      const grid = page.getByTestId('groupMedia.grid');
      await grid.waitFor({ timeout: 15000 });
      const tiles = page.locator('[data-testid^="groupMedia.tile."]');
      // The tiles must all be there before their order is read. The `undefined` fills the place of
      // the page function's argument, so that the timeout lands in the options.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="groupMedia.tile."]').length === 5,
        undefined,
        { timeout: 15000 },
      );
      // Cuts the prefix off each test id, so `groupMedia.tile.TQ_5_newest.png` gives
      // `TQ_5_newest.png`.
      const order = await tiles.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')?.slice('groupMedia.tile.'.length)),
      );
      assert.deepEqual(order, [
        'TQ_5_newest.png',
        'TQ_4_walk.jpeg',
        'TQ_3_clip.mp4',
        'TQ_2_sent.png',
        'TQ_1_oldest.jpg',
      ]);
      await page.getByText('Media', { exact: true }).waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'group-media-grid.png') });

      // The third tile: the video, shown in the viewer at 3 of 5.
      await tiles.nth(2).click();
      const counter = page.getByTestId('zoomHeader.counter');
      await counter.waitFor({ timeout: 15000 });
      assert.equal(await counter.textContent(), '3/5');
      await page
        .locator('[data-testid="singleMediaList"] video')
        .first()
        .waitFor({ state: 'attached' });
      // Its neighbours are pictures: the one video in the viewer is the pressed file.
      assert.equal(await page.locator('[data-testid="singleMediaList"] video').count(), 1);
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'group-media-viewer.png') });

      await page.getByTestId('zoomHeader.back').click();
      await counter.waitFor({ state: 'detached', timeout: 15000 });
      // Going back must land on the grid again, not on the screen that was open before it.
      await grid.waitFor();
    },
    { baseURL: stack.baseUrl, name: 'media' },
  );
});
