/*
 * Follows a seeded creator from the side menu through the live room earnings to one month's list
 * of streams, then to the same month in the analytics and on to the help screen. The seed supplies
 * the account and the busy month, and the test works out that month's key from the clock to find
 * the matching cards. Navigation back uses the header arrow, one press per screen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { SEED_BUSY_MONTH_STREAMS, seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'seed-pass-1';

test('a creator follows the earnings to a month of streams, then the analytics and the help screen', async () => {
  const stack = await startStack();
  try {
    await seedDevelopmentData(stack.server.db, PASSWORD);
    const now = new Date();
    // In January the month index becomes -1, which Date.UTC rolls back to December of the year
    // before. Day 1 exists in every month, so the date cannot spill into the next one.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    // getUTCMonth counts from 0, hence the 1 added. The month is not padded: March ends the key in
    // "-3", and the card ids have to use the same form.
    const busyMonth = `${last.getUTCFullYear()}-${last.getUTCMonth() + 1}`;

    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        await skipInvitation(page);
        await signInThroughLogin(page, 'kiran', PASSWORD);
        const menu = () => page.getByRole('button', { name: 'Show navigation menu' }).click();
        // The header's own back arrow: browser history holds only linked routes.
        const back = async (times: number) => {
          for (let i = 0; i < times; i += 1) {
            // Several headers can be in the page at once, so the last visible arrow is taken as
            // the top screen's.
            await page.getByTestId('header.back').filter({ visible: true }).last().click();
            await page.waitForTimeout(400);
          }
        };

        await menu();
        await page.getByTestId('sideNav.Creator').click();
        await page.getByText('Creator Dashboard').waitFor({ timeout: 10000 });
        await page.getByTestId('creatorMenu.busy').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Live Room Earnings' }).click();

        const card = page.getByTestId(`adEarningsList.card.${busyMonth}`);
        await card.waitFor({ timeout: 10000 });
        await card.getByRole('button', { name: 'Earning Breakup' }).click();

        const streams = page.getByTestId('breakUp.stream');
        await streams.first().waitFor({ timeout: 10000 });
        // Ten rows before any scrolling; the remaining ones have to come from the wheel turns
        // below.
        assert.equal(await streams.count(), 10);
        const list = page.getByTestId('breakUp.list');
        // Stops as soon as the full count is reached, or after 20 turns. The equality after it
        // fails on too few rows and on too many.
        for (let i = 0; i < 20 && (await streams.count()) < SEED_BUSY_MONTH_STREAMS; i += 1) {
          await list.hover();
          await page.mouse.wheel(0, 800);
          await page.waitForTimeout(200);
        }
        assert.equal(await streams.count(), SEED_BUSY_MONTH_STREAMS);
        await page.waitForTimeout(300);
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'earning-breakup.png') });

        // Back to the list, the dashboard and Home; then the member's own analytics.
        await back(3);
        await page.getByTestId('mainHeader').waitFor({ timeout: 10000 });
        await menu();
        await page.getByTestId('sideNav.Analytics').click();
        const month = page.getByTestId(`analyticsList.card.${busyMonth}`);
        await month.waitFor({ timeout: 10000 });
        await month.getByText('Watch Minutes').waitFor();
        await month.click();
        await page.getByTestId('breakUp.summary').getByText('Watch Minutes').waitFor();
        // The locator is looked up afresh on each use, so here it finds the rows of the analytics
        // screen.
        await streams.first().waitFor({ timeout: 10000 });

        await back(2);
        await page.getByTestId('mainHeader').waitFor({ timeout: 10000 });
        await menu();
        await page.getByTestId('sideNav.Help & Support').click();
        await page.getByText('support@tessaroon.com', { exact: false }).waitFor({ timeout: 10000 });
      },
      { baseURL: stack.baseUrl, name: 'analytics' },
    );
  } finally {
    await stack.close();
  }
});
