/*
 * Takes a group's info screen through an admin's visit and then a member's, comparing the page
 * with the rows the server has stored. The before hook seeds one back end for both tests and
 * lengthens the chess club's rules. The admin's test puts pictures into the browser's private
 * storage, opens the info by way of the chat, and returns to that screen between the options it
 * tries. Its changes stay in the database: kiran is removed, neel's ban is lifted and the group is
 * renamed before meena leaves in the second test. Ids are looked up when needed, since the
 * database does not exist while the file loads.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { textsInSystemFont } from './fonts';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';
/**
 * Five times 38 characters and a last sentence of 29 make 219, enough for the screen to shorten
 * the rules and offer "Read more".
 */
const LONG_RULES = `${'Be kind to every player at the board. '.repeat(5)}No engines during club games.`;

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
  // Written after the seed has created the group and before a page is opened, so the first load
  // already has the long rules.
  stack.server.db
    .prepare('UPDATE conversations SET rules = ? WHERE group_identifier = ?')
    .run(LONG_RULES, 'chessclub');
});

after(async () => {
  await stack?.close();
});

/**
 * The query needs one placeholder and the wanted id as its first column. With no matching row the
 * result is undefined, whatever the cast says.
 */
const idOf = (sql: string, value: string) =>
  stack.server.db.prepare(sql).pluck().get(value) as string;
const userIdOf = (username: string) => idOf('SELECT id FROM users WHERE username = ?', username);
/**
 * Found by its identifier and not its title, so it still works after the rename.
 */
const chessId = () => idOf('SELECT id FROM conversations WHERE group_identifier = ?', 'chessclub');

/** Writes small pictures into a folder of the browser's origin-private file system. */
async function putPictures(page: Page, folder: string[], names: string[]) {
  // The function runs in the browser and cannot see this file's variables, so the folder and names
  // travel as its argument.
  await page.evaluate(
    async ({ folder, names }) => {
      let dir = await navigator.storage.getDirectory();
      // Goes down one level at a time, creating what is missing and reusing what is there.
      for (const part of folder) dir = await dir.getDirectoryHandle(part, { create: true });
      for (const name of names) {
        const canvas = document.createElement('canvas');
        canvas.width = 80;
        canvas.height = 80;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.fillStyle = '#2b6cb0';
        context.fillRect(0, 0, 80, 80);
        // toBlob reports through a callback and gives null on failure. The promise turns that into
        // a rejection, which makes the test fail here and not later at a missing picture.
        const body = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('no blob'))),
            'image/png',
          ),
        );
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(body);
        // What was written reaches the file only on close; without it the picture would stay
        // empty.
        await writable.close();
      }
    },
    { folder, names },
  );
}

/** Groups tab → the chess club → its chat → the chat's title → group info. */
async function openChessInfo(page: Page) {
  await page.getByRole('tab', { name: 'Groups' }).click();
  const row = page.getByTestId(`grpScreen.row.${chessId()}`);
  await row.waitFor({ timeout: 15000 });
  await row.getByText('Chess Club').click();
  await page.getByTestId('myGrp.title').filter({ hasText: 'Chess Club' }).click();
  await page.getByTestId('groupInfo').waitFor({ timeout: 15000 });
}

/**
 * Needs the group info on screen, so the tests wait for that screen before calling this again.
 */
async function openOptions(page: Page) {
  await page.getByTestId('groupInfo.menu').click();
  await page.getByText('Options', { exact: true }).waitFor();
}

