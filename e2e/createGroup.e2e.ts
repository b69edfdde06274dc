/*
 * Creates a group through the browser, from the Create sheet to the new group's chat and its row
 * in the Groups list, and compares what the screens show with the rows in the server's database.
 * One stack and one temporary picture directory are shared at module level: the before hook fills
 * them, the test uses them and the after hook disposes of them. The test is a single story in a
 * fixed order. The group id read from the database after the form is submitted is the key for the
 * later category, invitation and list checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { png } from '../server/src/posts/picture';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

/**
 * Goes to both the seeding and the login form, so the seeded account and the sign-in have to keep
 * sharing this value.
 */
const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let pictures: string;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-create-group-'));
});

after(async () => {
  // Both variables are still undefined if the setup failed before assigning them, so each cleanup
  // step checks first and the original failure stays the one reported.
  await stack?.close();
  if (pictures) fs.rmSync(pictures, { recursive: true, force: true });
});

/**
 * The pixel callback ignores its position and returns the same colour each time, which gives a
 * plain 120 by 160 image. The result is a path because the file chooser reads from disk, and its
 * base name is also the label that pickThroughGallery looks for. The before hook must have set the
 * directory first.
 */
function picture(name: string, colour: [number, number, number]): string {
  const file = path.join(pictures, name);
  fs.writeFileSync(
    file,
    png(120, 160, () => colour),
  );
  return file;
}

/** Opens the image sheet for `target` and picks `file` through the browser's file chooser. */
async function pickThroughGallery(page: Page, target: 'Cover Image' | 'Group Image', file: string) {
  await page.getByRole('button', { name: target, exact: true }).click();
  await page.getByTestId('groupForm.imageSheet.Gallery').click();
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery.choose').click();
  await (await chooser).setFiles(file);
  // The file just chosen is already selected.
  await page.getByLabel(path.basename(file), { exact: true }).waitFor();
  await page.getByTestId('gallery.confirm').click();
}

test('a new group from the Create sheet: pictures, a taken identifier, a second category, two followers invited', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByTestId('createSheet.Group').click();
      await page.getByText('New Group', { exact: true }).waitFor();

      await pickThroughGallery(page, 'Cover Image', picture('cover.png', [0x1d, 0x3b, 0x8f]));
      await page.getByTestId('groupForm.cover.image').waitFor();
      await pickThroughGallery(page, 'Group Image', picture('icon.png', [0xe0, 0x8a, 0x1e]));
      await page.getByTestId('groupForm.groupImage.image').waitFor();

      const identifier = page.getByPlaceholder('Enter group unique name or hashtag');
      // The seeded data is expected to hold this identifier already, so the message must appear.
      // Replacing the text must then make it go away, which shows that the check runs again on
      // each of these edits.
      await identifier.fill('chessclub');
      await page.getByText('This identifier is already registered').waitFor();
      await identifier.fill('weekendtraders');
      await page.getByText('This identifier is already registered').waitFor({ state: 'detached' });
      await page.getByPlaceholder('Enter group name').fill('Weekend Traders');
      await page.getByPlaceholder('Description').fill('Charts and coffee on Saturdays');

      const continueButton = page.getByRole('button', { name: 'Continue' });
      // Playwright refuses to click a locator that matches several elements. This plain lookup
      // works because only one category exists so far; after a second is added, the radios need an
      // index.
      await page.getByRole('radio', { name: 'Read only' }).click();
      await page.getByTestId('groupForm.addCategory').click();
      // nth counts from zero, so nth(1) is the second category's field. "Signals" goes in without
      // a hash and is read back below as "#Signals".
      await page.getByPlaceholder('eg: Plan-Budget').nth(1).fill('Signals');
      await page.getByRole('radio', { name: 'Read only' }).nth(1).click();
      assert.equal(await page.getByPlaceholder('eg: Plan-Budget').nth(1).inputValue(), '#Signals');
      assert.equal(await continueButton.isEnabled(), true);

      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-group-form.png') });

      await continueButton.click();
      // The seeded followers can be invited: the invitation step opens.
      await page.getByText('Invite Members (0)', { exact: true }).waitFor({ timeout: 15000 });
      // Read only once the invitation step is showing, because the group must have been saved by
      // then.
      const group = stack.server.db
        .prepare('SELECT id, group_icon, cover_photo FROM conversations WHERE group_identifier = ?')
        .get('weekendtraders') as { id: string; group_icon: string; cover_photo: string };
      assert.notEqual(group.group_icon, '');
      assert.notEqual(group.cover_photo, '');
      // pluck returns bare tag values instead of row objects, and the order by position makes the
      // array comparison meaningful. "#General" was never typed: the first category kept the name
      // it came with.
      const categories = stack.server.db
        .prepare('SELECT tag FROM conversation_tags WHERE conversation_id = ? ORDER BY position')
        .pluck()
        .all(group.id);
      assert.deepEqual(categories, ['#General', '#Signals']);

      // Two followers invited; the new group's chat takes the step's place.
      await page.getByRole('checkbox', { name: 'Ravi Iyer' }).click();
      await page.getByRole('checkbox', { name: 'Meena Das' }).click();
      // The counter went from 0 to 2, so both ticks have registered before the step is submitted.
      await page.getByText('Invite Members (2)', { exact: true }).waitFor();
      await page.getByTestId('addMembers.continue').click();
      await page.getByText('Members invited successfully').waitFor();
      await page.getByTestId('myGrp.title').getByText('Weekend Traders').waitFor();
      const invited = stack.server.db
        .prepare(
          `SELECT u.username FROM invitations i JOIN users u ON u.id = i.user_id
           WHERE i.conversation_id = ? ORDER BY u.username`,
        )
        .pluck()
        .all(group.id);
      // The query sorts by username, so the expected order is alphabetical and not the order of
      // the clicks, where Ravi came first.
      assert.deepEqual(invited, ['meena', 'ravi']);

      // A fresh start lists the new group.
      await page.goto('/');
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Groups' }).click();
      const row = page.getByTestId(`grpScreen.row.${group.id}`);
      await row.waitFor({ timeout: 15000 });
      // "WT" are the initials of Weekend Traders, which must not appear for a group that has an
      // icon. count() reads once without retrying, so a zero means something only because the row
      // has already been waited for.
      assert.equal(await row.getByText('WT', { exact: true }).count(), 0);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'create-group-listed.png') });
    },
    { baseURL: stack.baseUrl, name: 'create-group' },
  );
});
