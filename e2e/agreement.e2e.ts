/*
 * Signs a creator agreement with two drawn signatures and checks the PDF in both places it ends
 * up: the browser's download and the file the server stores on Submit. Each copy passes through
 * the same pair of helpers, one reducing the bytes to countable facts and one holding those facts
 * to minimums. The server and the test share a temporary upload directory, which is how the stored
 * copy is found on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, REPO_ROOT, startStack, withPage } from './harness';
import { api, registerUser, storeSession } from './session';

const ACCOUNT = {
  phoneNumber: '+919845670011',
  name: 'Kavya R',
  username: 'kavya.r',
  password: 'Str0ng#Pass',
};

type PdfFacts = { pages: number; firstPageText: string; firstPageInk: number; images: number };

/** Reads a PDF as a person would see it: page 1 drawn, its words, and the pictures on all pages. */
async function readPdf(bytes: Uint8Array): Promise<PdfFacts> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js appends font file names directly to this string, so it has to end in a slash.
  const standardFontDataUrl = `${path.join(REPO_ROOT, 'node_modules/pdfjs-dist/standard_fonts')}/`;
  const doc = await pdfjs.getDocument({ data: bytes, disableFontFace: true, standardFontDataUrl })
    .promise;
  let images = 0;
  for (let number = 1; number <= doc.numPages; number += 1) {
    const { fnArray } = await (await doc.getPage(number)).getOperatorList();
    // Counts paint operations, not distinct pictures: one image drawn twice adds 2.
    images += fnArray.filter((op) => op === pdfjs.OPS.paintImageXObject).length;
  }
  const first = await doc.getPage(1);
  const text = await first.getTextContent();
  const viewport = first.getViewport({ scale: 1 });
  const factory = doc.canvasFactory as {
    create(w: number, h: number): { canvas: unknown; context: CanvasRenderingContext2D };
  };
  const { canvas, context } = factory.create(viewport.width, viewport.height);
  // An untouched canvas pixel holds 0 in its red channel, the same as black, so the page starts
  // from white before the ink is counted.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, viewport.width, viewport.height);
  await first.render({ canvas: canvas as HTMLCanvasElement, canvasContext: context, viewport })
    .promise;
  const { data } = context.getImageData(0, 0, viewport.width, viewport.height);
  let ink = 0;
  // Pixels are four bytes each (red, green, blue, alpha), so a step of 4 reads red alone. Black
  // text at 0 counts as ink, white at 255 does not, and neither would pure red.
  for (let at = 0; at < data.length; at += 4) if (data[at] < 128) ink += 1;
  return {
    pages: doc.numPages,
    firstPageText: text.items.map((item) => ('str' in item ? item.str : '')).join(' '),
    firstPageInk: ink,
    images,
  };
}

/**
 * The thresholds are floors, not exact values, so wording and layout may change without breaking
 * the test. The label in each message tells which copy failed, the download or the upload.
 */
function assertAgreement(facts: PdfFacts, what: string) {
  assert.ok(facts.firstPageText.length > 200, `${what}: page 1 holds the agreement's text`);
  assert.ok(facts.firstPageInk > 2000, `${what}: page 1 is not blank (${facts.firstPageInk})`);
  assert.ok(facts.images >= 2, `${what}: both signatures are drawn (${facts.images})`);
}

async function sign(page: Page, slot: 1 | 2) {
  await page.getByTestId(`agreement.signatureBox.${slot}`).click();
  const canvas = page.getByTestId('signaturePad.canvas');
  await canvas.waitFor({ timeout: 5000 });
  // The strokes use absolute page coordinates taken from the box below, so the pad has to be at
  // rest before it is measured.
  await page.waitForTimeout(400);
  const box = await canvas.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // Draws a zigzag: step 1 lands 40 px from the left edge and 25 below the middle, step 2 at 50 px
  // and 25 above, and step 20 ends at 230 px. A narrower canvas would lose the end of the stroke.
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(box.x + 30 + step * 10, box.y + box.height / 2 + (step % 2 ? 25 : -25));
  }
  await page.mouse.up();
  await page.getByText('Save', { exact: true }).click();
  await page.getByTestId(`agreement.signatureImage.${slot}`).waitFor({ timeout: 5000 });
}

