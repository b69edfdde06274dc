/*
 * Walks one seeded person through the Live tab in a single session where each step builds on the
 * state the last one left. Cards are found by room id, looked up by name in the server's database
 * through `roomId`. Browsing, filtering and searching come first because they need cards that
 * later steps remove: the report hides one room and the ending takes away another. The last step
 * joins a third room and compares the page with the server's own list of participants.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;

before(async () => {
  // A new folder for each run, given to both the server and the seed so that the two work on the
  // same files.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
});

after(async () => {
  await stack?.close();
  // Removed after the server has closed, so nothing is still being served from it. The check
  // covers a start-up that failed before the folder was made.
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Reads `stack` when called, not when defined, so it works only once `before` has finished.
 */
const roomId = (name: string) =>
  stack.server.db.prepare('SELECT id FROM rooms WHERE room_name = ?').pluck().get(name) as string;

/** The Live tab's steps a person takes. */
const liveTab = (page: Page) => ({
  card: (name: string) => page.getByTestId(`room.card.${roomId(name)}`),
  async choose(value: string) {
    await page.getByTestId('mainHeader.dropDown').click();
    await page.getByTestId(`tabDropDown.${value}`).click();
    // Waiting for the menu to go keeps the next step from acting while it still lies over the
    // list.
    await page.getByTestId('tabDropDown').waitFor({ state: 'detached' });
  },
  // The dots carry the same test id on whichever card they sit, so the search starts from the card
  // of the named room.
  async dots(name: string) {
    await page
      .getByTestId(`room.card.${roomId(name)}`)
      .getByTestId('room.card.dots')
      .click();
  },
});

test('the seeded first person: rooms by kind, banners, search, a join, an end and a report', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await signInThroughLogin(page, 'asha', PASSWORD);

      // The creator programme's pop-up greets a member who has not applied yet.
      await page.getByText('Ask Me Later', { exact: true }).click({ timeout: 15000 });
      await page.getByTestId('promotionalAlert.backdrop').waitFor({ state: 'detached' });

      const live = liveTab(page);
      // Live cards, newest first, and the two banners with their dots.
      await live.card('Morning market wrap').waitFor({ timeout: 15000 });
      await live.card('Chess corner').waitFor();
      await page.getByTestId('live.banners').waitFor();
      await page.getByTestId('live.banners.dots').waitFor();
      const banner = page.getByTestId('live.banner.0').locator('img');
      // Being in the document is enough here, since only the `src` attribute is read.
      await banner.waitFor({ state: 'attached' });
      // Only the end of the address is matched, as the server's port differs from run to run.
      assert.match(
        (await banner.getAttribute('src')) ?? '',
        /\/files\/banner\/seed-markets-week\.png$/,
      );
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'live-list.png') });

      // The banner list: "Visit Now" under the linked one only; its back arrow closes it.
      await page.getByTestId('live.banner.0').click();
      await page.getByTestId('live.bannerList').waitFor();
      // `count()` answers at once without retrying, so it has to follow the wait for the list.
      assert.equal(await page.getByText('Visit Now', { exact: true }).count(), 1);
      await page.getByTestId('live.bannerList').getByRole('button').first().click();
      await page.getByTestId('live.bannerList').waitFor({ state: 'detached' });

      await live.choose('Scheduled');
      await live.card('Weekend openings clinic').waitFor({ timeout: 15000 });
      await live.card('Budget day preview').waitFor();
      // An absence checked too early would prove little. The two scheduled cards above have
      // already appeared, so the list has changed by now.
      assert.equal(await live.card('Chess corner').count(), 0);
      await live.choose('Latest');
      await live.card('Chess corner').waitFor({ timeout: 15000 });

      // Search by name.
      await page.getByTestId('live.searchButton').click();
      await page.getByPlaceholder('Search for Rooms...').fill('classics');
      // The card that does not match has to leave; emptying the field below must bring it back.
      await live.card('Morning market wrap').waitFor({ state: 'detached', timeout: 15000 });
      await live.card('Reading the classics').waitFor();
      await page.getByPlaceholder('Search for Rooms...').fill('');
      await live.card('Morning market wrap').waitFor({ timeout: 15000 });

      // The report's free text: Escape closes the sheet from inside the field.
      await live.dots('Morning market wrap');
      await page.getByTestId('roomReport.report').click();
      await page.getByText('Something else', { exact: true }).click();
      await page.getByPlaceholder('Say something about this post').fill('Loud');
      await page.keyboard.press('Escape');
      // The next step opens this same sheet again, so the old one must be gone first.
      await page.getByTestId('roomReport.sheet').waitFor({ state: 'detached' });

      // Another person's room: a report that hides it.
      await live.dots('Morning market wrap');
      await page.getByTestId('roomReport.report').click();
      await page.getByText('Spam', { exact: true }).click();
      // This choice is what the stored row later shows as `hide: 1`.
      await page.getByTestId('roomReport.hide_room').click();
      await page.getByText('Yes I’m Sure', { exact: true }).click();
      await page.getByText(/Your decision plays a crucial role/).waitFor();
      await live.card('Morning market wrap').waitFor({ state: 'detached' });
      await page.getByText('Done', { exact: true }).click();
      const report = stack.server.db
        .prepare('SELECT target_type, target_id, reason, hide FROM reports')
        .all();
      // The whole table is compared, not just the newest row. That also proves the text "Loud",
      // abandoned with Escape above, was never saved as a report.
      assert.deepEqual(report, [
        {
          target_type: 'room',
          target_id: roomId('Morning market wrap'),
          reason: 'Spam',
          hide: 1,
        },
      ]);

      // One's own room: ended, its card gone.
      await page.getByTestId('roomReport.sheet').waitFor({ state: 'detached' });
      // This room belongs to the person signed in, so its dots lead to ending it, where the other
      // room's led to a report.
      await live.dots('Chess corner');
      await page.getByTestId('endRoom.end').click();
      await page.getByText('Room Ended Successfully').waitFor();
      await live.card('Chess corner').waitFor({ state: 'detached' });

      // A live card opens the room with its parameters: that room's token joins it.
      await live.card('Reading the classics').click();
      await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
      // `innerText` gives the text as it is rendered, hence the capitals for a room stored as
      // "Reading the classics".
      assert.equal(await page.getByTestId('room.header.name').innerText(), 'READING THE CLASSICS');
      const asha = stack.server.db
        .prepare('SELECT id FROM users WHERE username = ?')
        .pluck()
        .get('asha') as string;
      const inside = stack.server.liveRooms.participants(roomId('Reading the classics'));
      // The list must hold exactly one entry: the signed-in person, and not as host, since the
      // room is someone else's. Reading it is meaningful only after the page has reported the
      // connection.
      assert.deepEqual(
        inside.map((entry) => [entry.identity, entry.metadata.isHost]),
        [[asha, false]],
      );
    },
    { baseURL: stack.baseUrl, name: 'live' },
  );
});
