/** @jest-environment node */
// The status screen: which row of its table a record falls in, and where each control leads.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { CreatorStatus } from '../api';
import {
  eventually,
  renderCreatorScreens,
  startCreatorBackEnd,
  type CreatorBackEnd,
  type RenderedScreens,
} from '../creator.testing';
import { STATUS_TEXTS, statusView, type StatusView } from './statusView';
import { STEP_STATUS_TEXT } from './StepStatus';

/**
 * Builds a record from the statuses in the order application, KYC, bank, creator; arguments left
 * out become undefined. isCreator stays false throughout, so the rows expecting the creator text
 * show that the creator status decides, not that flag.
 */
const record = (A?: string, K?: string, B?: string, C?: string): CreatorStatus => ({
  _id: 'u1',
  isCreator: false,
  applicationStatus: A,
  kycStatus: K,
  bankStatus: B,
  creatorStatus: C,
});

/**
 * Takes KYC first, as the record helper does, so both calls in a row read alike.
 */
const details = (K?: string, B?: string) => ({ bankStatus: B, kycStatus: K });

// The number in each name is the row of the table. Names such as "4 before 5" mark records that
// meet two rows, where the earlier must win: with a confirmed creator whose bank is pending, the
// next steps are shown and not the creator text.
describe('the decision table, row by row', () => {
  test.each<[string, CreatorStatus | undefined, StatusView]>([
    ['1: applied', record('applied'), { kind: 'notice', text: STATUS_TEXTS.underReview }],
    ['2: rejected', record('rejected'), { kind: 'applyAgain', text: STATUS_TEXTS.notSuccessful }],
    [
      '2: documents to upload again',
      record('reUploadDocs', 'rejected', 'rejected'),
      { kind: 'applyAgain', text: STATUS_TEXTS.notSuccessful },
    ],
    ['3: pending', record('pending'), { kind: 'notice' }],
    ['3: no status', record(), { kind: 'notice' }],
    ['3: no record', undefined, { kind: 'notice' }],
    [
      '4: KYC pending, bank approved',
      record('approved', 'pending', 'approved'),
      { kind: 'nextSteps', details: details('pending', 'approved') },
    ],
    [
      '4 before 5: creator confirmed but the bank still pending',
      record('approved', 'approved', 'pending', 'approved'),
      { kind: 'nextSteps', details: details('approved', 'pending') },
    ],
    [
      '4 before 9: KYC rejected, bank pending',
      record('approved', 'rejected', 'pending'),
      { kind: 'nextSteps', details: details('rejected', 'pending') },
    ],
    [
      '5: creator confirmed',
      record('approved', 'approved', 'approved', 'approved'),
      { kind: 'notice', text: STATUS_TEXTS.creator },
    ],
    [
      '5 before 9: creator confirmed with a rejected bank',
      record('approved', 'approved', 'rejected', 'approved'),
      { kind: 'notice', text: STATUS_TEXTS.creator },
    ],
    [
      '6: both verified',
      record('approved', 'approved', 'approved'),
      { kind: 'notice', text: STATUS_TEXTS.verified },
    ],
    [
      '7: KYC under review',
      record('approved', 'updated', 'approved'),
      { kind: 'notice', text: STATUS_TEXTS.underReview },
    ],
    [
      '7: bank sent again',
      record('approved', 'approved', 'reUpdated'),
      { kind: 'notice', text: STATUS_TEXTS.underReview },
    ],
    ['8: bank absent', record('approved', 'approved'), { kind: 'notice' }],
    ['8: an unknown KYC value', record('approved', 'waiting', 'approved'), { kind: 'notice' }],
    [
      '9: both rejected',
      record('approved', 'rejected', 'rejected'),
      {
        kind: 'detailsAgain',
        text: STATUS_TEXTS.bothRejected,
        details: details('rejected', 'rejected'),
      },
    ],
    [
      '9: only the bank rejected',
      record('approved', 'updated', 'rejected'),
      {
        kind: 'detailsAgain',
        text: STATUS_TEXTS.bankRejected,
        details: details('updated', 'rejected'),
      },
    ],
    [
      '9: only KYC rejected',
      record('approved', 'rejected', 'updated'),
      {
        kind: 'detailsAgain',
        text: STATUS_TEXTS.kycRejected,
        details: details('rejected', 'updated'),
      },
    ],
  ])('row %s', (_row, status, expected) => {
    // toEqual treats an undefined property like a missing one, so a bare notice in the table also
    // accepts a view whose text is undefined.
    expect(statusView(status)).toEqual(expected);
  });
});

