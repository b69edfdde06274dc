/** @jest-environment node */
// The poll card on the app's store; votes reach the development back end.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { getPostRow, insertPost, postRecord } from '../../../server/src/posts/store';
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { expectConsole } from '../../testing/console';
import { secureStore } from '../../platform/secureStore';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { renderScreen } from '../../testing/renderScreen';
import { castPollApi } from '../api';
import { setFeedsAction } from '../store/feedOperations';
import { FeedsType, selectFeedData } from '../store/feedsSlice';
import type { PollDetails, Post } from '../types';
import { FeedPollCard } from './FeedPollCard';
import { NO_SHARE, pollShare, votedPoll } from './pollVotes';

describe('numbers', () => {
  // The expected shares are strings without a percent sign. 2 of 3 is 66.7 and gives '67', 1 of 3
  // is 33.3 and gives '33'. A count of zero gives NO_SHARE just as a missing count or a missing
  // total does, so the division by a zero total does not reach the screen.
  test.each([
    ['no count', undefined, 3, NO_SHARE],
    ['zero votes for the option', 0, 3, NO_SHARE],
    ['no votes at all', 0, 0, NO_SHARE],
    ['no total', 2, undefined, NO_SHARE],
    ['rounds up', 2, 3, '67'],
    ['rounds down', 1, 3, '33'],
    ['one half', 1, 2, '50'],
    ['all of them', 4, 4, '100'],
  ])('%s: %s of %s shows %j', (_case, count, total, share) => {
    expect(pollShare(count, total)).toBe(share);
  });

  // Options numbered 1, 3 and 4: ids, never positions, decide.
  const poll = (counts: number[], own?: number): PollDetails => ({
    options: [1, 3, 4].map((id, index) => ({ id, value: `o${id}`, count: counts[index] })),
    totalVotes: counts.reduce((sum, count) => sum + count, 0),
    isSubmittedByUser: own !== undefined,
    ...(own !== undefined ? { userSubmittedOption: own } : {}),
  });
  // Counts come back in option order, so position 0 is id 1, position 1 is id 3 and position 2 is
  // id 4.
  const counts = (details: PollDetails) => details.options?.map((option) => option.count);

  // Columns: name, poll before the tap, tapped id, expected counts, expected total, expected own
  // option. In the moved vote [2, 2, 0] with own option 3 and a tap on 1, id 3 drops to 1, id 1
  // rises to 3 and the total stays 4. Tapping the unknown id 2 still removes the old vote but adds
  // none, so the total falls from 4 to 3. In the last row the own option already stands at 0 and
  // stays there, while the new vote brings the total to 1.
  test.each<[string, PollDetails, number, number[], number, number | undefined]>([
    ['a first vote', poll([2, 1, 0]), 3, [2, 2, 0], 4, 3],
    ['a moved vote', poll([2, 2, 0], 3), 1, [3, 1, 0], 4, 1],
    ['the own option again', poll([2, 2, 0], 3), 3, [2, 2, 0], 4, 3],
    ['an id the poll lacks takes the vote back', poll([2, 2, 0], 3), 2, [2, 1, 0], 3, undefined],
    [
      'numbers already off never go below zero',
      { ...poll([0, 0, 0], 4), totalVotes: 0 },
      1,
      [1, 0, 0],
      1,
      1,
    ],
  ])('%s', (_case, before, tapped, after, total, own) => {
    const next = votedPoll(before, tapped);
    expect(counts(next)).toEqual(after);
    expect(next.totalVotes).toBe(total);
    expect(next.isSubmittedByUser).toBe(own !== undefined);
    // After a vote is taken back, the flag alone tells that there is no own option; a leftover
    // userSubmittedOption is not checked.
    if (own !== undefined) expect(next.userSubmittedOption).toBe(own);
  });
});

