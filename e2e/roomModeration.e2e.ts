/*
 * Follows one listener through the host's powers: asking to speak, being allowed, being looked up,
 * being removed, and finally the room being closed. Host and guest pages are open together, and
 * each action on one is confirmed by what appears on the other before the next begins. The order
 * matters, because the granted permission moves the guest from the listeners to the speakers, and
 * later steps look for them there. The end of the room is confirmed in the database as well as on
 * the page.
 */
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// Asha hosts it in the seed.
const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-moderation-e2e-');

async function menuEntry(page: Page, entry: string) {
  await page.getByTestId('room.menu.button').click({ timeout: 15000 });
  await page.getByTestId(`room.menu.entry.${entry}`).click({ timeout: 15000 });
}

test('a raised hand granted, the listener kicked and the room ended by the host', async () => {
  const raviId = live.userId('ravi');
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await withPage(async (guest, guestContext) => {
      await live.enterRoom(guest, guestContext, 'ravi', ROOM);
      // The host's page must already know the listener before the request arrives, so this wait
      // fixes the starting point.
      await host.getByTestId(`room.listener.${raviId}`).waitFor({ timeout: 15000 });

      await menuEntry(guest, 'Request');
      // Takes the first match, because a locator that matches several elements makes the waits
      // below fail.
      const dialog = host.getByTestId('room.handRaiseDialog').first();
      await dialog.waitFor({ timeout: 15000 });
      await host.getByRole('radio', { name: 'Audio Only' }).click();
      await host.waitForTimeout(800);
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-dialog.png') });
      await host.getByText('Update Permissions').click();
      // The microphone button on the guest's page is the proof that the new permission reached
      // them; it starts in the off state.
      await guest.getByTestId('room.controller.mic.off').waitFor({ timeout: 15000 });

      // The tile is now looked up under "speaker", where it was under "listener" before the grant.
      await host.getByTestId(`room.speaker.${raviId}`).click({ timeout: 15000 });
      await host.getByTestId('room.actionSheet.viewProfile').click({ timeout: 15000 });
      await host.getByText('@ravi', { exact: true }).waitFor({ timeout: 15000 });
      await host.waitForTimeout(800);
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-profile.png') });
      // Dragged down by its handle, the sheet closes.
      await host.mouse.move(215, 228);
      // The drag uses fixed viewport pixels, 692 down in all from 228 to 920, so a different page
      // size or sheet height needs new points. Moving in steps sends intermediate pointer events,
      // as a finger would.
      await host.mouse.down();
      await host.mouse.move(215, 600, { steps: 10 });
      await host.mouse.move(215, 920, { steps: 10 });
      await host.mouse.up();
      // It slides off the screen and stays drawn there.
      await host.waitForTimeout(1000);
      // Also shows that the closed sheet no longer covers the tile: the click would time out if
      // something else caught it.
      await host.getByTestId(`room.speaker.${raviId}`).click({ timeout: 15000 });
      await host.getByTestId('room.actionSheet.kick').click({ timeout: 15000 });
      await guest.getByText("You've been kicked out of the room").waitFor({ timeout: 15000 });
      await guest.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-kicked.png') });
    }, live.pageOptions('room-moderation-listener'));

    // Happens after the guest's page has finished, so the host ends the room alone.
    await menuEntry(host, 'End Room');
    await host.getByText('Are you sure you want to end this room?').waitFor({ timeout: 15000 });
    await host.getByText('OK', { exact: true }).click();
    await host.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });
    const ended = live.stack.server.db
      .prepare('SELECT ended_at FROM rooms WHERE room_name = ?')
      .pluck()
      .get(ROOM);
    // The query gives the bare column value, so both a missing row and an ended_at still null end
    // up here.
    if (!ended) throw new Error('the room was not ended');
  }, live.pageOptions('room-moderation-host'));
});
