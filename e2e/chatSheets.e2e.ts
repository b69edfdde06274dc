import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  SEED_REWARD_GROUP,
  SEED_REWARD_TEXTS,
  seedDevelopmentData,
} from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;

before(async () => {
  stack = await startStack();
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  await stack?.close();
});

const groupId = (identifier: string) =>
  stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(identifier) as string;

/** The chat row that holds the text. */
const rowWith = (page: Page, text: string) =>
  page
    .getByTestId(/^myGrp\.message\./)
    .filter({ hasText: text })
    .locator('visible=true');

/** The text where it is on screen (a screen left behind keeps its copy, hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

/** Holds the mouse on the text long enough for a long press. */
async function longPress(page: Page, text: string) {
  // Hovering waits until nothing (a dialog fading out) covers the text.
  await shown(page, text).hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Where the message sheet's top stands, or null while it waits below the window. */
async function sheetTop(page: Page): Promise<number | null> {
  const box = await page.getByTestId('messageSheet').boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y < height - 1 ? Math.round(box.y) : null;
}

/**
 * Waits until the message sheet is on its way up ("opening"), has come to rest ("open"), or is
 * down below the window ("closed").
 */
async function waitForSheet(page: Page, state: 'opening' | 'open' | 'closed') {
  const deadline = Date.now() + 10000;
  let last: number | null | undefined;
  for (;;) {
    const top = await sheetTop(page);
    if (state === 'closed' ? top === null : top !== null && (state === 'opening' || top === last)) {
      return;
    }
    assert.ok(Date.now() < deadline, `the message sheet is ${state}`);
    last = top;
    await page.waitForTimeout(150);
  }
}

test('a member deletes an own message, reacts and copies through the long-press sheet, unlocks with a coin and lands on the coins', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'tara', PASSWORD);
      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${groupId(SEED_REWARD_GROUP)}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();
      const greeting = 'Two locked puzzles this week.';
      await page.getByText(greeting, { exact: true }).waitFor({ timeout: 15000 });

      // The one coin unlocks the first puzzle; the second then offers only the coins.
      await rowWith(page, 'Vault puzzle one').getByTestId('messageItem.unlock').click();
      await page.getByText(SEED_REWARD_TEXTS[0], { exact: true }).waitFor({ timeout: 10000 });
      const coins = rowWith(page, 'Vault puzzle two').getByTestId('messageItem.coins');
      await coins.waitFor({ timeout: 10000 });
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-sheets-unlocked.png') });
      await coins.click();
      await page.getByText('Earn Coins', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('coins.balance').innerText(), '0');
      await page.getByText('Total Coins', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-sheets-coins.png') });
      await page.goBack();
      await page.getByText('Earn Coins', { exact: true }).waitFor({ state: 'detached' });

      // Delete one's own message through the dialog.
      const mine = 'I have one coin, I will try the first one.';
      await shown(page, mine).waitFor({ timeout: 10000 });
      await longPress(page, mine);
      await waitForSheet(page, 'open');
      const sheet = page.getByTestId('messageSheet');
      await sheet.getByText('Delete message', { exact: true }).click();
      const dialog = page.getByTestId('myGrp.deleteSheet');
      await dialog.waitFor({ timeout: 10000 });
      await dialog.getByText('Yes I’m Sure', { exact: true }).click();
      await page.getByText('This message was deleted').waitFor({ timeout: 10000 });
      assert.equal(await shown(page, mine).count(), 0);

      // Long-press, react while the sheet is still rising: it closes and stays closed.
      await longPress(page, greeting);
      await waitForSheet(page, 'opening');
      await sheet.getByTestId('reactPlate.like').dispatchEvent('click');
      await waitForSheet(page, 'closed');
      await page.waitForTimeout(1000);
      assert.equal(await sheetTop(page), null, 'the message sheet stays closed');
      await rowWith(page, greeting)
        .getByTestId('messageItem.total')
        .getByText('1', { exact: true })
        .waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-sheets-reacted.png') });

      // A long press on another message opens it again.
      await longPress(page, SEED_REWARD_TEXTS[0]);
      await waitForSheet(page, 'open');
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-sheets-open.png') });
      await sheet.getByText('Report', { exact: true }).waitFor();
      await sheet.getByText('Copy text', { exact: true }).click();
      await waitForSheet(page, 'closed');
      await page.getByText('Copy success').first().waitFor({ timeout: 10000 });

      // The menu button opens it too.
      await rowWith(page, greeting).getByTestId('messageItem.dots').click();
      await waitForSheet(page, 'open');
    },
    { baseURL: stack.baseUrl, name: 'chat-sheets' },
  );
});
