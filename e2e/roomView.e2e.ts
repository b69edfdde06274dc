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
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'room-view-e2e-'));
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

async function signInAndOpen(page: Page, context: BrowserContext, username: string) {
  await context.grantPermissions(['microphone', 'camera'], { origin: stack.baseUrl });
  await page.setViewportSize({ width: 430, height: 932 });
  // The browser's share sheet, recorded: what the room hands over is the link.
  // A string, so the page gets the script as written and not as the test runner compiled it.
  await page.addInitScript(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.shared.push(data); },
    });
  `);
  await skipInvitation(page);
  await signInThroughLogin(page, username, PASSWORD);
  await page.getByTestId(`room.card.${roomId()}`).click({ timeout: 15000 });
  await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
}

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
  await withPage(
    async (host, hostContext) => {
      await signInAndOpen(host, hostContext, 'asha');
      await withPage(
        async (guest, guestContext) => {
          await signInAndOpen(guest, guestContext, 'ravi');

          await openMenu(guest);
          assert.deepEqual(await entries(guest), [
            'Request',
            'Chat',
            'Share',
            'View Polls',
            'Info',
          ]);
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-view-listener-menu.png') });
          await guest.getByTestId('room.menu.entry.Info').click();
          await guest.getByTestId('room.description').waitFor({ timeout: 5000 });
          assert.equal(await guest.getByTestId('room.menu').count(), 0);
          await guest.getByTestId('room.description.close').click();
          await guest.getByTestId('room.menu').waitFor({ timeout: 5000 });

          await tapEntry(guest, 'Chat');
          await guest.getByTestId('room.chat.input').fill('  Good evening, all  ');
          await guest.getByTestId('room.chat.send').click();
          await guest.getByTestId('room.chat.body').waitFor({ timeout: 5000 });
          assert.equal(await guest.getByTestId('room.chat.body').innerText(), 'Good evening, all');

          await tapEntry(host, 'Chat');
          await host.getByTestId('room.chat.body').waitFor({ timeout: 10000 });
          assert.equal(await host.getByTestId('room.chat.body').innerText(), 'Good evening, all');
          assert.equal(await host.getByTestId('room.chat.name').innerText(), 'Ravi Iyer');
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
          await host.waitForFunction(
            () => ((globalThis as { shared?: unknown[] }).shared ?? []).length > 0,
          );
          const shared = (await host.evaluate(
            () => (globalThis as { shared?: unknown[] }).shared,
          )) as { title: string; text: string }[];
          assert.equal(shared.length, 1);
          assert.equal(shared[0].title, 'Tessaroon');
          assert.match(shared[0].text, /^https?:\/\/.+\/room\/asha$/);
        },
        { browser, baseURL: stack.baseUrl, name: 'room-view-listener' },
      );
    },
    { browser, baseURL: stack.baseUrl, name: 'room-view-host' },
  );
});
