/*
 * Follows one seeded person through the Groups tab: the order and details of the rows, the search,
 * the filters, an invitation and the opening of a chat. The before hook starts and seeds a back
 * end, and the test looks up group ids there to find rows by test id. groupsTab bundles the two
 * things done again and again, finding a row and choosing a filter. The list is checked in full
 * before the invitation is accepted, because accepting adds a group to it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;

before(async () => {
  stack = await startStack({ testHooks: true });
  await seedDevelopmentData(stack.server.db, PASSWORD);
});

after(async () => {
  await stack?.close();
});

/**
 * Asks the database on each call, as there is none yet when the file loads. An unknown identifier
 * gives undefined in spite of the cast.
 */
const groupId = (identifier: string) =>
  stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(identifier) as string;

/** The Groups tab's steps a person takes. */
const groupsTab = (page: Page) => ({
  // Returns a locator, which searches the page anew at each use, so one row can be checked before
  // and after a filter.
  row: (identifier: string) => page.getByTestId(`grpScreen.row.${groupId(identifier)}`),
  // `value` is the filter's label, such as 'My Groups', since the test ids end in it. Waiting for
  // the menu to go keeps it from covering the next tap.
  async choose(value: string) {
    await page.getByTestId('mainHeader.dropDown').click();
    await page.getByTestId(`tabDropDown.${value}`).click();
    await page.getByTestId('tabDropDown').waitFor({ state: 'detached' });
  },
});

test('the seeded first person: their groups, search, filters, an invitation accepted, a chat opened', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', PASSWORD);

      await page.getByRole('tab', { name: 'Groups' }).click();
      const groups = groupsTab(page);
      // The sync brings the rows in; newest activity first.
      await groups.row('chessclub').waitFor({ timeout: 15000 });
      await groups.row('photowalk').waitFor();
      // A row's parts extend its test id with `.badge`, `.preview` or `.time`; the `$` after the
      // hex id leaves them out. evaluateAll does not wait and gives the rows in page order.
      const ids = await page
        .getByTestId(/^grpScreen\.row\.[0-9a-f]+$/)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      // Compares the whole list, so a wrong order, a missing row or an extra group all fail.
      assert.deepEqual(
        ids,
        ['chessclub', 'dailymovers', 'photowalk', 'bookcircle', 'optionslab', 'swingtradedesk'].map(
          (identifier) => `grpScreen.row.${groupId(identifier)}`,
        ),
      );
      // No pictures in the seed: initials stand in.
      assert.equal(await groups.row('chessclub').getByText('CC', { exact: true }).count(), 1);
      const photos = `grpScreen.row.${groupId('photowalk')}`;
      assert.match((await page.getByTestId(`${photos}.preview`).textContent()) ?? '', /Media/);
      const movers = `grpScreen.row.${groupId('dailymovers')}`;
      // Three cases of the badge: a count in the thousands is shortened with a K, a small one such
      // as 3 is shown as it is, and a group without one has no badge element.
      assert.equal(await page.getByTestId(`${movers}.badge`).textContent(), '1.23K');
      assert.equal(
        await page.getByTestId(`grpScreen.row.${groupId('chessclub')}.badge`).textContent(),
        '3',
      );
      assert.equal(
        await page.getByTestId(`grpScreen.row.${groupId('bookcircle')}.badge`).count(),
        0,
      );
      // Past the first 3000 ms the rows show their times.
      await page
        .getByTestId(`${movers}.time`)
        .filter({ hasNotText: 'Just Now' })
        .waitFor({ timeout: 10000 });
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'groups-list.png') });

      // Search: a matching text, then one that matches nothing.
      await page.getByTestId('grpScreen.searchPill').getByText('Search Group').click();
      const search = page.getByPlaceholder('Search for groups...');
      // Upper case on purpose: the search has to find the club whatever the case.
      await search.fill('CHESS');
      // The sign that the filter has taken effect. The count after it does not wait, so without
      // this line it could pass on the unfiltered list.
      await groups.row('photowalk').waitFor({ state: 'detached' });
      assert.equal(await groups.row('chessclub').count(), 1);
      await search.fill('no such group');
      await page.getByText('No matches found.').waitFor();
      // An empty result must not offer a group to join either.
      assert.equal(await page.getByRole('button', { name: 'Join Now' }).count(), 0);
      await page.getByTestId('grpScreen.searchClose').click();
      // Closing the search has to bring back the rows it had filtered out.
      await groups.row('photowalk').waitFor();

      // "My Groups": only the group they run.
      await groups.choose('My Groups');
      await groups.row('photowalk').waitFor({ state: 'detached' });
      assert.equal(await groups.row('chessclub').count(), 1);
      assert.equal(await groups.row('dailymovers').count(), 0);

      // "Invites": accept one; back on "All Groups" the group is listed.
      await groups.choose('Invites');
      // Narrowed by the group's name, as several invitations are listed. Being a locator, it
      // matches nothing once the row is gone, which the wait after Accept relies on.
      const invitation = page
        .getByTestId(/^invitations\.row\.[0-9a-f]+$/)
        .filter({ hasText: 'Market Watch' });
      await invitation.waitFor({ timeout: 15000 });
      // textContent joins the text of nested elements, so the sentence is found even if the names
      // are styled separately.
      assert.match(
        (await invitation.textContent()) ?? '',
        /kiran invited you to join group Market Watch/,
      );
      // A group without a picture shows its initials, as in the group list.
      await invitation.getByRole('img', { name: 'Market Watch' }).getByText('MW').waitFor();
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'groups-invites.png') });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'groups-invitations.png') });
      await invitation.getByRole('button', { name: 'Accept' }).click();
      await invitation.waitFor({ state: 'detached', timeout: 10000 });
      // Accepting must take away only its own row: the Night Owls invitation is still there.
      assert.equal(
        await page
          .getByTestId(/^invitations\.row\.[0-9a-f]+$/)
          .filter({ hasText: 'Night Owls' })
          .count(),
        1,
      );
      await groups.choose('All Groups');
      // The new group gets a long wait, as it may arrive after the list is drawn. The check on
      // photowalk then shows that the earlier groups are listed beside it.
      await groups.row('marketwatch').waitFor({ timeout: 15000 });
      assert.equal(await groups.row('photowalk').count(), 1);

      // A row opens the chat of that group.
      await groups.row('photowalk').getByText('Photo Walk').click();
      await page.getByTestId('myGrp.title').filter({ hasText: 'Photo Walk' }).waitFor();
    },
    { baseURL: stack.baseUrl, name: 'groups' },
  );
});
