/*
 * Hands in an approved applicant's KYC and bank details, including picked document images and an
 * agreement signed with the mouse, then verifies the stored files and the submitted record. The
 * hooks own a seeded stack and its upload directory. Inside the test, pickFromGallery and
 * drawOnPad each wait for their own dialog to close, so the next form step doesn't run into it.
 * The database checks come last, after the return to the main screen shows that the submission
 * went through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { gradientPng, seedDevelopmentData } from '../server/src/conversations/seed';
import { ARTIFACTS_DIR, startStack, withPage, type Stack } from './harness';
import { signInThroughLogin, skipInvitation } from './session';

const PASSWORD = 'Seed#Pass1';

let stack: Stack;
let uploadDir: string;

before(async () => {
  // Created ahead of the stack because the server and the seeding both receive this path.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'creator-details-e2e-'));
  stack = await startStack({ uploadDir });
  await seedDevelopmentData(stack.server.db, PASSWORD, { uploadDir });
});

after(async () => {
  await stack?.close();
  if (uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Produces the in-memory form that Playwright's setFiles accepts, so no picture has to be written
 * to disk. The two colours are the ends of the gradient.
 */
const picture = (name: string, from: number[], to: number[]) => ({
  name,
  mimeType: 'image/png',
  buffer: gradientPng(from, to, 120, 160),
});

/**
 * The caller must already have pressed one of the form's choose buttons, which brings up the
 * "Gallery" entry clicked first. Several files go through a single chooser, and each must show up
 * by name before the choice is confirmed.
 */
async function pickFromGallery(page: Page, files: ReturnType<typeof picture>[]) {
  await page.getByText('Gallery', { exact: true }).click();
  // Listening starts before the click that opens the chooser, so its event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery.choose').click();
  await (await chooser).setFiles(files);
  // The files just chosen are already selected.
  for (const file of files) await page.getByLabel(file.name).waitFor();
  await page.getByTestId('gallery.confirm').click();
  // The form opens this gallery twice; waiting for it to go keeps the second visit from finding
  // the first one's buttons.
  await page.getByTestId('gallery.confirm').waitFor({ state: 'detached' });
}

/**
 * Raw mouse moves use page coordinates and, unlike locator clicks, don't wait for the target to
 * hold still. The pad must therefore be open and at rest before its box is measured.
 */
async function drawOnPad(page: Page) {
  const canvas = page.getByTestId('signaturePad.canvas');
  await canvas.waitFor();
  // The dialog slides up first: draw once it has come to rest.
  await page.waitForTimeout(600);
  // boundingBox gives null for an element that isn't visible; the assertion stops there and also
  // narrows the type for the lines below.
  const box = await canvas.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Draws a zigzag in 12 moves of 20 pixels, from 40 to 280 pixels right of the canvas edge. Odd
  // steps go 25 pixels below the middle and even steps 25 above, since y grows downwards.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 40 + step * 20, box.y + box.height / 2 + (step % 2 ? 25 : -25));
  }
  // The button is released first, so the stroke has ended before Save is pressed.
  await page.mouse.up();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('agreement.pad').waitFor({ state: 'detached' });
}

