/*
 * Runs two browser pages against one stack: a host page that just keeps the room joined, and
 * inside it a guest page that does all the clicking. The queue is opened by the test itself, first
 * in the server's database and then by a data message to the room, so no host click is involved.
 * The guest's page runs on a controlled clock, which lets the timed prompt be reached by jumping
 * ahead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { storeQueueActive } from '../server/src/routes/roomQueue';
import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// A listener in a room with chapters: the active chapter, joining the question queue, and the
// follow-host prompt once seven minutes have passed.

const ROOM = 'Reading the classics';

const live = liveRoomsSuite('room-agenda-e2e-');
const roomId = () => live.roomId(ROOM);

test('the listener sees the chapter, joins the queue and is asked to follow the host', async () => {
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'meena', ROOM);
    await withPage(async (guest, guestContext) => {
      // Installed before the app loads, so that the timers the app sets belong to the clock that
      // is moved later.
      await guest.clock.install();
      await live.enterRoom(guest, guestContext, 'kiran', ROOM);
      const panel = guest.getByTestId('room.chapters');
      await panel.getByText('Mr. Market').waitFor({ timeout: 10000 });

      // The host's side opens the queue, as its start-or-stop path does.
      storeQueueActive(live.stack.server.db, roomId(), true);
      live.stack.server.liveRooms.sendData(
        roomId(),
        new TextEncoder().encode(
          JSON.stringify({ type: 'doubt_queue_start_or_stop', isActive: true }),
        ),
      );
      await guest.getByTestId('room.chapters.title').click();
      await panel.getByRole('tab', { name: 'Queue' }).click();
      await panel.getByText('Be the first one to join the queue.').waitFor({ timeout: 10000 });
      await panel.getByText('Join Queue').last().click();
      await panel.getByText('#1 (You)').waitFor({ timeout: 10000 });
      // The room's message adds the row for everyone.
      await panel.getByText(/^#1 [^(]/).waitFor();

      // The value reads as minutes and seconds, so the page's clock jumps 420 seconds and timers
      // that fell due in between fire at once.
      await guest.clock.fastForward('07:00');
      const prompt = guest.getByTestId('followHost');
      await prompt.waitFor({ timeout: 15000 });
      await prompt.getByText('Host', { exact: true }).waitFor();
      await prompt.getByText('Follow', { exact: true }).click();
      await prompt.getByText('Unfollow', { exact: true }).waitFor({ timeout: 10000 });
      await guest.waitForTimeout(500);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-follow-host.png') });
    }, live.pageOptions('room-agenda-listener'));
  }, live.pageOptions('room-agenda-host'));
});
