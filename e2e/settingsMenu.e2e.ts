/*
 * Drives the settings menu in a browser against a freshly started stack, as one long scenario. Two
 * users are registered over the API and the first blocks the second before the page opens, so that
 * the last stage has someone to unblock. The stages share one session and depend on their order:
 * the password is changed first, and the new one then opens the phone-number change, after which
 * the blocked list is used. One-time codes are read over HTTP from the back end's test path, and
 * results are checked in the page, in browser storage and in the database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { api, registerUser, storeSession } from './session';

const ME = {
  phoneNumber: '+919834567811',
  name: 'Asha P',
  username: 'asha.p',
  password: 'Str0ng#Pass',
};
const OTHER = {
  phoneNumber: '+919834567812',
  name: 'Ravi S',
  username: 'ravi.s',
  password: 'Str0ng#Pass',
};
/**
 * National digits only, as they are typed into the phone field; the test puts +91 in front itself
 * when it asks for the code and when it checks the stored user.
 */
const NEW_NUMBER = '9834567899';

/**
 * Returns once the profile block is on screen, so the caller can press menu entries straight away.
 * The page must already show the main header.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByTestId('sideNav.Settings').click();
  await page.getByTestId('profileInfo').waitFor();
}

/** Waits until the element has stopped moving (the card's slide is over). */
async function settled(page: Page, target: Locator) {
  let last = '';
  // Fifty rounds of 100 ms give the element about five seconds to come to rest.
  for (let round = 0; round < 50; round += 1) {
    const now = JSON.stringify(await target.boundingBox());
    // Two equal readings in a row count as at rest. boundingBox gives null for an element that is
    // not visible, which becomes the text 'null'; without the second check two such readings would
    // pass as standing still.
    if (now === last && now !== 'null') return;
    last = now;
    await page.waitForTimeout(100);
  }
  assert.fail('the element kept moving');
}

/** The latest code the back end sent to the number, once it differs from `before`. */
async function code(baseUrl: string, number: string, before?: string): Promise<string> {
  // The loop has no end condition of its own: it stops by the return, or by the assert, which
  // throws when attempt reaches 50, after about five seconds.
  for (let attempt = 0; ; attempt += 1) {
    const answer = await fetch(`${baseUrl}/api/test/codes/${encodeURIComponent(number)}`);
    // An error status counts as "not sent yet" and leads to another try.
    const sent = answer.ok ? ((await answer.json()) as { code: string }).code : undefined;
    // Without `before` any code on record is returned; with it only a different one, so the caller
    // has to read the old code before asking for the next.
    if (sent !== undefined && sent !== before) return sent;
    assert.ok(attempt < 50, `no code was sent to ${number}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('settings: the password and the phone number change from the menu; a blocked person is unblocked', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl, ME);
    const other = await registerUser(stack.baseUrl, OTHER);
    await api(stack.baseUrl, 'POST', '/block/user', { blockUserId: other._id }, token);
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        // A page must be open at the app's origin before a session can be written to its storage;
        // the reload then starts the app with that session in place.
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
        // A wrong current password comes first. The form must stay open with the new password
        // still filled in, as the second try replaces only the current one.
        await page.getByPlaceholder('Current password').fill('Wrong#Pass1');
        // Without exact, a placeholder matches as a substring in any letter case, so another field
        // containing these words could match too.
        await page.getByPlaceholder('New password', { exact: true }).fill('New#Pass123');
        await page.getByPlaceholder('Retype password').fill('New#Pass123');
        await page.getByRole('button', { name: 'Save Password' }).click();
        await page.getByText('Please Enter Valid Password').waitFor({ timeout: 10000 });
        await page.getByPlaceholder('Current password').fill(ME.password);
        await page.getByRole('button', { name: 'Save Password' }).click();
        await page.getByText('Password updated successfully').waitFor({ timeout: 10000 });
        await page.getByTestId('profileInfo').waitFor();
        // Signs in outside the page, which shows that the back end itself took the new password.
        // The username travels in the field called email.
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
        // slice(3) drops the country code: '+919834567811' becomes '9834567811'.
        await page.getByPlaceholder('Enter phone number').fill(ME.phoneNumber.slice(3));
        await page.getByRole('button', { name: 'Get Code' }).click();
        // Matches 00:50 to 00:59 only, so the wait succeeds just while the countdown is in that
        // span.
        await page.getByText(/You will get OTP in: 00:5\d/).waitFor();
        await page.getByRole('button', { name: 'Verify' }).waitFor();
        await page
          .getByPlaceholder('Enter 6-digit code')
          .fill(await code(stack.baseUrl, ME.phoneNumber, signUpCode));
        await page.getByRole('button', { name: 'Verify' }).click();
        await page.getByText('Enter your new phone number').waitFor({ timeout: 10000 });
        await page.getByPlaceholder('Enter phone number').fill(NEW_NUMBER);
        await page.getByRole('button', { name: 'Get Code' }).click();
        // No earlier code has to be excluded, as this test has not used the new number before.
        await page
          .getByPlaceholder('Enter 6-digit code')
          .fill(await code(stack.baseUrl, `+91${NEW_NUMBER}`));
        await page.getByRole('button', { name: 'Verify' }).click();
        const save = page.getByRole('button', { name: 'Save Changes' });
        // The predicate also passes when no such element exists, since undefined differs from
        // 'true'; the click that follows then waits for the button itself.
        await page.waitForFunction(
          () =>
            document.querySelector('[aria-label="Save Changes"]')?.getAttribute('aria-disabled') !==
            'true',
        );
        await save.click();
        await page.getByText('Phone number updated successfully').waitFor({ timeout: 10000 });
        await page.getByTestId('profileInfo').waitFor();
        const stored = await page.evaluate(() => globalThis.localStorage.getItem('user'));
        // The double backslash leaves \+ in the pattern, so a literal plus is looked for:
        // "phoneNumber":"+919834567899".
        assert.match(stored ?? '', new RegExp(`"phoneNumber":"\\+91${NEW_NUMBER}"`));
        // The session goes on with the token the change handed out.
        await page.getByRole('button', { name: 'Blocked users' }).click();
        await page.getByText(OTHER.name).waitFor({ timeout: 10000 });
        // The row around the button is marked disabled (it opens nothing), so the button reads
        // as disabled too; a pointer still reaches it.
        const unblock = page.getByRole('button', { name: 'Unblock' });
        // A forced click skips Playwright's own wait for a stable element, so the wait is done
        // here; otherwise the click could land where the button no longer is.
        await settled(page, unblock);
        await unblock.click({ force: true });
        await page.getByRole('button', { name: 'Yes I’m Sure' }).click();
        await page.getByText('User unblocked successfully').waitFor({ timeout: 10000 });
        await page.getByText('No Block Members Found').waitFor({ timeout: 10000 });
        // Asks the database itself, as the empty list shows only what the page displays. The whole
        // table can be counted because the block made above is the only one this test creates.
        const blocks = stack.server.db.prepare('SELECT COUNT(*) AS n FROM blocks').get() as {
          n: number;
        };
        assert.equal(blocks.n, 0);
      },
      { baseURL: stack.baseUrl, name: 'settings-menu' },
    );
  } finally {
    await stack.close();
  }
});
