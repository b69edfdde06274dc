/*
 * Checks profiles both on the screen and in the database. The first test goes from the own profile
 * through the follow lists to other people, follows one and then blocks the same one; the second
 * sends seeded picture addresses back through the API and fetches them again. Both share one
 * seeded stack and one upload folder, made before the tests and removed after them. The first
 * test's steps depend on their order, since each list or profile is reached from the screen before
 * it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { api, signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;

before(async () => {
  // A new folder for this run, handed to both the stack and the seeding, so both work with the
  // same picture files.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  // Seeding comes after the start because it needs the open database and the stack's address as
  // the origin.
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir, origin: stack.baseUrl });
});

after(async () => {
  // The stack is closed before its upload folder is deleted, so the folder does not vanish under a
  // running server.
  await stack?.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

test('the own profile, the follow lists, a follow that stays and a block', async () => {
  // With pluck the query gives the bare id instead of a row object, so it can be bound directly in
  // the later queries.
  const idOf = (username: string) =>
    stack.server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username);
  const asha = idOf('asha');
  const kiran = idOf('kiran');

  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      // The listener is set before the press and awaited after it, otherwise a quick answer could
      // be missed.
      const cover = page.waitForResponse((answer) =>
        answer.url().endsWith('/files/profile/seed-cover-asha.png'),
      );
      await page.getByTestId('sideNav.viewProfile').click();
      // The seeded cover picture is a file the back end serves.
      assert.equal((await cover).status(), 200);
      // Screens lower in the stack stay in the page: look at the top one.
      const profile = () => page.getByTestId('profile.feed').last();
      const button = (name: string) => profile().getByRole('button', { name, exact: true });
      const row = (name: string) => page.getByRole('button', { name, exact: true }).last();
      const options = () =>
        page.getByTestId('profile.topBar').last().getByRole('button', { name: 'User options' });
      const back = () => page.getByTestId('profile.back').last().click();
      await button('Edit').waitFor({ timeout: 15000 });
      await profile().getByText('@asha', { exact: true }).first().waitFor();
      // The count is read at once without waiting, so it only means something after "Edit" and the
      // user name have appeared.
      assert.equal(await options().count(), 0);
      // The posts of the seed person load below the header.
      await profile().getByText('Feeds', { exact: true }).waitFor();
      await page.waitForTimeout(800);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'profile-own.png') });

      // "Following" opens the list; a row opens that person's profile.
      await profile().getByRole('link', { name: 'Following', exact: true }).click();
      await row('Ravi Iyer').click();
      await profile().getByText('@ravi', { exact: true }).first().waitFor({ timeout: 15000 });
      await button('Unfollow').waitFor({ timeout: 15000 });
      // Two steps back: from the other person's profile to the list, then from the list to the own
      // profile, where "Edit" shows again.
      await back();
      await page.getByTestId('header.back').last().click();
      await button('Edit').waitFor({ timeout: 15000 });

      // Someone who follows the first person but is not followed back.
      await profile().getByRole('link', { name: 'Followers', exact: true }).click();
      await row('Kiran Shah').click();
      await button('Follow').waitFor({ timeout: 15000 });
      await button('Follow').click();
      await button('Unfollow').waitFor({ timeout: 15000 });
      const follows = () =>
        stack.server.db
          .prepare('SELECT COUNT(*) FROM follows WHERE follower_id = ? AND followee_id = ?')
          .pluck()
          .get(asha, kiran);
      // The changed button alone could be a local update; the row in the table shows that the
      // follow was stored.
      assert.equal(follows(), 1);
      await back();
      // Leaving and opening the profile again shows that the follow outlasts the screen it was
      // made on.
      await row('Kiran Shah').click();
      await button('Unfollow').waitFor({ timeout: 15000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'profile-other.png') });

      // The three dots: "Block" goes back at once and tells so.
      await options().click();
      await page.getByRole('button', { name: 'Block', exact: true }).click();
      await page.getByText('User Blocked Successfully').waitFor({ timeout: 15000 });
      // The row is in the list under the profile, so seeing it confirms that blocking led back
      // there.
      await row('Kiran Shah').waitFor();
      const blocked = stack.server.db
        .prepare('SELECT COUNT(*) FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
        .pluck()
        .get(asha, kiran);
      assert.equal(blocked, 1);
    },
    { baseURL: stack.baseUrl, name: 'profile' },
  );
});

test("the seeded pictures go back unchanged with a profile save: each is its person's own upload", async () => {
  // Reads the stored addresses as they are, so the save below sends back exactly what the seeding
  // wrote.
  const row = (username: string) =>
    stack.server.db
      .prepare('SELECT cover_photo, profile_photo FROM users WHERE username = ?')
      .get(username) as { cover_photo: string; profile_photo: string };
  // Two cases: a cover photo saved together with a new text, and a profile photo saved alone.
  for (const [username, data] of [
    ['asha', { coverPhoto: row('asha').cover_photo, about: 'Chess and index funds.' }],
    ['neel', { profile_photo: row('neel').profile_photo }],
  ] as const) {
    // The login field is called email, but it takes a user name as well.
    const { token } = await api(stack.baseUrl, 'POST', '/user/login', {
      email: username,
      password: PASSWORD,
    });
    const saved = await api(stack.baseUrl, 'PUT', '/profile/create', { data }, String(token));
    assert.equal(saved.message, 'Profile saved');
    // Values that are not web addresses are skipped: "Chess and index funds." is not fetched. The
    // others must still answer 200 after the save.
    for (const address of Object.values(data).filter((value) => value.startsWith('http'))) {
      assert.equal((await fetch(address)).status, 200, address);
    }
  }
});
