/*
 * Keeps a host and a listener in the same room on two pages at once and follows the stage as its
 * pages come and go. The listener's page is opened inside the host's callback, so a change made on
 * one side can be watched on the other without a reload. Pictures are put in through the back end
 * while both pages are open. The number of dots is the main measure: none at first, 4 with the
 * presenter and two pictures, 3 once the camera is off, and 2 after one picture is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { issueToken } from '../server/src/auth';
import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';
import { api } from './session';

const ROOM = 'Chess corner';
const PICTURE = path.join(__dirname, '..', 'src', 'assets', 'images', 'roomBg.png');

const live = liveRoomsSuite('room-stage-e2e-');
const roomId = () => live.roomId(ROOM);

/** The host's app would upload these through the gallery; here the back end is called directly. */
async function publishPictures(count: number) {
  // The token is made straight from the database for the host's account, without a sign-in. The
  // steps depend on each other: the back end first gives one upload address per file name, the
  // bytes go to those addresses, and only then are the paths attached to the room.
  const token = issueToken(live.stack.server.db, live.userId('asha'));
  const { url } = await api(
    live.stack.baseUrl,
    'POST',
    '/aws/s3/getPresignedUrl',
    {
      folder: 'room',
      files: Array.from({ length: count }, (_, at) => ({ fileName: `p${at}.png` })),
    },
    token,
  );
  // Each entry has two uses: `url` is where the bytes are put, `path` is what the room is told
  // afterwards.
  const entries = url as { url: string; path: string }[];
  for (const entry of entries) {
    const put = await fetch(entry.url, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: fs.readFileSync(PICTURE),
    });
    // A failed upload stops the test here, before the room is given a path with no picture behind
    // it.
    assert.equal(put.status, 200);
  }
  await api(
    live.stack.baseUrl,
    'POST',
    `/livekit/upload-image?room_id=${roomId()}`,
    { fileUrls: entries.map((entry) => entry.path) },
    token,
  );
}

/**
 * Matches by prefix, so the dot of the page on view, whose id has ".shown" at its end, is counted
 * with the others.
 */
const dots = (page: Page) => page.locator('[data-testid^="room.stage.dot."]');
/**
 * Gives the whole test id, so the page on view can be read from it: 'room.stage.dot.0.shown' is
 * the first page. The lookup fails if two dots are marked as shown at the same time.
 */
const shownDot = (page: Page) =>
  page
    .locator('[data-testid^="room.stage.dot."][data-testid$=".shown"]')
    .getAttribute('data-testid');

/** A finger tap on the stage shows its controls (they hide by themselves after a while). */
async function showControls(page: Page) {
  // The tap is made only when the button is hidden. Playwright's `tap` needs a page with touch,
  // which is why both pages are opened with `hasTouch`.
  const next = page.getByTestId('room.stage.next');
  if (!(await next.isVisible()))
    await page.getByTestId('room.stage').tap({ position: { x: 200, y: 60 } });
  await next.waitFor({ timeout: 5000 });
}

test('the host presents, pictures page on the stage and the host deletes one', async () => {
  await withPage(
    async (host, hostContext) => {
      await live.enterRoom(host, hostContext, 'asha', ROOM);
      await withPage(
        async (guest, guestContext) => {
          await live.enterRoom(guest, guestContext, 'ravi', ROOM);
          // Only the room's picture, without dots, before anything is shown.
          await guest.getByTestId('room.stage.roomPicture').waitFor();
          assert.equal(await dots(guest).count(), 0);

          await host.getByTestId('room.controller.camera.off').click();
          await host.getByTestId('room.controller.camera.on').waitFor({ timeout: 10000 });
          await guest.getByText(/\(Host\) is presenting/).waitFor({ timeout: 10000 });

          await publishPictures(2);
          // The presenter, two pictures and the room's own picture.
          await dots(guest).nth(3).waitFor({ timeout: 10000 });
          // Waiting for `nth(3)` proves that there are at least four dots; the count rules out a
          // fifth.
          assert.equal(await dots(guest).count(), 4);
          // The arriving pictures have not moved the listener off the first page, so one press of
          // next must lead to dot 1.
          assert.equal(await shownDot(guest), 'room.stage.dot.0.shown');
          await showControls(guest);
          await guest.getByTestId('room.stage.next').click();
          await guest.getByTestId('room.stage.dot.1.shown').waitFor();
          await guest.getByTestId('room.stage.previous').waitFor();
          // A listener may not delete the host's picture.
          assert.equal(await guest.getByTestId('room.stage.delete').count(), 0);
          await guest.waitForTimeout(600);
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-stage-listener.png') });

          // Off the stage, the host's first page is a picture with the trash button.
          await host.getByTestId('room.controller.camera.on').click();
          await host.getByTestId('room.controller.camera.off').waitFor({ timeout: 10000 });
          await dots(host).nth(2).waitFor({ timeout: 10000 });
          assert.equal(await dots(host).count(), 3);
          await showControls(host);
          // The lookup is narrowed to page 0 because other picture pages may hold a trash button
          // too, and a click needs exactly one match.
          await host.getByTestId('room.stage.page.0').getByTestId('room.stage.delete').click();
          await host.getByText('Are you sure you want to delete this media?').waitFor();
          await host.getByText('Yes I’m Sure').click();
          await host.getByText('Are you sure you want to delete this media?').waitFor({
            state: 'detached',
            timeout: 10000,
          });
          // The number is falling here, from 3 to 2, so waiting for the second dot to appear would
          // pass at once. Only a check for exactly 2 waits for the deletion.
          await host.waitForFunction(
            () => document.querySelectorAll('[data-testid^="room.stage.dot."]').length === 2,
            undefined,
            { timeout: 10000 },
          );
          // The listener's stage follows: no presenter now, one picture and the room's own.
          await guest.waitForFunction(
            () => document.querySelectorAll('[data-testid^="room.stage.dot."]').length === 2,
            undefined,
            { timeout: 10000 },
          );
          await host.waitForTimeout(600);
          await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-stage-host.png') });
        },
        live.pageOptions('room-stage-listener', { hasTouch: true }),
      );
    },
    live.pageOptions('room-stage-host', { hasTouch: true }),
  );
});
