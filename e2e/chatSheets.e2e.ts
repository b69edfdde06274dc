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
  const box = await shown(page, text).boundingBox();
  assert.ok(box, `"${text}" is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a member reacts, deletes an own message, unlocks with a coin and lands on the coins', async () => {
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
      const sheet = page.getByTestId('messageSheet');
      await sheet.getByText('Delete message', { exact: true }).click();
      const dialog = page.getByTestId('myGrp.deleteSheet');
      await dialog.waitFor({ timeout: 10000 });
      await dialog.getByText('Yes I’m Sure', { exact: true }).click();
      await page.getByText('This message was deleted').waitFor({ timeout: 10000 });
      assert.equal(await shown(page, mine).count(), 0);

      // React through the message's sheet (its menu button this time) and see the count.
      await rowWith(page, greeting).getByTestId('messageItem.dots').click();
      await sheet.getByTestId('reactPlate.like').click();
      await rowWith(page, greeting)
        .getByTestId('messageItem.total')
        .getByText('1', { exact: true })
        .waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-sheets-reacted.png') });
    },
    { baseURL: stack.baseUrl, name: 'chat-sheets' },
  );
});
