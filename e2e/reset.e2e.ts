/*
 * Resets a forgotten password through the login screens and shows that the old password stops
 * working while the new one signs in. The account is first registered over HTTP, without the
 * browser. Codes are fetched from the back end's test route, once for the sign-up and once for the
 * reset, so the stack has to be started with its test hooks on. The small request helpers come in
 * two layers: one hands back the status for the caller to judge, the other insists on 200.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';

const ACCOUNT = {
  phoneNumber: '+919812345678',
  name: 'Meera K',
  username: 'meera.k',
  password: 'Old#Pass1',
};
const NEW_PASSWORD = 'New#Pass2';

/**
 * A refused request is returned, not thrown, so the test can expect a 401. The answer still has to
 * be JSON, or reading it throws.
 */
async function api(baseUrl: string, method: string, url: string, body?: unknown) {
  const answer = await fetch(`${baseUrl}/api${url}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  return { status: answer.status, json };
}

async function ok(baseUrl: string, method: string, url: string, body?: unknown) {
  const { status, json } = await api(baseUrl, method, url, body);
  assert.equal(status, 200, `${method} ${url} answered ${status}`);
  return json;
}

/**
 * The number goes into the path encoded, because it starts with a plus sign: "+919812345678"
 * becomes "%2B919812345678".
 */
const lastCode = async (baseUrl: string, phoneNumber: string) =>
  (await ok(baseUrl, 'GET', `/test/codes/${encodeURIComponent(phoneNumber)}`)).code as string;

/** Signs the account up through the back end's own paths (server-road code). */
async function registerUser(baseUrl: string) {
  // The same id goes with all three requests, which ties the code that is sent, checked and used
  // to one sign-up.
  const uniqueId = '3f1c2b7e-8d4a-4c6b-9e2f-5a7d1c3b9e40';
  // Cutting three characters removes "+91", so "+919812345678" is sent as "9812345678", while the
  // code is looked up under the full number.
  await ok(baseUrl, 'POST', '/profile/send-opt', {
    mobile: ACCOUNT.phoneNumber.slice(3),
    uniqueId,
  });
  const otp = await lastCode(baseUrl, ACCOUNT.phoneNumber);
  await ok(baseUrl, 'POST', '/profile/verify-otp', { uniqueId, otp });
  await ok(baseUrl, 'POST', '/user/register', { ...ACCOUNT, profile_photo: '', uniqueId, otp });
}

test('a forgotten password is reset with a code, and the new one signs in', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    await registerUser(stack.baseUrl);
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        await page.getByTestId('login.forgot').click();

        const phoneInput = page.getByTestId('phoneInput.screen');
        await phoneInput.waitFor();
        // Typed with a space in the middle, as people write it; the form must still reach the
        // number registered without one.
        await phoneInput.getByPlaceholder('Enter phone number').fill('98123 45678');
        await phoneInput.getByRole('button', { name: 'Continue' }).click();

        const codeView = page.getByTestId('forgotPass.code');
        await codeView.waitFor({ timeout: 10000 });
        // 00:59 once the back end has sent the code.
        await codeView.getByText(/Resend in: 00:5\d/).waitFor({ timeout: 10000 });
        // Read only after the countdown shows: the sign-up used the same number, so an earlier
        // read could return its old code.
        const code = await lastCode(stack.baseUrl, ACCOUNT.phoneNumber);
        await codeView.getByPlaceholder('Enter the 6-digit verification code').fill(code);
        await codeView.getByRole('button', { name: 'Submit' }).click();

        const newPassword = page.getByTestId('forgotPass.newPassword');
        await newPassword.waitFor({ timeout: 10000 });
        await newPassword.getByPlaceholder('Password', { exact: true }).fill(NEW_PASSWORD);
        await newPassword.getByPlaceholder('Confirm password').fill(NEW_PASSWORD);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'reset-new-password.png') });
        await newPassword.getByRole('button', { name: 'Submit' }).click();

        await page.getByText('Password reset successfully').waitFor({ timeout: 10000 });
        // Both reset screens must leave the page, not just be covered, before the login screen is
        // used again.
        await page.getByTestId('forgotPass.screen').waitFor({ state: 'detached' });
        await page.getByTestId('phoneInput.screen').waitFor({ state: 'detached' });
        await page.getByTestId('login.screen').waitFor();

        // The old password is tried directly on the server, which leaves the login form untouched
        // for the new one.
        const old = await api(stack.baseUrl, 'POST', '/user/login', {
          email: ACCOUNT.username,
          password: ACCOUNT.password,
        });
        assert.equal(old.status, 401);

        await page.getByPlaceholder('Email or username').fill(ACCOUNT.username);
        await page.getByPlaceholder('Password', { exact: true }).fill(NEW_PASSWORD);
        await page.getByRole('button', { name: 'Sign In' }).click();
        await page.getByTestId('signedIn.standin').waitFor({ timeout: 30000 });
        // Checked after the signed-in view has appeared, so zero means the login screen was really
        // replaced.
        assert.equal(await page.getByTestId('login.screen').count(), 0);
      },
      { baseURL: stack.baseUrl, name: 'reset' },
    );
  } finally {
    await stack.close();
  }
});
