import { after, before } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import type { ServerOptions } from '../server/src/config';
import { startStack, type Stack } from './harness';
import { SEED_PASSWORD } from './session';

export type SeededGroups = {
  readonly stack: Stack;
  /** The seed group's conversation id, by its identifier. */
  groupId(identifier: string): string;
};

/** For the file's tests: the back end with the seed, started before them and closed after them. */
export function seededGroupsSuite(serverOptions: ServerOptions = {}): SeededGroups {
  let stack: Stack | undefined;

  before(async () => {
    stack = await startStack(serverOptions);
    await seedDevelopmentData(stack.server.db, SEED_PASSWORD);
  });

  after(async () => {
    await stack?.close();
  });

  const started = () => {
    if (!stack) throw new Error('the seeded groups suite has not started');
    return stack;
  };

  return {
    get stack() {
      return started();
    },
    groupId: (identifier) =>
      started()
        .server.db.prepare('SELECT id FROM conversations WHERE group_identifier = ?')
        .pluck()
        .get(identifier) as string,
  };
}

/** From Home: the Groups tab, then the group's row. */
export async function openGroupFromList(page: Page, groupId: string) {
  await page.getByRole('tab', { name: 'Groups' }).click();
  const row = page.getByTestId(`grpScreen.row.${groupId}`);
  await row.waitFor({ timeout: 15000 });
  await row.click();
}
