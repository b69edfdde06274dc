import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, findChromium, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;
let browser: Browser;

before(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'create-room-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
  // The creator hosts the room: it is asked for the microphone, which needs a device.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
});

after(async () => {
  await browser?.close();
  await stack?.close();
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

/** The form's steps a person takes, from the Create sheet's "Live" row. */
const createForm = (page: Page) => ({
  async open() {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByTestId('createSheet.Live').click();
    await page.getByPlaceholder('Enter room name').waitFor();
  },
  async fill(name: string, description: string, text: string) {
    await page.getByPlaceholder('Enter room name').fill(name);
    await page.getByTestId('createRoom.language').click();
    await page.getByTestId('language.English').click();
    await page.getByTestId('language.sheet').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Description').fill(description);
    await page.getByRole('button', { name: 'Describe your content' }).click();
    await page.getByTestId('contentModal.input').fill(text);
    await page.getByTestId('contentModal.confirm').click();
    await page.getByTestId('createRoom.thumbnail.text').waitFor();
    await page.getByTestId('contentModal').waitFor({ state: 'hidden' });
  },
});

test('a seed person creates a room now and schedules another for later', async () => {
  await withPage(
    async (page, context) => {
      await context.grantPermissions(['microphone', 'camera'], { origin: stack.baseUrl });
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'ravi', PASSWORD);
      const ravi = stack.server.db
        .prepare("SELECT id FROM users WHERE username = 'ravi'")
        .pluck()
        .get() as string;

      const form = createForm(page);
      await form.open();
      await form.fill('Ravi live now', 'Markets at the open', 'OPEN');
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-room-form.png') });
      await page.getByRole('button', { name: 'Create Now' }).click();

      // The room screen opens, joined, with the creator as the room's host.
      await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('room.header.name').innerText(), 'RAVI LIVE NOW');
      await page.getByTestId('room.header.count').filter({ hasText: '1' }).waitFor();
      const roomId = stack.server.db
        .prepare("SELECT id FROM rooms WHERE room_name = 'Ravi live now'")
        .pluck()
        .get() as string;
      const inRoom = stack.server.liveRooms.participants(roomId);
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
      const minimum = (await field.getAttribute('min')) ?? '';
      assert.match(minimum, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
      const start = new Date(Date.now() + 2 * 24 * 60 * 60_000);
      start.setHours(18, 45, 0, 0);
      const two = (n: number) => String(n).padStart(2, '0');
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
      const scheduled = stack.server.db
        .prepare("SELECT id, scheduled_time FROM rooms WHERE room_name = 'Ravi later'")
        .get() as { id: string; scheduled_time: string };
      assert.equal(scheduled.scheduled_time, start.toISOString().replace('Z', '+00:00'));
      await page.getByTestId(`room.card.${scheduled.id}`).waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-room-scheduled.png') });
    },
    { baseURL: stack.baseUrl, name: 'create-room', browser },
  );
});
