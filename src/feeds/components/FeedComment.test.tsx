/** @jest-environment node */
// The comment item: its rows, links, media and replies link; reacting against the back end;
// its action sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { commentRecord, insertComment } from '../../../server/src/posts/comments';
import { insertPost } from '../../../server/src/posts/store';
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { renderScreen } from '../../testing/renderScreen';
import { noteBrowserBack } from '../../ui/components/modals/dismissStack';
import { advance, tapModalBackdrop } from '../../ui/components/modals/modalTestUtils';
import type { CommentRecord } from './commentLogic';
import { FeedComment, SHEET_OPEN_DELAY_MS, type FeedCommentProps } from './FeedComment';

/**
 * An empty destination screen: the tests look only at the route's name and parameters.
 */
const Empty = () => <View />;
/**
 * Stored as the signed-in user's id. The default comment belongs to 'ravi-id', so it counts as
 * someone else's unless a test overrides the author.
 */
const VIEWER = 'viewer-id';
const POST = { _id: 'post-1' };

/**
 * `fields` is spread last and shallowly, so passing `user_id` or `reactions` replaces the whole
 * object. The default date is five minutes before the call, which gives the "5m" age.
 */
const comment = (fields: Partial<CommentRecord> = {}): CommentRecord => ({
  _id: 'c-1',
  body: 'Nice call',
  datePosted: new Date(Date.now() - 5 * 60_000).toISOString(),
  user_id: { _id: 'ravi-id', name: 'Ravi Iyer', username: 'ravi', profile_photo: '' },
  reactions: { counts: 0 },
  replyCount: 0,
  ...fields,
});

/**
 * The viewer is stored before rendering, so the first render already knows whose comment it is.
 * Given props override the defaults; the index of 2 reappears in the navigation checks. Both
 * routes the item can open are registered, so a press really navigates.
 */
async function show(props: Partial<FeedCommentProps> = {}, settled = true) {
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: VIEWER } });
  return renderScreen(() => <FeedComment item={comment()} index={2} data={POST} {...props} />, {
    below: { UserProfile: Empty, commentReply: Empty },
    settled,
  });
}

const author = () => screen.getByTestId('feedComment.author');