describe('the screens and where their controls lead', () => {
  let backEnd: CreatorBackEnd;
  let view: RenderedScreens;

  beforeAll(async () => {
    // Only for the storage and settings the screens share with the rest of the app.
    backEnd = await startCreatorBackEnd();
  });
  afterAll(async () => {
    await backEnd.close();
  });
  // Each test renders its own navigator, so the last one has to be gone before the next is made.
  afterEach(async () => {
    await view.unmount();
  });

  // Opens the screen with a record in its params. With undefined the params object is still there
  // but holds no record, so the screen falls back to reading the profile.
  const open = (status: CreatorStatus | undefined) => {
    view = renderCreatorScreens({ name: 'Step2', params: { creatorStatus: status } });
  };

  // The last column is the text expected; undefined stands for an empty screen. The view with the
  // next steps and the ones with "Re-Submit" have their own tests below.
  test.each<[string, CreatorStatus | undefined, string | undefined]>([
    ['row 1', record('applied'), STATUS_TEXTS.underReview],
    ['row 3 (an empty screen)', undefined, undefined],
    ['row 5', record('approved', 'approved', 'approved', 'approved'), STATUS_TEXTS.creator],
    ['row 6', record('approved', 'approved', 'approved'), STATUS_TEXTS.verified],
    ['row 7', record('approved', 'updated', 'approved'), STATUS_TEXTS.underReview],
    ['row 8 (an empty screen)', record('approved', 'approved'), undefined],
  ])('%s: its text, and the bare arrow leads "Home"', async (_row, status, text) => {
    open(status);
    const notice = screen.getByTestId('step2.notice');
    // For an empty screen the container itself must have no children, which also catches an empty
    // text element left in it.
    if (text) expect(within(notice).getByText(text)).toBeTruthy();
    else expect(notice.children).toHaveLength(0);
    // These views use the bare arrow in place of the header, so there must not be two ways back on
    // one screen.
    expect(screen.queryByTestId('header.back')).toBeNull();
    fireEvent.press(screen.getByTestId('step2.home'));
    // Compares the params too, so "Home" must be opened without the status record tagging along.
    await eventually(() =>
      expect(view.currentRoute()).toEqual({ name: 'Home', params: undefined }),
    );
  });

  // Rendered without any params, as after a reload. The text is awaited because the profile answer
  // arrives after the first render, which shows an empty notice.
  test('opened from its address with no record, it shows the status the profile holds', async () => {
    backEnd.setStatus({
      applicationStatus: 'approved',
      kycStatus: 'pending',
      bankStatus: 'approved',
    });
    try {
      view = renderCreatorScreens({ name: 'Step2' });
      expect(await screen.findByText('To begin your journey, follow these steps:')).toBeTruthy();
    } finally {
      // The back end is shared by this group, so the status is put back even when the text was
      // never found.
      backEnd.setStatus({});
    }
  });

  // A rejected application leads to the first form and carries no params. The absence of both
  // kinds of back control is checked before the press, while this view is still shown.
  test('row 2: "Re-Submit" opens the form; no back control', async () => {
    open(record('rejected'));
    expect(screen.getByText(STATUS_TEXTS.notSuccessful)).toBeTruthy();
    expect(screen.queryByTestId('step2.home')).toBeNull();
    expect(screen.queryByTestId('header.back')).toBeNull();
    // The test ID sits on the wrapper, so the button is looked up inside it; pressing by role also
    // proves that it is exposed as a button.
    fireEvent.press(within(screen.getByTestId('step2.resubmit')).getByRole('button'));
    await eventually(() => expect(view.currentRoute()?.name).toBe('Step1'));
    expect(screen.getByTestId('step1.screen')).toBeTruthy();
  });

  // Both statuses must reach the details screen, the approved one included, because that screen
  // decides from the pair which parts to show.
  test('row 4: the next steps under "Step 2"; "Create Now" opens the details with both statuses', async () => {
    open(record('approved', 'pending', 'approved'));
    expect(screen.getByText('Step 2')).toBeTruthy();
    expect(screen.getByText('To begin your journey, follow these steps:')).toBeTruthy();
    expect(screen.getByText('Tessaroon has been approved!')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('step2.createNow')).getByRole('button'));
    await eventually(() =>
      expect(view.currentRoute()).toEqual({
        name: 'StepDetails',
        params: { bankStatus: 'approved', kycStatus: 'pending' },
      }),
    );
  });

  // The header is given no handler of its own in this view, so its built-in back action is what is
  // tested here, unlike the bare arrow of the notices.
  test('row 4: the header arrow goes back one screen', async () => {
    open(record('approved', 'pending', 'pending'));
    fireEvent.press(screen.getByTestId('header.back'));
    await eventually(() => expect(view.currentRoute()?.name).toBe('Home'));
  });

  // Only KYC was rejected here, yet the bank status "updated" is handed on with it, so the details
  // screen can leave the bank part out.
  test('row 9: "Re-Submit" opens the details for the rejected part; no back control', async () => {
    open(record('approved', 'rejected', 'updated'));
    expect(screen.getByText(STATUS_TEXTS.kycRejected)).toBeTruthy();
    expect(screen.queryByTestId('step2.home')).toBeNull();
    fireEvent.press(within(screen.getByTestId('step2.resubmit')).getByRole('button'));
    await eventually(() =>
      expect(view.currentRoute()).toEqual({
        name: 'StepDetails',
        params: { bankStatus: 'updated', kycStatus: 'rejected' },
      }),
    );
  });

  // The text is one string with line breaks, matched whole. Splitting it at the breaks guards the
  // count of lines, which the match on its own would not show.
  test('"StepStatus": its four lines, and "Re-Submit" opens the form', async () => {
    view = renderCreatorScreens({ name: 'StepStatus' });
    expect(screen.getByText(STEP_STATUS_TEXT)).toBeTruthy();
    expect(STEP_STATUS_TEXT.split('\n')).toHaveLength(4);
    fireEvent.press(within(screen.getByTestId('stepStatus.resubmit')).getByRole('button'));
    await eventually(() => expect(view.currentRoute()?.name).toBe('Step1'));
  });
});
