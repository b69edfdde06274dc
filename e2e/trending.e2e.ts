/*
 * Checks the two ways to a tag's feed: through a tag inside a post and through a row of the
 * Trending tab. The stack gets a temporary upload folder and seeded data before the test, and both
 * are cleared away afterwards. The totals expected in the feed header come from the server's own
 * taggedPosts on the same database, so they follow the seed data. The first route is walked back
 * screen by screen before the tab bar is used for the second.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { taggedPosts } from '../server/src/posts/hashtags';
import { seedPosts } from '../server/src/posts/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

/**
 * Goes into the seeding and is typed again at sign-in, so both have to use this one value.
 */
const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;

before(async () => {
  // The server and both seed calls are given the same folder, so that they work on the same files.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trending-e2e-'));
  stack = await startStack({ testHooks: true, uploadDir });
  // Awaited, so that this data is complete before posts are added to the same database.
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
  seedPosts(stack.server.db, uploadDir);
});

after(async () => {
  await stack?.close();
  // The check covers a setup that failed before the folder was made. The stack is closed first, so
  // the server is no longer using the folder when it is removed.
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Looked up by username so that the test needs no fixed ids. An unknown username gives undefined,
 * in spite of the cast.
 */
const idOf = (username: string) =>
  stack.server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .pluck()
    .get(username) as string;

/** How many posts of the tag asha may see, as the header should say. */
const totalFor = (symbol: string, hashtag: string) =>
  taggedPosts(stack.server.db, idOf('asha'), { symbol, hashtag }, 0, 1).total;

/**
 * Searches inside the taggedFeeds element only, because screens below it can stay mounted and may
 * hold similar parts.
 */
async function expectFeed(page: Page, title: string, total: number) {
  const feed = page.getByTestId('taggedFeeds');
  await feed.getByTestId('taggedFeeds.title').getByText(title, { exact: true }).waitFor({
    timeout: 15000,
  });
  await feed
    .getByTestId('headerNew.rightText')
    .getByText(`${total} posts`, { exact: true })
    .waitFor({ timeout: 15000 });
  // A feed can hold several cards, and waitFor throws on a locator that matches more than one,
  // hence first().
  await feed.getByTestId('feedPostsCard').first().waitFor({ timeout: 15000 });
}

test('a tag in a post opens its feed; the Trending tab by period opens the feed of a row', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      // A post with a tag, on a person's profile found through search.
      await page.getByTestId('mainHeader.search').click();
      const input = page.getByTestId('search.input');
      await input.waitFor({ timeout: 15000 });
      await input.fill('ravi');
      await page
        .getByTestId('search.page.All')
        .getByTestId(`search.user.${idOf('ravi')}`)
        .click({ timeout: 15000 });
      const tag = page
        .getByTestId('profile.feed')
        .getByTestId('feedPostDescription.tag')
        .getByText('@Big-Tech', { exact: true });
      await tag.click({ timeout: 15000 });
      await expectFeed(page, 'big-tech', totalFor('', 'big-tech'));
      await page
        .getByTestId('taggedFeeds')
        .getByText('@Big-Tech carried the index again.', { exact: false })
        .waitFor();
      // Search, profile and feed were opened on top of one another, so they are closed in reverse
      // order to reach the tab bar.
      await page.getByTestId('taggedFeeds').getByTestId('headerNew.back').click();
      await page.getByTestId('profile.back').click({ timeout: 15000 });
      await page.getByTestId('search.back').click({ timeout: 15000 });

      // The Trending tab: all time first, then the week's order.
      await page.getByTestId('tabBar.Trending').click({ timeout: 15000 });
      const list = page.getByTestId('trending.list');
      await list.getByTestId('trending.row.nifty-50').waitFor({ timeout: 15000 });
      // Reads the rows in DOM order at each call. evaluateAll does not wait for elements, so a row
      // has to be awaited before this is used.
      const order = async () =>
        (await list
          .locator('[data-testid^="trending.row."]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))) as string[];
      assert.equal((await order())[0], 'trending.row.nifty-50');
      await list
        .getByTestId('trending.row.nifty-50')
        .getByText('Nifty 50', { exact: true })
        .waitFor();

      await page.getByTestId('mainHeader.dropDown').click();
      await page.getByTestId('tabDropDown.Week').click();
      await page.getByTestId('tabDropDown').waitFor({ state: 'detached' });
      // Over a week Nifty 50 has one post, Reliance the most.
      await list
        .getByTestId('trending.row.reliance')
        .getByText('4 posts', { exact: true })
        .waitFor({ timeout: 15000 });
      // Checked after the wait for the weekly count, since the all-time order could still be on
      // screen right after the choice.
      assert.equal((await order())[0], 'trending.row.reliance');
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'trending-week.png') });

      await list.getByTestId('trending.row.reliance').click();
      // This tag has a symbol as well, so the total is looked up with RELIANCE as the symbol and
      // reliance as the hashtag.
      await expectFeed(page, 'reliance', totalFor('RELIANCE', 'reliance'));
      // The list below has gone once the push has finished.
      await list.waitFor({ state: 'hidden', timeout: 15000 });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'trending-tagged-feed.png') });
    },
    { baseURL: stack.baseUrl, name: 'trending' },
  );
});
