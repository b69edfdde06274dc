import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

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
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'room-sheets-e2e-'));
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

const roomId = (name: string) =>
  stack.server.db.prepare('SELECT id FROM rooms WHERE room_name = ?').pluck().get(name) as string;

async function openAsHost(page: Page) {
  await page.setViewportSize({ width: 430, height: 932 });
  await skipInvitation(page);
  await signInThroughLogin(page, 'asha', PASSWORD);
  await page.getByTestId(`room.card.${roomId(ROOM)}`).click({ timeout: 15000 });
  await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
}

test('the host manages permissions from the control bar and sees no muted users', async () => {
  await withPage(
    async (page, context) => {
      await context.grantPermissions(['microphone', 'camera'], { origin: stack.baseUrl });
      await openAsHost(page);

      await page.getByTestId('room.controller.handRaises').click({ timeout: 15000 });
      const sheet = page.getByTestId('room.manage');
      await sheet.getByText('Manage Permissions').waitFor({ timeout: 15000 });
      await sheet.getByText('Notification').waitFor();
      // The host alone: "All" shows neither heading nor empty text.
      await page.getByTestId('room.manage.list.All').waitFor();
      // The sheet slides up; the picture is of it at rest.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-sheets-manage.png') });
      await page.getByTestId('room.manage.tab.Speakers').click();
      await sheet.getByText('No Speakers Found').waitFor();
      await page.getByTestId('room.manage.tab.Requests').click();
      await sheet.getByText('No Requests Found').waitFor();
      await page.getByTestId('room.manage.close').click();
      await sheet.waitFor({ state: 'detached', timeout: 15000 });

      await page.getByTestId('room.menu.button').click();
      await page.getByTestId('room.menu.entry.Muted Users').click({ timeout: 15000 });
      const muted = page.getByTestId('room.muted');
      await muted.getByText('Muted Users').waitFor({ timeout: 15000 });
      await muted.getByText('No Users Found').waitFor();
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-sheets-muted.png') });
    },
    { browser, baseURL: stack.baseUrl, name: 'room-sheets-host' },
  );
});
