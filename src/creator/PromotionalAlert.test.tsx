/** @jest-environment node */
// The invitation: what each of its ways out stores and opens, with the profile it read when
// it was mounted.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Alert } from '../platform/alert';
import { localStorage } from '../platform/storage';
import {
  eventually,
  renderCreatorScreens,
  startCreatorBackEnd,
  type CreatorBackEnd,
  type RenderedScreens,
} from './creator.testing';
import { PROMOTIONAL_TEXTS, PromotionalAlert } from './PromotionalAlert';

let backEnd: CreatorBackEnd;
let view: RenderedScreens;
let alert: jest.SpyInstance;
/**
 * The values the card passed to setIsPopup, in order; `[false]` means it asked to close exactly
 * once.
 */
let shownCalls: boolean[];

beforeAll(async () => {
  backEnd = await startCreatorBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The stored flag would outlast the test that wrote it, and the tests that expect nothing stored
  // would then read "false".
  await localStorage.removeItem('isPromotionalModalVisible');
  backEnd.setStatus({});
  // Empties the back end's own list in place, so the exact comparisons of requests start from
  // nothing in each test.
  backEnd.requests.length = 0;
  shownCalls = [];
});

afterEach(async () => {
  // Profile reads work again for the next test, whichever way this one ended.
  backEnd.failProfileReads(false);
  await view.unmount();
  jest.restoreAllMocks();
});

/** The live tab's part: it owns the flag and shows the card. */
function LiveTabStandIn() {
  const [isPopup, setIsPopup] = useState(true);
  return (
    <PromotionalAlert
      isPopup={isPopup}
      setIsPopup={(shown) => {
        // Records the value before passing it to the state, so the tests can check the request to
        // close apart from its effect on the card.
        shownCalls.push(shown);
        setIsPopup(shown);
      }}
    />
  );
}

const mount = async () => {
  // Resolves once the profile request has reached the back end. The whole list is compared, so a
  // second read during mounting would not match.
  view = renderCreatorScreens(undefined, LiveTabStandIn);
  await eventually(() => expect(backEnd.requests).toEqual(['GET /api/profile']));
};
/**
 * Takes the last part of the test id: press('later') presses "promotionalAlert.later".
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(`promotionalAlert.${id}`));

test('shows the card: title, text and the three buttons', async () => {
  await mount();
  expect(screen.getByText(PROMOTIONAL_TEXTS.title)).toBeTruthy();
  expect(screen.getByText(PROMOTIONAL_TEXTS.body)).toBeTruthy();
  for (const label of ['apply', 'later', 'never'] as const) {
    expect(screen.getByRole('button', { name: PROMOTIONAL_TEXTS[label] })).toBeTruthy();
  }
});

describe('"Apply For Creator Now !" closes the card, then routes by the status read at mount', () => {
  test.each<[string, Parameters<CreatorBackEnd['setStatus']>[0], string]>([
    ['no application yet: the form', {}, 'Step1'],
    ['a creator: the dashboard', { isCreator: true, applicationStatus: 'approved' }, 'CreatorMenu'],
    ['an application under review: the status screen', { applicationStatus: 'applied' }, 'Step2'],
  ])('%s', async (_name, fields, route) => {
    // The status must be set before mounting, because that is when the card reads it.
    backEnd.setStatus(fields);
    await mount();
    // Read once, at mount: a later change on the server is not seen.
    backEnd.setStatus({ applicationStatus: 'rejected' });
    press('apply');
    expect(shownCalls).toEqual([false]);
    await eventually(() => expect(view.currentRoute()?.name).toBe(route));
    expect(alert).not.toHaveBeenCalled();
    // Still the one request from mounting: pressing the button uses the stored answer and does not
    // ask the server again.
    expect(backEnd.requests).toEqual(['GET /api/profile']);
  });

  test('the read failed: "Something Went Wrong!" and nothing opens', async () => {
    // The failure is switched on before mounting, so the only read fails and the card has no
    // status to route by.
    backEnd.failProfileReads(true);
    await mount();
    press('apply');
    expect(shownCalls).toEqual([false]);
    await eventually(() => expect(alert).toHaveBeenCalledWith('Something Went Wrong!'));
    expect(view.currentRoute()?.name).toBe('Home');
  });

  test('the read has not answered yet: the same alert', async () => {
    view = renderCreatorScreens(undefined, LiveTabStandIn);
    // Pressed straight after rendering, without waiting for the request, so the stored status is
    // still undefined and the alert is expected at once.
    press('apply');
    expect(alert).toHaveBeenCalledWith('Something Went Wrong!');
    expect(view.currentRoute()?.name).toBe('Home');
    // Waits for the request to arrive before the test ends; a late one could otherwise land in the
    // next test's list.
    await eventually(() => expect(backEnd.requests).toEqual(['GET /api/profile']));
  });
});

// Both ways out run the same close handler, so they share one test.
test.each([
  ['"Ask Me Later"', () => press('later')],
  ['the backdrop', () => press('backdrop')],
])('%s closes the card and stores nothing', async (_name, close) => {
  await mount();
  close();
  expect(shownCalls).toEqual([false]);
  // The key was removed before the test, so null shows that closing wrote nothing.
  expect(await localStorage.getItem('isPromotionalModalVisible')).toBeNull();
  expect(view.currentRoute()?.name).toBe('Home');
  expect(alert).not.toHaveBeenCalled();
});

test('"Don\'t Show Again" closes the card and stores "false"', async () => {
  await mount();
  press('never');
  expect(shownCalls).toEqual([false]);
  // The value is the text "false", not a boolean, since the storage holds strings.
  expect(await localStorage.getItem('isPromotionalModalVisible')).toBe('false');
  expect(view.currentRoute()?.name).toBe('Home');
});
