/*
 * Follows one account from an open side menu to the Login screen, in a browser page on a stack of
 * its own. The account is registered against the server first, its session is put into the page,
 * and a reload lets the app start with it. The open menu is compared with the account's name and
 * the version in app.json. After Sign out the test inspects what is left in local and session
 * storage.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { registerUser, storeSession, TOKEN_ENTRY } from './session';

const ACCOUNT = {
  phoneNumber: '+919834567890',
  name: 'Asha P',
  username: 'asha.p',
  password: 'Str0ng#Pass',
};

test('the side menu: user card, entries, version; Sign out lands on "Login"', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    // The rest pattern splits the token from the user's fields, because storeSession takes the two
    // separately.
    const { token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    const version = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo
      .version as string;
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        // Web storage belongs to an origin, so the page has to be on the app's address before a
        // session can be stored there.
        await page.goto('/');
        await storeSession(page, token, user);
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });

        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('sideNav.userCard').waitFor();
        assert.equal(await page.getByTestId('signedIn.name').textContent(), ACCOUNT.name);
        await page.getByText('View Profile').waitFor();
        for (const label of ['Feeds', 'Live Stream', 'Settings', 'Creator', 'Help & Support']) {
          // count() does not wait, so this relies on the user card having appeared; the label is
          // the failure message and names the entry that is absent or doubled.
          assert.equal(await page.getByTestId(`sideNav.${label}`).count(), 1, label);
        }
        // Not the administrator.
        assert.equal(await page.getByTestId('sideNav.Admin').count(), 0);
        assert.equal(await page.getByTestId('sideNav.version').textContent(), `V.${version}`);
        await page.waitForTimeout(600);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'menu-open.png') });

        await page.getByTestId('signedIn.signOut').click();
        await page.getByTestId('login.screen').waitFor({ timeout: 10000 });
        // The callback runs in the browser and cannot see this module's constants, so TOKEN_ENTRY
        // is passed in as its argument.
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
      },
      { baseURL: stack.baseUrl, name: 'menu' },
    );
  } finally {
    await stack.close();
  }
});
