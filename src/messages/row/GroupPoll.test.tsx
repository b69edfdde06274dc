/** @jest-environment node */
// The poll block against the development back end and the user's database on real SQLite.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { categoriesOf } from '../../../server/src/conversations/access';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { setVote } from '../../../server/src/conversations/messages';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import { useRealm, type Offlinemessage } from '../../core/db';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { settle } from '../../testing/settle';
import { darkTheme } from '../../ui/theme';
import { GroupPoll, percentText, POLL_FAILURE_TEXT } from './GroupPoll';
import { messageRecord, openScene, renderRow } from './row.testing';

let backEnd: RecordingBackEnd;
let serial = 0;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
});
afterAll(() => backEnd.close());

const OPTIONS = [
  { id: 1, value: 'Sicilian' },
  { id: 2, value: 'French' },
  { id: 3, value: 'Caro-Kann' },
];

/** A poll on the server with three votes of others (1, 1, 2), and the viewer signed in. */
async function world() {
  serial += 1;
  const db = backEnd.server.db;
  const person = (name: string, n: number) =>
    createSignedInUser(db, {
      name,
      username: `${name}${serial}`,
      phoneNumber: `+91970${n}${String(serial).padStart(6, '0')}`,
      password: 'dev-pass-1',
    });
  const { user: me, token } = await person('viewer', 0);
  const others = [await person('ua', 1), await person('ub', 2), await person('uc', 3)];
  const group = createConversation(db, {
    isGroup: true,
    ownerId: others[0].user.id,
    groupTitle: `Polls ${serial}`,
    groupIdentifier: `polls${serial}`,
    memberIds: [me.id, others[1].user.id, others[2].user.id],
  });
  const [general] = categoriesOf(db, group.id);
  const poll = addMessage(db, {
    conversationId: group.id,
    senderId: others[0].user.id,
    tagId: general.id,
    text: 'Which opening next?',
    messageType: 'poll',
    pollDetails: { options: OPTIONS },
  });
  [1, 1, 2].forEach((answer, i) => setVote(db, poll.id, others[i].user.id, answer));
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  const turnout = Object.fromEntries(
    [1, 1, 2].map((answer, i) => [others[i].user.id, String(answer)]),
  );
  const scene = await openScene();
  const record = messageRecord({
    _id: poll.id,
    sendingId: `poll-${serial}`,
    conversation: group.id,
    messageType: 'poll',
    pollDetails: { options: OPTIONS, turnout, pollDuration: null },
  });
  await scene.realm.write((tx) => tx.upsert('Offlinemessage', record));
  return { me: me.id, poll: poll.id, scene, record, db };
}

/** The block over the stored row, read again after every write, as the chat list does. */
function StoredPoll({ sendingId }: { sendingId: string }) {
  const { realm } = useRealm();
  const [row, setRow] = useState<Offlinemessage | null>(null);
  useEffect(() => {
    if (!realm) return undefined;
    const read = () => void realm.get('Offlinemessage', sendingId).then(setRow);
    read();
    return realm.addListener(read);
  }, [realm, sendingId]);
  return row ? <GroupPoll data={row} conversationId={row.conversation ?? ''} /> : null;
}

async function show(at: Awaited<ReturnType<typeof world>>) {
  const rendered = await renderRow(<StoredPoll sendingId={at.record.sendingId} />, {
    scene: at.scene,
    user: { _id: at.me },
  });
  await settle({ quietMs: 50 });
  return rendered;
}

const percents = () =>
  [0, 1, 2].map((place) => screen.getByTestId(`groupPoll.percent.${place}`).props.children);
const filled = () =>
  [0, 1, 2].filter((place) => screen.queryByTestId(`groupPoll.ring.${place}.filled`));
const disabled = () =>
  [0, 1, 2].map(
    (place) => screen.getByTestId(`groupPoll.option.${place}`).props.accessibilityState.disabled,
  );
