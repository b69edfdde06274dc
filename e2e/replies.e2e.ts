/*
 * Opens a long thread from its parent message in a group chat, sends a reply, and checks that the
 * reply is stored once and counted on the parent. The suite helper supplies the seeded groups and
 * their stack; the page supplies what a person sees, while a direct query counts the stored
 * replies. The reply count is read before the thread opens and again after going back, so the
 * reply has to carry over between the two screens.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { SEED_LONG_THREAD_REPLIES, SEED_LONG_THREAD_TEXT } from '../server/src/conversations/seed';
import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const groups = seededGroupsSuite({ testHooks: true });
const { groupId } = groups;

/**
 * Rows without a parent are left out, so the same text sent as an ordinary message would not be
 * counted.
 */
const storedReplies = (text: string) =>
  groups.stack.server.db
    .prepare('SELECT COUNT(*) FROM messages WHERE text = ? AND reply_to IS NOT NULL')
    .pluck()
    .get(text) as number;

test('a thread opens from its reply count, a reply turns from "sending..." into its time, the count grows', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');

      await openGroupFromList(page, groupId('chessclub'));
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });

      const parent = page.locator('[data-testid^="myGrp.message."]', {
        hasText: SEED_LONG_THREAD_TEXT,
      });
      await parent.waitFor({ timeout: 15000 });
      await parent.scrollIntoViewIfNeeded();
      const count = parent.getByTestId('messageItem.replies');
      await count.getByText(`${SEED_LONG_THREAD_REPLIES} Replies`).waitFor({ timeout: 15000 });
      await count.click();

      await page.getByTestId('replies.screen').waitFor({ timeout: 15000 });
      const list = page.getByTestId('replies.list');
      // A long thread: its pages come from the server and the device's database first.
      await list.getByText(`Solution #${SEED_LONG_THREAD_REPLIES}`, { exact: true }).waitFor({
        timeout: 30000,
      });

      const text = 'A reply from the browser';
      const composer = page.getByTestId('replies.composer');
      const open = composer.getByTestId('composer.open');
      // The input may be folded behind this button; it is pressed only if visible, because the
      // check does not wait.
      if (await open.isVisible()) await open.click();
      await composer.getByTestId('composer.input').fill(text);
      await composer.getByTestId('composer.send').click();
      const line = page.locator('[data-testid^="replies.row."]', { hasText: text });
      await line.waitFor({ timeout: 15000 });
      // A time such as "09:05 AM" matches, while "sending..." does not, so this waits until the
      // reply is confirmed.
      await line.getByText(/^\d\d:\d\d (AM|PM)$/).waitFor({ timeout: 15000 });
      assert.equal(storedReplies(text), 1);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'replies-sent.png') });

      await page.getByTestId('header.back').click();
      // The locator is resolved anew at each use, so it finds the parent's count as drawn after
      // the return.
      await count.getByText(`${SEED_LONG_THREAD_REPLIES + 1} Replies`).waitFor({ timeout: 15000 });
      // Counted again to show that going back did not store the reply a second time.
      assert.equal(storedReplies(text), 1);
    },
    { baseURL: groups.stack.baseUrl, name: 'replies' },
  );
});
