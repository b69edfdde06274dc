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

test('a member opens a group chat: the newest messages first, older ones as they scroll back', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);

      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${groupId('openinglab')}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();

      await page.getByTestId('myGrp.title').getByText('Opening Lab').waitFor({ timeout: 15000 });
      // The newest message she may read; the paid-only category stays out of her chat.
      const list = page.getByTestId('myGrp.list');
      const newest = list.getByText('Lobby note 129', { exact: true });
      await newest.waitFor({ timeout: 15000 });
      assert.equal(await list.getByText(/^Premium note/).count(), 0);
      // Past the screen's slide-in.
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-opening-lab.png') });
      // The chat opens at its newest end, as on a device: that message is on screen.
      const box = await newest.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport, 'the newest message has a box in a sized page');
      assert.ok(
        box.y >= 0 && box.y + box.height <= viewport.height,
        `the newest message lies within the ${viewport.height}px viewport, not at y=${box.y}`,
      );

      // Scrolling back through the history brings the oldest messages in, page by page.
      const oldest = list.getByText('Lobby note 1', { exact: true });
      for (let tries = 0; tries < 40 && (await oldest.count()) === 0; tries += 1) {
        await list.hover();
        await page.mouse.wheel(0, -3000);
        await page.waitForTimeout(250);
      }
      assert.equal(await oldest.count(), 1);
    },
    { baseURL: stack.baseUrl, name: 'chat' },
  );
});
