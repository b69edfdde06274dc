/*
 * Measures where the app's elements lie in a wide desktop window and checks that they keep to a
 * centred column as wide as a phone. The tests read bounding boxes through boxOf, compare them
 * with the column's box, and leave screenshots along the way. The first test measures the Login
 * screen at phone size and uses those numbers as the yardstick for the desktop window; the others
 * take the desktop column itself as the yardstick. Animations have to finish before a box is read,
 * which is why fixed pauses come before many of the measurements.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { registerUser, skipInvitation, storeSession, type RegisteredUser } from './session';

/**
 * Registered once before the tests. The first and last tests type its username into the Login
 * form, while the second starts from the session that registering returned.
 */
const ACCOUNT = {
  phoneNumber: '+919845678901',
  name: 'Kiran D',
  username: 'kiran.d',
  password: 'Str0ng#Pass',
};

/**
 * The desktop window is wider than the phone but not as high (800 against 932), so the column
 * there keeps the phone's width and takes the window's height.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 430, height: 932 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so this fails with a clear message
 * instead of letting a null reach the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** Fails unless `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function assertInside(inner: Box, outer: Box, what: string) {
  // With the column at x 425 and 430 wide, its right edge is 855: a box ending at 855.4 passes and
  // one ending at 855.6 fails.
  const inside =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(inside, `${what} ${JSON.stringify(inner)} lies inside ${JSON.stringify(outer)}`);
}

function screenshotPath(name: string): string {
  // With recursive set, an existing folder is no error, so this can run before each picture.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return path.join(ARTIFACTS_DIR, name);
}

/**
 * Locators look the element up when they are used, so this can be called before the screen is
 * there. The keys serve as labels: openLogin stores the boxes under them, and the first test finds
 * the phone's box for a control by the same key.
 */
const loginControls = (page: Page) => ({
  'Sign In': page.getByRole('button', { name: 'Sign In' }),
  'Forgot password?': page.getByTestId('login.forgot'),
  'Create New Account': page.getByRole('button', { name: 'Create New Account' }),
});

/** Opens the Login screen in a window of this size; answers where the column and controls lie. */
async function openLogin(page: Page, viewport: { width: number; height: number }) {
  // The size is set before loading, so the app lays itself out for this window from the start.
  await page.setViewportSize(viewport);
  await page.goto('/');
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  // After the content's 3 s bounce-in.
  await page.waitForTimeout(3500);
  const column = await boxOf(page.getByTestId('webFrame.column'));
  const controls: Record<string, Box> = {};
  for (const [label, locator] of Object.entries(loginControls(page))) {
    controls[label] = await boxOf(locator);
  }
  return { column, controls };
}

let stack: Stack;
let user: RegisteredUser;

before(async () => {
  stack = await startStack({ testHooks: true });
  user = await registerUser(stack.baseUrl, ACCOUNT);
});

after(async () => {
  await stack?.close();
});

test('in a desktop window the Login screen lies in a centred phone column, as on a phone', async () => {
  // The callback's result comes back through withPage, which carries the phone's measurements over
  // to the desktop run below.
  const phone = await withPage(
    async (page) => {
      const shown = await openLogin(page, PHONE);
      await page.screenshot({ path: screenshotPath('column-login-phone.png') });
      return shown;
    },
    { baseURL: stack.baseUrl, name: 'column-login-phone' },
  );
  // A phone-sized window is the column: nothing moves.
  assert.deepEqual(phone.column, { x: 0, y: 0, ...PHONE });
  const phoneViewport = { x: 0, y: 0, ...PHONE };
  for (const [label, box] of Object.entries(phone.controls)) {
    assertInside(box, phoneViewport, label);
  }

  await withPage(
    async (page) => {
      await skipInvitation(page);
      const desktop = await openLogin(page, DESKTOP);
      await page.screenshot({ path: screenshotPath('column-login-desktop.png') });
      // The gap on either side is (1280 - 430) / 2 = 425, so the column runs from 425 to 855 over
      // the full height of 800.
      assert.deepEqual(desktop.column, {
        x: (DESKTOP.width - PHONE.width) / 2,
        y: 0,
        width: PHONE.width,
        height: DESKTOP.height,
      });
      const viewport = { x: 0, y: 0, ...DESKTOP };
      for (const [label, box] of Object.entries(desktop.controls)) {
        assertInside(box, viewport, label);
        assertInside(box, desktop.column, label);
        // Sizes across scale by the column alone: each control's middle sits where it does on
        // the phone, and a button is as wide. (Text also follows the height, so the link's
        // width may differ.)
        const onPhone = phone.controls[label];
        // Taking off the column's left edge makes the two windows comparable. A 350 wide button at
        // x 465 has its middle at 465 - 425 + 175 = 215, the same as one at x 40 on the phone.
        const middle = box.x - desktop.column.x + box.width / 2;
        assert.ok(Math.abs(middle - (onPhone.x + onPhone.width / 2)) < 1, `${label} at ${middle}`);
        if (label !== 'Forgot password?') {
          assert.ok(Math.abs(box.width - onPhone.width) < 1, `${label} width ${box.width}`);
        }
      }

      await page.getByPlaceholder('Email or username').fill(ACCOUNT.username);
      await page.getByPlaceholder('Password').fill(ACCOUNT.password);
      await loginControls(page)['Sign In'].click();
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      await page.getByTestId('live.screen').waitFor();
      await page.screenshot({ path: screenshotPath('column-home-desktop.png') });
      // The tab bar scrolls sideways (four items are a little wider than a phone), so the
      // first ones are in the column.
      for (const tab of ['Live', 'Feeds', 'Groups']) {
        const box = await boxOf(page.getByRole('tab', { name: tab }));
        assertInside(box, desktop.column, `the ${tab} tab`);
      }
      // Counted instead of measured, because this tab may lie beyond the column's edge until the
      // bar is scrolled.
      assert.equal(await page.getByRole('tab', { name: 'Trending' }).count(), 1);
    },
    { baseURL: stack.baseUrl, name: 'column-login-desktop' },
  );
});

