/*
 * Tests that the group chat follows changes made while it is open: a message sent by someone else
 * appears without a reload, and joining swaps the bar's button for the composer. One stack is
 * started and seeded for both tests, and the club's id is looked up once after seeding. The sender
 * has no browser; his message goes through the HTTP API with a token issued straight from the
 * database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { issueToken } from '../server/src/auth';
import { categoriesOf } from '../server/src/conversations/access';
import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

/**
 * Used both to seed the accounts and to sign in as them, so the two cannot drift apart.
 */
const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let chessId: string;
/**
 * With pluck the query gives the bare id instead of a row object. An unknown username gives
 * undefined in spite of the cast.
 */
const idOf = (username: string) =>
  stack.server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .pluck()
    .get(username) as string;

before(async () => {
  // The order matters: seeding needs the running server's database, and the club can be looked up
  // only once it has been seeded.
  stack = await startStack();
  await seedDevelopmentData(stack.server.db, PASSWORD);
  chessId = stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get('chessclub') as string;
});

after(async () => {
  // The stack is still undefined if starting it failed, and the cleanup should not hide that first
  // error with its own.
  await stack?.close();
});

/** Ravi writes in the club's first category through the back end. */
async function raviSends(text: string) {
  const tag = categoriesOf(stack.server.db, chessId)[0];
  const answer = await fetch(`${stack.baseUrl}/api/messages`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${issueToken(stack.server.db, idOf('ravi'))}`,
    },
    body: JSON.stringify({
      sendingId: `live-${Date.now()}`,
      text,
      category: tag.tag,
      tag: tag.id,
      conversation: chessId,
      media: [],
      messageType: 'text',
    }),
  });
  // The body is read before the comparison runs, so a refused message fails with the server's own
  // explanation.
  assert.equal(answer.status, 200, await answer.text());
}

test('a member sees another’s message arrive live in the open chat', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);
      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${chessId}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();
      await page.getByTestId('groupChatHeader').waitFor({ timeout: 15000 });
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor();
      // The channel is subscribed a moment after the chat opens.
      await page.waitForTimeout(2500);

      // Sent only once the chat is open, and the page is not reloaded afterwards, so the text has
      // to reach a chat that is already showing.
      await raviSends('Live from the club');
      await page
        .getByTestId('myGrp.list')
        .getByText('Live from the club')
        .waitFor({ timeout: 15000 });
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-live-arrival.png') });
    },
    { baseURL: stack.baseUrl, name: 'chat-live-arrival' },
  );
});

test('a visitor taps "Join" and gets the composer', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'tara', PASSWORD);
      await page.goto(`/group/${chessId}`);
      await page.getByTestId('groupChatHeader').waitFor({ timeout: 30000 });
      await page.getByTestId('myGrp.bar').getByText('Join', { exact: true }).click();
      await page.getByTestId('myGrp.composer').waitFor({ timeout: 15000 });
    },
    { baseURL: stack.baseUrl, name: 'chat-join' },
  );
  // The composer alone would not prove that the join was stored. Exactly one row is expected: 0
  // means it was never saved, 2 that it was saved twice. The membership stays in the shared
  // database, so a later test that needs a visitor must use someone else.
  assert.equal(
    stack.server.db
      .prepare(
        'SELECT COUNT(*) FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
      )
      .pluck()
      .get(chessId, idOf('tara')),
    1,
  );
});
