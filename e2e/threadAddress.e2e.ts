/*
 * Checks that the address alone is enough to bring back a chat and a thread inside it. A seeded
 * group is opened from the list and reloaded, then its long thread is opened and reloaded, with
 * the path and the content compared along the way. Going back must finally land on the chat. The
 * thread's id is taken from the stack's database, so the expected path does not depend on what the
 * page shows.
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
 * A function, so that the database is queried while the test runs. The reply_to condition leaves
 * out replies that have the same text, and pluck returns the id itself in place of a row object.
 */
const threadParentId = () =>
  groups.stack.server.db
    .prepare('SELECT id FROM messages WHERE text = ? AND reply_to IS NULL')
    .pluck()
    .get(SEED_LONG_THREAD_TEXT) as string;

test('a reloaded chat and thread address opens the same chat and thread with its parent shown', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      const chess = groupId('chessclub');
      const title = page.getByTestId('myGrp.title').getByText('Chess Club');

      await openGroupFromList(page, chess);
      await title.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, `/chat/${chess}`);
      await page.reload();
      await title.waitFor({ timeout: 30000 });
      assert.equal(new URL(page.url()).pathname, `/chat/${chess}`);

      // The id at the end of the test id varies, so rows are matched by prefix and the text then
      // picks the parent.
      const parent = page.locator('[data-testid^="myGrp.message."]', {
        hasText: SEED_LONG_THREAD_TEXT,
      });
      await parent.waitFor({ timeout: 15000 });
      await parent.scrollIntoViewIfNeeded();
      await parent.getByTestId('messageItem.replies').click();

      const screen = page.getByTestId('replies.screen');
      const head = page.getByTestId('replies.parent');
      // The number in the text is the seeded reply count, so for 30 replies this would look for
      // "Solution #30"; exact rules out longer texts that merely contain it.
      const newest = page
        .getByTestId('replies.list')
        .getByText(`Solution #${SEED_LONG_THREAD_REPLIES}`, { exact: true });
      await screen.waitFor({ timeout: 15000 });
      await newest.waitFor({ timeout: 30000 });
      const address = new URL(page.url());
      assert.equal(address.pathname, `/chat/${chess}/thread/${threadParentId()}`);
      // An object turned into text by mistake would read [object Object]. Decoding first finds it
      // even when the bracket is escaped as %5B.
      assert.ok(!decodeURIComponent(address.search).includes('[object'), address.search);

      await page.reload();
      await screen.waitFor({ timeout: 30000 });
      await newest.waitFor({ timeout: 30000 });
      // A reload drops what the chat screen held in memory, so the thread has to show its parent
      // without it.
      await head.getByText(SEED_LONG_THREAD_TEXT).waitFor({ timeout: 15000 });
      await head.scrollIntoViewIfNeeded();
      await head.getByText(`${SEED_LONG_THREAD_REPLIES} Replies`).waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, address.pathname);
      await page.getByTestId('replies.composer').waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'thread-reloaded-phone.png') });
      // The page stays wide from here on, so the way back is tested at this size.
      await page.setViewportSize({ width: 1280, height: 800 });
      await head.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'thread-reloaded-wide.png') });

      // The reloaded thread lies on its chat, as one opened from the chat does.
      await page.getByTestId('header.back').click();
      await title.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, `/chat/${chess}`);
    },
    { baseURL: groups.stack.baseUrl, name: 'thread-address' },
  );
});
