import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, findChromium, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';
// Asha hosts it in the seed.
const ROOM = 'Chess corner';

let stack: Stack;
let uploadDir: string;
let browser: Browser;

before(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'room-moderation-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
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

const idOf = (table: 'rooms' | 'users', column: string, value: string) =>
  stack.server.db
    .prepare(`SELECT id FROM ${table} WHERE ${column} = ?`)
    .pluck()
    .get(value) as string;

async function signInAndOpen(page: Page, context: BrowserContext, username: string) {
  await context.grantPermissions(['microphone', 'camera'], { origin: stack.baseUrl });
  await page.setViewportSize({ width: 430, height: 932 });
  await skipInvitation(page);
  await signInThroughLogin(page, username, PASSWORD);
  await page.getByTestId(`room.card.${idOf('rooms', 'room_name', ROOM)}`).click({ timeout: 15000 });
  await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
}

async function menuEntry(page: Page, entry: string) {
  await page.getByTestId('room.menu.button').click({ timeout: 15000 });
  await page.getByTestId(`room.menu.entry.${entry}`).click({ timeout: 15000 });
}

test('a raised hand granted, the listener kicked and the room ended by the host', async () => {
  const raviId = idOf('users', 'username', 'ravi');
  await withPage(
    async (host, hostContext) => {
      await signInAndOpen(host, hostContext, 'asha');
      await withPage(
        async (guest, guestContext) => {
          await signInAndOpen(guest, guestContext, 'ravi');
          await host.getByTestId(`room.listener.${raviId}`).waitFor({ timeout: 15000 });

          await menuEntry(guest, 'Request');
          const dialog = host.getByTestId('room.handRaiseDialog').first();
          await dialog.waitFor({ timeout: 15000 });
          await host.getByRole('radio', { name: 'Audio Only' }).click();
          await host.waitForTimeout(800);
          await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-dialog.png') });
          await host.getByText('Update Permissions').click();
          await guest.getByTestId('room.controller.mic.off').waitFor({ timeout: 15000 });

          await host.getByTestId(`room.speaker.${raviId}`).click({ timeout: 15000 });
          await host.getByTestId('room.actionSheet.viewProfile').click({ timeout: 15000 });
          await host.getByText('@ravi', { exact: true }).waitFor({ timeout: 15000 });
          await host.waitForTimeout(800);
          await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-profile.png') });
          // Dragged down by its handle, the sheet closes.
          await host.mouse.move(215, 228);
          await host.mouse.down();
          await host.mouse.move(215, 600, { steps: 10 });
          await host.mouse.move(215, 920, { steps: 10 });
          await host.mouse.up();
          // It slides off the screen and stays drawn there.
          await host.waitForTimeout(1000);
          await host.getByTestId(`room.speaker.${raviId}`).click({ timeout: 15000 });
          await host.getByTestId('room.actionSheet.kick').click({ timeout: 15000 });
          await guest.getByText("You've been kicked out of the room").waitFor({ timeout: 15000 });
          await guest.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-moderation-kicked.png') });
        },
        { browser, baseURL: stack.baseUrl, name: 'room-moderation-listener' },
      );

      await menuEntry(host, 'End Room');
      await host.getByText('Are you sure you want to end this room?').waitFor({ timeout: 15000 });
      await host.getByText('OK', { exact: true }).click();
      await host.getByTestId('room.connected').waitFor({ state: 'detached', timeout: 15000 });
      const ended = stack.server.db
        .prepare('SELECT ended_at FROM rooms WHERE room_name = ?')
        .pluck()
        .get(ROOM);
      if (!ended) throw new Error('the room was not ended');
    },
    { browser, baseURL: stack.baseUrl, name: 'room-moderation-host' },
  );
});
