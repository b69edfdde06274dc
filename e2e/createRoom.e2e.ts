/*
 * Creates one live room that starts at once and schedules a second for two days later, both
 * through the same form. The form's steps sit in a small helper bound to the page, while the
 * stack, the sign-in and the page options come from the shared live room suite. For each room the
 * test compares the screen with the server: the participants of the running room, and the stored
 * start time of the scheduled one. The first room has to be left before the form can be opened
 * again.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// The creator hosts the room: it is asked for the microphone, which needs a device.
const live = liveRoomsSuite('create-room-e2e-');

/** The form's steps a person takes, from the Create sheet's "Live" row. */
const createForm = (page: Page) => ({
  async open() {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByTestId('createSheet.Live').click();
    await page.getByPlaceholder('Enter room name').waitFor();
  },
  // The three values land in different places: name and description in the form's own fields, text
  // in the content dialog that feeds the thumbnail. The form must already be open.
  async fill(name: string, description: string, text: string) {
    await page.getByPlaceholder('Enter room name').fill(name);
    await page.getByTestId('createRoom.language').click();
    await page.getByTestId('language.English').click();
    // The language sheet has to be gone before the next steps work on the form beneath it.
    await page.getByTestId('language.sheet').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Description').fill(description);
    await page.getByRole('button', { name: 'Describe your content' }).click();
    await page.getByTestId('contentModal.input').fill(text);
    await page.getByTestId('contentModal.confirm').click();
    await page.getByTestId('createRoom.thumbnail.text').waitFor();
    // "hidden" is also met by a dialog that stays in the document without being visible, which
    // "detached" would not accept.
    await page.getByTestId('contentModal').waitFor({ state: 'hidden' });
  },
});

test('a seed person creates a room now and schedules another for later', async () => {
  await withPage(async (page, context) => {
    await live.signIn(page, context, 'ravi');
    const ravi = live.userId('ravi');

    const form = createForm(page);
    await form.open();
    await form.fill('Ravi live now', 'Markets at the open', 'OPEN');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-room-form.png') });
    await page.getByRole('button', { name: 'Create Now' }).click();

    // The room screen opens, joined, with the creator as the room's host.
    await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
    // innerText gives the name as it is shown, in capitals, while the query below finds the room
    // by the spelling that was typed.
    assert.equal(await page.getByTestId('room.header.name').innerText(), 'RAVI LIVE NOW');
    await page.getByTestId('room.header.count').filter({ hasText: '1' }).waitFor();
    const roomId = live.stack.server.db
      .prepare("SELECT id FROM rooms WHERE room_name = 'Ravi live now'")
      .pluck()
      .get() as string;
    const inRoom = live.stack.server.liveRooms.participants(roomId);
    // Comparing the whole list proves that exactly one participant is present, and that it is
    // ravi, as host and connected.
    assert.deepEqual(
      inRoom.map((entry) => [entry.identity, entry.metadata.isHost, entry.connected]),
      [[ravi, true, true]],
    );
    // The room's token stays out of the address bar.
    assert.doesNotMatch(page.url(), /token|\?/);

    // Out of the room onto the Live tab, and the form again for a room later.
    await page.getByTestId('room.header.back').click();
    await page.getByTestId('room.view').waitFor({ state: 'detached', timeout: 15000 });
    await form.open();
    await form.fill('Ravi later', 'Markets at the open', 'OPEN');
    await page.getByRole('button', { name: 'Schedule For Later' }).click();
    const field = page.getByTestId('dateTimePicker.input');
    await field.waitFor();
    // A missing attribute becomes an empty string and fails the pattern below instead of passing
    // null to it.
    const minimum = (await field.getAttribute('min')) ?? '';
    assert.match(minimum, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    // Moving two days ahead before setting 18:45 leaves more than 40 hours, even when the test
    // runs just before midnight.
    const start = new Date(Date.now() + 2 * 24 * 60 * 60_000);
    start.setHours(18, 45, 0, 0);
    // Pads to two digits, so March, which is getMonth() 2, is written as "03".
    const two = (n: number) => String(n).padStart(2, '0');
    // The field takes a local wall time without a zone, so the value is built from local date
    // parts; toISOString would shift it to UTC.
    await field.fill(
      `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}T18:45`,
    );
    await page.getByTestId('dateTimePicker.confirm').click();
    const confirmation = page.getByTestId('createRoom.confirm');
    await confirmation.waitFor();
    assert.match((await confirmation.textContent()) ?? '', /, 06:45 PM\./);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Room Scheduled Successfully for later.').waitFor();

    // Back on the Live tab, the Scheduled list holds it.
    await page.getByTestId('mainHeader.dropDown').click();
    await page.getByTestId('tabDropDown.Scheduled').click();
    const scheduled = live.stack.server.db
      .prepare("SELECT id, scheduled_time FROM rooms WHERE room_name = 'Ravi later'")
      .get() as { id: string; scheduled_time: string };
    // The stored text is UTC with "+00:00" where toISOString writes "Z". In a zone at +05:30,
    // 18:45 is stored as 13:15. The two agree only if the page reads the time in the same zone as
    // this process.
    assert.equal(scheduled.scheduled_time, start.toISOString().replace('Z', '+00:00'));
    await page.getByTestId(`room.card.${scheduled.id}`).waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-room-scheduled.png') });
  }, live.pageOptions('create-room'));
});
