/*
 * Checks how a seeded group's messages are drawn for one member, then casts a vote and follows it
 * into the database. The hooks start one stack and seed it, and the test reads ids straight from
 * that database so it can find the group's row and the poll. In the page it goes through the
 * locked message, the untouched poll and the photo album before voting. The order matters, because
 * the 0% figures can be seen only before the vote.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';
const QUESTION = 'Which opening should we study next?';

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  // Seeding writes through the running server's own database handle, so the stack has to be up
  // first.
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  // The optional call covers a failed start: stack is then still unset, and a plain call would add
  // a second error on top of the real one.
  await stack?.close();
});

/**
 * pluck() makes get() return the first column's value instead of a row object. When no row
 * matches, the result is undefined in spite of the cast.
 */
const one = (sql: string, ...params: string[]) =>
  stack.server.db
    .prepare(sql)
    .pluck()
    .get(...params) as string;

test('a member sees the full rows of the chess club and votes in its poll', async () => {
  const meena = one('SELECT id FROM users WHERE username = ?', 'meena');
  const chess = one('SELECT id FROM conversations WHERE group_identifier = ?', 'chessclub');
  const poll = one(
    "SELECT id FROM messages WHERE conversation_id = ? AND message_type = 'poll'",
    chess,
  );
  // She has not voted yet in this run.
  stack.server.db.prepare('DELETE FROM poll_votes WHERE user_id = ?').run(meena);

  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);

      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${chess}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });
      const list = page.getByTestId('myGrp.list');

      // The rewarded message stays locked for her: the teaser and the reward box, not the answer.
      await list.getByText('Message Locked', { exact: true }).waitFor({ timeout: 15000 });
      await list.getByText("The answer to Thursday's puzzle", { exact: true }).waitFor();
      await list.getByText('Unlock the reward', { exact: true }).waitFor();
      await list.getByText('puzzle-final-position.png', { exact: true }).waitFor();
      await list.getByText('Unlock with 1 coin', { exact: true }).waitFor();
      // A count of zero would also hold for a list that has not been drawn yet. The waits above
      // prove that the locked row is on the page before its answer is looked for.
      assert.equal(await list.getByText(/Qxh7\+ Kxh7/).count(), 0);

      // The poll, not voted: every option at " 0%".
      await list.getByText(QUESTION, { exact: true }).waitFor();
      const option = (place: number) => list.getByTestId(`groupPoll.option.${place}`);
      const percent = (place: number) =>
        list.getByTestId(`groupPoll.percent.${place}`).textContent();
      await option(0).waitFor();
      assert.deepEqual(
        [await percent(0), await percent(1), await percent(2)].map((text) => text?.trim()),
        ['0%', '0%', '0%'],
      );

      // The album of six: four tiles, the last veiled with the two left over.
      const album = page.locator('[data-testid^="myGrp.message."]', {
        hasText: 'Photos from the simul',
      });
      await album.waitFor();
      assert.equal(await album.locator('[data-testid^="mediaItem.tile."]').count(), 4);
      assert.equal(await album.getByTestId('mediaItem.veil').textContent(), '+2');
      assert.equal(await album.getByTestId('messageItem.total').textContent(), '2');

      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'message-rows.png') });

      // A vote: the percentages at once, and the server holds it.
      await option(1).click();
      // Hers is the one vote, so 1 of 1 gives 100.0% here and 0.0% for the other two. Waiting for
      // this figure first lets the others be read without a wait of their own.
      await list.getByTestId('groupPoll.percent.1').getByText('100.0%').waitFor({ timeout: 15000 });
      assert.equal((await percent(0))?.trim(), '0.0%');
      assert.equal((await percent(2))?.trim(), '0.0%');
      await list.getByTestId('groupPoll.ring.1.filled').waitFor();
      // The page may show the result before the row is written, so the table is read again every
      // 200 ms for up to 10 seconds. If no row turns up, stored stays undefined and the assertion
      // below fails.
      const deadline = Date.now() + 10000;
      let stored: unknown;
      while (Date.now() < deadline) {
        stored = stack.server.db
          .prepare('SELECT option_id FROM poll_votes WHERE message_id = ? AND user_id = ?')
          .pluck()
          .get(poll, meena);
        if (stored !== undefined) break;
        await page.waitForTimeout(200);
      }
      // Test ids count places from 0 while the stored option ids do not: the option clicked at
      // place 1 is held as 2.
      assert.equal(stored, 2);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'message-rows-voted.png') });
    },
    { baseURL: stack.baseUrl, name: 'message-rows' },
  );
});