describe('what the item shows', () => {
  const MINUTE = 60_000;
  // The ages sit on both sides of the unit changes: seconds under a minute, "23h" just short of a
  // day, and no age at all from 24 hours. Expected texts have no spaces between neighbouring
  // pieces because the row's nested texts are joined as they are.
  test.each([
    ['a plain author', {}, 5 * MINUTE, 'Ravi Iyer@ravi• 5m'],
    ['an edited comment', { edited: true }, 5 * MINUTE, 'Ravi Iyeredited@ravi• 5m'],
    ['no user name', { user_id: { _id: 'x', name: 'Nameless' } }, 5 * MINUTE, 'Nameless@• 5m'],
    ['seconds old', {}, 20_000, 'Ravi Iyer@ravi• 2'],
    ['23 hours old', {}, 23 * 60 * MINUTE, 'Ravi Iyer@ravi• 23h'],
    ['a day old: no age', {}, 24 * 60 * MINUTE, 'Ravi Iyer@ravi'],
  ])('author row: %s', async (_name, fields, ageMs, text) => {
    // Computed inside the test rather than in the table, so time spent on earlier cases does not
    // add to the age.
    const datePosted = new Date(Date.now() - ageMs).toISOString();
    await show({ item: comment({ ...fields, datePosted }) });
    // The seconds case needs slack for a slow run: its text ends in "2" and the pattern adds one
    // digit and "s", so 20s to 29s all match. The other cases must end exactly where their text
    // does.
    expect(author()).toHaveTextContent(new RegExp(`^${text}${ageMs < MINUTE ? '\\ds$' : '$'}`));
  });

  test('the time line is "hh:mm A | D MMM YY" in the device zone', async () => {
    // Built from local parts, with month 1 meaning February. Going through ISO and back to local
    // time gives 21:05 again, so the expectation holds in any device zone.
    const at = new Date(2024, 1, 3, 21, 5);
    await show({ item: comment({ datePosted: at.toISOString() }) });
    expect(screen.getByTestId('feedComment.time')).toHaveTextContent('09:05 PM | 3 Feb 24');
  });

  // The three marks behave alike: the mark is dropped from the route parameter, but the trailing
  // comma stays, so the user id is 'asha,'.
  test.each(['@', '$', '#'])(
    'a word after "%s" stays in place and opens the profile, punctuation kept',
    async (mark) => {
      const view = await show({ item: comment({ body: `thanks ${mark}asha, see you` }) });
      expect(screen.getByTestId('feedComment.text')).toHaveTextContent(
        `thanks ${mark}asha, see you`,
      );
      fireEvent.press(screen.getByText(`${mark}asha,`, { exact: false }));
      expect(view.currentRoute()).toEqual({ name: 'UserProfile', params: { userId: 'asha,' } });
    },
  );

  // The values pin both boundaries. At first 2 laid-out lines show no link and 3 do. One press
  // raises the limit to 10, after which 7 lines show none and 8 bring it back.
  test('"See more" follows the laid-out lines and raises the limit by five', async () => {
    await show({ item: comment({ body: 'long' }) });
    const text = () => screen.getByTestId('feedComment.text');
    // The test renderer performs no text layout, so the event is fired by hand. The array entries
    // are undefined; just their number carries information.
    const layout = (lines: number) =>
      act(() => {
        fireEvent(text(), 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }) } });
      });
    layout(2);
    expect(screen.queryByText('See more')).toBeNull();
    layout(3);
    fireEvent.press(screen.getByText('See more'));
    expect(text().props.numberOfLines).toBe(10);
    layout(7);
    expect(screen.queryByText('See more')).toBeNull();
    layout(8);
    expect(screen.getByText('See more')).toBeTruthy();
  });

  // The columns after the name are reactions, reply count, `forReplies`, expected summary and
  // expected link, where null means the element must be absent. The bullet before the reply count
  // is expected only when a reaction summary stands in front of it.
  test.each([
    ['no reactions, one reply', { counts: 0 }, 1, false, null, '1 Reply'],
    [
      'reactions and replies',
      { counts: 3, like: ['a'], rocket: ['b', 'c'] },
      2,
      false,
      '3',
      '• 2 Replies',
    ],
    ['no replies', { counts: 1, sad: ['a'] }, 0, false, '1', null],
    ['replies hidden on the replies screen', { counts: 0 }, 4, true, null, null],
  ])('%s', async (_name, reactions, replyCount, forReplies, count, link) => {
    await show({ item: comment({ reactions, replyCount }), forReplies });
    const summary = screen.queryByTestId('feedComment.reactions');
    if (count === null) expect(summary).toBeNull();
    else expect(summary).toHaveTextContent(count);
    const replies = screen.queryByTestId('feedComment.replies');
    if (link === null) expect(replies).toBeNull();
    else expect(replies).toHaveTextContent(link);
  });

  // `like` comes first in the object but has one user against two for `rocket`, so the expected
  // order can come only from the counts.
  test('the summary draws the most chosen first', async () => {
    await show({ item: comment({ reactions: { counts: 3, like: ['a'], rocket: ['b', 'c'] } }) });
    expect(
      screen.getAllByTestId(/^feedComment\.indicator\./).map((node) => node.props.testID),
    ).toEqual(['feedComment.indicator.rocket', 'feedComment.indicator.like']);
  });

  test('the replies link opens the replies with the comment and its place', async () => {
    // A reply is needed for the link to exist at all.
    const item = comment({ replyCount: 1 });
    const view = await show({ item });
    fireEvent.press(screen.getByTestId('feedComment.replies'));
    expect(view.currentRoute()).toEqual({
      name: 'commentReply',
      params: {
        commentId: 'c-1',
        data: item,
        postId: 'post-1',
        commentData: { item, index: 2, data: POST },
      },
    });
  });

  // The position goes into the address and the name, so entries of one comment differ.
  const medium = (type: string, at: number) => ({
    type,
    uri: `https://s/${at}.png`,
    name: `${at}`,
  });
  // At most four tiles are drawn and the rest become a number: 6 entries give 4 tiles and 6 - 4 =
  // "2+". Exactly four is the boundary where no overlay may appear.
  test.each([
    [1, 1, null],
    [3, 3, null],
    [4, 4, null],
    [6, 4, '2+'],
  ])('%i media entries show %i tiles', async (count, tiles, more) => {
    await show({
      item: comment({ media: Array.from({ length: count }, (_, at) => medium('image', at)) }),
    });
    expect(screen.getAllByTestId('mediaPreview.image')).toHaveLength(tiles);
    const overlay = screen.queryByTestId('feedComment.more');
    if (more) expect(overlay).toHaveTextContent(more);
    else expect(overlay).toBeNull();
  });

  test('with two or more entries, a tap opens the media list', async () => {
    await show({ item: comment({ media: [medium('image', 1), medium('video', 2)] }) });
    // Checked before the press too, so the list found afterwards must have been opened by it.
    expect(screen.queryByTestId('mediaList.picture')).toBeNull();
    fireEvent.press(screen.getByTestId('feedComment.media'));
    expect(screen.getAllByTestId(/^mediaList\./).length).toBeGreaterThan(0);
  });

  test('a single picture opens the zoom viewer; a single video does nothing', async () => {
    await show({ item: comment({ media: [medium('image', 1)] }) });
    expect(screen.queryByTestId('feedComment.zoom')).toBeNull();
    fireEvent.press(screen.getByTestId('feedComment.media'));
    expect(screen.getByTestId('feedComment.zoom')).toBeTruthy();
    // Removes the first item before the second is rendered, so the zoom viewer opened above cannot
    // be found by the last check.
    screen.unmount();
    await show({ item: comment({ media: [medium('video', 1)] }) });
    fireEvent.press(screen.getByTestId('feedComment.media'));
    expect(screen.queryByTestId('feedComment.zoom')).toBeNull();
  });
});

