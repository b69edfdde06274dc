/*
 * Follows chat messages from the composer to the server's database when sending works, when the
 * browser blocks the post, when the server is down and when it refuses. Both ends are checked: the
 * row on the page reads a time, "sending..." or "not sent", and `storedWithText` counts what has
 * really been stored. The tests share one stack, the same sender and the same group, so each
 * message has a text of its own. For the same reason, a test that stops the server or mutes the
 * sender undoes it even when it fails.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { ARTIFACTS_DIR, takeDown, withPage } from './harness';
import { signInOnPhone } from './session';

const groups = seededGroupsSuite({ testHooks: true });
const { groupId } = groups;

/**
 * Counts exact matches over all conversations: 0 means not delivered, 1 delivered once, 2 a
 * duplicate. A text used again by another test would spoil the count.
 */
const storedWithText = (text: string) =>
  groups.stack.server.db
    .prepare('SELECT COUNT(*) FROM messages WHERE text = ?')
    .pluck()
    .get(text) as number;

/**
 * Asks every 200 ms until the check holds or the time is up. It is for conditions in the database,
 * which the page's own waits cannot see; `what` completes the failure message.
 */
async function eventually(check: () => boolean, timeoutMs: number, what: string) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`Timed out waiting for ${what}`);
}

test('a sent message turns from "sending..." into its time; one held back goes out once after a reload', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'meena');

      await openGroupFromList(page, groupId('chessclub'));
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });

      const list = page.getByTestId('myGrp.list');
      const sendText = async (text: string) => {
        const open = page.getByTestId('composer.open');
        // The input may be folded behind this button. `isVisible` answers at once without waiting,
        // so the chat must already be on screen, which the wait for its title ensures.
        if (await open.isVisible()) await open.click();
        await page.getByTestId('composer.input').fill(text);
        await page.getByTestId('composer.send').click();
        // Returns once the row is listed, which says nothing about delivery; that is why the same
        // helper serves for the blocked message.
        await list.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
      };
      // A locator is resolved anew at each use, so it still finds the row after its state has
      // changed. The text is matched as a part of the row, because the row also holds the time or
      // the state.
      const lineOf = (text: string) =>
        page.locator('[data-testid^="myGrp.message."]', { hasText: text });

      // Online: shown at once, then confirmed with its time.
      await sendText('Hello from the browser');
      await lineOf('Hello from the browser')
        .getByText(/^\d\d:\d\d (AM|PM)$/)
        .waitFor({ timeout: 15000 });
      assert.equal(storedWithText('Hello from the browser'), 1);

      // The post never gets through: the row stays pending.
      await page.route('**/api/messages', (route) => route.abort());
      await sendText('Held back');
      await page.waitForTimeout(1500);
      assert.equal(await lineOf('Held back').getByText('sending...').count(), 1);
      assert.equal(storedWithText('Held back'), 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'sending-held-back.png') });

      // Through again and the app restarted: the shell delivers it without the chat open.
      await page.unroute('**/api/messages');
      await page.goto(groups.stack.baseUrl);
      await eventually(() => storedWithText('Held back') === 1, 20000, 'the held message');
      // Further triggers (reconnects) add nothing.
      await page.waitForTimeout(3000);
      assert.equal(storedWithText('Held back'), 1);
      assert.equal(storedWithText('Hello from the browser'), 1);
    },
    { baseURL: groups.stack.baseUrl, name: 'sending' },
  );
});

test('a message sent while the server is down (browser online) arrives once after the server returns, with no network change', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'meena');
      await openGroupFromList(page, groupId('chessclub'));
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });
      const list = page.getByTestId('myGrp.list');
      const lineOf = (text: string) =>
        page.locator('[data-testid^="myGrp.message."]', { hasText: text });

      const bringBack = await takeDown(groups.stack);
      // Turns true only once the server is back, so the `finally` block restores it after an early
      // failure and does not do so twice when all goes well. The next test needs the same server.
      let back = false;
      try {
        const text = 'Sent into the outage';
        const open = page.getByTestId('composer.open');
        if (await open.isVisible()) await open.click();
        await page.getByTestId('composer.input').fill(text);
        await page.getByTestId('composer.send').click();
        await list.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
        // The browser never went offline: the send was stored and tried, and failed.
        assert.equal(await page.evaluate(() => navigator.onLine), true);
        await page.waitForTimeout(4000);
        assert.equal(await lineOf(text).getByText('sending...').count(), 1);
        assert.equal(storedWithText(text), 0);
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'sending-outage.png') });

        // The server returns; no network change, no reload, no reconnect is needed.
        await bringBack();
        back = true;
        // Only the app's own repeated attempts can deliver the message here, so the limit is 45
        // seconds, against 20 after the reload in the test above.
        await eventually(() => storedWithText(text) === 1, 45000, 'the message after the outage');
        await lineOf(text)
          .getByText(/^\d\d:\d\d (AM|PM)$/)
          .waitFor({ timeout: 15000 });
        await page.waitForTimeout(3000);
        assert.equal(storedWithText(text), 1);
        // The confirmed message must take the place of the pending row, not stand beside it.
        assert.equal(await lineOf(text).count(), 1);
      } finally {
        if (!back) await bringBack();
      }
    },
    { baseURL: groups.stack.baseUrl, name: 'sending-outage' },
  );
});

test('a message the server refuses for good reads "not sent" and is not sent again', async () => {
  // Writes the flag straight into the database, for this one member of this one group, so the
  // server refuses the post while the open page still offers the composer.
  const muted = (on: boolean) =>
    groups.stack.server.db
      .prepare(
        `UPDATE conversation_members SET is_muted = ?
         WHERE conversation_id = ? AND user_id = (SELECT id FROM users WHERE username = ?)`,
      )
      .run(on ? 1 : 0, groupId('chessclub'), 'meena');
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'meena');
      await openGroupFromList(page, groupId('chessclub'));
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });
      // Muted on the server after the chat opened: the composer is still there.
      muted(true);
      // Listening starts before the send, so the first attempt is counted too. Checking the method
      // leaves out requests that only read from the same path.
      const posts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/messages')) {
          posts.push(request.url());
        }
      });
      try {
        const text = 'Said while muted';
        const open = page.getByTestId('composer.open');
        if (await open.isVisible()) await open.click();
        await page.getByTestId('composer.input').fill(text);
        await page.getByTestId('composer.send').click();
        const line = page.locator('[data-testid^="myGrp.message."]', { hasText: text });
        // The refusal has to end in a state of its own: "sending..." would promise another
        // attempt.
        await line.getByText('not sent', { exact: true }).waitFor({ timeout: 15000 });
        await page.setViewportSize({ width: 430, height: 932 });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'sending-not-sent-phone.png') });
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'sending-not-sent-wide.png') });
        // Focus, foreground and the growing delay bring no second post.
        await page.waitForTimeout(7000);
        // Exactly one post, seven seconds after the refusal: a repeated attempt would make it 2,
        // and 0 would mean that the server was not asked at all.
        assert.equal(posts.length, 1);
        assert.equal(storedWithText(text), 0);
        assert.equal(await line.getByText('not sent', { exact: true }).count(), 1);
      } finally {
        // The mute is kept in the shared database and would outlast this page, so it is lifted
        // even when a check above fails.
        muted(false);
      }
    },
    { baseURL: groups.stack.baseUrl, name: 'sending-not-sent' },
  );
});