test('in a desktop window the offline bar, the drawer and the Create sheet fit the column', async () => {
  await withPage(
    async (page, context) => {
      await page.setViewportSize(DESKTOP);
      await page.goto('/');
      // The token is passed apart from the rest of the user, so it is split off here. The page is
      // opened before the session is stored and reloaded after, so that the app starts again with
      // the session in place.
      const { token, ...stored } = user;
      await storeSession(page, token, stored);
      await page.reload();
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      const column = await boxOf(page.getByTestId('webFrame.column'));

      // The bar is measured while the connection is cut. It is restored, and the bar seen to go,
      // before the drawer is opened, so that neither disturbs the later steps.
      await context.setOffline(true);
      const bar = await boxOf(page.getByTestId('noConnectionBar'));
      assert.deepEqual(
        [bar.x, bar.width],
        [column.x, column.width],
        'the offline bar spans the column',
      );
      await context.setOffline(false);
      await page.getByTestId('noConnectionBar').waitFor({ state: 'detached', timeout: 10000 });

      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByTestId('sideNav.userCard').waitFor();
      // Let the opening slide finish before measuring.
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath('column-drawer-desktop.png') });
      const drawer = await boxOf(page.getByTestId('signedIn.standin'));
      assertInside(drawer, column, 'the drawer');
      assert.equal(drawer.x, column.x, 'the drawer opens from the column’s left edge');
      // A tap on the dimmed screen beside the drawer closes it.
      await page.mouse.click(column.x + column.width - 10, column.height / 2);
      await page.waitForTimeout(600);
      const closed = await boxOf(page.getByTestId('signedIn.standin'));
      // A closed drawer is still laid out, so its place is checked and not its absence: its right
      // edge must be at or left of the column's left edge.
      assert.ok(closed.x + closed.width <= column.x + 0.5, 'the drawer slid out of the column');

      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByTestId('createSheet.Group').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath('column-create-desktop.png') });
      const sheetTitle = await boxOf(page.getByTestId('createSheet').getByText('Create'));
      assertInside(sheetTitle, column, 'the sheet’s title');
      for (const row of ['Group', 'Live']) {
        const box = await boxOf(page.getByTestId(`createSheet.${row}`));
        assertInside(box, column, `the ${row} row`);
        assert.ok(box.width < column.width, `the ${row} row is narrower than the column`);
      }
    },
    { baseURL: stack.baseUrl, name: 'column-shell-desktop' },
  );
});

test('in a desktop window a modal (the failed sign-in pop-up) lies over the column', async () => {
  await withPage(
    async (page) => {
      const { column } = await openLogin(page, DESKTOP);
      await page.getByPlaceholder('Email or username').fill(ACCOUNT.username);
      // The username is a registered one, so the password is what makes the sign-in fail.
      await page.getByPlaceholder('Password').fill('not-the-password');
      await loginControls(page)['Sign In'].click();
      const card = page.getByTestId('loginAlert.card');
      await card.waitFor({ timeout: 15000 });
      await page.screenshot({ path: screenshotPath('column-modal-desktop.png') });
      // The modal's whole layer, backdrop included, is the column.
      const layer = await boxOf(page.locator('[aria-modal="true"]'));
      // Compared exactly, without the half pixel allowed elsewhere: a layer covering the whole
      // window would start at 0 instead of 425.
      assert.deepEqual(layer, column);
      assertInside(await boxOf(card), column, 'the pop-up');
      await card.getByRole('button', { name: 'OK' }).click();
      await card.waitFor({ state: 'detached', timeout: 10000 });
    },
    { baseURL: stack.baseUrl, name: 'column-modal-desktop' },
  );
});
