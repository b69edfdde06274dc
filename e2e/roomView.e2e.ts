/*
 * Compares a room as its host and a listener see it, on two pages open side by side: the entries
 * of each one's menu, the description, a chat line that travels from listener to host, and what
 * Share hands to the browser. Before a page enters the room, the browser's share function is
 * replaced by a recorder, whose list is read back at the end. The helpers recognise menu entries
 * by the prefix of their test ids, and `tapEntry` opens the menu itself before it clicks.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-view-e2e-');

async function signInAndOpen(page: Page, context: BrowserContext, username: string) {
  // The browser's share sheet, recorded: what the room hands over is the link.
  // A string, so the page gets the script as written and not as the test runner compiled it.
  await page.addInitScript(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.shared.push(data); },
    });
  `);
  // Has to come after the script is added: an init script runs only in documents loaded later,
  // ahead of their own scripts. It runs on each load, so the recorded list starts empty again
  // whenever the page is reloaded.
  await live.enterRoom(page, context, username, ROOM);
}

/**
 * Cuts the prefix off each id, so 'room.menu.entry.Chat' becomes 'Chat', and keeps the order of
 * the page. `evaluateAll` does not wait and gives an empty list when nothing matches, so call
 * `openMenu` first.
 */
const entries = (page: Page) =>
  page
    .locator('[data-testid^="room.menu.entry."]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')?.replace('room.menu.entry.', '')),
    );

async function openMenu(page: Page) {
  await page.getByTestId('room.menu.button').click();
  await page.locator('[data-testid^="room.menu.entry."]').first().waitFor({ timeout: 5000 });
}

async function tapEntry(page: Page, text: string) {
  await openMenu(page);
  await page.getByTestId(`room.menu.entry.${text}`).click();
}

test('the listener’s menu, the description and a chat line the host reads; the host shares', async () => {
  await withPage(async (host, hostContext) => {
    await signInAndOpen(host, hostContext, 'asha');
    await withPage(async (guest, guestContext) => {
      await signInAndOpen(guest, guestContext, 'ravi');

      await openMenu(guest);
      // The whole list is compared, order included. That also proves that the host's entries, such
      // as 'Gallery' or 'End Room', are absent for a listener.
      assert.deepEqual(await entries(guest), ['Request', 'Chat', 'Share', 'View Polls', 'Info']);
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-view-listener-menu.png') });
      await guest.getByTestId('room.menu.entry.Info').click();
      await guest.getByTestId('room.description').waitFor({ timeout: 5000 });
      assert.equal(await guest.getByTestId('room.menu').count(), 0);
      await guest.getByTestId('room.description.close').click();
      await guest.getByTestId('room.menu').waitFor({ timeout: 5000 });

      await tapEntry(guest, 'Chat');
      // Typed with two spaces on each side; both pages are expected to show the line without them.
      await guest.getByTestId('room.chat.input').fill('  Good evening, all  ');
      await guest.getByTestId('room.chat.send').click();
      await guest.getByTestId('room.chat.body').waitFor({ timeout: 5000 });
      assert.equal(await guest.getByTestId('room.chat.body').innerText(), 'Good evening, all');

      await tapEntry(host, 'Chat');
      await host.getByTestId('room.chat.body').waitFor({ timeout: 10000 });
      // Reading the text needs exactly one match, so this also fails if the host's chat shows the
      // line twice.
      assert.equal(await host.getByTestId('room.chat.body').innerText(), 'Good evening, all');
      assert.equal(await host.getByTestId('room.chat.name').innerText(), 'Ravi Iyer');
      // Only the shape is checked, for example "07:05 PM", because the hour depends on when the
      // test runs.
      assert.match(await host.getByTestId('room.chat.time').innerText(), /^\d\d:\d\d [AP]M$/);
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-view-host-chat.png') });
      await host.getByTestId('header.back').click();
      await host.getByTestId('room.menu').waitFor({ timeout: 5000 });

      await openMenu(host);
      assert.deepEqual(await entries(host), [
        'Chat',
        'Share',
        'Create Poll',
        'View Polls',
        'Info',
        'Muted Users',
        'Gallery',
        'Alerts: ON',
        'End Room',
      ]);
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-view-host-menu.png') });
      await host.getByTestId('room.menu.entry.Share').click();
      // The click returns before the app has necessarily called the share function, so the
      // recorder is polled until it holds something.
      await host.waitForFunction(
        () => ((globalThis as { shared?: unknown[] }).shared ?? []).length > 0,
      );
      const shared = (await host.evaluate(() => (globalThis as { shared?: unknown[] }).shared)) as {
        title: string;
        text: string;
      }[];
      // One press must hand over exactly one item. Its link ends in the host's username; the front
      // of the address is left open because it depends on where the app is served.
      assert.equal(shared.length, 1);
      assert.equal(shared[0].title, 'Tessaroon');
      assert.match(shared[0].text, /^https?:\/\/.+\/room\/asha$/);
    }, live.pageOptions('room-view-listener'));
  }, live.pageOptions('room-view-host'));
});