describe('on the back end', () => {
  let backEnd: RecordingBackEnd;
  // The sign-in token of the voting user; the id of the same user is kept apart in viewerId for
  // reading the poll back.
  let viewer: string;
  let viewerId: string;
  let author: string;
  /** How many votes had reached the server at each change of the post's poll in the store. */
  let votesSeenAtChange: number[];
  let unsubscribe: () => void;
  // Fresh for each test, which lets votes() pick out the current test's requests on the shared
  // back end.
  let pollId: string;

  beforeAll(async () => {
    // One back end serves the whole block, and the tests do not clear its recorded requests and
    // bodies between them.
    backEnd = await startRecordingBackEnd({ rateLimits: false });
    // Promise.all keeps the order of its input, so made[0] is the first row, the viewer, whichever
    // user is created first.
    const made = await Promise.all(
      [
        ['Asha Rao', 'asha', '+919811111201'],
        ['Ravi Iyer', 'ravi', '+919811111202'],
      ].map(([name, username, phoneNumber]) =>
        createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
      ),
    );
    viewer = made[0].token;
    viewerId = made[0].user.id;
    author = made[1].user.id;
  });

  // The listener writes to variables shared by the block, so one left attached would add entries
  // to the next test's list.
  afterEach(() => unsubscribe());

  afterAll(async () => {
    await backEnd.close();
  });

  beforeEach(async () => {
    // The reset comes before the listener is attached below, so it leaves no entry in
    // votesSeenAtChange.
    appStore.dispatch({ type: 'LOGOUT' });
    votesSeenAtChange = [];
    // castPollApi is given just a poll id and an option id, so the server address and the viewer's
    // token have to be in storage before a test votes.
    await localStorage.setItem('BASE_URL', backEnd.apiUrl);
    await secureStore.setGenericPassword('token', viewer, keychainOptions);
    const db = backEnd.server.db;
    // The options are stored without counts, so the server starts at zero votes whatever numbers a
    // test later puts in the app's store. Id 2 is left out for the refusal test.
    const row = insertPost(db, {
      userId: author,
      data: {
        messageType: 'poll',
        text: 'Which way?',
        media: [],
        hashtags: [],
        type: '',
        link: '',
        fieldLayout: 'classic',
        pollOptions: [
          { id: 1, value: 'Up' },
          { id: 3, value: 'Down' },
          { id: 4, value: 'Flat' },
        ],
      },
    });
    pollId = row.id;
    let last: PollDetails | undefined;
    unsubscribe = appStore.subscribe(() => {
      const details = selectFeedData(appStore.getState(), pollId)?.pollDetails;
      // The comparison is by reference: store updates that leave this post's poll object alone are
      // not recorded.
      if (details === last) return;
      last = details;
      votesSeenAtChange.push(votes().length);
    });
  });

  const votes = () =>
    backEnd.requests.filter((line) => line.endsWith(`/posts/cast/poll/${pollId}`));

  /** The server's record of the poll, as the viewer gets it. */
  const served = () => {
    const db = backEnd.server.db;
    const row = getPostRow(db, pollId)!;
    // Reading with the viewer's id makes the viewer's own vote appear in the record.
    return postRecord(db, row, viewerId, (uri) => uri).pollDetails as PollDetails;
  };

  // Each share is drawn as one template string, so children is the full text, including the
  // padding of NO_SHARE: '  0%'.
  const shares = () =>
    [1, 3, 4].map((id) => screen.getByTestId(`feedPollCard.share.${id}`).props.children);

  async function showPoll(details: PollDetails) {
    const post: Post = {
      _id: pollId,
      messageType: 'poll',
      text: 'Which way?',
      pollDetails: details,
    };
    // The record must be in the store before rendering, because the card receives nothing but the
    // id.
    setFeedsAction([post], FeedsType.MAIN_FEED);
    return renderScreen(() => (
      <FeedPollCard feedData={{ _id: pollId }} type={FeedsType.MAIN_FEED} />
    ));
  }

  test('shares, a vote and a moved vote: the store changes before each request leaves', async () => {
    await showPoll({
      options: [
        { id: 1, value: 'Up', count: 2 },
        { id: 3, value: 'Down', count: 1 },
        { id: 4, value: 'Flat', count: 0 },
      ],
      totalVotes: 3,
      isSubmittedByUser: false,
    });
    expect(shares()).toEqual(['67%', '33%', '  0%']);
    expect(screen.queryByTestId('feedPollCard.bar.4')).toBeNull();
    expect(screen.queryByTestId('feedPollCard.mark.mine')).toBeNull();

    fireEvent.press(screen.getByText('Down'));
    // There is no wait between the press and this check, so the numbers must change within the
    // press itself: [2, 1, 0] becomes [2, 2, 0] of 4, which is 50% each.
    expect(shares()).toEqual(['50%', '50%', '  0%']);
    expect(selectFeedData(appStore.getState(), pollId)?.pollDetails).toMatchObject({
      totalVotes: 4,
      userSubmittedOption: 3,
    });
    // The server counts 1 and not 4, because the three earlier votes exist in the app's store
    // alone.
    await waitFor(() => expect(served().totalVotes).toBe(1));
    expect(votes()).toHaveLength(1);

    fireEvent.press(screen.getByText('Up'));
    expect(shares()).toEqual(['75%', '25%', '  0%']);
    expect(screen.getByTestId('feedPollCard.option.1').props.accessibilityState).toEqual({
      selected: true,
    });
    // The wait is on the counts, since the server's total is 1 both before and after the move and
    // would not show that the second vote arrived.
    await waitFor(() => expect(served().options?.map((option) => option.count)).toEqual([1, 0, 0]));
    expect(served()).toMatchObject({ totalVotes: 1, userSubmittedOption: 1 });
    expect(backEnd.bodies.at(-1)).toEqual({ data: { answer: 1 } });
    // The first page, then each vote: every change came before its request arrived.
    expect(votesSeenAtChange).toEqual([0, 0, 1]);
  });

  test('a tap on the own option sends the same answer and changes nothing', async () => {
    const details: PollDetails = {
      options: [
        { id: 1, value: 'Up', count: 0 },
        { id: 3, value: 'Down', count: 0 },
        { id: 4, value: 'Flat', count: 1 },
      ],
      totalVotes: 1,
      isSubmittedByUser: true,
      userSubmittedOption: 4,
    };
    await showPoll(details);
    // The viewer's option is found by id (4), not by position.
    expect(screen.getByTestId('feedPollCard.option.4').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByText('Flat'));
    expect(shares()).toEqual(['  0%', '  0%', '100%']);
    // Equality is by value, so a new poll object with the same numbers passes.
    expect(selectFeedData(appStore.getState(), pollId)?.pollDetails).toEqual(details);
    await waitFor(() => expect(votes()).toHaveLength(1));
    await waitFor(() => expect(backEnd.bodies.at(-1)).toEqual({ data: { answer: 4 } }));
  });

  test('no votes at all shows "  0" everywhere; no options draws an empty card', async () => {
    await showPoll({
      options: [
        { id: 1, value: 'Up', count: 0 },
        { id: 3, value: 'Down', count: 0 },
        { id: 4, value: 'Flat', count: 0 },
      ],
      totalVotes: 0,
    });
    expect(shares()).toEqual(['  0%', '  0%', '  0%']);
    // Without the unmount, the first card would still be on screen when the second is looked up.
    screen.unmount();
    await showPoll({});
    expect(screen.getByTestId('feedPollCard').children).toHaveLength(0);
  });

  test('the server refuses an option the poll lacks', async () => {
    expectConsole('warn', 'Server answered with status 400');
    // The call goes straight to the API, because the card offers a button just for ids the poll
    // has. The refusal arrives as an error field on the result, not as a rejected promise.
    const refused = await castPollApi(pollId, 2);
    expect(refused.error).toBeDefined();
    expect(served().totalVotes).toBe(0);
  });
});
