/*
 * Takes one browser page, signed in as a room's host, through the two sheets opened there: the
 * permissions sheet from the control bar and the muted-users sheet from the room menu. The host is
 * alone in the room, so the lists of speakers, requests and muted users are checked by their empty
 * texts. All steps share one page and build on each other, so the permissions sheet has to be gone
 * before the next control is clicked.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// Asha hosts it in the seed.
const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-sheets-e2e-');

test('the host manages permissions from the control bar and sees no muted users', async () => {
  await withPage(async (page, context) => {
    await live.enterRoom(page, context, 'asha', ROOM);

    await page.getByTestId('room.controller.handRaises').click({ timeout: 15000 });
    const sheet = page.getByTestId('room.manage');
    await sheet.getByText('Manage Permissions').waitFor({ timeout: 15000 });
    await sheet.getByText('Notification').waitFor();
    // The host alone: "All" shows neither heading nor empty text.
    await page.getByTestId('room.manage.list.All').waitFor();
    // The sheet slides up; the picture is of it at rest.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-sheets-manage.png') });
    await page.getByTestId('room.manage.tab.Speakers').click();
    await sheet.getByText('No Speakers Found').waitFor();
    await page.getByTestId('room.manage.tab.Requests').click();
    await sheet.getByText('No Requests Found').waitFor();
    await page.getByTestId('room.manage.close').click();
    await sheet.waitFor({ state: 'detached', timeout: 15000 });

    // Escape, and the browser's Back, close the sheet and leave the host in the room.
    const address = page.url();
    // The sheet is opened afresh for each way of closing it, so the second round also shows that
    // the first left the control bar working.
    for (const close of ['Escape', 'Back'] as const) {
      await page.getByTestId('room.controller.handRaises').click({ timeout: 15000 });
      await sheet.getByText('Manage Permissions').waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await sheet.waitFor({ state: 'detached', timeout: 15000 });
      // A detached sheet alone would not prove much, since leaving the room removes it too. The
      // pause gives a late navigation time to happen; then the visible button and the unchanged
      // address tell the two cases apart.
      await page.waitForTimeout(500);
      assert.ok(await page.getByTestId('room.controller.handRaises').isVisible(), close);
      assert.equal(page.url(), address, close);
    }

    await page.getByTestId('room.menu.button').click();
    await page.getByTestId('room.menu.entry.Muted Users').click({ timeout: 15000 });
    const muted = page.getByTestId('room.muted');
    await muted.getByText('Muted Users').waitFor({ timeout: 15000 });
    await muted.getByText('No Users Found').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-sheets-muted.png') });
  }, live.pageOptions('room-sheets-host'));
});