const labelColours = () =>
  [0, 1, 2].map(
    (place) => StyleSheet.flatten(screen.getByTestId(`groupPoll.value.${place}`).props.style).color,
  );
const votesSent = () => backEnd.requests.filter((line) => line.includes('/submit/poll/')).length;

test.each([
  [0, ' 0% '],
  ['33.3', '33.3% '],
  ['0.0', '0.0% '],
  ['100.0', '100.0% '],
])('percentage %p reads %p', (value, shown) => {
  expect(percentText(value)).toBe(shown);
});

test('a vote shows at once, goes to the server and lands in the stored turnout', async () => {
  const at = await world();
  await show(at);
  expect(percents()).toEqual(['66.7% ', '33.3% ', ' 0% ']);
  expect(filled()).toEqual([]);
  expect(disabled()).toEqual([false, false, false]);
  expect(labelColours()).toEqual(Array(3).fill(darkTheme.gray));

  const before = votesSent();
  fireEvent.press(screen.getByTestId('groupPoll.option.2'));
  // At once, before the answer: one vote more, the chosen ring filled, every bar disabled.
  expect(percents()).toEqual(['50.0% ', '25.0% ', '25.0% ']);
  expect(filled()).toEqual([2]);
  expect(disabled()).toEqual([true, true, true]);
  expect(labelColours()).toEqual(Array(3).fill(darkTheme.text));
  // A second tap while the first runs sends nothing.
  fireEvent.press(screen.getByTestId('groupPoll.option.0'));
  await settle({ quietMs: 100 });

  expect(votesSent() - before).toBe(1);
  expect(backEnd.bodies.at(-1)).toEqual({ data: { answer: 3 } });
  const stored = await at.scene.realm.get('Offlinemessage', at.record.sendingId);
  expect(stored?.pollDetails?.turnout).toMatchObject({ [at.me]: '3' });
  expect(Object.keys(stored?.pollDetails?.turnout ?? {})).toHaveLength(4);
  expect(stored?.text).toBe(at.record.text);
  const vote = at.db
    .prepare('SELECT option_id FROM poll_votes WHERE message_id = ? AND user_id = ?')
    .pluck()
    .get(at.poll, at.me);
  expect(vote).toBe(3);
  // Drawn again from the stored row: still voted, for the option with id 3.
  expect(percents()).toEqual(['50.0% ', '25.0% ', '25.0% ']);
  expect(filled()).toEqual([2]);
});

test('a stored answer marks its option by id, whatever its position', async () => {
  const at = await world();
  const reordered = [OPTIONS[2], OPTIONS[0], OPTIONS[1]];
  await at.scene.realm.write((tx) =>
    tx.upsert('Offlinemessage', {
      sendingId: at.record.sendingId,
      pollDetails: {
        options: reordered,
        turnout: { ...at.record.pollDetails?.turnout, [at.me]: '1' },
        pollDuration: null,
      },
    }),
  );
  await show(at);
  // Option id 1 is second here.
  expect(filled()).toEqual([1]);
  expect(percents()).toEqual([' 0% ', '75.0% ', '25.0% ']);
  expect(disabled()).toEqual([true, true, true]);
});

test('a refused vote puts the earlier statistics back and says so', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const at = await world();
  // The server already holds a vote of the viewer that this device never heard of.
  setVote(at.db, at.poll, at.me, 1);
  await show(at);
  fireEvent.press(screen.getByTestId('groupPoll.option.1'));
  expect(filled()).toEqual([1]);
  expect(await screen.findByText(POLL_FAILURE_TEXT)).toBeTruthy();
  expect(percents()).toEqual(['66.7% ', '33.3% ', ' 0% ']);
  expect(filled()).toEqual([]);
  expect(disabled()).toEqual([false, false, false]);
  const stored = await at.scene.realm.get('Offlinemessage', at.record.sendingId);
  expect(stored?.pollDetails?.turnout).not.toHaveProperty(at.me);
});
