import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, findChromium, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';
const ROOM = 'Chess corner';

let stack: Stack;
let uploadDir: string;
let browser: Browser;

before(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'room-controls-e2e-'));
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

/** The centre of an element in page coordinates. */
async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the host’s control bar switches the microphone the listener sees; the menu springs back', async () => {
  const hostId = idOf('users', 'username', 'asha');
  await withPage(
    async (host, hostContext) => {
      await signInAndOpen(host, hostContext, 'asha');
      await host.getByTestId('room.controller').waitFor({ timeout: 15000 });
      await host.getByTestId('room.controller.mic.off').waitFor();

      await withPage(
        async (guest, guestContext) => {
          await signInAndOpen(guest, guestContext, 'ravi');
          // A plain listener has no bar; the host's tile shows the microphone off.
          await guest.getByTestId(`room.speaker.${hostId}.mic.off`).waitFor({ timeout: 15000 });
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
          assert.ok(back.x > rest.x && back.y > rest.y, 'it moved with the drag');
          await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-controls-host.png') });
        },
        { browser, baseURL: stack.baseUrl, name: 'room-controls-listener' },
      );
    },
    { browser, baseURL: stack.baseUrl, name: 'room-controls-host' },
  );
});
