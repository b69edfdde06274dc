/*
 * Runs three journeys in the browser on one seeded stack: a picture sent by one account and
 * received by the next in the same tab, a sign-up carried through to the finished profile, and a
 * join request approved while the requester's list is open. Helpers measure boxes on the page
 * instead of trusting that an element exists, since a sheet or picture can be present yet out of
 * sight or too narrow. Where the page alone cannot settle a result, the tests call the server's
 * API, using either the page's own token or one from a separate login.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { gradientPng } from '../server/src/conversations/seed';
import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { ARTIFACTS_DIR, withPage } from './harness';
import { SEED_PASSWORD, signInThroughLogin, skipInvitation, TOKEN_ENTRY } from './session';

const suite = seededGroupsSuite({ testHooks: true });

/**
 * The first size is the one the tests work in, and shoot returns to it after its pictures.
 */
const SIZES = [
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
] as const;

async function shoot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Gives the layout time to settle after the resize before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-${size.width}.png`) });
  }
  // Later steps measure widths and click at the phone size, so the window must not stay at 1280.
  await page.setViewportSize(SIZES[0]);
}

/** Whether the gallery sheet is down below the window (its tick out of sight). */
async function galleryClosed(page: Page) {
  // An element pushed below the window still counts as visible to Playwright, so its position is
  // compared instead. In a window 932 high, a tick at y 932 or lower down is closed and one at 900
  // is open; no box at all also counts as closed.
  const box = await page.getByTestId('gallery.confirm').boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box === null || box.y >= height;
}

async function waitGalleryClosed(page: Page) {
  // The deadline is checked only while the sheet is still up, so a sheet that closes late in the
  // five seconds still passes.
  const deadline = Date.now() + 5000;
  while (!(await galleryClosed(page))) {
    assert.ok(Date.now() < deadline, 'the gallery sheet closes');
    await page.waitForTimeout(100);
  }
}

async function openGallery(page: Page) {
  const gallery = page.getByLabel('Gallery').locator('visible=true').first();
  // Presses Attach up to three times until the Gallery entry shows. A wait that times out is
  // swallowed so that the loop can try again; if no try works, the click after the loop waits and
  // then fails the test.
  for (let tries = 0; tries < 3 && !(await gallery.isVisible()); tries += 1) {
    await page.getByRole('button', { name: 'Attach' }).locator('visible=true').first().click();
    await gallery.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await gallery.click();
  await page.getByTestId('gallery.choose').waitFor();
  // Up and at rest.
  await page.waitForTimeout(600);
}

/** The width the picture's tile and its image are drawn at in the row that holds `text`. */
async function pictureWidths(page: Page, text: string) {
  // Narrowed to visible rows, because a screen kept underneath may hold a row with the same text.
  const row = page
    .getByTestId(/^myGrp\.message\./)
    .filter({ hasText: text })
    .locator('visible=true');
  const tile = row.getByTestId('mediaItem.tile.0');
  await tile.waitFor({ timeout: 15000 });
  const tileBox = await tile.boundingBox();
  const images = tile.locator('img');
  // A picture that has not been drawn has no img yet. Its width is then reported as 0, which lets
  // a caller keep measuring until it grows.
  const image = (await images.count()) > 0 ? await images.first().boundingBox() : null;
  return {
    tile: tileBox?.width ?? 0,
    image: image?.width ?? 0,
    right: (tileBox?.x ?? 0) + (tileBox?.width ?? 0),
  };
}

test('a picture sent in a chat is drawn at its width for both people; the gallery closes by its tick and Escape; the next account sees none of the photos', async () => {
  await withPage(
    async (page) => {
      await page.setViewportSize(SIZES[0]);
      await skipInvitation(page);
      await signInThroughLogin(page, 'asha', SEED_PASSWORD);
      await openGroupFromList(page, suite.groupId('chessclub'));
      await page.getByText('Our new club room').first().waitFor({ timeout: 15000 });

      // The seeded single picture is a whole tile, not a strip.
      const seeded = await pictureWidths(page, 'Our new club room');
      // More than half of the 430 px window is asked for, so a picture squeezed into a narrow
      // strip fails.
      assert.ok(seeded.tile > 250, `the seeded picture is ${seeded.tile} px wide`);

      await openGallery(page);
      // The listener is set up before the click; the chooser event could otherwise fire before
      // anything waits for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('gallery.choose').click();
      await (
        await chooser
      ).setFiles([
        {
          name: 'harbour.png',
          mimeType: 'image/png',
          buffer: gradientPng([200, 40, 0], [0, 40, 200], 120, 160),
        },
      ]);
      // The file just chosen is already selected.
      await page.getByLabel('harbour.png').waitFor();
      await page.getByTestId('gallery.confirm').click();
      await waitGalleryClosed(page);
      await page.getByTestId('attach.image').first().waitFor();

      // Escape closes it too.
      await openGallery(page);
      await page.keyboard.press('Escape');
      await waitGalleryClosed(page);

      await page.getByTestId('composer.input').fill('A picture of the harbour');
      await page.getByRole('button', { name: 'Send' }).click();
      // The picture is drawn once its file has been read.
      let sent = await pictureWidths(page, 'A picture of the harbour');
      // Measures again every 200 ms, at most 50 times, so about ten seconds or a little more. It
      // stops as soon as the image itself is wider than 250, since the tile can have its full
      // width before the image does.
      for (let tries = 0; tries < 50 && sent.image <= 250; tries += 1) {
        await page.waitForTimeout(200);
        sent = await pictureWidths(page, 'A picture of the harbour');
      }
      const column = (await page.getByTestId('webFrame.column').boundingBox())!;
      assert.ok(sent.tile > 250 && sent.image > 250, `the sent picture is ${JSON.stringify(sent)}`);
      // Half a pixel is allowed for fractional layout: a column starting at 0 and 430 wide accepts
      // a right edge of up to 430.5.
      assert.ok(sent.right <= column.x + column.width + 0.5, 'the picture stays in the column');
      await shoot(page, 'new-user-picture-sender');

      // Signed out, the next person in the same tab (no reload: the chosen photos would go too).
      await page.goBack();
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByTestId('signedIn.signOut').click();
      await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
      // Sign-out empties local storage: keep the creator invitation away again.
      await page.evaluate(() =>
        globalThis.localStorage.setItem('isPromotionalModalVisible', 'false'),
      );
      await page.getByPlaceholder('Email or username').fill('ravi');
      await page.getByPlaceholder('Password').fill(SEED_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      await openGroupFromList(page, suite.groupId('chessclub'));
      // For the receiver only the tile is measured at this point, as the image comes with the
      // download below.
      const received = await pictureWidths(page, 'A picture of the harbour');
      assert.ok(received.tile > 250, `the received picture is ${received.tile} px wide`);
      // Downloaded, the picture itself is drawn at the tile's width.
      await page
        .getByTestId(/^myGrp\.message\./)
        .filter({ hasText: 'A picture of the harbour' })
        .locator('visible=true')
        .getByRole('button', { name: 'Download' })
        .click();
      // The test id may sit on the image or on a wrapper around it, so both are matched and one
      // wide enough is sufficient. The undefined fills the argument slot that comes before the
      // options.
      await page.waitForFunction(
        () =>
          [
            ...document.querySelectorAll(
              '[data-testid="mediaCell.image"] img, [data-testid="mediaCell.image"]',
            ),
          ].some((node) => node.getBoundingClientRect().width > 250),
        undefined,
        { timeout: 15000 },
      );
      await shoot(page, 'new-user-picture-receiver');

      await openGallery(page);
      // openGallery returns with the sheet up and at rest, so a count of zero is not just a sheet
      // that has yet to open.
      assert.equal(await page.getByLabel('harbour.png').count(), 0, 'no photo of the last account');
      await page.keyboard.press('Escape');
      await waitGalleryClosed(page);
    },
    { baseURL: suite.stack.baseUrl, name: 'new-user-pictures' },
  );
});

test('a new person signs up with no password in the address, types a date of birth, and reloads the own profile', async () => {
  // The form is given the national number, while the server is asked for the code under the full
  // number with its country code.
  const account = {
    nationalNumber: '9876500077',
    phoneNumber: '+919876500077',
    name: 'Lena Hart',
    username: 'lena.hart',
    password: 'Str0ng#Pass77',
  };
  await withPage(
    async (page) => {
      await page.setViewportSize(SIZES[0]);
      await page.goto('/');
      await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Create New Account' }).click();
      const form = page.getByTestId('signup.screen');
      await form.waitFor({ timeout: 15000 });
      await form.getByPlaceholder('Enter phone number').fill(account.nationalNumber);
      await form.getByPlaceholder('Enter your name').fill(account.name);
      await form.getByPlaceholder('Enter username').fill(account.username);
      await form.getByPlaceholder('Password').fill(account.password);
      // Continue stays marked as disabled until the form accepts the entries, so the click waits
      // for that mark to go.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Continue"]')?.getAttribute('aria-disabled') !==
          'true',
        undefined,
        { timeout: 15000 },
      );
      await form.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Verify your mobile').waitFor({ timeout: 15000 });
      // Decoded first, because the "#" in the password would stand in an address as "%23" and the
      // plain comparison would miss it.
      const address = decodeURIComponent(page.url());
      assert.ok(address.includes('VerifyOTP'), address);
      assert.ok(!address.includes(account.password), `the address holds the password: ${address}`);
      // Catches a password parameter even if its value is empty or altered, which the check above
      // would let through.
      assert.ok(!/password=/i.test(address), address);
      await shoot(page, 'new-user-verify-otp');

      // The number starts with "+", which has to be encoded as "%2B" to arrive intact in the path.
      const codes = await fetch(
        `${suite.stack.baseUrl}/api/test/codes/${encodeURIComponent(account.phoneNumber)}`,
      );
      const { code } = (await codes.json()) as { code: string };
      await page.getByPlaceholder('Enter 6-digit verification code').fill(code);
      await page.getByRole('button', { name: 'Submit' }).click();

      // The completion pop-up: the date is typed key by key, as a person types it.
      const modal = page.getByTestId('completeProfile');
      await modal.waitFor({ timeout: 30000 });
      await modal.getByPlaceholder('Date').click();
      await page.keyboard.type('07');
      await modal.getByPlaceholder('Year').click();
      await page.keyboard.type('1990');
      // Both fields are read after the second one was typed, so a year that wiped the day, or keys
      // that landed in the wrong field, would show up here.
      assert.equal(await modal.getByPlaceholder('Date').inputValue(), '07');
      assert.equal(await modal.getByPlaceholder('Year').inputValue(), '1990');
      await modal.getByRole('button', { name: 'Update Profile' }).click();
      // The month is missing: said at the field, nothing saved.
      await modal.getByTestId('completeProfile.dateMessage').waitFor();
      await shoot(page, 'new-user-completion-date');
      await modal.getByPlaceholder('Month').click();
      // A single digit is enough: "07", "3" and "1990" come back from the server as "07 March
      // 1990" below.
      await page.keyboard.type('3');
      await modal.getByRole('button', { name: 'Update Profile' }).click();
      // The profile is read from the server only after the pop-up has left the page, because
      // before that the save may still be under way.
      await modal.waitFor({ state: 'detached', timeout: 15000 });
      // The stored entry is JSON, and its password field carries the session token sent as the
      // bearer below. An absent entry is read as an empty object, so the result is undefined
      // instead of a parse error.
      const token = await page.evaluate(
        (entry) =>
          (JSON.parse(globalThis.sessionStorage.getItem(entry) ?? '{}') as { password?: string })
            .password,
        TOKEN_ENTRY,
      );
      const profile = await fetch(`${suite.stack.baseUrl}/api/profile`, {
        headers: { authorization: `Bearer ${token}` },
      }).then(async (answer) => (await answer.json()) as { data: { dob?: string } });
      assert.equal(profile.data.dob, '07 March 1990');

      // The own profile: an address without "undefined" that survives a reload, with a way Home.
      await page
        .getByText('Attention Here !')
        .waitFor({ timeout: 15000 })
        .catch(() => undefined);
      // Closes the invitation if it came up. Its wait is allowed to time out, so the test goes on
      // either way.
      await page.keyboard.press('Escape');
      await page.evaluate(() =>
        globalThis.localStorage.setItem('isPromotionalModalVisible', 'false'),
      );
      // A full page load, so the profile has to be rebuilt from what the browser has stored,
      // without anything held in memory.
      await page.goto('/user');
      await page
        .getByRole('button', { name: 'Edit' })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 30000 });
      assert.ok(!page.url().includes('undefined'), page.url());
      await page.getByText(account.name).first().waitFor();
      await shoot(page, 'new-user-own-profile');
      await page.goBack();
      await page.getByTestId('mainHeader').waitFor({ timeout: 15000 });
    },
    { baseURL: suite.stack.baseUrl, name: 'new-user-signup' },
  );
});

/** The token the page signed in with (a sign-in gives a new one). */
const pageToken = (page: Page) =>
  page.evaluate(
    (entry) =>
      (JSON.parse(globalThis.sessionStorage.getItem(entry) ?? '{}') as { password?: string })
        .password ?? '',
    TOKEN_ENTRY,
  );

/**
 * Signs in over the API, apart from any page, and returns the token with the account's id. The
 * username goes in the email field. The body is read before the status is checked so that a
 * refusal shows the server's answer.
 */
async function tokenOf(username: string): Promise<{ token: string; id: string }> {
  const answer = await fetch(`${suite.stack.baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: username, password: SEED_PASSWORD }),
  });
  const body = (await answer.json()) as { token?: string; _id?: string };
  assert.equal(answer.status, 200, JSON.stringify(body));
  return { token: body.token ?? '', id: body._id ?? '' };
}

