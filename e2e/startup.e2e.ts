/*
 * Checks start-up from a fresh page to the Login screen under three kinds of bootstrap answer: a
 * delayed one, one without quorls, and one that comes only after two failures. Each test starts
 * its own stack, shapes the answer through a stack option or a route handler, and then looks at
 * localStorage or counts the requests. Route handlers are set before goto, as a request made
 * earlier would slip past them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';

/**
 * The first test compares the stored keys exactly, so a key added to or dropped from the app has
 * to be changed here too.
 */
const AD_KEYS = [
  'quorlsHeaderGoogleAbMob',
  'quorlsHeaderCasAi',
  'quorlsFooterGoogleAbMob',
  'quorlsFooterCasAi',
  'quorlsHeaderCasRefresh',
  'quorlsFooterCasRefresh',
  'quorlsInterstialAbMob',
  'quorlsInterstialCasAi',
];

// What start-up stored; the analytics device id the Login screen keeps is not part of it.
const pageStorage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(globalThis.localStorage).filter(([key]) => key !== 'analyticsDeviceId'),
    ),
  );

test('a fresh start shows Loading, then the app, and stores the addresses and ad keys', async () => {
  const stack = await startStack();
  try {
    await withPage(
      async (page) => {
        // Hold the bootstrap answer back a moment so the waiting state can be seen.
        await page.route('**/bootstrap', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
        await page.goto('/');
        await page.getByText('Loading', { exact: true }).waitFor();
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });

        // Seeing Login does not prove that storage has been written, so one of the keys is awaited
        // before the snapshot is taken.
        await page.waitForFunction(() => globalThis.localStorage.getItem('quorlsInterstialCasAi'));
        const stored = await pageStorage(page);
        // Both lists are sorted because the key order in localStorage is not guaranteed; equality
        // means that no key is missing and none is extra.
        assert.deepEqual(Object.keys(stored).sort(), ['ADMIN_URL', 'BASE_URL', ...AD_KEYS].sort());
        assert.equal(stored.BASE_URL, `${stack.baseUrl}/api`);
        assert.equal(stored.ADMIN_URL, `${stack.baseUrl}/admin`);
        assert.equal(stored.quorlsHeaderGoogleAbMob, 'true');
        // Web storage holds text only, so the number comes back as '20', like the flag above as
        // 'true'.
        assert.equal(stored.quorlsHeaderCasRefresh, '20');

        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'startup.png') });
      },
      { baseURL: stack.baseUrl, name: 'startup' },
    );
  } finally {
    await stack.close();
  }
});

test('a bootstrap answer without quorls still opens the app and stores nothing', async () => {
  const stack = await startStack({ bootstrap: { omitQuorls: true } });
  try {
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        // Give a late write the chance to show up before looking.
        await page.waitForTimeout(500);
        assert.deepEqual(await pageStorage(page), {});
      },
      { baseURL: stack.baseUrl, name: 'startup-no-quorls' },
    );
  } finally {
    await stack.close();
  }
});

test('an unreachable bootstrap host keeps Loading and is retried until it answers', async () => {
  const stack = await startStack();
  try {
    await withPage(
      async (page) => {
        let attempts = 0;
        await page.route('**/bootstrap', async (route) => {
          attempts += 1;
          // Requests 1 and 2 are aborted as refused connections and the third goes through, so a
          // real answer needs two retries.
          if (attempts < 3) return route.abort('connectionrefused');
          return route.continue();
        });
        await page.goto('/');
        await page.getByText('Loading', { exact: true }).waitFor();
        await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
        // A fourth request would mean that the app went on asking after it had its answer.
        assert.equal(attempts, 3);
      },
      { baseURL: stack.baseUrl, name: 'startup-retry' },
    );
  } finally {
    await stack.close();
  }
});