test('the signed agreement shows its text and both signatures, downloads on the web, and is what Submit uploads', async () => {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-agreement-'));
  const stack = await startStack({ testHooks: true, uploadDir });
  try {
    const { token, ...user } = await registerUser(stack.baseUrl, ACCOUNT);
    // Puts the account where step 2 offers "Create Now": application and KYC approved, bank
    // details still pending.
    await api(stack.baseUrl, 'POST', '/test/creator-review', {
      userId: user._id,
      applicationStatus: 'approved',
      kycStatus: 'approved',
      bankStatus: 'pending',
    });
    await withPage(
      async (page) => {
        await page.setViewportSize({ width: 430, height: 932 });
        await page.goto('/');
        await storeSession(page, token, user);
        await page.reload();
        await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('sideNav.Creator').click();
        await page
          .getByTestId('step2.createNow')
          .getByRole('button', { name: 'Create Now' })
          .click({ timeout: 15000 });
        const form = page.getByTestId('stepDetails.screen');
        await form.waitFor({ timeout: 10000 });
        await form.getByPlaceholder('Enter account number').fill('123456789012');
        await form.getByPlaceholder('Enter account holder name').fill('Kavya R');
        await form.getByPlaceholder('Enter bank name').fill('State Bank');
        await form.getByPlaceholder('Enter your registered number').fill('9845670011');
        await form.getByPlaceholder('Enter IFSC').fill('SBIN0000001');

        await page.getByTestId('stepDetails.agreementBox').click();
        await page.getByTestId('agreement.sheet').waitFor({ timeout: 5000 });
        await sign(page, 1);
        await page.getByTestId('agreement.check.1').click();
        await page.getByTestId('agreement.continue').click();
        await sign(page, 2);
        await page.getByTestId('agreement.check.2').click();
        await page.getByTestId('agreement.saveAndAgree').click();
        await page.getByText('Agreement Signed.').waitFor({ timeout: 15000 });

        // The web download hands the browser the file itself.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 30000 }),
          page.getByTestId('stepDetails.download').click(),
        ]);
        assert.equal(download.suggestedFilename(), 'TessaroonAgreement.pdf');
        const saved = path.join(uploadDir, 'downloaded.pdf');
        await download.saveAs(saved);
        await page.getByText('Downloaded Successfully').waitFor({ timeout: 5000 });
        assertAgreement(await readPdf(new Uint8Array(fs.readFileSync(saved))), 'the download');
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'agreement-downloaded.png') });

        await page.getByTestId('stepDetails.consent').click();
        await form.getByRole('button', { name: 'Submit' }).click();
        // The download was saved into this same directory, so it is excluded by its path.
        // Otherwise the search could return it and the test would pass with nothing uploaded.
        const uploadedPdf = () =>
          (fs.readdirSync(uploadDir, { recursive: true }) as string[])
            .map((entry) => path.join(uploadDir, entry))
            .find((file) => file !== saved && file.endsWith('.pdf'));
        // The click on Submit does not wait for the upload, so the directory is polled for about
        // 10 seconds (100 tries of 100 ms). If nothing arrives, the assertion below reports it.
        for (let tries = 0; tries < 100 && !uploadedPdf(); tries += 1) {
          await page.waitForTimeout(100);
        }
        const uploaded = uploadedPdf();
        assert.ok(uploaded, 'the agreement is uploaded');
        assertAgreement(await readPdf(new Uint8Array(fs.readFileSync(uploaded))), 'the upload');
      },
      { baseURL: stack.baseUrl, name: 'agreement' },
    );
  } finally {
    // The server stops before its upload directory is deleted, so it cannot write into a folder
    // that is going away.
    await stack.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  }
});
