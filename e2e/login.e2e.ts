/*
 * Exercises the Login screen against a live server: a sign-in that works, one that fails, and the
 * screen's first second at two window sizes. One account, registered before the tests, serves them
 * all. Each test gets a new browser context from `withPage`, so a sign-in kept by one never
 * reaches the next, and every test starts at the Login screen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { registerUser } from './session';

/**
 * The user name is stored in lower case, which lets the first test type it with capitals and still
 * expect a match.
 */
const ACCOUNT = {
  phoneNumber: '+919812345678',
  name: 'Meera K',
  username: 'meera.k',
  password: 'Str0ng#Pass',
};

/** The Login screen's steps a person takes. */
const loginScreen = (page: Page) => ({
  async open() {
    // The app is drawn for a portrait phone; the layout scales with the window.
    await page.setViewportSize({ width: 430, height: 932 });
    await page.goto('/');
    await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  },
  // Only fills and presses. It does not wait for a result, because success and failure show
  // different things; the caller waits for the one it expects.
  async signIn(name: string, password: string) {
    await page.getByPlaceholder('Email or username').fill(name);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
  },
});

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  // Registration goes through the server's address, so the server must already be listening.
  await registerUser(stack.baseUrl, ACCOUNT);
});

after(async () => {
  await stack?.close();
});

test('a registered person signs in with the user name and lands in the signed-in app', async () => {
  await withPage(
    async (page) => {
      const login = loginScreen(page);
      await login.open();
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      // After the content's short zoom-in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'login.png') });

      // Capitals are fine: the name goes out lower-cased.
      await login.signIn('Meera.K', ACCOUNT.password);

      await page.getByTestId('signedIn.standin').waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('signedIn.name').textContent(), ACCOUNT.name);
      assert.equal(await page.getByTestId('login.screen').count(), 0);
      // Runs inside the page, where the two stores live. A missing user entry becomes the text
      // `null`, which parses to null instead of making `JSON.parse` fail on an absent value.
      const stored = await page.evaluate(() => ({
        user: JSON.parse(globalThis.localStorage.getItem('user') ?? 'null') as Record<
          string,
          unknown
        > | null,
        token: globalThis.sessionStorage.getItem('secure.generic.com.tessaroon'),
      }));
      assert.equal(stored.user?.username, ACCOUNT.username);
      // The token must stay out of the user record in local storage; the next check finds it in
      // session storage.
      assert.equal('token' in (stored.user ?? {}), false);
      assert.ok(stored.token, 'the access token is in the secure-store entry');

      // Signed in for good: a reload stays in the app.
      await page.reload();
      // Session storage survives a reload of the same tab, so the token found above is still there
      // for the app to pick up.
      await page.getByTestId('signedIn.standin').waitFor({ timeout: 30000 });
    },
    { baseURL: stack.baseUrl, name: 'login-success' },
  );
});

test('a wrong password shows the failure pop-up, which OK closes', async () => {
  await withPage(
    async (page) => {
      const login = loginScreen(page);
      await login.open();
      await login.signIn(ACCOUNT.username, 'not-the-password');

      const card = page.getByTestId('loginAlert.card');
      await card.waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'login-failed.png') });
      // These texts are looked for inside the card, so the same words elsewhere on the screen
      // would not count.
      assert.equal(await card.getByText('Invalid Credential').count(), 1);
      assert.equal(
        await card.getByText('Incorrect username or password. Please try again.').count(),
        1,
      );
      assert.equal(await card.getByRole('button', { name: 'Forgot password?' }).count(), 1);

      await card.getByRole('button', { name: 'OK' }).click();
      // The pop-up has to be gone before the second attempt, or the last wait could be met by the
      // first one still on its way out.
      await card.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('login.screen').waitFor();
      assert.equal(await page.getByTestId('signedIn.standin').count(), 0);

      // The button works again: a second failure shows the pop-up again.
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The fields are not filled again: this press works with whatever the form still holds.
      await card.waitFor({ timeout: 15000 });
    },
    { baseURL: stack.baseUrl, name: 'login-failure' },
  );
});

/**
 * One measurement: `at` in milliseconds since measuring began, the two heights in CSS pixels, and
 * `transform` as the browser computed it.
 */
type ArrivalFrame = { at: number; buttonBottom: number; windowHeight: number; transform: string };

// Registers one test for each size, a portrait phone and a wide desktop window.
for (const [width, height] of [
  [430, 932],
  [1280, 800],
] as const) {
  test(`at ${width}x${height} the Login arrives within a second, its bottom button never cut`, async () => {
    await withPage(
      async (page) => {
        // `loginScreen.open` fixes the phone size, so this test opens the page by itself. The size
        // is set before loading, so that the arrival is laid out for it from the start.
        await page.setViewportSize({ width, height });
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        // Every frame of the first second, measured in the page.
        // Every frame of the first second, measured in the page (a text: the test runner's
        // compiler would name the page's functions with a helper the page lacks).
        const frames = await page.evaluate<ArrivalFrame[]>(`new Promise((resolve) => {
          const screen = document.querySelector('[data-testid="login.screen"]');
          const button = Array.from(screen.querySelectorAll('[role="button"]')).find(
            (element) => element.textContent.trim() === 'Create New Account',
          );
          const start = performance.now();
          const shown = [];
          const measure = () => {
            const at = performance.now() - start;
            shown.push({
              at,
              buttonBottom: button.getBoundingClientRect().bottom,
              windowHeight: window.innerHeight,
              transform: getComputedStyle(screen).transform,
            });
            if (at < 1000) requestAnimationFrame(measure);
            else resolve(shown);
          };
          requestAnimationFrame(measure);
        })`);
        // Half a pixel is allowed for fractional layout: in a window 932 high, a bottom edge at
        // 932.4 passes and one at 932.6 counts as cut.
        const cut = frames.filter((frame) => frame.buttonBottom > frame.windowHeight + 0.5);
        assert.deepEqual(cut, [], 'the bottom button stays inside the window');
        // Each frame is stored before the time is checked, so the list is never empty and its last
        // entry was taken at 1000 ms or later.
        const last = frames[frames.length - 1];
        // Both values mean that nothing is moved or scaled: no transform at all, or the identity
        // matrix.
        assert.ok(
          ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(last.transform),
          `settled after a second, not ${last.transform}`,
        );
        // Filling also focuses the field, which the focus check below depends on.
        await page.getByPlaceholder('Email or username').fill('meera.k');
        assert.equal(await page.getByPlaceholder('Email or username').inputValue(), 'meera.k');
        // One focus frame: the field's own border, no browser ring drawn inside it.
        const focus = await page.getByPlaceholder('Email or username').evaluate((input) => ({
          focused: document.activeElement === input,
          ring: getComputedStyle(input).outlineStyle,
          border: getComputedStyle(input.parentElement as Element).borderTopColor,
        }));
        // The border is read from the input's parent element, while the ring is read from the
        // input itself.
        assert.deepEqual(focus, { focused: true, ring: 'none', border: 'rgb(164, 201, 228)' });
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        // The width in the name keeps the two sizes from overwriting each other's picture.
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, `login-${width}.png`) });
      },
      { baseURL: stack.baseUrl, name: `login-arrival-${width}` },
    );
  });
}
