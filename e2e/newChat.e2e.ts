/*
 * Opens a chat with the same follower twice and counts conversations in the database to show that
 * the second tap adds none. The hooks start and seed one stack, and the lookups below read it
 * directly. Screens are reached partly by clicks and partly by calling the app's navigation object
 * from inside the page, so an element of the screen on display must be there before each such
 * call.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  await stack?.close();
});

/**
 * An unknown username yields undefined rather than an error, whatever the cast says.
 */
const idOf = (username: string) =>
  stack.server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .pluck()
    .get(username) as string;

/** One-to-one conversations the two people share on the back end. */
const chatsBetween = (a: string, b: string) =>
  stack.server.db
    .prepare(
      `SELECT COUNT(*) FROM conversations c
       WHERE c.is_group = 0
         AND EXISTS (SELECT 1 FROM conversation_members m WHERE m.conversation_id = c.id AND m.user_id = ?)
         AND EXISTS (SELECT 1 FROM conversation_members m WHERE m.conversation_id = c.id AND m.user_id = ?)`,
    )
    .pluck()
    .get(a, b) as number;

/**
 * The chat list that leads to "Add New Chat" is not built yet: the test calls the navigation
 * object React Navigation hands to the screen on display (found from `selector`).
 */
async function navigate(page: Page, selector: string, call: 'navigate' | 'goBack', name?: string) {
  // Only serialisable values cross into the browser, so the selector, the call and the route name
  // travel as one plain object and the navigation object itself never leaves the page.
  await page.evaluate(
    ({ selector, call, name }) => {
      type Navigation = { navigate: (route: string) => void; goBack: () => void };
      type Fiber = { memoizedProps?: { navigation?: Navigation }; return: Fiber | null };
      const start = document.querySelector(selector);
      if (!start) throw new Error(`nothing matches ${selector}`);
      // React DOM keeps an element's fiber under a property whose name ends in a random suffix, so
      // it is found by its prefix.
      const key = Object.keys(start).find((entry) => entry.startsWith('__reactFiber$'));
      if (!key) throw new Error('no React fiber on the page');
      let fiber = (start as unknown as Record<string, Fiber>)[key] as Fiber | null;
      // Climbs from the element through its parents to the nearest component that was given a
      // navigation prop with a navigate function. At the root, return is null, which ends the loop
      // and leads to the error below.
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') {
        fiber = fiber.return;
      }
      const navigation = fiber?.memoizedProps?.navigation;
      if (!navigation) throw new Error('no navigation object above the element');
      if (call === 'goBack') navigation.goBack();
      else navigation.navigate(name ?? '');
    },
    { selector, call, name },
  );
}

test('a follower without a chat: the chat is made once, and the second tap opens the same one', async () => {
  const asha = idOf('asha');
  const kiran = idOf('kiran');
  // Starting from zero is what makes the later count of 1 proof that the tap created the chat.
  assert.equal(chatsBetween(asha, kiran), 0);
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);
      await page.getByTestId('mainHeader').waitFor({ timeout: 15000 });

      await navigate(page, '[data-testid="mainHeader"]', 'navigate', 'AddNewChat');
      await page.getByText('Add New Chat').waitFor({ timeout: 15000 });
      // Asha's followers, chat or not.
      for (const name of ['Ravi Iyer', 'Meena Das', 'Kiran Shah', 'Neel Joshi']) {
        await page.getByRole('button', { name }).waitFor({ timeout: 15000 });
      }
      // Let the card finish sliding in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'new-chat.png') });

      await page.getByRole('button', { name: 'Kiran Shah' }).click();
      await page.getByTestId('myGrp.screen').waitFor({ timeout: 15000 });
      assert.equal(chatsBetween(asha, kiran), 1);

      // The chat is now on display, so the climb has to start from its element; going back
      // uncovers the follower list for the second tap.
      await navigate(page, '[data-testid="myGrp.screen"]', 'goBack');
      await page.getByRole('button', { name: 'Kiran Shah' }).click();
      await page.getByTestId('myGrp.screen').waitFor({ timeout: 15000 });
      // Still 1: a second conversation for the same pair would make this 2.
      assert.equal(chatsBetween(asha, kiran), 1);
    },
    { baseURL: stack.baseUrl, name: 'new-chat' },
  );
});
