/*
 * Runs the sign-up path through the browser, from Login over the form and the code screen to the
 * signed-in app, and then checks a form that is refused. Both tests share one stack, started
 * before and closed after them, so each uses its own phone number and username. Each opens its own
 * page and drives it with the steps from signUp, open first and then fill. The code typed in comes
 * from the back end's test path, and the outcome is read from browser storage and by a separate
 * login request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';

/**
 * The form is given nationalNumber, while the code is looked up by phoneNumber. The two must stay
 * in step: the second is the first with +91 in front.
 */
const NEW_ACCOUNT = {
  nationalNumber: '9876543210',
  phoneNumber: '+919876543210',
  name: 'Asha Rao',
  username: 'asha.rao',
  password: 'Str0ng#Pass',
};

/** The last code the back end sent to a number, through its test path. */
async function sentCode(baseUrl: string, phoneNumber: string): Promise<string> {
  // Asks once, without retrying, so call it only when the page shows that a code is on its way.
  // encodeURIComponent turns the leading + into %2B, which keeps it from being misread in the URL.
  const answer = await fetch(`${baseUrl}/api/test/codes/${encodeURIComponent(phoneNumber)}`);
  assert.equal(answer.status, 200, `no code was sent to ${phoneNumber}`);
  return ((await answer.json()) as { code: string }).code;
}

/** The sign-up steps a person takes, from Login to the code screen. */
const signUp = (page: Page) => ({
  // Leaves the page on the sign-up form, where fill expects to find it.
  async open() {
    // The app is drawn for a portrait phone; the layout scales with the window.
    await page.setViewportSize({ width: 430, height: 932 });
    await page.goto('/');
    await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Create New Account' }).click();
    await page.getByTestId('signup.screen').waitFor({ timeout: 15000 });
  },
  // Ends with the press on Continue and waits for no result, because the callers expect different
  // ones: the code screen or an alert.
  async fill(account: typeof NEW_ACCOUNT) {
    // Login stays mounted under the stack: look inside the sign-up form only.
    const form = page.getByTestId('signup.screen');
    await form.getByPlaceholder('Enter phone number').fill(account.nationalNumber);
    await form.getByPlaceholder('Enter your name').fill(account.name);
    await form.getByPlaceholder('Enter username').fill(account.username);
    await form.getByPlaceholder('Password').fill(account.password);
    const next = form.getByRole('button', { name: 'Continue' });
    // Waits until the button is no longer marked disabled. The undefined fills the slot for the
    // predicate's argument; without it the options object would be taken as that argument and the
    // timeout would not apply.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Continue"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 15000 },
    );
    await next.click();
  },
});

/**
 * Set in before, so it may be read only from inside the tests and hooks, not while the module
 * loads.
 */
let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
});

after(async () => {
  // The optional call covers a start that failed, where stack was never set.
  await stack?.close();
});

test('a new person signs up with the code the back end sent and lands signed in', async () => {
  await withPage(
    async (page) => {
      const steps = signUp(page);
      await steps.open();
      await steps.fill(NEW_ACCOUNT);

      await page.getByText('Verify your mobile').waitFor({ timeout: 15000 });
      const countdown = page.getByTestId('verifyOtp.countdown');
      // Accepts both 00 and 01 as minutes, so it holds whether or not the countdown has already
      // dropped below one minute.
      await page.getByText(/You will get OTP in: 0[01]:\d\d/).waitFor({ timeout: 15000 });
      // Read after the countdown shows, since sentCode fails at once if no code is there yet.
      const code = await sentCode(stack.baseUrl, NEW_ACCOUNT.phoneNumber);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      // After the stack's slide-in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'verify-otp.png') });

      const submit = page.getByRole('button', { name: 'Submit' });
      // Five of the six digits must leave Submit disabled. The next fill replaces the field's
      // content, so the full code is not appended to these five.
      await page.getByPlaceholder('Enter 6-digit verification code').fill(code.slice(0, 5));
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      await page.getByPlaceholder('Enter 6-digit verification code').fill(code);
      // The countdown runs on while the code is typed.
      await page.getByText(/You will get OTP in: 00:5\d/).waitFor({ timeout: 5000 });
      assert.equal(await countdown.count(), 1);
      await submit.click();

      // Signed in: the whole signed-out stack has given way to the signed-in app.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="login.screen"]') === null &&
          document.querySelector('[data-testid="verifyOtp.verified"]') === null &&
          document.querySelector('[data-testid="verifyOtp.form"]') === null,
        undefined,
        { timeout: 30000 },
      );
      // Collects the three values in one call. A missing user entry is read as null, and the
      // username comparison below then fails.
      const stored = await page.evaluate(() => ({
        user: JSON.parse(globalThis.localStorage.getItem('user') ?? 'null') as Record<
          string,
          unknown
        > | null,
        isNewUser: globalThis.localStorage.getItem('isNewUser'),
        token: globalThis.sessionStorage.getItem('secure.generic.com.tessaroon'),
      }));
      assert.equal(stored.user?.username, NEW_ACCOUNT.username);
      // The number is compared only if the stored user carries one; a record without it passes.
      assert.equal(stored.user?.phoneNumber ?? NEW_ACCOUNT.phoneNumber, NEW_ACCOUNT.phoneNumber);
      // The token has its own session storage entry and must not be repeated in the user record.
      assert.equal('token' in (stored.user ?? {}), false);
      assert.equal(stored.isNewUser, 'true');
      assert.ok(stored.token, 'the access token is in the secure-store entry');

      // The new account signs in with its password too.
      const login = await fetch(`${stack.baseUrl}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: NEW_ACCOUNT.username, password: NEW_ACCOUNT.password }),
      });
      // The request came from the test process, so its success depends on the account in the back
      // end and not on the page's session.
      assert.equal(login.status, 200);
    },
    { baseURL: stack.baseUrl, name: 'signup-verify-otp' },
  );
});

test('a sign-up check shows its alert in the page, and its button closes it', async () => {
  await withPage(
    async (page) => {
      const steps = signUp(page);
      await steps.open();
      // Three fields differ from NEW_ACCOUNT. The password has seven characters, one under the
      // required eight, while the number and username are ones the first test has not taken, so
      // only the password is at fault.
      await steps.fill({
        ...NEW_ACCOUNT,
        nationalNumber: '9876543211',
        username: 'short.pass',
        password: 'abcdefg',
      });

      // Found by role and accessible name, so the text must follow the app's wording, spelling
      // included.
      const alert = page.getByRole('alertdialog', {
        name: 'Password should contains atleast 8 characters.',
      });
      await alert.waitFor({ timeout: 15000 });
      const ok = alert.getByRole('button', { name: 'OK' });
      // Reads the focus afresh at each call; gives null if the focused element has no aria-label.
      const focusedLabel = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      // Opening the alert must move the focus to its button without any key press.
      assert.equal(await focusedLabel(), 'OK');
      // Focus stays on the alert; with no cancel button, Escape leaves it open.
      await page.keyboard.press('Tab');
      assert.equal(await focusedLabel(), 'OK');
      await page.keyboard.press('Escape');
      assert.equal(await alert.isVisible(), true);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'signup-alert.png') });

      await ok.click();
      // Detached is stricter than hidden: the alert has to leave the DOM, with the sign-up form
      // still there for another try.
      await alert.waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('signup.screen').waitFor();
    },
    { baseURL: stack.baseUrl, name: 'signup-alert' },
  );
});
