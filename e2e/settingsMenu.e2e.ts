import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { registerUser, storeSession } from './session';

const ME = {
  phoneNumber: '+919834567811',
  name: 'Asha P',
  username: 'asha.p',
  password: 'Str0ng#Pass',
};
const NEW_NUMBER = '9834567899';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByTestId('sideNav.Settings').click();
  await page.getByTestId('profileInfo').waitFor();
}

/** The latest code the back end sent to the number, once it differs from `before`. */
async function code(baseUrl: string, number: string, before?: string): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    const answer = await fetch(`${baseUrl}/api/test/codes/${encodeURIComponent(number)}`);
    const sent = answer.ok ? ((await answer.json()) as { code: string }).code : undefined;
    if (sent !== undefined && sent !== before) return sent;
    assert.ok(attempt < 50, `no code was sent to ${number}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('settings: the password and the phone number change from the menu', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl, ME);
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        await page.goto('/');
        await storeSession(page, token, user);
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
        await openMenu(page);
        await page.getByRole('button', { name: 'Delete Account' }).waitFor();
        // Past the drawer's closing slide.
        await page.waitForTimeout(1000);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'settings-menu.png') });

        // The password.
        await page.getByRole('button', { name: 'Change password' }).click();
        await page.getByPlaceholder('Current password').fill('Wrong#Pass1');
        await page.getByPlaceholder('New password', { exact: true }).fill('New#Pass123');
        await page.getByPlaceholder('Retype password').fill('New#Pass123');
        await page.getByRole('button', { name: 'Save Password' }).click();
        await page.getByText('Please Enter Valid Password').waitFor({ timeout: 10000 });
        await page.getByPlaceholder('Current password').fill(ME.password);
        await page.getByRole('button', { name: 'Save Password' }).click();
        await page.getByText('Password updated successfully').waitFor({ timeout: 10000 });
        await page.getByTestId('profileInfo').waitFor();
        const signIn = await fetch(`${stack.baseUrl}/api/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: ME.username, password: 'New#Pass123' }),
        });
        assert.equal(signIn.status, 200);

        // The phone number: the password, the current number's code, the new number's code.
        const signUpCode = await code(stack.baseUrl, ME.phoneNumber);
        await page.getByRole('button', { name: 'Change phone number' }).click();
        await page.getByPlaceholder('Enter password').fill('New#Pass123');
        await page.getByRole('button', { name: 'Submit' }).click();
        await page.getByText('Your current phone number').waitFor({ timeout: 10000 });
        await page.getByPlaceholder('Enter phone number').fill(ME.phoneNumber.slice(3));
        await page.getByRole('button', { name: 'Get Code' }).click();
        await page.getByText(/You will get OTP in: 00:5\d/).waitFor();
        await page.getByRole('button', { name: 'Verify' }).waitFor();
        await page
          .getByPlaceholder('Enter 6-digit code')
          .fill(await code(stack.baseUrl, ME.phoneNumber, signUpCode));
        await page.getByRole('button', { name: 'Verify' }).click();
        await page.getByText('Enter your new phone number').waitFor({ timeout: 10000 });
        await page.getByPlaceholder('Enter phone number').fill(NEW_NUMBER);
        await page.getByRole('button', { name: 'Get Code' }).click();
        await page
          .getByPlaceholder('Enter 6-digit code')
          .fill(await code(stack.baseUrl, `+91${NEW_NUMBER}`));
        await page.getByRole('button', { name: 'Verify' }).click();
        const save = page.getByRole('button', { name: 'Save Changes' });
        await page.waitForFunction(
          () =>
            document.querySelector('[aria-label="Save Changes"]')?.getAttribute('aria-disabled') !==
            'true',
        );
        await save.click();
        await page.getByText('Phone number updated successfully').waitFor({ timeout: 10000 });
        await page.getByTestId('profileInfo').waitFor();
        const stored = await page.evaluate(() => globalThis.localStorage.getItem('user'));
        assert.match(stored ?? '', new RegExp(`"phoneNumber":"\\+91${NEW_NUMBER}"`));
        // The session goes on with the token the change handed out.
        await page.getByRole('button', { name: 'Change profile information' }).click();
        await page.getByTestId('settingScreen').waitFor();
      },
      { baseURL: stack.baseUrl, name: 'settings-menu' },
    );
  } finally {
    await stack.close();
  }
});
