import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

const ROOM = 'Chess corner';

const live = liveRoomsSuite('room-e2e-');
const { roomId } = live;

/** Taps the room's card and notes whether "Connecting..." was drawn on the way in. */
async function openRoom(page: Page) {
  await page.evaluate(() => {
    const seen = globalThis as { sawConnecting?: boolean };
    seen.sawConnecting = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Connecting...')) seen.sawConnecting = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await live.openRoom(page, ROOM);
  assert.equal(
    await page.evaluate(() => (globalThis as { sawConnecting?: boolean }).sawConnecting),
    true,
  );
  assert.equal(await page.getByTestId('room.header.name').innerText(), 'CHESS CORNER');
}

const count = (page: Page) => page.getByTestId('room.header.count');

const DISCONNECTED = 'Room has been disconnected';

/** Waits until a toast with the text is (or is no longer) on the screen: it slides away. */
async function toastOnScreen(page: Page, text: string, shown: boolean) {
  await page.waitForFunction(
    ([wanted, on]) => {
      const cards = [...document.querySelectorAll('[data-testid^="toast."]')];
      const onScreen = cards.some((card) => {
        const box = card.getBoundingClientRect();
        return (
          (card.textContent ?? '').includes(wanted as string) &&
          box.bottom > 0 &&
          box.top < window.innerHeight
        );
      });
      return onScreen === on;
    },
    [text, shown] as const,
    { timeout: 10000 },
  );
}

async function onLive(page: Page) {
  await page.getByTestId('room.view').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId(`room.card.${roomId(ROOM)}`).waitFor({ timeout: 15000 });
  assert.equal(await page.getByRole('tab', { name: /Live/, selected: true }).count(), 1);
}

test('the host and a listener open the seeded room and each way back lands on Live', async () => {
  await withPage(async (host, hostContext) => {
    await live.signIn(host, hostContext, 'asha');
    await openRoom(host);
    await count(host).filter({ hasText: '1' }).waitFor();

    await withPage(async (guest, guestContext) => {
      await live.signIn(guest, guestContext, 'ravi');
      await openRoom(guest);
      await count(guest).filter({ hasText: '2' }).waitFor({ timeout: 15000 });
      await count(host).filter({ hasText: '2' }).waitFor({ timeout: 15000 });
      await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-host.png') });

      // The title flips the arrow; a second press flips it back.
      await guest.getByTestId('room.header.arrow.up').waitFor();
      await guest.getByTestId('room.header.title').click();
      await guest.getByTestId('room.header.arrow.down').waitFor();
      // The screen fades in over the Live tab; the picture is of the settled room.
      await guest.waitForTimeout(1000);
      // The room's token stays out of the address bar and the history.
      assert.doesNotMatch(guest.url(), /token|\?/);
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-listener.png') });
      await guest.getByTestId('room.header.title').click();
      await guest.getByTestId('room.header.arrow.up').waitFor();

      // A brief loss of the connection: "Reconnecting..." until the room is back.
      const ravi = live.userId('ravi');
      const dropped = await fetch(`${live.stack.baseUrl}/test/live-rooms/${roomId(ROOM)}/drop`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identity: ravi, offlineMs: 1500 }),
      });
      assert.deepEqual(await dropped.json(), { dropped: true });
      await guest.getByText('Reconnecting...').waitFor({ timeout: 10000 });
      await guest.getByText('Reconnecting...').waitFor({ state: 'detached', timeout: 15000 });
      await guest.getByTestId('room.connected').waitFor();

      // The browser's back button.
      await guest.goBack();
      await onLive(guest);
      await count(host).filter({ hasText: '1' }).waitFor({ timeout: 15000 });

      // In again, out by the header's back arrow.
      await openRoom(guest);
      await count(host).filter({ hasText: '2' }).waitFor({ timeout: 15000 });
      await guest.getByTestId('room.header.back').click();
      await onLive(guest);
      await count(host).filter({ hasText: '1' }).waitFor({ timeout: 15000 });

      // The host's own connection drops: its notice shows and goes, the count comes back.
      const asha = live.userId('asha');
      const hostDropped = await fetch(
        `${live.stack.baseUrl}/test/live-rooms/${roomId(ROOM)}/drop`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity: asha, offlineMs: 1500 }),
        },
      );
      assert.deepEqual(await hostDropped.json(), { dropped: true });
      await host.getByText('Reconnecting...').waitFor({ timeout: 10000 });
      await host.getByText('Reconnecting...').waitFor({ state: 'detached', timeout: 15000 });
      await host.getByTestId('room.connected').waitFor();
      await count(host).filter({ hasText: '1' }).waitFor({ timeout: 15000 });

      await host.getByTestId('room.header.back').click();
      await onLive(host);

      // The room server ends the room under the listener (once the notice of its own
      // leaving has gone).
      await toastOnScreen(guest, DISCONNECTED, false);
      await openRoom(guest);
      const ended = await fetch(`${live.stack.baseUrl}/test/live-rooms/${roomId(ROOM)}/end`, {
        method: 'POST',
      });
      assert.deepEqual(await ended.json(), { ended: true });
      await toastOnScreen(guest, DISCONNECTED, true);
      // The ended room leaves the list, so the tab itself is what is looked for.
      await guest.getByTestId('room.view').waitFor({ state: 'detached', timeout: 15000 });
      assert.equal(await guest.getByRole('tab', { name: /Live/, selected: true }).count(), 1);
      await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-ended.png') });
    }, live.pageOptions('room-listener'));
  }, live.pageOptions('room-host'));
});
