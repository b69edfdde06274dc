/*
 * Edits a profile through the settings form and checks that the change survives a reload. Two
 * accounts are registered, so that one can try to take the other's user name. The signed-in
 * account gets a birth date and gender over the API, and the answered record is put into the
 * browser's session before the form opens. After a refused name and a corrected one, the new name
 * and description are saved, then looked for in the side menu and in local storage.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { api, registerUser, storeSession } from './session';

const ME = {
  phoneNumber: '+919834567801',
  name: 'Asha P',
  username: 'asha.p',
  password: 'Str0ng#Pass',
};
const OTHER = {
  phoneNumber: '+919834567802',
  name: 'Ravi S',
  username: 'ravi.s',
  password: 'Str0ng#Pass',
};

/** Side menu → "Settings" → "Change profile information", as a person goes there. */
async function openProfileForm(page: Page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByTestId('sideNav.Settings').click();
  await page.getByTestId('profileInfo').waitFor();
  await page.getByRole('button', { name: 'Change profile information' }).click();
  await page.getByTestId('settingScreen').waitFor();
}

test('settings profile form: a taken user name is refused; a new name and description are saved', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    // This account has to exist first, as its user name is the one the form must refuse.
    await registerUser(stack.baseUrl, OTHER);
    const { token, ...user } = await registerUser(stack.baseUrl, ME);
    // The form needs a birth date and a gender; the account starts without them.
    const seeded = await api(
      stack.baseUrl,
      'PUT',
      '/profile/update',
      { data: { dob: '05 March 1990', gender: 'Female' } },
      token,
    );
    const record = (seeded as { data: Record<string, unknown> }).data;
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        await page.goto('/');
        // The later spread wins, so the fields of the updated record, birth date and gender among
        // them, replace or extend those from the sign-up.
        await storeSession(page, token, { ...user, ...record });
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
        await openProfileForm(page);

        const apply = page.getByRole('button', { name: 'Apply Changes' });
        const username = page.getByPlaceholder('Enter Username');
        assert.equal(await username.inputValue(), 'asha.p');
        assert.equal(
          await page.getByPlaceholder('Enter Date of Birth').inputValue(),
          '05 March 1990',
        );

        // The name was registered as "ravi.s"; typing it with capitals shows that the check
        // ignores case.
        await username.fill('Ravi.S');
        await page.getByText('This username is already registered').waitFor();
        assert.equal(await apply.getAttribute('aria-disabled'), 'true');
        // The person's own name is registered too, but it must not count as taken, so the message
        // has to go.
        await username.fill('asha.p');
        await page.getByText('This username is already registered').waitFor({ state: 'detached' });

        await page.getByPlaceholder('Enter Name').fill('Asha Pillai');
        await page.getByPlaceholder('Enter Description').fill('Long-term investor.');
        // "Long-term investor." is 19 characters long, counting the hyphen, the space and the full
        // stop.
        assert.equal(await page.getByTestId('settingScreen.aboutCount').textContent(), '19/250');
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'profile-settings.png') });
        await apply.click();
        await page.getByText('Profile updated successfully').waitFor({ timeout: 10000 });
        // Waiting for the settings page makes sure the form has closed before the reload, which
        // could otherwise cut the save short.
        await page.getByTestId('profileInfo').waitFor();
        // The profile screen is not built: a fresh start shows the stored record instead.
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });

        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('signedIn.name').filter({ hasText: 'Asha Pillai' }).waitFor();
        const stored = await page.evaluate(() => globalThis.localStorage.getItem('user'));
        // The raw JSON text is searched, so the pattern includes the key and the quotes. A missing
        // entry becomes an empty string and fails the match.
        assert.match(stored ?? '', /"about":"Long-term investor\."/);
      },
      { baseURL: stack.baseUrl, name: 'profile-settings' },
    );
  } finally {
    await stack.close();
  }
});
