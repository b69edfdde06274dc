/** @jest-environment node */
// The details screen against the development back end: the parts per status, the checks, the
// agreement document, the private uploads in sequence and the one request.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Text } from 'react-native';

import type { CreatorFields } from '../../../server/src/creator';
import { expectConsole } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { failNextPrint, printedHtml } from '../../testing/expoPrintStub';
import { startCreatorBackEnd, type CreatorBackEnd } from '../creator.testing';
import { stripMobile } from './detailsForm';
import { StepDetails } from './StepDetails';

let backEnd: CreatorBackEnd;
/**
 * Counts the photos taken in the whole file and is never reset, so each picture has a file name of
 * its own. It also lets a test work out which file belongs to which photo.
 */
let shots = 0;

beforeAll(async () => {
  backEnd = await startCreatorBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

/**
 * Takes the place of the real screens the tests navigate to. Its test ID contains the route name,
 * so finding "standIn.Home" proves where the member ended up.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`standIn.${route.name}`}>{route.name}</Text>;
}

/**
 * Taken from the server's own type, so a status the server does not know fails to compile here.
 */
type Status = CreatorFields['kycStatus'];
type Statuses = { kycStatus: Status; bankStatus: Status };

/**
 * Opens the details screen with the same statuses in the params and in the back end; if they
 * differed, the server could refuse what the screen offers to send. The request list is emptied so
 * that a test sees only its own traffic.
 */
async function open(params: Statuses) {
  backEnd.setStatus({ applicationStatus: 'approved', ...params });
  backEnd.requests.length = 0;
  return renderScreen(StepDetails, {
    routeName: 'StepDetails',
    params,
    below: { Home: StandIn, DocumentViewer: StandIn },
  });
}

// Grants the camera and replaces it with one that writes a small real file for each shot. The
// files must exist, because the upload reads them; a test that needs a refusal overrides the
// permission.
beforeEach(() => {
  jest
    .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ status: 'granted' } as never);
  jest.spyOn(ImagePicker, 'launchCameraAsync').mockImplementation(async () => {
    shots += 1;
    const file = new File(Paths.cache, `shot${shots}.jpg`);
    file.create({ overwrite: true });
    file.write(`picture ${shots}`);
    return { canceled: false, assets: [{ uri: file.uri, width: 300, height: 400 }] } as never;
  });
  // Both tables are cleared, since tests read the first document row and compare the full list of
  // stored files.
  backEnd.server.db.prepare('DELETE FROM creator_documents').run();
  backEnd.server.db.prepare('DELETE FROM stored_files').run();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Presses and then waits until the screen has settled, for controls whose effect is not there at
 * once.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Uses the area's own choose control when it is on screen and the "Upload Image" text otherwise.
 * That text must then occur only once, as getByText throws on several matches.
 */
async function takePhoto(area: 'aadhaar' | 'pan') {
  const choose = screen.queryByTestId(`stepDetails.${area}.choose`);
  if (choose) fireEvent.press(choose);
  else fireEvent.press(screen.getByText('Upload Image'));
  await settle();
  fireEvent.press(screen.getByText('Camera'));
  await settle();
}

/**
 * The first two say how many Aadhaar photos to take and whether to take the PAN photo; any other
 * key is a placeholder with its text. The index signature has to admit numbers and booleans as
 * well, or those two would not fit it.
 */
type Fill = {
  aadhaar?: number;
  pan?: boolean;
  [placeholder: string]: string | number | boolean | undefined;
};

/**
 * Valid values keyed by placeholder, so a test names only the field it wants to spoil.
 */
const KYC_FIELDS: Record<string, string> = {
  'Enter your name': 'Meera K',
  'Enter phone number': '9812345678',
  'Enter your registered email address': 'meera@example.com',
  'Enter your registered address': '12 Lake Road, Pune',
};
const BANK_FIELDS: Record<string, string> = {
  'Enter account number': '001122334455',
  'Enter account holder name': 'Meera K',
  'Enter bank name': 'Example Bank',
  'Enter IFSC': 'EXMP0001234',
};

/**
 * Fills whatever the open screen shows: fields that are absent for the given statuses are skipped,
 * so one call suits every pair. By default it takes two Aadhaar photos and then the PAN photo.
 */
async function fill(fill: Fill = {}) {
  const { aadhaar = 2, pan = true, ...texts } = fill;
  const fields = { ...KYC_FIELDS, ...BANK_FIELDS, 'Enter your registered number': '9812345678' };
  // The test's own texts are spread last and win over the defaults. An empty string still counts
  // as a text, so { 'Enter your name': '' } clears the name where 'Meera K' would have stood.
  for (const [placeholder, value] of Object.entries({ ...fields, ...texts })) {
    if (screen.queryByPlaceholderText(placeholder) && typeof value === 'string') {
      type(placeholder, value);
    }
  }
  // The photos belong to the KYC part; without it there is nothing to press.
  if (screen.queryByTestId('stepDetails.kyc')) {
    for (let shot = 0; shot < aadhaar; shot += 1) await takePhoto('aadhaar');
    if (pan) await takePhoto('pan');
  }
}

/**
 * Signs both places in the agreement sheet. With save false the signatures are kept but no
 * document is built, which is the starting point for the tests of the late build.
 */
async function signAgreement({ save = true } = {}) {
  await press('stepDetails.agreementBox');
  for (const slot of [1, 2] as const) {
    await press(`agreement.signatureBox.${slot}`);
    const pad = within(screen.getByTestId('agreement.pad'));
    fireEvent.press(pad.getByTestId('signatureCanvas.draw'));
    fireEvent.press(pad.getByText('Save'));
    await settle();
    // The second signature box is reached only through "continue", which is pressed after the
    // first signature was saved.
    if (slot === 1) await press('agreement.continue');
  }
  if (save) await press('agreement.saveAndAgree');
  else {
    // Leaves by the sheet's own back arrow, which lets go once the addendum is ticked.
    await press('agreement.check.2');
    fireEvent.press(within(screen.getByTestId('agreement.sheet')).getByTestId('header.back'));
    await settle();
  }
}

/**
 * Ticks the consent first, because Submit is disabled without it. The longer quiet time spans the
 * gaps between the uploads and the final request, so the settling does not end in the middle of
 * the chain.
 */
async function submit() {
  await press('stepDetails.consent');
  fireEvent.press(screen.getByText('Submit'));
  await settle({ quietMs: 300 });
}

/**
 * Relies on the check messages beginning with "Please " and gives undefined when none is shown.
 */
const alertText = () => screen.queryByText(/^Please /)?.props.children as string | undefined;
/**
 * Reads back what the server stored. The kyc and bank columns hold JSON text, or null for a part
 * that was not sent.
 */
const sentDocuments = () =>
  backEnd.server.db.prepare('SELECT kyc, bank, agreement_keys FROM creator_documents').all() as {
    kyc: string | null;
    bank: string | null;
    agreement_keys: string;
  }[];

// The columns are KYC status, bank status, and whether the KYC part, the bank part and the bank's
// mobile field appear. The mobile field shows only beside an approved KYC: with both parts open
// the KYC part has a phone field, and with "reUpdated" it is left out.
test.each<[Status, Status, boolean, boolean, boolean]>([
  ['pending', 'pending', true, true, false],
  ['rejected', 'approved', true, false, false],
  ['pending', 'updated', true, false, false],
  ['approved', 'pending', false, true, true],
  ['approved', 'rejected', false, true, true],
  ['reUpdated', 'rejected', false, true, false],
])('KYC %s, bank %s: KYC part %s, bank part %s, bank mobile %s', async (kyc, bank, k, b, m) => {
  await open({ kycStatus: kyc, bankStatus: bank });
  expect(screen.queryByText('KYC Details') !== null).toBe(k);
  expect(screen.queryByText('Bank Details') !== null).toBe(b);
  expect(screen.queryByPlaceholderText('Enter your registered number') !== null).toBe(m);
  expect(screen.getByText('Agreement')).toBeOnTheScreen();
  expect(screen.getByText('Agreement not signed.')).toBeOnTheScreen();
});

describe('the checks, the first failing one, before anything is sent', () => {
  const both: Statuses = { kycStatus: 'pending', bankStatus: 'pending' };
  // The bank's mobile field exists only with an approved KYC, so its check needs this pair of
  // statuses.
  const bankWithMobile: Statuses = { kycStatus: 'approved', bankStatus: 'pending' };
  // Rows with two gaps prove the order. With both the e-mail and the account number empty, only
  // the e-mail is named, as the KYC part is checked before the bank part.
  test.each<[string, Statuses, Fill, string]>([
    ['no name', both, { 'Enter your name': '' }, 'Please Enter valid Name.'],
    ['no mobile', both, { 'Enter phone number': '' }, 'Please Enter Mobile Number.'],
    [
      'no e-mail',
      both,
      { 'Enter your registered email address': '', 'Enter account number': '' },
      'Please Enter valid Email.',
    ],
    ['no address', both, { 'Enter your registered address': '' }, 'Please Enter valid Address.'],
    [
      'one Aadhaar image',
      both,
      { aadhaar: 1 },
      'Please upload images of both sides of your Aadhaar card.',
    ],
    ['no PAN image', both, { pan: false }, 'Please Upload image of Pan Card.'],
    [
      'no account number',
      both,
      { 'Enter account number': '' },
      'Please Enter valid Account number.',
    ],
    [
      'no bank mobile (after the account number)',
      bankWithMobile,
      { 'Enter your registered number': '', 'Enter account holder name': '' },
      'Please Enter valid Mobile Number.',
    ],
    [
      'no holder name',
      both,
      { 'Enter account holder name': '' },
      'Please Enter valid Account holder name.',
    ],
    ['no bank name', both, { 'Enter bank name': '' }, 'Please Enter valid bank name.'],
    ['no IFSC', both, { 'Enter IFSC': '' }, 'Please Enter valid IFSC number.'],
  ])('%s', async (_, statuses, gaps, message) => {
    await open(statuses);
    await fill(gaps);
    await submit();
    expect(screen.getByText('Alert')).toBeOnTheScreen();
    expect(alertText()).toBe(message);
    // Only POST requests count as sending; reads the screen may make do not fail the test. An
    // upload starts with a POST for its address, so this rules out uploads too.
    expect(backEnd.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    // Closing the alert gives Submit back.
    fireEvent.press(screen.getByText('ok'));
    await settle();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

test('Submit is disabled until the consent box is ticked', async () => {
  await open({ kycStatus: 'pending', bankStatus: 'pending' });
  expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
});

// The name is taken as typed, even when it is only spaces, while the mobile is reduced to its
// digits. A country code stays: "+91 98-12 (345).678" becomes "919812345678", twelve digits.
test('a name of spaces passes; a mobile typed with "+", spaces and hyphens keeps its digits', async () => {
  expect(stripMobile('+91 98-12 (345).678')).toBe('919812345678');
  await open({ kycStatus: 'pending', bankStatus: 'updated' });
  await fill({ 'Enter your name': '   ' });
  // Typed after the general fill, so it replaces the default number and the field has to show the
  // cleaned text at once.
  type('Enter phone number', '+98 12-345 678');
  expect(screen.getByPlaceholderText('Enter phone number').props.value).toBe('9812345678');
  await submit();
  expect(screen.getByTestId('standIn.Home')).toBeOnTheScreen();
  const [sent] = sentDocuments();
  expect(JSON.parse(sent.kyc ?? '')).toEqual({
    name: '   ',
    address: '12 Lake Road, Pune',
    email: 'meera@example.com',
    phone: '9812345678',
  });
});

test('both parts and the agreement: four private uploads one after another, then one request', async () => {
  await open({ kycStatus: 'pending', bankStatus: 'pending' });
  await fill();
  await signAgreement();
  expect(screen.getByText('Agreement Signed.')).toBeOnTheScreen();
  expect(printedHtml.at(-1)).toContain('alt="Signature Image"');
  // Cleared after the photos were taken and the agreement signed, so that only the calls made by
  // Submit are counted.
  const manipulated = jest.mocked(ImageManipulator.manipulate);
  manipulated.mockClear();
  backEnd.requests.length = 0;
  await submit();

  expect(screen.getByTestId('standIn.Home')).toBeOnTheScreen();
  // The upload path differs on each run, so it is cut down to a fixed text before the comparison.
  const steps = backEnd.requests.map((r) => r.replace(/^PUT \/files\/.*/, 'PUT /files/…'));
  // Four pairs of "ask for an address, then upload" flattened into eight entries, plus the final
  // request. Uploads running side by side would mix the pairs and fail here.
  expect(steps).toEqual([
    ...Array(4).fill(['POST /api/aws/s3/getPrivatePresignedUrl', 'PUT /files/…']).flat(),
    'POST /api/profile/upload-creator-doc',
  ]);
  // Files stored at the same moment tie on created_at; the row ID then keeps them in the order
  // they were inserted.
  const files = backEnd.server.db
    .prepare('SELECT key, private, content_type FROM stored_files ORDER BY created_at, rowid')
    .all() as { key: string; private: number; content_type: string }[];
  // Only the first two parts of the key are compared, as the rest is different for each file. The
  // agreement comes first, followed by the two Aadhaar pictures and the PAN picture.
  expect(
    files.map((f) => [f.key.split('/').slice(0, 2).join('/'), f.private, f.content_type]),
  ).toEqual([
    ['private/agreements', 1, 'application/pdf'],
    ['private/documents', 1, 'image/jpeg'],
    ['private/documents', 1, 'image/jpeg'],
    ['private/documents', 1, 'image/jpeg'],
  ]);
  expect(files[0].key).toMatch(/^private\/agreements\/agreement-/);
  // Only the three pictures were compressed; the PDF went as written.
  expect(manipulated.mock.calls.map(([source]) => String(source))).toEqual([
    expect.stringMatching(/shot\d+\.jpg$/),
    expect.stringMatching(/shot\d+\.jpg$/),
    expect.stringMatching(/shot\d+\.jpg$/),
  ]);
  const [sent] = sentDocuments();
  // Despite its name, the column holds the keys of all four files, in the order they were
  // uploaded.
  expect(JSON.parse(sent.agreement_keys)).toEqual(files.map((f) => f.key));
  expect(JSON.parse(sent.kyc ?? '')).toMatchObject({ name: 'Meera K', phone: '9812345678' });
  // The bank's own mobile field is not shown for this pair of statuses, so the phone in this group
  // can only come from the KYC part.
  expect(JSON.parse(sent.bank ?? '')).toEqual({
    accountNumber: '001122334455',
    ifsCode: 'EXMP0001234',
    bankName: 'Example Bank',
    accountHolderName: 'Meera K',
    phone: '9812345678',
  });
  expect(backEnd.status()).toMatchObject({ kycStatus: 'updated', bankStatus: 'updated' });
});

// An approved KYC leaves only the bank part, with its own mobile field. The agreement is not
// required for sending: unsigned, the list of keys is simply empty.
test('bank only with the mobile field, never signed: phone sent, no KYC fields, no paths', async () => {
  await open({ kycStatus: 'approved', bankStatus: 'rejected' });
  await fill({ 'Enter UPI': 'meera@upi' });
  await submit();
  expect(screen.getByTestId('standIn.Home')).toBeOnTheScreen();
  const [sent] = sentDocuments();
  expect(sent.kyc).toBeNull();
  expect(JSON.parse(sent.bank ?? '')).toMatchObject({ phone: '9812345678' });
  // Searches the whole row as text, so the UPI value may appear neither under a key of its own nor
  // inside another field.
  expect(JSON.stringify(sent)).not.toContain('upi');
  expect(JSON.parse(sent.agreement_keys)).toEqual([]);
});

// Signing and building the document are two steps. The screen may say "Agreement Signed." while no
// file exists yet, and Submit then has to build it before the uploads.
test('signed but the sheet left without saving: Submit builds the document first and uploads it', async () => {
  await open({ kycStatus: 'approved', bankStatus: 'pending' });
  await fill();
  const builds = printedHtml.length;
  await signAgreement({ save: false });
  expect(printedHtml.length).toBe(builds);
  expect(screen.getByText('Agreement Signed.')).toBeOnTheScreen();
  await submit();
  // Exactly one build: leaving the sheet made none, and Submit must not print twice. The download
  // toast stays away, since the member did not ask for a download.
  expect(printedHtml.length).toBe(builds + 1);
  expect(screen.queryByText('Downloaded Successfully')).toBeNull();
  const [sent] = sentDocuments();
  expect(JSON.parse(sent.agreement_keys)).toEqual([
    expect.stringMatching(/^private\/agreements\//),
  ]);
});

// With KYC under review there is neither a KYC part nor a bank mobile field, so no phone is known.
// The key must be absent altogether, and the server takes the group without it.
test('KYC under review, bank details rejected: the bank group goes without a phone and is taken', async () => {
  await open({ kycStatus: 'updated', bankStatus: 'rejected' });
  await fill();
  await submit();
  expect(screen.getByTestId('standIn.Home')).toBeOnTheScreen();
  const [sent] = sentDocuments();
  expect(sent.kyc).toBeNull();
  expect(JSON.parse(sent.bank ?? '')).not.toHaveProperty('phone');
  // A rejected part that is sent again becomes "reUpdated", whereas a pending one becomes
  // "updated"; the KYC status is not touched.
  expect(backEnd.status()).toMatchObject({ kycStatus: 'updated', bankStatus: 'reUpdated' });
});

test("a refused sending shows the server's message and keeps the form", async () => {
  await open({ kycStatus: 'approved', bankStatus: 'rejected' });
  // Reviewed elsewhere meanwhile: the server no longer takes bank details.
  backEnd.setStatus({
    applicationStatus: 'approved',
    kycStatus: 'approved',
    bankStatus: 'approved',
  });
  // Announced before the submit, because the refusal is logged as a warning while the request is
  // running.
  expectConsole('warn', 'Server answered with status 409');
  await fill();
  await submit();
  expect(screen.getByText('Alert')).toBeOnTheScreen();
  expect(screen.getByText('The bank details cannot be sent now')).toBeOnTheScreen();
  expect(screen.getByTestId('stepDetails.screen')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ok'));
  await settle();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
});

// A signed agreement must not be dropped silently: when its document cannot be built, the bank
// details are held back as well.
test('signed, and the late build fails: nothing is sent, "Something went wrong"', async () => {
  await open({ kycStatus: 'approved', bankStatus: 'pending' });
  await fill();
  await signAgreement({ save: false });
  // Armed only after the signing, so that the failure hits the build started by Submit.
  failNextPrint();
  await submit();
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(sentDocuments()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
});

// The agreement is unsigned, so the pictures are the only uploads. The first goes through, the
// second fails, and the request with the details must then not be made.
test('a failed upload sends nothing and gives Submit back, without a message', async () => {
  await open({ kycStatus: 'pending', bankStatus: 'updated' });
  await fill();
  // The second picture's file is gone by the time it is sent.
  new File(Paths.cache, `shot${shots - 1}.jpg`).delete();
  await submit();
  expect(sentDocuments()).toEqual([]);
  expect(screen.queryByText('Alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  expect(screen.getByTestId('stepDetails.screen')).toBeOnTheScreen();
});

test("the camera is refused at two Aadhaar images; a thumbnail's close mark removes it", async () => {
  await open({ kycStatus: 'pending', bankStatus: 'updated' });
  await takePhoto('aadhaar');
  await takePhoto('aadhaar');
  // Counted before the third attempt. The limit has to be applied before the camera opens, so the
  // number must not grow.
  const taken = jest.mocked(ImagePicker.launchCameraAsync).mock.calls.length;
  await takePhoto('aadhaar');
  expect(await screen.findByText('You can select only two images')).toBeOnTheScreen();
  expect(jest.mocked(ImagePicker.launchCameraAsync).mock.calls.length).toBe(taken);
  // Removes the second thumbnail; the first must keep its position 0 and stay on screen.
  await press('stepDetails.aadhaar.1.remove');
  expect(screen.queryByTestId('stepDetails.aadhaar.1')).toBeNull();
  expect(screen.getByTestId('stepDetails.aadhaar.0')).toBeOnTheScreen();
});

describe('"Download agreement"', () => {
  // One signature is not enough. The notice appears before anything is printed, which the
  // unchanged number of builds shows.
  test('with one signature: the not-signed notice, no file, the path unchanged', async () => {
    await open({ kycStatus: 'pending', bankStatus: 'pending' });
    await press('stepDetails.agreementBox');
    await press('agreement.signatureBox.1');
    const pad = within(screen.getByTestId('agreement.pad'));
    fireEvent.press(pad.getByTestId('signatureCanvas.draw'));
    fireEvent.press(pad.getByText('Save'));
    await settle();
    // The first backdrop belongs to the agreement sheet. Pressing it closes the sheet with only
    // one signature given.
    const sheet = screen.getAllByTestId('modal.backdrop')[0];
    fireEvent.press(sheet);
    await settle();
    const builds = printedHtml.length;
    await press('stepDetails.download');
    expect(screen.getByText('First you need to sign agreement.')).toBeOnTheScreen();
    expect(printedHtml.length).toBe(builds);
    expect(screen.queryByText('Downloaded Successfully')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    // Still no document: the box opens the sheet again.
    await press('stepDetails.agreementBox');
    // The box opens the sheet as long as no document exists and the viewer once there is one, so
    // the sheet appearing here proves that no path was stored.
    expect(screen.getByTestId('agreement.sheet')).toBeOnTheScreen();
  });

  test('with both: the file in "Documents", both images in it, the toast, and the box opens the viewer', async () => {
    const view = await open({ kycStatus: 'pending', bankStatus: 'pending' });
    // Signed without saving, so the file can only come from the download itself.
    await signAgreement({ save: false });
    await press('stepDetails.download');
    expect(await screen.findByText('Downloaded Successfully')).toBeOnTheScreen();
    const html = printedHtml.at(-1) ?? '';
    // Collects the sources of the embedded images. Two different ones are expected, so using the
    // first signature in both places would fail.
    const images = [...html.matchAll(/<img src="(data:image\/[^"]+)"/g)].map((m) => m[1]);
    expect(images).toHaveLength(2);
    expect(images[0]).not.toBe(images[1]);
    expect(html).toContain('________ %');
    const written = new File(Paths.document, 'Documents', 'TessaroonAgreement.pdf');
    expect(written.exists).toBe(true);
    await press('stepDetails.agreementBox');
    // Only the end of the path is compared, because the folder before it depends on where the test
    // runs.
    expect(view.currentRoute()).toEqual({
      name: 'DocumentViewer',
      params: { media: { uri: expect.stringMatching(/\/Documents\/TessaroonAgreement\.pdf$/) } },
    });
  });

  // A failed build must not leave a path behind, or the box would open the viewer on a file that
  // was not written. The sheet opening again shows that it did not.
  test('a renderer failure leaves the path as it was and shows nothing', async () => {
    await open({ kycStatus: 'pending', bankStatus: 'pending' });
    await signAgreement({ save: false });
    failNextPrint();
    await press('stepDetails.download');
    expect(screen.queryByText('Downloaded Successfully')).toBeNull();
    await press('stepDetails.agreementBox');
    expect(screen.getByTestId('agreement.sheet')).toBeOnTheScreen();
  });
});

// Spied again here, so the refusal replaces the permission granted before each test.
test('the camera refused: the permission notice, no photo', async () => {
  jest
    .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ status: 'denied' } as never);
  await open({ kycStatus: 'pending', bankStatus: 'updated' });
  await takePhoto('pan');
  expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
  // The refusal must stop the flow before the camera opens. The choose control still being there
  // shows that no picture was added.
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  expect(screen.getByTestId('stepDetails.pan.choose')).toBeOnTheScreen();
});