test('an approved applicant hands in KYC and bank details with the signed agreement', async () => {
  const meena = stack.server.db.prepare("SELECT id FROM users WHERE username = 'meena'").get() as {
    id: string;
  };
  await withPage(
    async (page) => {
      await page.setViewportSize({ width: 430, height: 932 });
      await skipInvitation(page);
      await signInThroughLogin(page, 'meena', PASSWORD);

      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByTestId('sideNav.Creator').click();
      // No application form is filled in here: the seeded user is expected to be approved already,
      // so the menu leads straight to the next steps.
      await page.getByTestId('step2.nextSteps').waitFor({ timeout: 10000 });
      await page.getByTestId('step2.createNow').getByRole('button', { name: 'Create Now' }).click();
      await page.getByText('KYC Details').waitFor({ timeout: 10000 });

      await page.getByPlaceholder('Enter your name').fill('Meena Das');
      await page.getByPlaceholder('Enter phone number').fill('9800000003');
      await page.getByPlaceholder('Enter your registered email address').fill('meena@example.com');
      await page.getByPlaceholder('Enter your registered address').fill('4 Hill Road, Pune');
      await page.getByTestId('stepDetails.aadhaar.choose').click();
      // Front and back are picked in one go, so this control yields two of the three document
      // images counted at the end.
      await pickFromGallery(page, [
        picture('aadhaar-front.png', [0x20, 0x40, 0x90], [0xf0, 0xf0, 0xf0]),
        picture('aadhaar-back.png', [0x90, 0x40, 0x20], [0xf0, 0xf0, 0xf0]),
      ]);
      await page.getByTestId('stepDetails.pan.choose').click();
      await pickFromGallery(page, [picture('pan.png', [0x10, 0x80, 0x40], [0xff, 0xff, 0xff])]);
      await page.getByTestId('stepDetails.pan').waitFor();

      await page.getByPlaceholder('Enter account number').fill('001122334455');
      await page.getByPlaceholder('Enter account holder name').fill('Meena Das');
      await page.getByPlaceholder('Enter bank name').fill('Example Bank');
      await page.getByPlaceholder('Enter IFSC').fill('EXMP0001234');

      await page.getByTestId('stepDetails.agreementBox').click();
      await page.getByTestId('agreement.sheet').waitFor();
      // The agreement is signed in two parts, each with its own signature box and tick. The second
      // part is reached with the continue button after the first is done.
      await page.getByTestId('agreement.signatureBox.1').click();
      await drawOnPad(page);
      await page.getByTestId('agreement.check.1').click();
      await page.getByTestId('agreement.continue').click();
      await page.getByTestId('agreement.signatureBox.2').click();
      await drawOnPad(page);
      await page.getByTestId('agreement.check.2').click();
      await page.getByTestId('agreement.signatureImage.2').waitFor();
      await page.waitForTimeout(400);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'creator-agreement-signed.png') });
      await page.getByTestId('agreement.saveAndAgree').click();
      await page.getByTestId('agreement.sheet').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByText('Agreement Signed.').waitFor();

      await page.getByTestId('stepDetails.consent').click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });

      // Limits the result to this user's private files whose upload has finished. Ordering by
      // rowid lists them as they were inserted: the agreement comes first although the images were
      // picked earlier.
      const files = stack.server.db
        .prepare(
          'SELECT key, content_type FROM stored_files WHERE owner_id = ? AND private = 1 AND uploaded_at IS NOT NULL ORDER BY rowid',
        )
        .all(meena.id) as { key: string; content_type: string }[];
      // The second segment of the key names the kind of file, so "a/documents/b" gives
      // "documents". One PDF is the agreement; the three images are two Aadhaar sides and one PAN.
      assert.deepEqual(
        files.map((file) => [file.key.split('/')[1], file.content_type]),
        [
          ['agreements', 'application/pdf'],
          ['documents', 'image/png'],
          ['documents', 'image/png'],
          ['documents', 'image/png'],
        ],
      );
      const sent = stack.server.db
        .prepare('SELECT kyc, bank, agreement_keys FROM creator_documents WHERE user_id = ?')
        .all(meena.id) as { kyc: string; bank: string; agreement_keys: string }[];
      // Exactly one record must exist, so the submission was not stored twice.
      assert.equal(sent.length, 1);
      // Despite its name, the column lists the keys of all four files, documents included, in the
      // same order as they were stored.
      assert.deepEqual(
        JSON.parse(sent[0].agreement_keys),
        files.map((file) => file.key),
      );
      // Both columns hold JSON text, so they are parsed before single fields are compared.
      assert.equal(JSON.parse(sent[0].kyc).name, 'Meena Das');
      assert.equal(JSON.parse(sent[0].bank).ifsCode, 'EXMP0001234');
    },
    { baseURL: stack.baseUrl, name: 'creatorDetails' },
  );
});
