import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { findChromium, startStack, type PageOptions, type Stack } from './harness';
import { SEED_PASSWORD, signInOnPhone } from './session';

/** A Chromium whose camera and microphone are fakes, so permission answers come from the grants. */
export function launchFakeMediaBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

export type LiveRooms = {
  readonly stack: Stack;
  readonly browser: Browser;
  /** Options for `withPage` on the shared browser, against the stack. */
  pageOptions(name: string, extra?: Pick<PageOptions, 'hasTouch'>): PageOptions;
  roomId(name: string): string;
  userId(username: string): string;
  /** Signs a seed person in with microphone and camera granted, on a phone-sized page. */
  signIn(page: Page, context: BrowserContext, username: string): Promise<void>;
  /** Taps the room's card on the Live tab and waits until the room is connected. */
  openRoom(page: Page, room: string): Promise<void>;
  /** `signIn`, then `openRoom`. */
  enterRoom(page: Page, context: BrowserContext, username: string, room: string): Promise<void>;
};

/**
 * For the file's tests: the back end with the seed (uploads in a temporary folder) and a
 * fake-media browser, started before them and closed after them.
 */
export function liveRoomsSuite(tmpPrefix: string): LiveRooms {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let uploadDir: string | undefined;

  before(async () => {
    uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
    stack = await startStack({ testHooks: true, uploadDir });
    await seedDevelopmentData(stack.server.db, SEED_PASSWORD, { uploadDir });
    browser = await launchFakeMediaBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
    if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
  });

  const started = () => {
    if (!stack || !browser) throw new Error('the live rooms suite has not started');
    return { stack, browser };
  };
  const idWhere = (sql: string, value: string) =>
    started().stack.server.db.prepare(sql).pluck().get(value) as string;

  const suite: LiveRooms = {
    get stack() {
      return started().stack;
    },
    get browser() {
      return started().browser;
    },
    pageOptions: (name, extra = {}) => ({
      browser: started().browser,
      baseURL: started().stack.baseUrl,
      name,
      ...extra,
    }),
    roomId: (name) => idWhere('SELECT id FROM rooms WHERE room_name = ?', name),
    userId: (username) => idWhere('SELECT id FROM users WHERE username = ?', username),
    async signIn(page, context, username) {
      await context.grantPermissions(['microphone', 'camera'], { origin: started().stack.baseUrl });
      // The Live tab asks for its first page twice as it opens (on focus and when the search
      // wait ends) and redraws the list each time: a card tapped in between loses the tap.
      let answers = 0;
      const listed = page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname.endsWith('/livekit/list-rooms') && ++answers === 2,
        { timeout: 20000 },
      );
      listed.catch(() => undefined);
      await signInOnPhone(page, username);
      await listed;
    },
    async openRoom(page, room) {
      await page.getByTestId(`room.card.${suite.roomId(room)}`).click({ timeout: 15000 });
      await page.getByTestId('room.connected').waitFor({ timeout: 15000 });
    },
    async enterRoom(page, context, username, room) {
      await suite.signIn(page, context, username);
      await suite.openRoom(page, room);
    },
  };
  return suite;
}
