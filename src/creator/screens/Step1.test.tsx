/** @jest-environment node */
// The application form against the development back end: the checks, what is sent, and
// what follows a sent or a refused application.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Alert } from '../../platform/alert';
import {
  eventually,
  renderCreatorScreens,
  startCreatorBackEnd,
  type CreatorBackEnd,
  type RenderedScreens,
} from '../creator.testing';
import { STATUS_TEXTS } from './statusView';
import { TOP_QUESTIONS } from './Step1';

/**
 * One back end serves the whole file, while the rendered view and the alert spy are made anew for
 * each test.
 */
let backEnd: CreatorBackEnd;
let view: RenderedScreens;
let alert: jest.SpyInstance;

beforeAll(async () => {
  backEnd = await startCreatorBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

// Each test starts with no stored application, no recorded request and a freshly rendered form.
// The request list is emptied in place, so whoever holds that array goes on using the same one.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backEnd.setStatus({});
  backEnd.server.db.prepare('DELETE FROM creator_applications').run();
  backEnd.requests.length = 0;
  view = renderCreatorScreens({ name: 'Step1' });
});

// The screen is unmounted before the spies are restored, so nothing it does on the way out reaches
// the real alert or console.
afterEach(async () => {
  await view.unmount();
  jest.restoreAllMocks();
});

type Fill = { description?: string; mobile?: string; links?: string[] };

/**
 * Fills the form through its fields as a member would. The form opens with one link field, so the
 * loop starts at 1: three links mean two presses on "Add a link".
 */
function fill({
  description = 'Why me',
  mobile = '9876543210',
  links = ['https://a.example'],
}: Fill) {
  fireEvent.changeText(screen.getByPlaceholderText('Description'), description);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile Number'), mobile);
  for (let extra = 1; extra < links.length; extra += 1) {
    fireEvent.press(screen.getByTestId('step1.addLink'));
  }
  // Looked up only after the presses, because the added fields do not exist before them. The
  // length check catches a press that added nothing, or a form that opens with another number of
  // fields.
  const fields = screen.getAllByPlaceholderText('Enter Social Links');
  expect(fields).toHaveLength(links.length);
  links.forEach((text, at) => fireEvent.changeText(fields[at], text));
}

/**
 * Finds the button by its label and throws when the label is gone, as it is while the form is
 * busy. Calling it again is therefore also the test that the button is usable.
 */
const createNow = () =>
  within(screen.getByTestId('step1.createNow')).getByRole('button', { name: 'Create Now' });
const storedApplications = () =>
  backEnd.server.db
    .prepare('SELECT description, mobile, social_links FROM creator_applications')
    .all();

describe('the checks, only the first failing one, before anything is sent', () => {
  // The last column is the message expected; undefined marks a form that must pass. Rows with two
  // faults fix the order: an empty description with the number "12" must name the description.
  test.each<[string, Fill, string | undefined]>([
    ['an empty description, all else filled', { description: '' }, 'Please enter description'],
    [
      'an empty description and a short number',
      { description: '', mobile: '12' },
      'Please enter description',
    ],
    [
      'a description of spaces passes; 9 digits do not',
      { description: '   ', mobile: '987654321' },
      'Please enter Valid Mobile Number',
    ],
    ['10 digits pass', { mobile: '9876543210' }, undefined],
    [
      'a short number before an empty link',
      { mobile: '1', links: ['a', ''] },
      'Please enter Valid Mobile Number',
    ],
    ['three links, the middle one empty', { links: ['a', '', 'c'] }, 'Please fill social links'],
    ['an added link left empty', { links: ['a', ''] }, 'Please fill social links'],
  ])('%s', async (_name, form, expected) => {
    fill(form);
    fireEvent.press(createNow());
    if (expected) {
      // No waiting is needed here: a failed check returns before the first await of the handler,
      // so the alert and the end of the busy state both happen within the press.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(expected);
      // Busy is over: the label is back and a second press checks again.
      expect(createNow()).toBeTruthy();
      expect(backEnd.requests).toEqual([]);
      expect(view.currentRoute()?.name).toBe('Step1');
    } else {
      await eventually(() => expect(view.currentRoute()?.name).toBe('Step2'));
      expect(alert).not.toHaveBeenCalled();
    }
  });
});

