/*
 * Follows a newly registered member through the creator application: applying, seeing the review
 * notice, being approved and reaching the details screen. The browser does the applicant's part,
 * while direct API calls register the user, read the stored status and play the reviewer. The
 * "Creator" menu entry is opened twice, and what it shows depends on the application status at
 * that moment, so the approval has to come between the two visits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { api, registerUser, storeSession } from './session';

const ACCOUNT = {
  phoneNumber: '+919845671234',
  name: 'Ravi N',
  username: 'ravi.n',
  password: 'Str0ng#Pass',
};

const UNDER_REVIEW =
  'Your Application is Being Reviewed. Please Check Again Soon. This Process May Take Up to 5 Working Days.';

test('a new member applies through "Creator"; once approved, "Creator" shows the next steps', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    // The token is split off because it signs both the stored session and the profile request,
    // while the remaining fields are the user record.
    const { token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        // The page is opened before the session is stored and reloaded afterwards, so the app
        // starts up again with the session in place.
        await page.goto('/');
        await storeSession(page, token, user);
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });

        const openCreator = async () => {
          await page.getByRole('button', { name: 'Show navigation menu' }).click();
          await page.getByTestId('sideNav.Creator').click();
        };

        await openCreator();
        const form = page.getByTestId('step1.screen');
        await form.waitFor({ timeout: 10000 });
        await form.getByPlaceholder('Description').fill('I explain option strategies.');
        await form.getByPlaceholder('Enter Mobile Number').fill('9845671234');
        await form.getByPlaceholder('Enter Social Links').fill('https://example.com/ravi');
        await page.getByTestId('step1.addLink').click();
        // The second link field, at zero-based index 1, can be filled only after the click that
        // adds it.
        await form.getByPlaceholder('Enter Social Links').nth(1).fill('https://example.org/ravi');
        await page
          .getByTestId('step1.createNow')
          .getByRole('button', { name: 'Create Now' })
          .click();

        await page.getByText(UNDER_REVIEW).waitFor({ timeout: 10000 });
        // Asks the server with the member's own token, so the application is known to be stored
        // and not merely acknowledged on screen.
        const { data: profile } = await api(stack.baseUrl, 'GET', '/profile', undefined, token);
        assert.equal((profile as { applicationStatus: string }).applicationStatus, 'applied');

        // The reviewer approves; the next "Creator" reads the new status.
        await api(stack.baseUrl, 'POST', '/test/creator-review', {
          userId: user._id,
          applicationStatus: 'approved',
        });
        // The screen now showing was drawn before the approval, so the test leaves it and enters
        // through the menu again.
        await page.getByTestId('step2.home').click();
        await page.getByTestId('mainHeader').waitFor();
        await openCreator();
        const steps = page.getByTestId('step2.nextSteps');
        await steps.waitFor({ timeout: 10000 });
        await steps.getByText('To begin your journey, follow these steps:').waitFor();
        // Lets the screen settle for the screenshot; no check depends on this pause.
        await page.waitForTimeout(400);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'creator-next-steps.png') });

        await page
          .getByTestId('step2.createNow')
          .getByRole('button', { name: 'Create Now' })
          .click();
        // Both statuses pending: the details screen asks for KYC and bank details.
        await page.getByTestId('stepDetails.screen').waitFor({ timeout: 10000 });
        await page.getByText('KYC Details').waitFor();
        await page.getByText('Bank Details').waitFor();
      },
      { baseURL: stack.baseUrl, name: 'creator' },
    );
  } finally {
    // Runs after a failed step as well, so the server doesn't outlive the test.
    await stack.close();
  }
});
