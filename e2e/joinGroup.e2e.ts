/*
 * Takes one private group through a request to join and its acceptance, in a real browser against
 * a live back end. The first half runs as the person who asks, the second as the one who accepts,
 * each in a browser of its own. So the request can pass from one to the other only through the
 * back end, whose in-memory database both share by way of `stack`. The test also reads that
 * database directly: between the halves to prove the request was stored, and at the end to see
 * membership grow.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { SEED_PRIVATE_GROUP, seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let groupId: string;
const idOf = (username: string) =>
  stack.server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .pluck()
    .get(username) as string;
/**
 * Queries afresh on each call, so the same function serves for the count before and after the
 * acceptance.
 */
const memberCount = () =>
  stack.server.db
    .prepare('SELECT COUNT(*) FROM conversation_members WHERE conversation_id = ?')
    .pluck()
    .get(groupId) as number;

before(async () => {
  stack = await startStack();
  // The database starts empty at every run, so the group's id can be read only after seeding.
  await seedDevelopmentData(stack.server.db, PASSWORD);
  groupId = stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(SEED_PRIVATE_GROUP) as string;
});

after(async () => {
  // `stack` is still unset if the start-up itself failed; then there is nothing to close.
  await stack?.close();
});

test('a shared link to a private group: the preview, a request, and its owner lets them in', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'tara', PASSWORD);

      // The link router opens the chat, which sends an outsider on to the preview.
      await page.goto(`/group/${groupId}`);
      const preview = page.getByTestId('privateGroup.screen');
      await preview.waitFor({ timeout: 30000 });
      await preview.getByText('Long Horizon', { exact: true }).waitFor();
      await page.getByTestId('privateGroup.count').getByText('2 Members • Private').waitFor();
      await preview.getByText('Read more').waitFor();
      // The cut ends on a whole word, apart from the link.
      assert.match(
        (await page.getByTestId('privateGroup.rules').textContent()) ?? '',
        /and be kind when a thesis… Read more$/,
      );
      await preview.getByText('2 members', { exact: true }).waitFor();
      // The card has finished sliding in before the picture is taken.
      await page.waitForTimeout(600);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'private-group-preview.png') });

      await page.getByRole('button', { name: 'Join Group' }).click();
      await page.getByText('Request sent').waitFor();
      // The main header shows that the person has left the preview for the app.
      await page.getByTestId('mainHeader').waitFor();
    },
    { baseURL: stack.baseUrl, name: 'join-group-request' },
  );

  // The message on the page does not prove a stored row. Exactly 1 also rules out a request saved
  // twice.
  const tara = idOf('tara');
  assert.equal(
    stack.server.db
      .prepare('SELECT COUNT(*) FROM join_requests WHERE conversation_id = ? AND user_id = ?')
      .pluck()
      .get(groupId, tara),
    1,
  );
  // Read after the request and ahead of the acceptance, so the request itself cannot account for
  // the rise checked at the end. The name hides the imported `before` hook inside this test.
  const before = memberCount();

  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'ravi', PASSWORD);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await page.getByTestId(`grpScreen.row.${groupId}`).click({ timeout: 15000 });

      // The owner's way to the requests, at the foot of the tag drawer: one waiting from the
      // seed and Tara's.
      await page.getByTestId('groupChatHeader.avatar').click({ timeout: 15000 });
      const entry = page.getByTestId('myGrp.joinRequests');
      await entry.getByText('2', { exact: true }).waitFor({ timeout: 15000 });
      await entry.click();
      const row = page.getByTestId(`joinRequests.row.${tara}`);
      await row.getByText('Tara Menon has requested to join group.').waitFor();
      await page.getByTestId(`joinRequests.row.${idOf('neel')}`).waitFor();
      await page.getByTestId(`joinRequests.row.${tara}.accept`).click();
      await row.waitFor({ state: 'detached' });
      // Accepting one request must leave the other alone: Neel's row is looked for on both sides
      // of the click.
      await page.getByTestId(`joinRequests.row.${idOf('neel')}`).waitFor();

      // Back in the chat the drawer counts one request fewer.
      await page.getByTestId('header.back').click();
      await page.getByTestId('groupChatHeader.avatar').click({ timeout: 15000 });
      // A locator is resolved again at each use, so `entry` finds the button in the reopened
      // drawer too.
      await entry.getByText('1', { exact: true }).waitFor();
    },
    { baseURL: stack.baseUrl, name: 'join-group-accept' },
  );
  // One more, not two: Neel's request is still waiting.
  assert.equal(memberCount(), before + 1);
});