// These cases send real requests to a running back end and read the result from its database. The
// server, both users and the post are shared, while each case inserts its own comment. The request
// log keeps growing, so a case compares only what was added after its own starting length.
describe('reacting, on the back end', () => {
  let backEnd: RecordingBackEnd;
  let viewer: { id: string; token: string };
  let authorId: string;
  let postId: string;

  beforeAll(async () => {
    backEnd = await startRecordingBackEnd({ rateLimits: false });
    const db = backEnd.server.db;
    // Promise.all keeps the input order, so the first entry is the viewer and the second the
    // author, whichever is created first.
    const made = await Promise.all(
      [
        ['Asha Rao', 'asha', '+919811111301'],
        ['Ravi Iyer', 'ravi', '+919811111302'],
      ].map(([name, username, phoneNumber]) =>
        createSignedInUser(db, { name, username, phoneNumber, password: 'pass-1' }),
      ),
    );
    viewer = { id: made[0].user.id, token: made[0].token };
    authorId = made[1].user.id;
    postId = insertPost(db, {
      userId: authorId,
      data: {
        messageType: 'text',
        text: 'A post',
        media: [],
        hashtags: [],
        type: '',
        link: '',
        fieldLayout: 'classic',
      },
    }).id;
  });

  afterAll(async () => {
    await backEnd.close();
  });

  // Storage is filled before each case renders, so the item's requests go to this back end with
  // the viewer's token.
  beforeEach(async () => {
    await localStorage.setItem('BASE_URL', backEnd.apiUrl);
    await secureStore.setGenericPassword('token', viewer.token, keychainOptions);
  });

  // Keeps only requests on comments, so other traffic of the app does not disturb the comparisons.
  const reactionPaths = () => backEnd.requests.filter((line) => line.includes('/comment/'));

  /** A comment of the post (the viewer's `own` reaction stored), as the viewer is served it. */
  function served(own?: 'like') {
    // The comment is inserted once, but a function is returned instead of a record. Each call
    // reads the database again, which lets a test see the reaction change after a press.
    const db = backEnd.server.db;
    const row = insertComment(db, { postId, userId: authorId, body: 'Up we go' });
    if (own) {
      backEnd.server.inject({
        method: 'POST',
        url: `/api/posts/${postId}/comment/${row.id}/react/${own}`,
        headers: { authorization: `Bearer ${viewer.token}` },
        payload: {},
      });
    }
    return () => commentRecord(db, row, viewer.id, (uri) => uri) as CommentRecord;
  }

  // Signs in with the viewer's id from the database, so the item and the server agree on whose
  // reaction is whose. `data` may be undefined, for the case without a post.
  async function showServed(record: CommentRecord, data: { _id?: string } | undefined) {
    appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: viewer.id } });
    return renderScreen(() => <FeedComment item={record} data={data} />, {
      below: { commentReply: Empty },
    });
  }

  // The columns are the stored reaction, what is pressed, the expected request, the reaction
  // afterwards and the count shown. A switch from `like` to `rocket` leaves the count at 1, as it
  // replaces the viewer's reaction. Choosing the same one again sends nothing, while pressing the
  // summary takes it back.
  test.each([
    ['a first reaction', undefined, 'like', 'react/like', 'like', '1'],
    ['a switch', 'like', 'rocket', 'react/rocket', 'rocket', '1'],
    ['the own reaction again', 'like', 'like', null, 'like', '1'],
    ['the summary with an own reaction', 'like', 'summary', 'unreact/unlike', null, null],
  ] as const)('%s', async (_name, own, pressed, path, after, count) => {
    const record = served(own);
    // The stored reaction is injected without being awaited, so it must be readable before the log
    // length is taken and the item is rendered.
    await waitFor(() => expect(record().userReaction ?? undefined).toBe(own));
    const before = reactionPaths().length;
    await showServed(record(), { _id: postId });
    if (pressed === 'summary') {
      fireEvent.press(screen.getByTestId('feedComment.reactions'));
    } else {
      fireEvent(screen.getByTestId('feedComment'), 'longPress');
      // The plate appears only after the sheet's opening delay, hence the waiting query.
      fireEvent.press(await screen.findByTestId(`reactPlate.${pressed}`));
    }
    // Read straight after the press, before waiting for the back end, so the item has to update
    // its own count at once.
    const summary = screen.queryByTestId('feedComment.reactions');
    if (count === null) expect(summary).toBeNull();
    else expect(summary).toHaveTextContent(count);
    if (path) {
      // Waits for the database to change first; by then the request has been logged, and the
      // comparison also rules out a second one.
      await waitFor(() => expect(record().userReaction).toBe(after));
      expect(reactionPaths().slice(before)).toEqual([
        `POST /api/posts/${postId}/comment/${record()._id}/${path}`,
      ]);
    } else {
      // There is no event to wait for when nothing should be sent, so a short real pause gives an
      // unwanted request time to show up in the log.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(reactionPaths().slice(before)).toEqual([]);
    }
  });

  // Two separate reasons for silence: the viewer has no reaction to take back, or the item has no
  // post whose id could form the request path.
  test('the summary without an own reaction, or no record to react on, sends nothing', async () => {
    const record = served();
    const before = reactionPaths().length;
    // The reaction is added only to the rendered record, under another user's id; the database
    // holds none.
    await showServed({ ...record(), reactions: { counts: 1, like: ['someone'] } }, { _id: postId });
    fireEvent.press(screen.getByTestId('feedComment.reactions'));
    expect(screen.getByTestId('feedComment.reactions')).toHaveTextContent('1');
    screen.unmount();

    await showServed(record(), undefined);
    fireEvent(screen.getByTestId('feedComment'), 'longPress');
    fireEvent.press(await screen.findByTestId('reactPlate.diamond'));
    // Without a post the choice is still drawn locally, though no request follows.
    expect(screen.getByTestId('feedComment.indicator.diamond')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(reactionPaths().slice(before)).toEqual([]);
  });
});

