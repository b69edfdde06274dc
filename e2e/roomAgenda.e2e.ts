import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { storeQueueActive } from '../server/src/routes/roomQueue';
import { ARTIFACTS_DIR, findChromium, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

// A listener in a room with chapters: the active chapter, joining the question queue, and the
// follow-host prompt once seven minutes have passed.

const PASSWORD = 'Seed#Pass1';
const ROOM = 'Reading the classics';

let stack: Stack;
let uploadDir: string;
let browser: Browser;

before(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'room-agenda-e2e-'));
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

const roomId = () =>
  stack.server.db.prepare('SELECT id FROM rooms WHERE room_name = ?').pluck().get(ROOM) as string;

async function enterRoom(page: Page, context: BrowserContext, username: string) {
  await context.grantPermissions(['microphone', 'camera'], { origin: stack.baseUrl });
  await page.setViewportSize({ width: 430, height: 932 });
  await skipInvitation(page);
  await signInThroughLogin(page, username, PASSWORD);
  await page.getByTestId(`room.card.${roomId()}`).click({ timeout: 15000 });
  await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
}

test('the listener sees the chapter, joins the queue and is asked to follow the host', async () => {
  await withPage(
    async (host, hostContext) => {
      await enterRoom(host, hostContext, 'meena');
      await withPage(
        async (guest, guestContext) => {
          await guest.clock.install();
          await enterRoom(guest, guestContext, 'kiran');
          const panel = guest.getByTestId('room.chapters');
          await panel.getByText('Mr. Market').waitFor({ timeout: 10000 });

          // The host's side opens the queue, as its start-or-stop path does.
          storeQueueActive(stack.server.db, roomId(), true);
          stack.server.liveRooms.sendData(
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

          await guest.clock.fastForward('07:00');
          const prompt = guest.getByTestId('followHost');
          await prompt.waitFor({ timeout: 15000 });
          await prompt.getByText('Host', { exact: true }).waitFor();
          await prompt.getByText('Follow', { exact: true }).click();
          await prompt.getByText('Unfollow', { exact: true }).waitFor({ timeout: 10000 });
          await guest.waitForTimeout(500);
          fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-follow-host.png') });
        },
        { browser, baseURL: stack.baseUrl, name: 'room-agenda-listener' },
      );
    },
    { browser, baseURL: stack.baseUrl, name: 'room-agenda-host' },
  );
});
