/** @jest-environment node */
// Writing a poll and handing it to the upload, which creates it on the development back end.
import React from 'react';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { Alert } from '../../platform/alert';
import { appStore } from '../../core/store';
import { joinSignedInFlows } from '../../core/store/signedInFlows';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { CreatePoll } from './CreatePoll';

/**
 * One server and one account serve the whole file. They are made once in beforeAll, and between
 * tests only the posts table is emptied.
 */
let backEnd: AuthServer;
let me: { _id: string; name: string; username: string };

// The account is written straight into the server's database, and its token goes into the keychain
// under the options exported by the API code, so no test has to go through Login.
beforeAll(async () => {
  // Posting's flow comes with the signed-in code, which the app loads after Login.
  joinSignedInFlows();
  backEnd = await startAuthServer();
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Meera',
    username: 'meera1',
    phoneNumber: '+919700000001',
    password: 'pass-1',
  });
  me = { _id: user.id, name: 'Meera', username: 'meera1' };
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

// Clearing the posts lets a test expect exactly zero or one stored poll, whatever ran before it.
beforeEach(async () => {
  backEnd.server.db.prepare('DELETE FROM posts').run();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('_id', me._id);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const Home = () => <Text>Home screen</Text>;

/**
 * Home lies under the screen so that a successful upload has somewhere to return to. The route
 * name then tells whether the screen was left.
 */
async function open(): Promise<RenderedScreen> {
  return renderScreen(CreatePoll, { user: me, routeName: 'CreatePoll', below: { Home } });
}

/**
 * The closing $ in the pattern keeps out the ids ending in ".input" and ".remove". A label's
 * children are its text plus a star or null, so the first string among them is the text, such as
 * "Option 3".
 */
const rowLabels = () =>
  screen.getAllByTestId(/^createPoll\.option\.\d+$/).map((row) => {
    const label = row.children[0] as unknown as { props: { children: unknown } };
    return [label.props.children].flat().filter((part) => typeof part === 'string')[0];
  });

/**
 * pluck() yields the bare data column instead of row objects, and each value is JSON text to be
 * parsed.
 */
const storedPolls = () =>
  (backEnd.server.db.prepare('SELECT data FROM posts').pluck().all() as string[]).map(
    (data) => JSON.parse(data) as { text: string; pollOptions: unknown[] },
  );

/**
 * The spy has no replacement body, so actions still reach the real store and the upload runs. Call
 * this before pressing "Done". The function it returns reads the calls afresh each time.
 */
function dispatches() {
  const spy = jest.spyOn(appStore, 'dispatch');
  return () =>
    spy.mock.calls
      .map(([action]) => action as { type: string; payload?: Record<string, unknown> })
      .filter((action) => action.type === 'UPLOAD_POLL');
}

describe('"Done" refuses a poll that cannot be answered', () => {
  // Each row holds a test name, the question, the answers and the expected refusal. "Up" and "up "
  // count as identical, so neither letter case nor outer spaces make an option unique.
  test.each<[string, string, string[], string]>([
    ['an untouched screen', '', ['', ''], 'Please enter a question'],
    ['a question of spaces', '   ', ['Up', 'Down'], 'Please enter a question'],
    ['an empty option', 'Which way?', ['Up', ' '], 'Please Enter valid or unique options.'],
    ['two identical answers', 'Which way?', ['Up', 'up '], 'Please Enter valid or unique options.'],
  ])('%s', async (_name, question, answers, refusal) => {
    const sent = dispatches();
    const alerts: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title));
    const view = await open();
    fireEvent.changeText(screen.getByTestId('createPoll.question'), question);
    answers.forEach((answer, at) =>
      fireEvent.changeText(screen.getByTestId(`createPoll.option.${at + 1}.input`), answer),
    );
    fireEvent.press(screen.getByTestId('header.right'));
    // The checks below expect nothing to have happened, so late work gets its chance to show up
    // first.
    await settle();
    expect(alerts).toEqual([refusal]);
    expect(sent()).toEqual([]);
    expect(view.currentRoute()?.name).toBe('CreatePoll');
    expect(storedPolls()).toEqual([]);
  });
});

test('ids only grow; removing the third moves the fourth up; an edited poll is created', async () => {
  const sent = dispatches();
  const view = await open();
  expect(screen.queryByTestId('createPoll.option.1.remove')).toBeNull();
  expect(screen.queryByTestId('createPoll.option.2.remove')).toBeNull();
  // Rows 3 and 4 get ids 3 and 4. Only row 4 is filled in, so its text can be followed when row 3
  // goes.
  for (let i = 0; i < 2; i += 1) fireEvent.press(screen.getByText('Add another option'));
  fireEvent.changeText(screen.getByTestId('createPoll.option.4.input'), 'Four');
  fireEvent.press(screen.getByTestId('createPoll.option.3.remove'));
  expect(rowLabels()).toEqual(['Option 1', 'Option 2', 'Option 3']);
  expect(screen.getByTestId('createPoll.option.3.input').props.value).toBe('Four');
  expect(screen.getByTestId('createPoll.option.3.remove')).toBeOnTheScreen();
  // This row takes position 4 but id 5, because removing id 3 did not lower the last id given out.
  fireEvent.press(screen.getByText('Add another option'));

  fireEvent.changeText(screen.getByTestId('createPoll.question'), 'Which way?');
  fireEvent.changeText(screen.getByTestId('createPoll.option.1.input'), 'Up');
  fireEvent.changeText(screen.getByTestId('createPoll.option.2.input'), 'Down');
  fireEvent.changeText(screen.getByTestId('createPoll.option.4.input'), 'Sideways');
  expect(screen.getByTestId('createPoll.question.count')).toHaveTextContent('10 / 150');
  // "Sideways" has 8 characters and the other answers 2 or 4, so just one counter can match.
  expect(screen.getByText('8/50')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('header.right'));
  // Leaving the screen and storing the poll are awaited separately, so the test does not depend on
  // which comes first.
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
  // toMatchObject lets the payload carry navigation and media as well, but the option list must
  // match in length and order. The gap at 3 shows that ids are not renumbered.
  expect(sent()[0].payload).toMatchObject({
    caption: 'Which way?',
    OptionList: [
      { id: 1, value: 'Up' },
      { id: 2, value: 'Down' },
      { id: 4, value: 'Four' },
      { id: 5, value: 'Sideways' },
    ],
  });
  await waitFor(() => expect(storedPolls()).toHaveLength(1));
  expect(storedPolls()[0]).toMatchObject({
    text: 'Which way?',
    messageType: 'poll',
    pollOptions: [
      { id: 1, value: 'Up' },
      { id: 2, value: 'Down' },
      { id: 4, value: 'Four' },
      { id: 5, value: 'Sideways' },
    ],
  });
  await settle();
});

test('the question stops at 150 characters and an option at 50', async () => {
  await open();
  // userEvent types character by character and honours maxLength. fireEvent.changeText would hand
  // the whole string to the handler and bypass the limit.
  const user = userEvent.setup({ delay: 0 });
  await user.type(screen.getByTestId('createPoll.question'), 'q'.repeat(153));
  expect(screen.getByTestId('createPoll.question').props.value).toHaveLength(150);
  expect(screen.getByTestId('createPoll.question.count')).toHaveTextContent('150 / 150');
  await user.type(screen.getByTestId('createPoll.option.1.input'), 'o'.repeat(52));
  expect(screen.getByTestId('createPoll.option.1.input').props.value).toHaveLength(50);
  expect(screen.getByText('50/50')).toBeOnTheScreen();
});
