/*
 * Checks the host's control bar from both ends of a room: a click on the host's page must change
 * what the listener's page draws on the host's tile. The listener's page is nested inside the
 * host's, so the host stays connected for the whole test. The second half needs only the host and
 * compares the menu button's centre before and after a long drag.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-controls-e2e-');

/** The centre of an element in page coordinates. */
async function centre(page: Page, testId: string) {
  // The box is null when the element is not visible, so the assertion fails with the test id in
  // its message. A box at x 300 and 40 wide gives a centre of 320.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the host’s control bar switches the microphone the listener sees; the menu springs back', async () => {
  const hostId = live.userId('asha');
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await host.getByTestId('room.controller').waitFor({ timeout: 15000 });
    await host.getByTestId('room.controller.mic.off').waitFor();

    await withPage(async (guest, guestContext) => {
      await live.enterRoom(guest, guestContext, 'ravi', ROOM);
      // A plain listener has no bar; the host's tile shows the microphone off.
      await guest.getByTestId(`room.speaker.${hostId}.mic.off`).waitFor({ timeout: 15000 });
      // count() answers at once without waiting, so it comes after the tile is drawn, when the
      // listener's room view is already up.
      assert.equal(await guest.getByTestId('room.controller').count(), 0);

      await host.getByTestId('room.controller.mic.off').click();
      await host.getByTestId('room.controller.mic.on').waitFor({ timeout: 15000 });
      await guest.getByTestId(`room.speaker.${hostId}.mic.on`).waitFor({ timeout: 15000 });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-controls-listener.png') });

      // Dragged past the right and lower edges, the "+" button springs back inside.
      const rest = await centre(host, 'room.menu.button');
      await host.mouse.move(rest.x, rest.y);
      await host.mouse.down();
      await host.mouse.move(rest.x + 60, rest.y + 80, { steps: 12 });
      await host.mouse.move(rest.x + 120, rest.y + 160, { steps: 12 });
      await host.mouse.up();
      await host.waitForTimeout(1500);
      const back = await centre(host, 'room.menu.button');
      assert.ok(back.x - rest.x <= 15.5, `at most 15 to the right, was ${back.x - rest.x}`);
      assert.ok(back.y - rest.y <= 30.5, `at most 30 below, was ${back.y - rest.y}`);
      // Without this a drag that did nothing would pass, since a distance of 0 is within both
      // limits above. The pointer itself went 120 right and 160 down.
      assert.ok(back.x > rest.x && back.y > rest.y, 'it moved with the drag');
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-controls-host.png') });
    }, live.pageOptions('room-controls-listener'));
  }, live.pageOptions('room-controls-host'));
});
