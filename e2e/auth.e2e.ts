/*
 * Checks how stored credentials decide between the signed-in app and the Login screen. The first
 * test writes a user and a token into the browser, reloads into the app, signs out and confirms
 * that both stores were emptied; the second stores the user alone and expects Login. Each test
 * starts its own server, so the same account can be registered in both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { registerUser, storeSession, TOKEN_ENTRY } from './session';

const ACCOUNT = {
  phoneNumber: '+919812345678',
  name: 'Meera K',
  username: 'meera.k',
  password: 'Str0ng#Pass',
};

test('stored credentials open the signed-in app; sign-out returns to "Login"', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    await withPage(
      async (page) => {
        // Browser storage belongs to an origin, so the page has to be open before the session can
        // be written. The reload then makes the app start with it.
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });

        await storeSession(page, token, user);
        await page.reload();

        await page.getByTestId('signedIn.standin').waitFor({ timeout: 30000 });
        assert.equal(await page.getByTestId('signedIn.name').textContent(), 'Meera K');
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'auth-signed-in.png') });

        // Sign out sits in the side menu, which the header's drawer button opens.
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('signedIn.signOut').click();
        await page.getByTestId('login.screen').waitFor({ timeout: 10000 });
        assert.equal(await page.getByTestId('signedIn.standin').count(), 0);
        // Looks in both stores, localStorage for the user and sessionStorage for the token. The
        // function runs inside the page and cannot see this module's variables, so the entry's
        // name is passed as an argument.
        const left = await page.evaluate(
          (entry) => ({
            // The analytics device id is not a signed-in key: the Login screen writes it again.
            local: Object.keys(globalThis.localStorage).filter(
              (key) => key !== 'analyticsDeviceId',
            ),
            token: globalThis.sessionStorage.getItem(entry),
          }),
          TOKEN_ENTRY,
        );
        assert.deepEqual(left, { local: [], token: null });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'auth-signed-out.png') });

        // Nothing stored any more: a reload stays signed out.
        await page.reload();
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
      },
      { baseURL: stack.baseUrl, name: 'auth' },
    );
  } finally {
    await stack.close();
  }
});

test('a stored user without a token stays signed out', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    // Registration returns the token together with the user's fields; it is split off here so that
    // it cannot end up in the stored user.
    const { token: _token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        await page.evaluate((user) => {
          globalThis.localStorage.setItem('user', JSON.stringify(user));
        }, user);
        await page.reload();
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        // count() answers at once without waiting, so it means something only after the Login
        // screen has been waited for.
        assert.equal(await page.getByTestId('signedIn.standin').count(), 0);
      },
      { baseURL: stack.baseUrl, name: 'auth-no-token' },
    );
  } finally {
    await stack.close();
  }
});
