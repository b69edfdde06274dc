/*
 * Walks through private chats on a phone-sized page: the chat list, a search that narrows it to
 * one row, the opened chat, and the sheet that a long press on a message brings up. The hooks
 * start one stack for the file and seed it before the test, which signs in with the seeding
 * password. The steps build on each other, as the search result is the row that gets opened and
 * the sheet is tried inside that chat.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { SEED_QUOTED_PERSON, seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  // The optional call covers a failed start, where the stack was never assigned and an error here
  // would hide the real one.
  await stack?.close();
});

test('from the header’s chat icon: the chat list, a search, and the chat it opens', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByTestId('mainHeader.chats').click();
      await page.getByTestId('privateChat').waitFor({ timeout: 15000 });
      await page.getByText('Chats', { exact: true }).waitFor({ timeout: 15000 });
      // The prefix alone would also match other parts of a row, so the suffix narrows it to
      // titles.
      const rows = page.locator('[data-testid^="privateChat.row."][data-testid$=".title"]');
      await rows.getByText(SEED_QUOTED_PERSON.name, { exact: true }).waitFor({ timeout: 15000 });
      const titles = await rows.allTextContents();
      // Both sides are sorted, so the order of the rows is not checked, but a missing, extra or
      // doubled title fails.
      assert.deepEqual(
        [...titles].sort(),
        ['Meena Das', 'Neel Joshi', 'Ravi Iyer', SEED_QUOTED_PERSON.name].sort(),
      );
      // The chat with only her in it is left out; the picture preview has its icon.
      await page.locator('[data-testid$=".mediaIcon"]').first().waitFor({ timeout: 15000 });

      await page.getByTestId('privateChat.create').click();
      await page.getByTestId('privateChat.create.Search').click();
      // The search text holds double quotes and an apostrophe, so these have to be matched as
      // ordinary characters.
      await page.getByTestId('privateChat.searchInput').fill(`"Ace" O'`);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="privateChat.row."][data-testid$=".title"]')
            .length === 1,
        undefined,
        { timeout: 15000 },
      );
      await page.waitForTimeout(3500);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'private-chat.png') });

      await rows.getByText(SEED_QUOTED_PERSON.name, { exact: true }).click();
      await page.getByTestId('myGrp.screen').waitFor({ timeout: 15000 });
      await page.getByText(`@${SEED_QUOTED_PERSON.username}`).waitFor({ timeout: 15000 });
      // Let the screen finish sliding in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'private-chat-open.png') });

      // A message's long-press sheet closes with Escape, and with Back; the chat stays.
      const sheetShown = async () => {
        // A lowered sheet can stay in the page below the 932-pixel viewport, so its top edge
        // decides: y 930 counts as shown, y 931 as down.
        const box = await page.getByTestId('messageSheet').boundingBox();
        return box !== null && box.y < 932 - 1;
      };
      const waitForSheet = async (shown: boolean) => {
        const deadline = Date.now() + 10000;
        // The position is read again every 150 ms, because the sheet moves; after ten seconds the
        // assertion fails and names the state that was expected.
        while ((await sheetShown()) !== shown) {
          assert.ok(Date.now() < deadline, `the message sheet is ${shown ? 'shown' : 'down'}`);
          await page.waitForTimeout(150);
        }
      };
      // Kept from before the sheet opens, to show that going back closes the sheet without leaving
      // the chat.
      const address = page.url();
      for (const close of ['Escape', 'Back'] as const) {
        const message = page
          .getByTestId(/^myGrp\.message\./)
          .locator('visible=true')
          .first();
        // Hovering puts the pointer on the message first; pressing and releasing are separate
        // calls so that the button stays down for 900 ms and counts as a long press.
        await message.hover();
        await page.mouse.down();
        await page.waitForTimeout(900);
        await page.mouse.up();
        await waitForSheet(true);
        await page.waitForTimeout(500);
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await waitForSheet(false);
        await page.waitForTimeout(300);
        assert.ok(await page.getByTestId('myGrp.screen').isVisible(), close);
        assert.equal(page.url(), address, close);
      }
    },
    { baseURL: stack.baseUrl, name: 'private-chat' },
  );
});
