/*
 * Opens the earning status of one paid month as a creator and checks its timeline, transactions
 * and help popup. The expected values aren't fixed dates: the test picks a payout from the seed
 * data and works out which calendar month it was seeded for. That month then identifies the card
 * to open, and the same payout gives the number of transactions to expect.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { SEED_PAYOUTS, seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'seed-pass-1';

test("a creator opens a paid month's earning status, its transactions and the help popup", async () => {
  const stack = await startStack();
  try {
    await seedDevelopmentData(stack.server.db, PASSWORD);
    // The seeded months count back from last month; take the paid one with several payments.
    const back = SEED_PAYOUTS.findIndex(
      (payout) => payout.status === 'paid' && (payout.transactions?.length ?? 0) > 1,
    );
    const paid = SEED_PAYOUTS[back];
    const now = new Date();
    // Date.UTC carries negative months into the previous year: in January with back = 1 the month
    // is 0 - 1 - 1 = -2, which is November. Using day 1 avoids spilling into the next month from a
    // 31st.
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1 - back, 1));
    // The month has no leading zero, for example "2024-3", because the card's test id is written
    // that way.
    const month = `${first.getUTCFullYear()}-${first.getUTCMonth() + 1}`;

    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        await skipInvitation(page);
        await signInThroughLogin(page, 'kiran', PASSWORD);
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('sideNav.Creator').click();
        await page.getByText('Creator Dashboard').waitFor({ timeout: 10000 });
        await page.getByTestId('creatorMenu.busy').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Live Room Earnings' }).click();

        const card = page.getByTestId(`adEarningsList.card.${month}`);
        await card.waitFor({ timeout: 10000 });
        await card.getByRole('button', { name: 'Earning Status' }).click();

        const timeline = page.getByTestId('earningStatus.timeline');
        await timeline.waitFor({ timeout: 10000 });
        // All four single-digit markers must be reached for a paid month. count() reads once, so
        // the timeline is waited for beforehand.
        assert.equal(await page.getByTestId(/^earningStatus\.marker\.\d\.reached$/).count(), 4);
        await page.getByTestId('earningStatus.flag').getByText('Paid').waitFor();
        await page.getByText('Transaction Info').waitFor();
        const cards = page.getByTestId('earningStatus.card');
        assert.equal(await cards.count(), paid.transactions?.length);
        await cards.first().getByText('UTR00012345').waitFor();
        await cards.first().getByText('XXXX7890').waitFor();
        await page.waitForTimeout(300);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'earning-status.png') });

        await page.getByRole('button', { name: 'Get Help' }).click();
        await page.getByText('Contact Us').waitFor({ timeout: 5000 });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'earning-status-help.png') });
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByText('Contact Us').waitFor({ state: 'detached', timeout: 5000 });
        // Closing the popup must leave the status screen in place.
        await timeline.waitFor();
      },
      { baseURL: stack.baseUrl, name: 'earningStatus' },
    );
  } finally {
    await stack.close();
  }
});
