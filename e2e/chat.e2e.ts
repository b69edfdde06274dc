import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { textsInSystemFont } from './fonts';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const groups = seededGroupsSuite({ testHooks: true });
const { groupId } = groups;

test('a member opens a group chat: the newest messages first, older ones as they scroll back', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'meena');

      await openGroupFromList(page, groupId('openinglab'));

      await page.getByTestId('myGrp.title').getByText('Opening Lab').waitFor({ timeout: 15000 });
      // The newest message she may read; the paid-only category stays out of her chat.
      const list = page.getByTestId('myGrp.list');
      const newest = list.getByText('Lobby note 129', { exact: true });
      await newest.waitFor({ timeout: 15000 });
      assert.equal(await list.getByText(/^Premium note/).count(), 0);
      // Past the screen's slide-in.
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-opening-lab.png') });
      // Header, rows and composer in the app's own fonts, none in the browser's fallback.
      assert.deepEqual(await textsInSystemFont(page.locator('#root')), []);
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
    { baseURL: groups.stack.baseUrl, name: 'chat' },
  );
});
