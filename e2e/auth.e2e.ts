import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';

// Where the web build's secure-store fallback keeps the access-token entry.
const TOKEN_ENTRY = 'secure.generic.com.tessaroon';

async function api(baseUrl: string, method: string, url: string, body?: unknown) {
  const answer = await fetch(`${baseUrl}/api${url}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  assert.equal(answer.status, 200, `${method} ${url}: ${JSON.stringify(json)}`);
  return json;
}

/** Signs a user up through the back end's own paths (server-road code). */
async function registerUser(baseUrl: string) {
  const uniqueId = '7b0e4c1a-5d2f-4e8b-9c3a-1f6d2e8a4b90';
  await api(baseUrl, 'POST', '/profile/send-opt', { mobile: '9812345678', uniqueId });
  const { code } = await api(baseUrl, 'GET', `/test/codes/${encodeURIComponent('+919812345678')}`);
  await api(baseUrl, 'POST', '/profile/verify-otp', { uniqueId, otp: code });
  const { data } = await api(baseUrl, 'POST', '/user/register', {
    phoneNumber: '+919812345678',
    name: 'Meera K',
    username: 'meera.k',
    password: 'Str0ng#Pass',
    profile_photo: '',
    uniqueId,
    otp: code,
  });
  return data as { token: string; _id: string; [field: string]: unknown };
}

test('stored credentials open the signed-in app; sign-out returns to "Login"', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl);
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });

        await page.evaluate(
          ({ entry, token, user }) => {
            globalThis.sessionStorage.setItem(
              entry,
              JSON.stringify({ username: 'token', password: token }),
            );
            globalThis.localStorage.setItem('user', JSON.stringify(user));
            globalThis.localStorage.setItem('_id', user._id as string);
          },
          { entry: TOKEN_ENTRY, token, user },
        );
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
        const left = await page.evaluate(() => ({
          // The analytics device id is not a signed-in key: the Login screen writes it again.
          local: Object.keys(globalThis.localStorage).filter((key) => key !== 'analyticsDeviceId'),
          token: globalThis.sessionStorage.getItem('secure.generic.com.tessaroon'),
        }));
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
    const { token: _token, ...user } = await registerUser(stack.baseUrl);
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        await page.evaluate((user) => {
          globalThis.localStorage.setItem('user', JSON.stringify(user));
        }, user);
        await page.reload();
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        assert.equal(await page.getByTestId('signedIn.standin').count(), 0);
      },
      { baseURL: stack.baseUrl, name: 'auth-no-token' },
    );
  } finally {
    await stack.close();
  }
});
