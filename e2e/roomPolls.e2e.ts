/*
 * Takes a poll from the host's form to the listener's vote and back to the host's list. The pages
 * share nothing but the server, so each text awaited on the second page shows that the first
 * page's action travelled through it. The vote is cast once, by the listener, which leaves the two
 * pages in different states at the end: results on one, an open card with a bare count on the
 * other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-polls-e2e-');

/**
 * The menu is opened anew for each entry, so callers need not know whether it was used before. The
 * text has to equal the ending of the entry's test id.
 */
async function menuEntry(page: Page, text: string) {
  await page.getByTestId('room.menu.button').click();
  await page.getByTestId(`room.menu.entry.${text}`).click({ timeout: 5000 });
}

test('the host puts a poll; the listener votes from the pop-up; both see the count', async () => {
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await withPage(async (guest, guestContext) => {
      await live.enterRoom(guest, guestContext, 'ravi', ROOM);

      await menuEntry(host, 'Create Poll');
      const form = host.getByTestId('createPoll');
      await form.waitFor();
      await form.getByLabel('Your Question', { exact: true }).fill('Which puzzle next?');
      await form.getByLabel('Option 1', { exact: true }).fill('Mate in two');
      await form.getByLabel('Option 2', { exact: true }).fill('Endgame study');
      // The third field is added by this click, so it has to come before Option 3 is filled.
      await form.getByLabel('Add another option').click();
      await form.getByLabel('Option 3', { exact: true }).fill('Opening trap');
      await host.getByRole('button', { name: 'Create', exact: true }).click();
      await host.getByText('Poll Created Successfully!').waitFor({ timeout: 10000 });
      // The form closes by itself after success; waiting for that keeps it from covering the menu
      // button used later.
      await form.waitFor({ state: 'detached' });

      // The listener gets the pop-up of somebody else's poll.
      const popup = guest.getByTestId('pollDisplay');
      await popup.waitFor({ timeout: 10000 });
      await popup.getByText('Submit Poll').waitFor();
      await popup.getByText('Which puzzle next?').waitFor();
      await popup.getByRole('radio', { name: 'Endgame study' }).click();
      // The exact match matters here: a loose one ignores case and accepts parts of a name, so
      // "Vote" would also find "Already Voted".
      await popup.getByRole('button', { name: 'Vote', exact: true }).click();
      await guest.getByText('Poll Submitted Successfully.').waitFor({ timeout: 10000 });
      // The update from the room turns the card to its results.
      await popup.getByRole('button', { name: 'Already Voted' }).waitFor({ timeout: 10000 });
      // One vote out of one makes the chosen option's share 1 / 1, so 100%; the total below has to
      // agree.
      await popup.getByText('100%').waitFor();
      await popup.getByText('Total Votes: 1').waitFor();
      await guest.waitForTimeout(500);
      // Creates the folder if needed and does nothing when it is already there, so the tests can
      // run in any order.
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-poll-voted.png') });
      await popup.getByRole('button', { name: 'Close' }).click();
      await popup.waitFor({ state: 'detached' });

      // The host's list, opened from the menu, shows the counts.
      await menuEntry(host, 'View Polls');
      const list = host.getByTestId('allPolls');
      await list.getByText('All Active Polls').waitFor({ timeout: 10000 });
      await list.getByText('Which puzzle next?').waitFor();
      // The host did not vote, so a count of 1 can come only from the listener's vote.
      await list.getByText('Total Votes: 1').waitFor();
      // The host has not voted: the card stays open, without the shares.
      await list.getByRole('button', { name: 'Vote', exact: true }).waitFor();
      // count() does not wait, so it is read after the card, its total and its Vote button are
      // drawn; earlier, an unfinished list would pass as having no shares.
      assert.equal(await list.getByText('100%').count(), 0);
      await host.waitForTimeout(500);
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-polls-host.png') });
    }, live.pageOptions('room-polls-listener'));
  }, live.pageOptions('room-polls-host'));
});