// The spaces around and inside the texts are there on purpose: they must arrive in the database
// unchanged, since neither the form nor the server may trim them.
test('sends the texts as typed, links in field order, then reads the profile and shows "Step2"', async () => {
  fill({
    description: '  I teach charts ',
    mobile: ' 98765 43210',
    links: ['https://one.example ', 'two', ' three'],
  });
  fireEvent.press(createNow());
  await eventually(() => expect(view.currentRoute()?.name).toBe('Step2'));
  expect(storedApplications()).toEqual([
    {
      description: '  I teach charts ',
      mobile: ' 98765 43210',
      social_links: JSON.stringify(['https://one.example ', 'two', ' three']),
    },
  ]);
  // The order matters: a profile read before the application was stored would hand the old status
  // to "Step2".
  expect(backEnd.requests).toEqual(['POST /api/profile/apply-for-creator', 'GET /api/profile']);
  expect(view.currentRoute()?.params).toEqual({
    creatorStatus: expect.objectContaining({ _id: backEnd.userId, applicationStatus: 'applied' }),
  });
  expect(screen.getByText(STATUS_TEXTS.underReview)).toBeTruthy();
});

test('a refused send shows nothing, keeps the form and can be sent again', async () => {
  // A member whose application is already under way is refused by the server, which gives this
  // test its failed send.
  backEnd.setStatus({ applicationStatus: 'applied' });
  fill({ description: 'Again', links: ['x', 'y'] });
  fireEvent.press(createNow());
  expect(screen.getByTestId('step1.createNow')).toBeTruthy();
  // Waits first for the request and then for the label. The label alone would not do, as it could
  // be found before the send had begun.
  await eventually(() => expect(backEnd.requests).toEqual(['POST /api/profile/apply-for-creator']));
  await eventually(() => expect(createNow()).toBeTruthy());
  expect(alert).not.toHaveBeenCalled();
  expect(view.currentRoute()?.name).toBe('Step1');
  expect(screen.getByPlaceholderText('Description').props.value).toBe('Again');
  expect(
    screen.getAllByPlaceholderText('Enter Social Links').map((field) => field.props.value),
  ).toEqual(['x', 'y']);

  // A rejected member may apply again, so the same untouched form now goes through. This also
  // shows that the guard against double sending was released after the refusal.
  backEnd.setStatus({ applicationStatus: 'rejected' });
  fireEvent.press(createNow());
  await eventually(() => expect(view.currentRoute()?.name).toBe('Step2'));
});

test('a failed profile read after the send opens "Step2" without a record', async () => {
  fill({});
  backEnd.failProfileReads(true);
  try {
    fireEvent.press(createNow());
    await eventually(() => expect(view.currentRoute()?.name).toBe('Step2'));
  } finally {
    // Reset even when the test fails, because the back end is shared with the tests that follow.
    backEnd.failProfileReads(false);
  }
  // The application itself was taken; only the read after it failed. The form must therefore move
  // on instead of inviting a second send.
  expect(backEnd.status().applicationStatus).toBe('applied');
  expect(view.currentRoute()?.params).toEqual({ creatorStatus: undefined });
  expect(screen.getByTestId('step2.notice')).toBeTruthy();
  expect(screen.getByTestId('step2.home')).toBeTruthy();
});

test('each question card opens and closes its own answer; the back arrow goes "Home"', () => {
  const [first, second] = TOP_QUESTIONS;
  expect(screen.queryByText(first.answer)).toBeNull();
  fireEvent.press(screen.getByTestId('step1.question.0.toggle'));
  expect(screen.getByText(first.answer)).toBeTruthy();
  expect(screen.queryByText(second.answer)).toBeNull();
  // The second card is opened while the first is still open, and closing the first must leave the
  // second alone. An accordion with one shared open index would fail here.
  fireEvent.press(screen.getByTestId('step1.question.1.toggle'));
  fireEvent.press(screen.getByTestId('step1.question.0.toggle'));
  expect(screen.queryByText(first.answer)).toBeNull();
  expect(screen.getByText(second.answer)).toBeTruthy();

  fireEvent.press(screen.getByTestId('header.back'));
  expect(view.currentRoute()?.name).toBe('Home');
});

test('the full-colour "+" of a closed card is drawn untinted; the plain "−" takes the text colour', () => {
  // Reads the tint from the flattened style, as the style may be a nested array. It is a function
  // because the image has to be looked up again after the card changes.
  const tint = () =>
    StyleSheet.flatten(
      within(screen.getByTestId('step1.question.0.toggle')).UNSAFE_getByType(Image).props.style,
    ).tintColor;
  expect(tint()).toBeUndefined();
  fireEvent.press(screen.getByTestId('step1.question.0.toggle'));
  expect(tint()).toEqual(expect.any(String));
});
