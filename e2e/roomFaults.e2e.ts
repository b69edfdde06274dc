/*
 * Covers room behaviour that depends on timing and order, with each test signing in its own people
 * through the shared suite. Most steps act on one page and wait for the effect on the other, or
 * change the server directly while a page is in the middle of a request. Checks that something is
 * absent come after a wait for a visible change, because a count is read at once.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// The room as people meet it: the control bar's pictures, a presentation that was running before
// someone came in, Back inside the room, a removal that lasts and a join to a room that ended.

const live = liveRoomsSuite('room-faults-e2e-');

/**
 * The entries are reached through the menu button, so the button is clicked first; the entry's
 * name is part of its test id and must match exactly, spaces included.
 */
async function menuEntry(page: Page, entry: string) {
  await page.getByTestId('room.menu.button').click({ timeout: 15000 });
  await page.getByTestId(`room.menu.entry.${entry}`).click({ timeout: 15000 });
}

test('the bar shows its symbols, a late joiner sees the presentation, Back closes the panels first', async () => {
  await withPage(async (host, hostContext) => {
    // Asha hosts it in the seed.
    await live.enterRoom(host, hostContext, 'asha', 'Chess corner');
    // The test id carries the present state: clicking the "off" button switches the camera on, and
    // the same control is then found under "on". Waiting for that makes sure the camera runs
    // before the listener enters.
    await host.getByTestId('room.controller.camera.off').click({ timeout: 15000 });
    await host.getByTestId('room.controller.camera.on').waitFor({ timeout: 15000 });
    await host.waitForTimeout(500);
    await host.getByTestId('room.controller').screenshot({
      path: path.join(ARTIFACTS_DIR, 'room-faults-controls-430.png'),
    });

    await withPage(async (guest, guestContext) => {
      await live.enterRoom(guest, guestContext, 'ravi', 'Chess corner');
      // Ravi came in after the camera went on: the stage shows it, not the room's picture.
      await guest.getByText(/\(Host\) is presenting/).waitFor({ timeout: 15000 });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-faults-late-joiner.png') });

      // Each panel is opened and closed in turn, so the second round also shows that the room's
      // menu still works after a Back.
      for (const [entry, panel] of [
        ['Chat', 'room.chat'],
        ['View Polls', 'allPolls'],
      ] as const) {
        await menuEntry(guest, entry);
        await guest.getByTestId(panel).waitFor({ timeout: 15000 });
        await guest.goBack();
        await guest.getByTestId(panel).waitFor({ state: 'detached', timeout: 15000 });
        // The panel being gone is not enough: Back must have used up its step on the panel and
        // left the room connected underneath.
        await guest.getByTestId('room.connected').waitFor({ timeout: 15000 });
      }
      // With nothing open, Back leaves the room for the Live tab.
      await guest.goBack();
      // The same key that closed a panel twice now has no panel to close, so here the connected
      // view has to go.
      await guest.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });
      await guest.getByTestId(`room.card.${live.roomId('Chess corner')}`).waitFor();
    }, live.pageOptions('room-faults-listener'));

    await host.setViewportSize({ width: 1280, height: 800 });
    await host.waitForTimeout(800);
    await host.getByTestId('room.controller').screenshot({
      path: path.join(ARTIFACTS_DIR, 'room-faults-controls-1280.png'),
    });
    await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-faults-host-1280.png') });
  }, live.pageOptions('room-faults-host'));
});

test('a kicked listener is sent away and refused when they come back', async () => {
  // Looked up by username because the seed's ids are not known to the test; the host's page uses
  // this id to find the listener's tile.
  const taraId = live.userId('tara');
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'meena', 'Reading the classics');
    await withPage(async (guest, guestContext) => {
      await live.enterRoom(guest, guestContext, 'tara', 'Reading the classics');
      await host.getByTestId(`room.listener.${taraId}`).click({ timeout: 15000 });
      await host.getByTestId('room.actionSheet.kick').click({ timeout: 15000 });
      await guest.getByText("You've been kicked out of the room").waitFor({ timeout: 15000 });
      await guest.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });

      await guest.waitForTimeout(3500);
      // The wait is set up before the click and awaited afterwards; started after the click, it
      // could miss a quick answer and run into its timeout.
      const refused = guest.waitForResponse((response) =>
        new URL(response.url()).pathname.includes('/livekit/join-room/'),
      );
      await guest
        .getByTestId(`room.card.${live.roomId('Reading the classics')}`)
        .click({ timeout: 15000 });
      // The refusal has to come from the server's answer to the join request; the message on the
      // page is checked separately.
      assert.equal((await refused).status(), 403);
      await guest.getByText('You have been removed from this room').waitFor({ timeout: 15000 });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-faults-refused.png') });
      // Being refused must leave the guest on the list, with no room view opened behind the
      // message.
      assert.equal(await guest.getByTestId('room.view').count(), 0);
      await guest.setViewportSize({ width: 1280, height: 800 });
      await guest
        .getByTestId(`room.card.${live.roomId('Reading the classics')}`)
        .click({ timeout: 15000 });
      await guest.getByText('You have been removed from this room').waitFor({ timeout: 15000 });
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-faults-refused-1280.png') });
    }, live.pageOptions('room-faults-kicked'));
  }, live.pageOptions('room-faults-kicker'));
});

test('a join to a room that ended meanwhile says so and goes back to the Live tab', async () => {
  await withPage(async (page, context) => {
    const roomId = live.roomId('Morning market wrap');
    // Signs in without entering, since enterRoom would wait for a connected room and this join is
    // meant to fail. It also leaves time to install the route below before the card is tapped.
    await live.signIn(page, context, 'kiran');
    // The room ends between the join's answer and the room connection.
    await page.route('**/api/livekit/join-room/**', async (route) => {
      // The real request goes through first, so the server accepts the join while the room still
      // runs. Only then is the room ended and the stored answer handed to the page, which goes on
      // to connect with an answer that was valid when given. Ending the room before the fetch
      // would test a refused join instead.
      const answer = await route.fetch();
      live.stack.server.liveRooms.endRoom(roomId);
      await route.fulfill({ response: answer });
    });
    await page.getByTestId(`room.card.${roomId}`).click({ timeout: 15000 });
    await page.getByText('Room has been disconnected').waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-faults-ended.png') });
    await page.getByTestId('room.view').waitFor({ state: 'detached', timeout: 15000 });
    // Read after the room view has gone, so a connecting notice left behind on the Live tab would
    // be caught.
    assert.equal(await page.getByText('Connecting...').count(), 0);
  }, live.pageOptions('room-faults-ended'));
});
