import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';

/** The password every seed person has in the browser tests. */
export const SEED_PASSWORD = 'Seed#Pass1';

/** Where the web build's secure-store fallback keeps the access-token entry. */
export const TOKEN_ENTRY = 'secure.generic.com.tessaroon';

export type Account = { phoneNumber: string; name: string; username: string; password: string };

export type RegisteredUser = { token: string; _id: string; [field: string]: unknown };

/** A JSON call to the back end's REST paths that must answer 200. */
export async function api(
  baseUrl: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
) {
  const answer = await fetch(`${baseUrl}/api${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  assert.equal(answer.status, 200, `${method} ${url}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Signs an account up through the back end's own paths on the server road (a +91 number),
 * reading the code from the test-hooks path. Needs `startStack({ testHooks: true })`.
 */
export async function registerUser(baseUrl: string, account: Account): Promise<RegisteredUser> {
  const uniqueId = randomUUID();
  await api(baseUrl, 'POST', '/profile/send-opt', {
    mobile: account.phoneNumber.slice(3),
    uniqueId,
  });
  const { code } = await api(
    baseUrl,
    'GET',
    `/test/codes/${encodeURIComponent(account.phoneNumber)}`,
  );
  await api(baseUrl, 'POST', '/profile/verify-otp', { uniqueId, otp: code });
  const { data } = await api(baseUrl, 'POST', '/user/register', {
    ...account,
    profile_photo: '',
    uniqueId,
    otp: code,
  });
  return data as RegisteredUser;
}

export type SessionOptions = {
  /** Leave the creator invitation free to show over the live tab (kept away by default). */
  invitation?: boolean;
};

/** Puts a signed-in session where the app reads it at start; reload the page afterwards. */
export async function storeSession(
  page: Page,
  token: string,
  user: Record<string, unknown>,
  { invitation = false }: SessionOptions = {},
) {
  await page.evaluate(
    ({ entry, token, user, invitation }) => {
      globalThis.sessionStorage.setItem(
        entry,
        JSON.stringify({ username: 'token', password: token }),
      );
      globalThis.localStorage.setItem('user', JSON.stringify(user));
      globalThis.localStorage.setItem('_id', user._id as string);
      if (!invitation) globalThis.localStorage.setItem('isPromotionalModalVisible', 'false');
    },
    { entry: TOKEN_ENTRY, token, user, invitation },
  );
}

/** Keeps the creator invitation away from a person who signs in through the page. */
export async function skipInvitation(page: Page) {
  await page.addInitScript(() => {
    globalThis.localStorage.setItem('isPromotionalModalVisible', 'false');
  });
}

/** Opens the app and signs in through the Login screen as a person would, up to Home. */
export async function signInThroughLogin(page: Page, username: string, password: string) {
  await page.goto('/');
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  await page.getByPlaceholder('Email or username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
}

/** A seed person signs in through the Login screen on a phone-sized page, without the invitation. */
export async function signInOnPhone(page: Page, username: string) {
  await page.setViewportSize({ width: 430, height: 932 });
  await skipInvitation(page);
  await signInThroughLogin(page, username, SEED_PASSWORD);
}
