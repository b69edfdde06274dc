/*
 * Takes an administrator through the life of one banner: choosing a picture, adding a link,
 * publishing it to the medium set, configuring the set and deleting the banner. The hooks prepare
 * a seeded server whose upload directory the test can also read, and an account carrying the
 * administrator's id. Results are checked on the screen and, for the link, in the database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { DEFAULT_ADMIN_USER_ID } from '../server/src/config';
import { seedDevelopmentData } from '../server/src/conversations/seed';
import { createUser } from '../server/src/conversations/fixtures';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const ADMIN = { name: 'Banner Admin', username: 'banner.admin', password: 'Adm1n#Pass' };

let stack: Stack;
let uploadDir: string;

before(async () => {
  // Created before the stack because the server and the seed are both given this path; the seeded
  // pictures land in it.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'banners-e2e-'));
  stack = await startStack({ uploadDir });
  await seedDevelopmentData(stack.server.db, 'Seed#Pass1', { uploadDir });
  // The web build's administrator is the default one: give that id to a fresh account.
  const admin = await createUser(stack.server.db, { ...ADMIN, phoneNumber: '+15550109999' });
  // createUser returns an account with an id of its own, so the id is rewritten afterwards. This
  // has to happen before the test signs in, so that the session is issued for the administrator's
  // id.
  stack.server.db
    .prepare('UPDATE users SET id = ? WHERE id = ?')
    .run(DEFAULT_ADMIN_USER_ID, admin.id);
});

after(async () => {
  // The stack is unset if the setup failed before it started; the optional call lets the directory
  // still be removed then.
  await stack?.close();
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

test('the administrator publishes a linked picture to the medium set and deletes it again', async () => {
  // Borrows a seeded banner's bytes but uploads them as "sale.png", so an address containing
  // "sale-" can come only from this upload.
  const picture = fs.readFileSync(path.join(uploadDir, 'files', 'banner', 'seed-creators.png'));
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, ADMIN.username, ADMIN.password);

      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByTestId('sideNav.Admin').click();
      await page.getByTestId('admin.screen').waitFor();
      // The seed's small set, then the empty medium one.
      await page.getByTestId('admin.banners').waitFor();
      await page.getByRole('tab', { name: 'Medium Banner' }).click();
      await page.getByTestId('admin.banners').waitFor({ state: 'detached' });

      await page.getByText('Upload Image', { exact: true }).click();
      // Listening starts before the click and is awaited after it; a listener added later could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('gallery.choose').click();
      await (await chooser).setFiles({ name: 'sale.png', mimeType: 'image/png', buffer: picture });
      // The file just chosen is already selected.
      await page.getByLabel('sale.png').waitFor();
      await page.getByTestId('gallery.confirm').click();

      await page.getByTestId('adminBanner.review').waitFor();
      await page.getByPlaceholder('Pleae paste link here..').fill('https://example.com/sale');
      await page.getByRole('button', { name: 'Publish' }).click();
      await page.getByTestId('adminBanner.settings').waitFor({ timeout: 15000 });
      await page.getByRole('switch', { name: 'Display Small Banners' }).click();
      await page.getByPlaceholder('Pleae Enter Interval Rate').fill('3');
      await page.getByRole('button', { name: 'Update Configuration' }).click();
      await page.getByTestId('adminBanner.settings').waitFor({ state: 'detached' });

      const slide = page.getByTestId('admin.banner.0').getByRole('img', { name: 'Banner' });
      // Waits for the slide to be attached, not visible, since its address is all that is read
      // from it.
      await slide.waitFor({ state: 'attached', timeout: 15000 });
      // The name must start with "sale-" and hold no further slash. A missing src becomes an empty
      // string and fails the match with a readable message.
      assert.match((await slide.getAttribute('src')) ?? '', /\/files\/banner\/sale-[^/]+$/);
      await page.getByText('Swipe Interval:- 3').waitFor();
      await page.getByText('Currently Active :- Yes').waitFor();
      // Comparing the whole result list proves two things: the link was stored as typed, and the
      // medium set holds this one row.
      const medium = stack.server.db
        .prepare("SELECT link FROM banner_entries WHERE size = 'medium'")
        .all();
      assert.deepEqual(medium, [{ link: 'https://example.com/sale' }]);
      await page.waitForTimeout(400);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'admin-banners.png') });

      await page.getByTestId('admin.banner.0.delete').click();
      const alert = page.getByRole('alertdialog', { name: 'Are you sure?' });
      await alert.waitFor();
      await alert.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Banner Deleted Successfully!').waitFor();
      await page.getByTestId('admin.banners').waitFor({ state: 'detached' });
      // The set is empty again, so its configuration control must have gone along with the last
      // banner.
      assert.equal(await page.getByText('Edit Configuration').count(), 0);
    },
    { baseURL: stack.baseUrl, name: 'banners' },
  );
});