describe('the action sheet', () => {
  /** Opens the sheet and lets it finish opening. */
  const openActions = async () => {
    fireEvent(screen.getByTestId('feedComment'), 'longPress');
    // Waits in real time for the delay plus 300 ms, inside `act` so that the state updates are
    // applied before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_OPEN_DELAY_MS + 300)));
  };
  // "Report" is in the filter although no case expects it, so such a row would make the comparison
  // fail. The result keeps the order on screen, which the comparison checks as well.
  const labels = () =>
    screen
      .queryAllByRole('button')
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => ['Reply', 'Delete Comment', 'Report'].includes(label));

  // Ownership decides on "Delete Comment" and `isReply` on "Reply", independently; with neither,
  // the sheet still opens, with reactions only.
  test.each([
    ['own comment', VIEWER, true, ['Reply', 'Delete Comment']],
    ['own comment without replies', VIEWER, false, ['Delete Comment']],
    ['someone else’s comment', 'ravi-id', true, ['Reply']],
    ['someone else’s, without replies', 'ravi-id', false, []],
  ])('%s', async (_name, authorId, isReply, entries) => {
    await show({ item: comment({ user_id: { _id: authorId, name: 'A' } }), isReply });
    await openActions();
    expect(screen.getByTestId('commentActionSheet')).toBeTruthy();
    expect(labels()).toEqual(entries);
  });

  test('"Reply" opens the replies with the comment and its place', async () => {
    const item = comment();
    const view = await show({ item });
    await openActions();
    fireEvent.press(screen.getByLabelText('Reply'));
    expect(view.currentRoute()).toEqual({
      name: 'commentReply',
      params: {
        commentId: 'c-1',
        data: item,
        postId: 'post-1',
        commentData: { item, index: 2, data: POST },
      },
    });
  });

  // The sheet's delete row just calls its callback, so the removal expected here has to come from
  // the item that renders it. It is checked without waiting, right after the press.
  test('"Delete Comment" removes the sheet and hands over to the caller', async () => {
    const onDeleteCommentPress = jest.fn();
    await show({ item: comment({ user_id: { _id: VIEWER } }), onDeleteCommentPress });
    await openActions();
    fireEvent.press(screen.getByLabelText('Delete Comment'));
    expect(onDeleteCommentPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('commentActionSheet')).toBeNull();
  });

  // Opening a second time shows that closing cleared the selection, and the length of 1 that no
  // earlier sheet is left underneath.
  test('a tap beside the sheet closes it, and another comment can open its own', async () => {
    await show();
    await openActions();
    tapModalBackdrop();
    await waitFor(() => expect(screen.queryByTestId('commentActionSheet')).toBeNull());
    await openActions();
    expect(screen.getAllByTestId('commentActionSheet')).toHaveLength(1);
  });

  test("the browser's Back closes the sheet and stays; the next one leaves the screen", async () => {
    const view = await show();
    const here = view.currentRoute()?.name;
    await openActions();
    // The browser's Back is imitated by noting it and then going back within the same `act`. The
    // open sheet must use up this step, so the route stays.
    act(() => {
      noteBrowserBack();
      view.navigation.goBack();
    });
    await waitFor(() => expect(screen.queryByTestId('commentActionSheet')).toBeNull());
    expect(view.currentRoute()?.name).toBe(here);
    // With the sheet gone, an ordinary step back leaves the screen.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()?.name).not.toBe(here));
  });

  describe('opening', () => {
    // Restores real timers even after a failure; other tests here wait on real timeouts and would
    // hang under fake ones.
    afterEach(() => jest.useRealTimers());

    // The openers are functions because the item does not exist yet when the table is built.
    test.each([
      ['a long press', () => fireEvent(screen.getByTestId('feedComment'), 'longPress')],
      ['the dots', () => fireEvent.press(screen.getByTestId('feedComment.dots'))],
    ])('%s opens the sheet 200 ms later', async (_name, open) => {
      await show();
      // Switched on only after rendering, which is awaited on real time, but before opening, so
      // the delay's timer is a fake one.
      jest.useFakeTimers();
      open();
      // Stops 20 ms short of the delay, at 180 of the 200 ms in the title, where the sheet must
      // still be absent. The further 1000 ms go well past it.
      await advance(SHEET_OPEN_DELAY_MS - 20);
      expect(screen.queryByTestId('commentActionSheet')).toBeNull();
      await advance(1000);
      expect(screen.getByTestId('commentActionSheet')).toBeTruthy();
    });
  });
});
