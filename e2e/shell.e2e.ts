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
  const uniqueId = '3c9a1e7f-2b4d-4f6a-8e0c-5d7b9a1c3e5f';
  await api(baseUrl, 'POST', '/profile/send-opt', { mobile: '9823456789', uniqueId });
  const { code } = await api(baseUrl, 'GET', `/test/codes/${encodeURIComponent('+919823456789')}`);
  await api(baseUrl, 'POST', '/profile/verify-otp', { uniqueId, otp: code });
  const { data } = await api(baseUrl, 'POST', '/user/register', {
    phoneNumber: '+919823456789',
    name: 'Ravi S',
    username: 'ravi.s',
    password: 'Str0ng#Pass',
    profile_photo: '',
    uniqueId,
    otp: code,
  });
  return data as { token: string; _id: string; [field: string]: unknown };
}

test('the Home shell; offline shows the bar, back online it hides after 2000 ms', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl);
    await withPage(
      async (page, context) => {
        // A phone-sized window, the frame the layouts are drawn for.
        await page.setViewportSize({ width: 430, height: 932 });
        // The page's origin holds the storage; the app need not have started yet.
        await page.goto('/');
        await page.evaluate(
          ({ entry, token, user }) => {
            globalThis.sessionStorage.setItem(
              entry,
              JSON.stringify({ username: 'token', password: token }),
            );
            globalThis.localStorage.setItem('user', JSON.stringify(user));
            globalThis.localStorage.setItem('_id', user._id as string);
            // The creator invitation would cover the tabs this test presses.
            globalThis.localStorage.setItem('isPromotionalModalVisible', 'false');
          },
          { entry: TOKEN_ENTRY, token, user },
        );
        await page.reload();

        // Home: the main header above the four tabs, the first one shown.
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
        for (const tab of ['Live', 'Feeds', 'Groups', 'Trending']) {
          assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
        }
        await page.getByTestId('live.screen').waitFor();
        assert.equal(await page.getByTestId('mainHeader.dropDown').textContent(), 'Latest');
        assert.equal(await page.getByTestId('noConnectionBar').count(), 0);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'shell-home.png') });

        // Each tab shows its own screen and the pill its own choice.
        const pill = page.getByTestId('mainHeader.dropDown');
        for (const [tab, choice] of [
          ['Feeds', 'Latest'],
          ['Groups', 'All Groups'],
          ['Trending', 'All Time'],
          ['Live', 'Latest'],
        ]) {
          await page.getByRole('tab', { name: tab }).click();
          if (tab === 'Feeds') {
            // The main feed of someone who follows nobody yet.
            await page.getByText('You are currently not following anyone.').waitFor();
          } else {
            const shown = { Groups: 'grpScreen', Live: 'live.screen', Trending: 'trending' }[tab];
            await page.getByTestId(shown ?? '').waitFor();
          }
          assert.equal(await pill.textContent(), choice, tab);
          const selected = await page.getByRole('tab', { name: tab }).getAttribute('aria-selected');
          assert.equal(selected, 'true', tab);
        }
        // A choice on "Live" stays with "Live" while another tab is shown.
        await pill.click();
        await page.getByTestId('tabDropDown').waitFor();
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'shell-dropdown.png') });
        await page.getByTestId('tabDropDown.Scheduled').click();
        await page.getByTestId('tabDropDown').waitFor({ state: 'detached' });
        assert.equal(await pill.textContent(), 'Scheduled');
        await page.getByRole('tab', { name: 'Feeds' }).click();
        assert.equal(await pill.textContent(), 'Latest');
        await page.getByRole('tab', { name: 'Live' }).click();
        assert.equal(await pill.textContent(), 'Scheduled');

        await context.setOffline(true);
        await page.getByText('No internet connection.').waitFor({ timeout: 10000 });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'shell-offline.png') });

        await context.setOffline(false);
        await page.getByText('Back Online').waitFor({ timeout: 10000 });
        const backAt = Date.now();
        assert.equal(await page.getByText('Please Refresh').count(), 1);
        await page.getByTestId('noConnectionBar').waitFor({ state: 'detached', timeout: 10000 });
        const shownFor = Date.now() - backAt;
        assert.ok(shownFor >= 1500, `the bar hid after ${shownFor} ms`);

        // The drawer opens from the header and holds Sign out.
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('signedIn.signOut').waitFor();
        assert.equal(await page.getByTestId('signedIn.name').textContent(), 'Ravi S');
        // Let the opening slide finish before the picture.
        await page.waitForTimeout(600);
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'shell-drawer.png') });
      },
      { baseURL: stack.baseUrl, name: 'shell' },
    );
  } finally {
    await stack.close();
  }
});
