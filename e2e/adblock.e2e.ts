/*
 * Steers a signed-in Home screen through a refused ad probe and back again. A route handler aborts
 * the probe while a flag is set; the notice has to appear and survive a tap outside it, and once
 * the flag is cleared "Re-check" has to remove it. The handler and the assertions share that flag
 * and a list of probe methods, so the test both controls the network and counts its requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { registerUser, storeSession } from './session';

const ACCOUNT = {
  phoneNumber: '+919845678901',
  name: 'Kiran D',
  username: 'kiran.d',
  password: 'Str0ng#Pass',
};

test('a refused ad probe covers Home with the notice; "Re-check" once it passes removes it', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        // The blocker: the probe's request is refused until the test lets it through.
        let blocking = true;
        const probes: string[] = [];
        // Registered before the first navigation, so the earliest probe is caught and recorded
        // too.
        await page.route('**/ad-probe*', async (route) => {
          probes.push(route.request().method());
          if (blocking) await route.abort('blockedbyclient');
          else await route.continue();
        });
        await page.goto('/');
        await storeSession(page, token, user);
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });

        const sheet = page.getByTestId('adBlock.sheet');
        await sheet.waitFor({ timeout: 10000 });
        assert.equal(await page.getByText('AdBlock Detected', { exact: true }).count(), 2);
        await page.getByText('Please disable your adblocker to support us').waitFor();
        // On an empty list "every" would pass, so the length check is what proves a probe went
        // out.
        assert.ok(probes.length >= 1 && probes.every((method) => method === 'HEAD'), `${probes}`);
        await page.waitForTimeout(600);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'adblock-notice.png') });

        // A tap on the dimmed screen above the sheet does nothing.
        await page.mouse.click(215, 150);
        await page.waitForTimeout(800);
        assert.equal(await sheet.isVisible(), true);

        blocking = false;
        // Read just before the click: with one probe so far the total must become exactly 2, so a
        // repeated probe fails as well.
        const before = probes.length;
        await page.getByRole('button', { name: 'Re-check' }).click();
        await sheet.waitFor({ state: 'detached', timeout: 10000 });
        assert.equal(probes.length, before + 1);
        await page.getByTestId('mainHeader').waitFor();
      },
      { baseURL: stack.baseUrl, name: 'adblock' },
    );
  } finally {
    await stack.close();
  }
});