test("an accepted join request adds the private group to the requester's list while it is open", async () => {
  const groupId = suite.groupId('longhorizon');
  // Only the id is kept: the page signs in as the same person later and gets a token of its own.
  const { id: requesterId } = await tokenOf('tara');
  const admin = await tokenOf('ravi');
  const post = (path: string, token: string) =>
    fetch(`${suite.stack.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
  await withPage(
    async (page) => {
      await page.setViewportSize(SIZES[0]);
      await skipInvitation(page);
      await signInThroughLogin(page, 'tara', SEED_PASSWORD);
      await page.getByRole('tab', { name: 'Groups' }).click();
      // Leaves the list time to load, since count() does not wait and an unloaded list would also
      // give zero.
      await page.waitForTimeout(1500);
      const row = page.getByTestId(`grpScreen.row.${groupId}`);
      assert.equal(await row.count(), 0, 'not a member yet');
      // The request is made outside the page but with the page's token, so it comes from the
      // person whose list is on display.
      assert.equal(
        (await post(`/messages/join-conversation/${groupId}`, await pageToken(page))).status,
        200,
      );
      // The approval names both the group and the requester, and is sent with the other account's
      // token.
      const approved = await post(
        `/messages/approve-join-request/${groupId}/${requesterId}`,
        admin.token,
      );
      assert.equal(approved.status, 200);
      // No reload: the list gains the group as the news arrives.
      await row.waitFor({ timeout: 15000 });
      await shoot(page, 'new-user-join-approved');
    },
    { baseURL: suite.stack.baseUrl, name: 'new-user-join-live' },
  );
});
