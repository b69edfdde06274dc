/*
 * Drives the group chat in a browser against a seeded server, first as one member and then as
 * three viewers with different rights. The first test follows one long path: from the group list
 * into the chat, up to where the history begins, then through the drawer to hide a tag, with the
 * chat open throughout. The second goes straight to a group's address for each viewer and waits
 * for the text that viewer should get. Both take their group ids and base URL from the same suite
 * object.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { SEED_DIVIDER_GROUP, SEED_UNREADABLE_GROUP } from '../server/src/conversations/seed';
import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { signInOnPhone } from './session';

const groups = seededGroupsSuite();
const { groupId } = groups;

test('a member reads back to the start of a group and hides one tag from the drawer', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'meena');
      await openGroupFromList(page, groupId(SEED_DIVIDER_GROUP));

      const list = page.getByTestId('myGrp.list');
      await list.getByText('Lunch at one?', { exact: true }).waitFor({ timeout: 15000 });
      const dividers = page.getByTestId('myGrp.divider');
      await dividers.getByText('Today', { exact: true }).waitFor();
      await dividers.getByText('Yesterday', { exact: true }).waitFor();

      // Back to where the group began.
      const end = list.getByText('No more messages', { exact: true });
      // A box is null while the line is not rendered, which counts as off screen. The whole line
      // has to fit between 0 and 932: at y 900 with a height of 40 it ends at 940 and does not
      // count yet.
      const onScreen = async () => {
        const box = await end.boundingBox();
        return !!box && box.y >= 0 && box.y + box.height <= 932;
      };
      // At most 20 turns of the wheel, with 250 ms after each for older messages to load and the
      // list to settle. Running out of tries ends the loop quietly, so the assertion after it is
      // what fails the test.
      for (let tries = 0; tries < 20 && !(await onScreen()); tries += 1) {
        await list.hover();
        await page.mouse.wheel(0, -3000);
        await page.waitForTimeout(250);
      }
      assert.ok(await onScreen(), 'the start of the history is on screen');
      // Line breaks between the parts are folded into single spaces first, so a text such as
      // "Created on 3rd Mar 25 9:05 AM No more messages" matches in one go.
      assert.match(
        (await page.getByTestId('myGrp.historyEnd').innerText()).replace(/\s+/g, ' '),
        /^Created on \d{1,2}(st|nd|rd|th) \w{3} \d\d \d{1,2}:\d\d (AM|PM) No more messages$/,
      );
      await list.getByText('Signal: banks look heavy.', { exact: true }).waitFor();
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-layout-start.png') });

      // The avatar opens the drawer; without #Signals only the chat is left.
      await page.getByTestId('groupChatHeader.avatar').click();
      const drawer = page.getByTestId('categoryModal');
      await drawer.getByText('Tags(2)').waitFor({ timeout: 10000 });
      await page.getByTestId('categoryModal.check.#Signals').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'chat-layout-drawer.png') });
      await drawer.getByText('Apply Changes').click();
      await drawer.waitFor({ state: 'detached' });
      await list
        .getByText(/^Signal:/)
        .first()
        .waitFor({ state: 'detached', timeout: 15000 });
      // A count does not wait, so it is taken only after the wait for the tagged messages to go.
      // The untagged message checked next shows that the filter did not simply empty the list.
      assert.equal(await list.getByText(/^Signal:/).count(), 0);
      assert.ok((await list.getByText('Desk opens for the quarter.').count()) === 1);
    },
    { baseURL: groups.stack.baseUrl, name: 'chat-layout-drawer' },
  );
});

test('the bar and body by who looks: a visitor, a muted member, a member without read rights', async () => {
  const chess = groupId('chessclub');
  // Each entry holds who signs in, which group is opened and the exact text expected there.
  const cases: [string, string, string][] = [
    ['tara', chess, 'Join'],
    ['kiran', chess, 'You are muted!!'],
    ['meena', groupId(SEED_UNREADABLE_GROUP), "You don't have read permission"],
  ];
  for (const [username, id, text] of cases) {
    await withPage(
      async (page) => {
        await signInOnPhone(page, username);
        await page.goto(`/group/${id}`);
        await page.getByTestId('groupChatHeader').waitFor({ timeout: 30000 });
        await page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
      },
      { baseURL: groups.stack.baseUrl, name: `chat-layout-${username}` },
    );
  }
});
