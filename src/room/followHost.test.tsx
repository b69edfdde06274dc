/** @jest-environment node */
// The follow-host check and its prompt against the development back end.
import '@testing-library/react-native/dont-cleanup-after-each';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { follow } from '../../server/src/social/follows';
import { keychainOptions } from '../core/api';
import { appStore } from '../core/store';
import type { Participant } from '../platform/liveMedia';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { json, startTestServer } from '../testing/httpServer';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { renderScreen } from '../testing/renderScreen';
import { FollowHostModal } from './components/FollowHostModal';
import { filterIds, handleFollowSheet } from './followHost';
import { parseMetadata, type ParticipantMetadata } from './records';

type Person = { id: string; token: string };
/**
 * Filled once in `beforeAll` and shared by the whole file, so these are still undefined while the
 * test tables are being built.
 */
let backEnd: RecordingBackEnd;
let viewer: Person;
let host: Person;
let co1: Person;
let co2: Person;

beforeAll(async () => {
  // Rate limits are off, so the many requests of one run are not refused.
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  // The users are made in parallel, but `Promise.all` returns them in the order of the names,
  // which the destructuring relies on. The index gives each a phone number of its own.
  [viewer, host, co1, co2] = await Promise.all(
    ['viewer', 'host', 'co1', 'co2'].map(async (name, at) => {
      const made = await createSignedInUser(backEnd.server.db, {
        name,
        username: `follow.${name}`,
        phoneNumber: `+91985000000${at}`,
        password: 'dev-pass-1',
      });
      return { id: made.user.id, token: made.token };
    }),
  );
  // Written straight to the database: co2 is the one person the viewer already follows, and the
  // cases below use that as a co-host to leave out and as a host with no prompt.
  follow(backEnd.server.db, viewer.id, co2.id);
});
afterAll(() => backEnd.close());

// Set before each test because the failure cases at the end point the base address at a server of
// their own.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', viewer.token, keychainOptions);
});

// The automatic clean-up is switched off by the import above, which leaves the order to this hook:
// work under way gets 700 ms to finish while the screen is still mounted, then the screen goes,
// then the shared store is reset.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));
  await cleanup();
  appStore.dispatch({ type: 'LOGOUT' });
});

/** A participant as the room lists it: only its metadata is read. */
const inRoom = (userId: string, flags: Partial<ParticipantMetadata> = {}) =>
  ({
    identity: userId,
    metadata: JSON.stringify({ userId, name: userId, ...flags }),
  }) as Participant;

describe('the check', () => {
  test('candidates: the host then the co-hosts, less the followed ones', () => {
    // From h, c1 and c2 the followed c2 is taken out, leaving h before c1. A host who is followed,
    // with no co-hosts, leaves an empty list.
    expect(filterIds('h', ['c1', 'c2'], ['c2'])).toEqual(['h', 'c1']);
    expect(filterIds('h', [], ['h'])).toEqual([]);
  });

  // The arguments are wrapped in a function because the table is built while the file loads,
  // before the users and their ids exist. Null as the expected value means no prompt.
  test.each<[string, () => Parameters<typeof handleFollowSheet>[0], string[] | null]>([
    [
      'host and an unfollowed co-host present; a followed co-host left out',
      () => ({
        userId: viewer.id,
        host: host.id,
        cohosts: [co1.id, co2.id],
        audiences: [
          inRoom(viewer.id),
          inRoom(host.id, { isHost: true }),
          inRoom(co1.id),
          inRoom(co2.id),
        ],
        localMetadata: inRoom(viewer.id).metadata,
      }),
      ['host', 'co1'],
    ],
    [
      'the host has left: the co-host alone',
      () => ({
        userId: viewer.id,
        host: host.id,
        cohosts: [co1.id],
        audiences: [inRoom(viewer.id), inRoom(co1.id, { isCohost: true })],
        localMetadata: inRoom(viewer.id).metadata,
      }),
      ['co1'],
    ],
    [
      'everyone present followed',
      () => ({
        userId: viewer.id,
        host: co2.id,
        cohosts: [],
        audiences: [inRoom(viewer.id), inRoom(co2.id)],
        localMetadata: inRoom(viewer.id).metadata,
      }),
      null,
    ],
    [
      'the signed-in user is the host',
      () => ({
        userId: viewer.id,
        host: viewer.id,
        cohosts: [co1.id],
        audiences: [inRoom(viewer.id), inRoom(co1.id)],
        localMetadata: inRoom(viewer.id).metadata,
      }),
      null,
    ],
    [
      'the signed-in user is a co-host',
      () => ({
        userId: viewer.id,
        host: host.id,
        cohosts: [viewer.id],
        audiences: [inRoom(viewer.id, { isCohost: true }), inRoom(host.id)],
        localMetadata: inRoom(viewer.id, { isCohost: true }).metadata,
      }),
      null,
    ],
  ])('%s', async (_case, check, expected) => {
    // Turns the generated ids back into names, so the expected lists stay readable; an id outside
    // the map becomes undefined and fails the comparison.
    const names = { [host.id]: 'host', [co1.id]: 'co1', [co2.id]: 'co2' };
    const found = await handleFollowSheet(check());
    // Null is kept as it is, so an empty list would not pass for "no prompt".
    expect(found === null ? null : found.map((entry) => names[entry.userId])).toEqual(expected);
  });

  test('a failed look-up is silent and changes nothing', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // The user id belongs to none of the people created above. The host is present and not
    // excluded by a known follow, so null comes from the failed look-up.
    const found = await handleFollowSheet({
      userId: '000000000000000000000000',
      host: host.id,
      cohosts: [],
      audiences: [inRoom(host.id)],
      localMetadata: undefined,
    });
    expect(found).toBeNull();
  });
});

