/*
 * Follows a new person through the profile pop-up over the Live screen: it is filled in, saved,
 * and gives way to the invitation. The result is then checked in three places: the new-user flag
 * in the browser, the profile on the server, and the user record in local storage. At the end the
 * browser's storage is emptied and the same account signs in again, which must not bring the
 * pop-up back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { textsInSystemFont } from './fonts';
import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { api, registerUser, signInThroughLogin, skipInvitation, storeSession } from './session';

const ME = {
  phoneNumber: '+919834567811',
  name: 'Neel V',
  username: 'neel.v',
  password: 'Str0ng#Pass',
};

test('a new person completes the profile over "Live", the invitation follows, and it asks only once', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    // Separates the token from the rest, because the session helper takes the token and the user
    // record as two arguments.
    const { token, ...user } = await registerUser(stack.baseUrl, ME);
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        // Local storage belongs to an origin, so the app's page has to be open before the session
        // can be written.
        await page.goto('/');
        // What the sign-up leaves behind: the session and the new-user flag.
        await storeSession(page, token, user, { invitation: true });
        await page.evaluate(() => globalThis.localStorage.setItem('isNewUser', 'true'));
        // The app has already started without a session; loading again makes it start with the
        // stored one.
        await page.reload();

        const modal = page.getByTestId('completeProfile');
        await modal.waitFor({ timeout: 30000 });
        await page.getByTestId('live.screen').waitFor();
        await modal.getByRole('radio', { name: 'Male', exact: true }).click();
        // Day "07", month "3" and year "1990" are expected on the server as "07 March 1990", so
        // the month number has to become a name.
        await modal.getByPlaceholder('Date').fill('07');
        await modal.getByPlaceholder('Month').fill('3');
        await modal.getByPlaceholder('Year').fill('1990');
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'profile-completion.png') });
        assert.deepEqual(await textsInSystemFont(modal), []);
        await modal.getByRole('button', { name: 'Update Profile' }).click();

        await page.getByText('Attention Here !').waitFor({ timeout: 15000 });
        await page.getByText('Profile updated successfully').waitFor({ timeout: 15000 });
        await modal.waitFor({ state: 'detached', timeout: 15000 });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'profile-completion-invite.png') });
        // Polled rather than read once, since the flag may change a moment after the pop-up has
        // gone.
        await page.waitForFunction(
          () => globalThis.localStorage.getItem('isNewUser') === 'false',
          undefined,
          { timeout: 5000 },
        );
        const { data } = await api(stack.baseUrl, 'GET', '/profile', undefined, token);
        assert.equal((data as { gender?: string }).gender, 'Male');
        assert.equal((data as { dob?: string }).dob, '07 March 1990');
        const stored = await page.evaluate(
          () => JSON.parse(globalThis.localStorage.getItem('user') ?? '{}') as { gender?: string },
        );
        assert.equal(stored.gender, 'Male');

        // Signed out and in again: the pop-up is not asked for.
        await page.evaluate(() => {
          // Nothing of the old session or flag is left in the browser, so what happens next
          // depends on the account the server holds.
          globalThis.sessionStorage.clear();
          globalThis.localStorage.clear();
        });
        await skipInvitation(page);
        await signInThroughLogin(page, ME.username, ME.password);
        await page.getByTestId('live.screen').waitFor();
        // Gives a late pop-up time to appear; a count taken straight away could be zero too early.
        await page.waitForTimeout(1500);
        assert.equal(await page.getByTestId('completeProfile').count(), 0);
      },
      { baseURL: stack.baseUrl, name: 'profile-completion' },
    );
  } finally {
    // Runs after a failed assertion too, so the stack does not outlive the test.
    await stack.close();
  }
});