test('the admin: details, invite link, notifications, the admin notice, members, bans and a rename', async () => {
  const asha = userIdOf('asha');
  const kiran = userIdOf('kiran');
  const neel = userIdOf('neel');
  await withPage(
    async (page, context) => {
      // Granted for the app's own origin before the copy step, which reads the clipboard back from
      // the page.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: stack.baseUrl,
      });
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);
      // Runs after sign-in because the storage belongs to the origin of the page that is open, and
      // before the info screen, which counts these files. The path ends in the person's id and the
      // group's id.
      await putPictures(
        page,
        ['tessaroon-web', 'documents', 'Tessaroon', asha, chessId()],
        ['board1.png', 'board2.png', 'board3.png'],
      );

      await openChessInfo(page);
      // Has to come before the kick below, which takes one of the four away.
      await page.getByText('4 Members • Public Group', { exact: true }).waitFor();
      await page.getByTestId('groupInfo.mediaRow').getByText('3', { exact: true }).waitFor();
      // The dots are escaped and the pattern is anchored, so exactly board1.png, board2.png and
      // board3.png are counted.
      assert.equal(await page.getByTestId(/^groupInfo\.media\.board\d\.png$/).count(), 3);
      await page.getByText('Read more', { exact: true }).click();
      await page.getByText('Read more', { exact: true }).waitFor({ state: 'detached' });
      // An exact match of the full text, which a shortened version would not give.
      await page.getByText(LONG_RULES, { exact: true }).waitFor();

      // textContent can be null; the empty string then fails the match below with a readable
      // message.
      const link = (await page.getByTestId('groupInfo.inviteLink').textContent()) ?? '';
      assert.match(link, new RegExp(`/group/${chessId()}$`));
      await page.getByRole('button', { name: 'Copy invite link' }).click();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

      await page.getByText('On', { exact: true }).waitFor();
      await page.getByRole('switch', { name: 'Notifications' }).click();
      await page.getByText('Off', { exact: true }).waitFor();
      const notify = stack.server.db
        .prepare(
          'SELECT send_notification FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
        )
        .pluck();
      // Read once as soon as "Off" shows, so the label may change only when the new setting is
      // stored.
      assert.equal(notify.get(chessId(), asha), 0);

      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'group-info.png') });

      await openOptions(page);
      // asha runs this group, so the tap must bring up the refusal and leave her a member.
      await page.getByTestId('groupOptions.Leave Group').click();
      await page.getByText('Admin can not leave group.', { exact: true }).waitFor();
      await page.getByText('Ok', { exact: true }).click();
      // The notice has to be gone before the next tap, which it could otherwise cover.
      await page.getByText('Admin can not leave group.').waitFor({ state: 'detached' });

      await page.getByText('Members (4)', { exact: true }).click();
      await page.getByTestId(`member.${kiran}.dots`).click();
      await page.getByTestId('memberSheet.Kick Member').click();
      await page.getByText('Yes I’m Sure', { exact: true }).click();
      await page.getByText('Member Kicked', { exact: true }).waitFor();
      // COUNT gives a row even when nothing matches, so a removed member reads as 0 and not
      // undefined.
      const membership = stack.server.db
        .prepare(
          'SELECT COUNT(*) FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
        )
        .pluck();
      assert.equal(membership.get(chessId(), kiran), 0);
      // Screens left underneath may have a Back button too, and a click that matches several would
      // throw.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('groupInfo').waitFor();

      await openOptions(page);
      await page.getByTestId('groupOptions.Banned').click();
      // Rows of the banned list carry the same kind of test id as the members' rows, so this works
      // only once that list is open.
      await page.getByTestId(`member.${neel}.dots`).click();
      await page.getByTestId('memberSheet.Unban user').click();
      await page.getByTestId(`member.${neel}`).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('groupInfo').waitFor();

      await openOptions(page);
      await page.getByTestId('groupOptions.Edit Group').click();
      const name = page.getByPlaceholder('Enter group name');
      await name.waitFor();
      // Every text of the form, the description's too, in the app's fonts.
      assert.deepEqual(
        await textsInSystemFont(page.getByTestId('editGroup.scroll').locator('visible=true')),
        [],
      );
      // fill replaces the old name instead of adding to it.
      await name.fill('Chess Club Weekly');
      await page.getByRole('button', { name: 'Save' }).click();
      await page
        .getByTestId('myGrp.title')
        .filter({ hasText: 'Chess Club Weekly' })
        .last()
        .waitFor();
      // Listed under its new name: the app opened afresh shows it in the Groups tab (a reload
      // here would open this chat again, from its address).
      await page.goto('/');
      await page.getByRole('tab', { name: 'Groups' }).click();
      await page
        .getByTestId(`grpScreen.row.${chessId()}`)
        .getByText('Chess Club Weekly')
        .waitFor({ timeout: 15000 });
    },
    { baseURL: stack.baseUrl, name: 'group-info-admin' },
  );
});

// Finds the group by id alone, so it does not matter whether the first test has already renamed
// it.
test('a member leaves the group from its info and it is gone from the Groups tab', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);
      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${chessId()}`);
      await row.waitFor({ timeout: 15000 });
      await row.click();
      await page.getByTestId('myGrp.title').click();
      await page.getByTestId('groupInfo').waitFor({ timeout: 15000 });

      await openOptions(page);
      // A member's entry is "Leave", while the admin's above is "Leave Group"; the test ids differ
      // with it.
      await page.getByTestId('groupOptions.Leave').click();
      await page
        .getByText('Are you sure, you want to leave this group?', { exact: true })
        .waitFor();
      await page.getByText('Yes I’m Sure', { exact: true }).click();
      await page.getByTestId('groupInfo').waitFor({ state: 'detached' });
      // Leaving closes the info first. The row in the list may follow later, so it gets a longer
      // wait before the database is read.
      await row.waitFor({ state: 'detached', timeout: 15000 });
      const membership = stack.server.db
        .prepare(
          'SELECT COUNT(*) FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
        )
        .pluck();
      assert.equal(membership.get(chessId(), userIdOf('meena')), 0);
    },
    { baseURL: stack.baseUrl, name: 'group-info-member' },
  );
});
