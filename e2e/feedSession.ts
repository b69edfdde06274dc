import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { seedPosts } from '../server/src/posts/seed';
import { startStack, type Stack } from './harness';
import { SEED_PASSWORD } from './session';

export type SeededPosts = {
  readonly stack: Stack;
  /** The first column of the first row the query answers. */
  one(sql: string, ...values: unknown[]): unknown;
  /** The seed post whose text starts with `text`. */
  postId(text: string): string;
  userId(username: string): string;
};

/**
 * For the file's tests: the back end with the seed people and their posts (uploads in a
 * temporary folder), started before them and closed after them.
 */
export function seededPostsSuite(tmpPrefix: string): SeededPosts {
  let stack: Stack | undefined;
  let uploadDir: string | undefined;

  before(async () => {
    uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
    stack = await startStack({ testHooks: true, uploadDir });
    await seedDevelopmentData(stack.server.db, SEED_PASSWORD);
    seedPosts(stack.server.db, uploadDir);
  });

  after(async () => {
    await stack?.close();
    if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
  });

  const started = () => {
    if (!stack) throw new Error('the seeded posts suite has not started');
    return stack;
  };
  const one = (sql: string, ...values: unknown[]) =>
    started()
      .server.db.prepare(sql)
      .pluck()
      .get(...values);

  return {
    get stack() {
      return started();
    },
    one,
    postId: (text) =>
      one("SELECT id FROM posts WHERE json_extract(data, '$.text') LIKE ?", `${text}%`) as string,
    userId: (username) => one('SELECT id FROM users WHERE username = ?', username) as string,
  };
}

/** Searches from the main header and taps the post among All's results. */
export async function openPostFromSearch(page: Page, query: string, postId: string) {
  await page.getByTestId('mainHeader.search').click();
  await page.getByTestId('search.input').fill(query);
  const found = page.getByTestId('search.page.All').getByTestId(`search.post.${postId}`);
  await found.waitFor({ timeout: 15000 });
  await found.click();
}

/** One's own comment (or reply) goes through its dots and the confirmation, until its row is gone. */
export async function deleteOwnComment(page: Page, row: Locator) {
  await row.getByTestId('feedComment.dots').click();
  await page.getByLabel('Delete Comment').click();
  await page.getByText('Are you sure you want to delete this comment?').waitFor({
    timeout: 15000,
  });
  await page.getByText('Yes I’m Sure').click();
  await row.waitFor({ state: 'detached', timeout: 15000 });
}
