import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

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

const groupId = (identifier: string) =>
  stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(identifier) as string;

const storedWithText = (text: string) =>
  stack.server.db
    .prepare('SELECT COUNT(*) FROM messages WHERE text = ?')
    .pluck()
    .get(text) as number;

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
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);

      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${groupId('chessclub')}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();
      await page.getByTestId('myGrp.title').getByText('Chess Club').waitFor({ timeout: 15000 });

      const list = page.getByTestId('myGrp.list');
      const sendText = async (text: string) => {
        const open = page.getByTestId('composer.open');
        if (await open.isVisible()) await open.click();
        await page.getByTestId('composer.input').fill(text);
        await page.getByTestId('composer.send').click();
        await list.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
      };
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
      await page.goto(stack.baseUrl);
      await eventually(() => storedWithText('Held back') === 1, 20000, 'the held message');
      // Further triggers (reconnects) add nothing.
      await page.waitForTimeout(3000);
      assert.equal(storedWithText('Held back'), 1);
      assert.equal(storedWithText('Hello from the browser'), 1);
    },
    { baseURL: stack.baseUrl, name: 'sending' },
  );
});