describe('the prompt', () => {
  const entry = (person: Person, flags: Partial<ParticipantMetadata>) =>
    parseMetadata(
      JSON.stringify({ userId: person.id, name: 'Name', username: 'handle', ...flags }),
    );

  // Stands in for the room: it owns the list and the open flag, and its "fresh" button hands over
  // a new array with the same entries, so only the array's identity changes.
  function Prompt({ first }: { first: ParticipantMetadata[] }) {
    const [list, setList] = useState(first);
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable onPress={() => setList([...first])} testID="fresh">
          <Text>fresh</Text>
        </Pressable>
        <Text testID="open">{String(open)}</Text>
        {open ? <FollowHostModal followData={list} isPopup={open} setIsPopup={setOpen} /> : null}
      </>
    );
  }

  // Reads the button text row by row, in row order. The pattern is anchored, so the heading's
  // "Follow Host" is not taken for a button, and each text is assigned to the row whose subtree
  // holds that very node.
  const pills = () =>
    screen.getAllByTestId('followHost.row').map((row) => {
      const texts = screen.getAllByText(/^(Follow|Unfollow)$/);
      return texts.find((text) => row.findAll((node) => node === text).length > 0)?.props.children;
    });

  test('badges, "..." fallbacks, follow and unfollow, and a fresh list', async () => {
    const view = await renderScreen(
      () => (
        <Prompt
          first={[
            entry(host, { isHost: true }),
            entry(co1, { isCohost: true, name: '', username: '' }),
            // The host's id without its flags: an empty badge.
            entry(co2, {}),
          ]}
        />
      ),
      { user: { _id: viewer.id } as never },
    );
    expect(
      screen.getByText('Enjoying this live session?\nFollow Host to never miss their streams!'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('followHost.badge').map((b) => b.props.children)).toEqual([
      'Host',
      'Co-host',
      '',
    ]);
    // Only co1 has an empty name and username; a second row falling back to the dots would make
    // these single-match queries throw.
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('@...')).toBeTruthy();

    // "Follow" matches the whole text, so "Unfollow" is not counted and index 0 is the host's row.
    fireEvent.press(screen.getAllByText('Follow')[0]);
    await waitFor(() => expect(pills()).toEqual(['Unfollow', 'Follow', 'Follow']));
    // The follow has to reach the store as well as the button.
    expect(view.store.getState().user.userFollowing).toEqual([host.id]);

    fireEvent.press(screen.getByText('Unfollow'));
    await waitFor(() => expect(pills()).toEqual(['Follow', 'Follow', 'Follow']));
    expect(view.store.getState().user.userFollowing).toEqual([]);

    // Followed again, then the room hands a fresh list: every row reads "Follow".
    fireEvent.press(screen.getAllByText('Follow')[1]);
    await waitFor(() => expect(pills()).toEqual(['Follow', 'Unfollow', 'Follow']));
    fireEvent.press(screen.getByTestId('fresh'));
    // The follow of co1 was not undone. The rows start over from the entries they are given, and
    // none of those carries `isFollow`.
    await waitFor(() => expect(pills()).toEqual(['Follow', 'Follow', 'Follow']));

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('false'));
  });

  // The columns are the case, the action, the server's answer, the button text before and after,
  // and the followed ids left in the store. A 201 counts as a failure here even though it is a
  // success status in HTTP.
  test.each([
    ['a follow answered 201', 'follow', json(201, { data: true }), 'Follow', []],
    ['a follow that fails', 'follow', json(500, { message: 'no' }), 'Follow', []],
    ['an unfollow that fails', 'unfollow', json(500, { message: 'no' }), 'Unfollow', ['x']],
  ] as const)(
    '%s: the toast, the pill as it was',
    async (_case, action, handler, pill, following) => {
      allowConsole('warn', REQUEST_FAILURE_LOG);
      const server = await startTestServer(handler);
      try {
        // Must be set before the press, so that the request goes to this server and not to the
        // shared back end.
        await localStorage.setItem('BASE_URL', server.url);
        const view = await renderScreen(
          () => (
            <Prompt
              first={[
                {
                  ...entry(host, {}),
                  userId: 'x',
                  ...(action === 'unfollow' ? { isFollow: true } : {}),
                },
              ]}
            />
          ),
          { user: { _id: viewer.id } as never },
        );
        fireEvent.press(screen.getByText(pill));
        // Waiting for the toast means the answer has been handled; checked any sooner, the button
        // would look unchanged simply because nothing had happened yet.
        expect(await screen.findByText('Something went wrong')).toBeTruthy();
        // The whole list is compared, so a retry or any other request would fail the test too.
        expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
          `POST /profile/x/${action}`,
        ]);
        expect(screen.getByText(pill)).toBeTruthy();
        // The test seeds only the user's `_id`, so in the unfollow case "x" in the store goes back
        // to the entry marked `isFollow`, and the failed request must not remove it.
        expect(view.store.getState().user.userFollowing).toEqual(following);
      } finally {
        // Closed even when an assertion throws, since a server left listening could keep the test
        // process alive.
        await server.close();
      }
    },
  );
});
