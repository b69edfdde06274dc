// The post card and its pieces on the app's store, inside the app's providers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React, { Profiler, useRef } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { appStore } from '../../core/store';
import { renderScreen } from '../../testing/renderScreen';
import { addFeedToFeedsObject, updateFeedAction } from '../store/feedOperations';
import { selectFeedData } from '../store/feedsSlice';
import type { Post, PostReactions } from '../types';
import { AVATAR_SHEET_DELAY_MS, FeedProfileCard } from './FeedProfileCard';
import { FeedPostsCard, SHARED_POST_BACKGROUND, type FeedPostsCardProps } from './FeedPostsCard';
import { LikeCommentShareCount } from './LikeCommentShareCount';
import { LikeShareCommentButton, REACTED_BLUE } from './LikeShareCommentButton';

const Blank = () => <View />;
/**
 * The routes a card can open from its counts row; they must be registered for the navigation to
 * land, while their content does not matter.
 */
const BELOW = { feedsComment: Blank, Likes: Blank };

/**
 * The total is set apart from the lists, so a test can give a total that the lists do not add up
 * to. The lists passed in are spread last and replace the empty ones.
 */
const reactions = (counts: number, lists: Partial<PostReactions> = {}): PostReactions => ({
  counts,
  like: [],
  insightful: [],
  angry: [],
  sad: [],
  diamond: [],
  rocket: [],
  ...lists,
});

/**
 * The author's name is derived from the id, which lets a test tell by "Author s" whose header was
 * drawn. The given fields are spread last, so even an explicit undefined, as for datePosted,
 * replaces the default.
 */
const post = (id: string, fields: Partial<Post> = {}): Post => ({
  _id: id,
  user_id: { _id: `u-${id}`, name: `Author ${id}`, username: `author_${id}` },
  text: `Text of ${id}`,
  datePosted: new Date().toISOString(),
  media: [],
  reactions: reactions(0),
  commentCount: 0,
  stars: [],
  userReaction: '',
  ...fields,
});

/**
 * Puts the records straight into the app's store, wrapped in act so that mounted cards finish
 * redrawing before the test goes on.
 */
const store = (...posts: Post[]) =>
  act(() => posts.forEach((entry) => addFeedToFeedsObject(entry)));

/** A still finger: FixedPressable compares where the touch began and ended. */
function tap(target: Parameters<typeof fireEvent.press>[0]) {
  const touch = { nativeEvent: { pageX: 10, pageY: 10 } };
  // pressIn has to come first, as it supplies the starting point; both events carry the same
  // coordinates, so the distance is zero.
  fireEvent(target, 'pressIn', touch);
  fireEvent.press(target, touch);
}

/**
 * Flattening merges the style array the way it is drawn, with later entries winning, so the colour
 * read is the effective one.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

beforeEach(() => {
  // The store is one object shared by all tests here, so posts and reactions of an earlier test
  // would otherwise still be in it.
  appStore.dispatch({ type: 'LOGOUT' });
});

async function card(props: FeedPostsCardProps) {
  return renderScreen(() => <FeedPostsCard {...props} />, { below: BELOW });
}

describe('counts row', () => {
  // Reads the kinds in drawing order from the end of each test id:
  // "likeCommentShareCount.indicator.rocket" gives "rocket".
  const indicators = () =>
    screen
      .queryAllByTestId(/^likeCommentShareCount\.indicator\./)
      .map((image) => String(image.props.testID).split('.').pop());

  // In the second row angry and diamond have two each, insightful and rocket one each. There is
  // room for three, and insightful stands before rocket in the record, so rocket drops out. The
  // number shown comes from counts and not from the lists: that row shows 7 although its lists
  // hold six entries.
  test.each<[string, PostReactions | undefined, string[], string | null]>([
    [
      'largest first, ties in the record order',
      reactions(5, { like: ['a', 'b'], rocket: ['c', 'd'], sad: ['e'] }),
      ['like', 'rocket', 'sad'],
      '5',
    ],
    [
      'four kinds in use: the three most used',
      reactions(7, { insightful: ['a'], angry: ['b', 'c'], diamond: ['d', 'e'], rocket: ['f'] }),
      ['angry', 'diamond', 'insightful'],
      '7',
    ],
    ['empty lists never show', reactions(1, { sad: ['a'] }), ['sad'], '1'],
    ['a total without lists: only the number', reactions(2), [], '2'],
    ['no reactions record', undefined, [], null],
  ])('%s', async (_case, record, shown, total) => {
    // The comment count of 3 keeps the row on screen even in the cases without reactions.
    await renderScreen(() => (
      <LikeCommentShareCount data={{ _id: 'p', reactions: record, commentCount: 3 }} />
    ));
    expect(indicators()).toEqual(shown);
    // The search is limited to the reactions part, because the "3 comments" beside it also
    // contains a digit.
    const left = screen.getByTestId('likeCommentShareCount.reactions');
    if (total === null) expect(within(left).queryByText(/\d/)).toBeNull();
    else expect(within(left).getByText(total)).toBeTruthy();
  });

  // Just the count of 1 takes the singular, and large counts are written out in full without
  // separators: 1234 stays "1234 comments".
  test.each([
    [1, '1 comment'],
    [12, '12 comments'],
    [1234, '1234 comments'],
  ])('%s comments read %j', async (count, text) => {
    const onPressComment = jest.fn();
    await renderScreen(() => (
      <LikeCommentShareCount
        data={{ _id: 'p', commentCount: count }}
        onPressComment={onPressComment}
      />
    ));
    tap(screen.getByText(text));
    expect(onPressComment).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId(/indicator/)).toHaveLength(0);
  });

  test('no row at all without reactions and comments', async () => {
    await renderScreen(() => (
      <LikeCommentShareCount data={{ _id: 'p', reactions: reactions(0), commentCount: 0 }} />
    ));
    expect(screen.queryByTestId('likeCommentShareCount')).toBeNull();
  });

  test('the reactions open who reacted', async () => {
    // The post is not put in the store: the counts row works from its data prop and hands that
    // same object on as info.
    const data = { _id: 'p', reactions: reactions(1, { like: ['a'] }) };
    const view = await renderScreen(() => <LikeCommentShareCount data={data} />, { below: BELOW });
    tap(screen.getByTestId('likeCommentShareCount.reactions'));
    expect(view.currentRoute()).toEqual({ name: 'Likes', params: { info: data } });
  });
});

describe('react button', () => {
  // The stored reaction and the label differ for two kinds: "sad" reads "Coin" and "angry" reads
  // "Cross". No reaction and "like" share the label "Like", so the icon and the colour are what
  // tell them apart.
  test.each([
    ['', 'none', 'Like', '#909195'],
    ['like', 'like', 'Like', REACTED_BLUE],
    ['rocket', 'rocket', 'Rocket', REACTED_BLUE],
    ['insightful', 'insightful', 'Insightful', REACTED_BLUE],
    ['diamond', 'diamond', 'Diamond', REACTED_BLUE],
    ['sad', 'sad', 'Coin', REACTED_BLUE],
    ['angry', 'angry', 'Cross', REACTED_BLUE],
  ])('reaction %j: icon %s, label %s in %s', async (userReaction, icon, label, color) => {
    const onPressLike = jest.fn();
    await renderScreen(() => (
      <LikeShareCommentButton data={{ _id: 'p', userReaction }} onPressLike={onPressLike} />
    ));
    expect(screen.getByTestId(`likeShareCommentButton.reactIcon.${icon}`)).toBeTruthy();
    expect(colorOf(label)).toBe(color);
    fireEvent.press(screen.getByText(label));
    // A short press is a toggle: without a reaction it asks for "like", and with any of the listed
    // reactions, not just "like", it asks for "unlike".
    expect(onPressLike).toHaveBeenCalledWith(userReaction === '' ? 'like' : 'unlike');
  });

  test('a long press opens the plate; a choice reacts and closes it', async () => {
    const onPressLike = jest.fn();
    await renderScreen(() => (
      <LikeShareCommentButton data={{ _id: 'p' }} onPressLike={onPressLike} />
    ));
    const react = screen.getByTestId('likeShareCommentButton.react');
    // The button as the row configures it: the plate waits 300 ms of a resting finger.
    const configured = screen.UNSAFE_getAllByProps({ testID: 'likeShareCommentButton.react' });
    // Several nodes in the tree can carry this test id, so it is enough that one of them has the
    // delay. The prop is read because the fired event below calls the handler at once and would
    // not reveal the waiting time.
    expect(configured.map((node) => node.props.delayLongPress)).toContain(300);
    expect(screen.queryByTestId('reactPlate')).toBeNull();
    fireEvent(react, 'longPress');
    fireEvent.press(screen.getByTestId('reactPlate.rocket'));
    expect(onPressLike).toHaveBeenCalledWith('rocket');
    expect(screen.queryByTestId('reactPlate')).toBeNull();
  });

  describe('with fake timers', () => {
    // Restored after each test so that later renders and waits run on real timers again.
    afterEach(() => jest.useRealTimers());

    // The plate opens at 0, the second long press comes at 1500, the plate is still there at 1999
    // and gone at 2000. Had the second press restarted the count, it would have stayed until 3500.
    test('the plate closes 2000 ms after opening; a second long press does not restart it', async () => {
      await renderScreen(() => (
        <>
          <LikeShareCommentButton data={{ _id: 'p' }} />
          <LikeShareCommentButton data={{ _id: 'p' }} />
          <LikeShareCommentButton data={{ _id: 'q' }} />
        </>
      ));
      // The switch comes after the awaited render and before the long press, so the closing timer
      // is created on the clock the test moves by hand.
      jest.useFakeTimers();
      const [first, second] = screen.getAllByTestId('likeShareCommentButton.react');
      fireEvent(first, 'longPress');
      // Every action row of that post draws the plate, none of another post's.
      expect(screen.getAllByTestId('reactPlate')).toHaveLength(2);
      act(() => jest.advanceTimersByTime(1500));
      fireEvent(second, 'longPress');
      act(() => jest.advanceTimersByTime(499));
      expect(screen.getAllByTestId('reactPlate')).toHaveLength(2);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('reactPlate')).toBeNull();
    });
  });
});

describe('header', () => {
  // Counts back from the current time, which is frozen while a header test runs, so the component
  // measures exactly this span.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

  // Only the clock stands still, so the age is measured at an exact span.
  beforeEach(() =>
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    }),
  );
  afterEach(() => jest.useRealTimers());
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  // The table holds spans and not dates, because it is built before beforeEach stops the clock.
  // Seconds are shown up to 59; 59.5 s is past that but not yet a full minute, so it reads "0m".
  // Larger units are cut, not rounded: 90 minutes give "1h" and 23 h 59 min give "23h". From 24
  // hours on the age disappears, while the date line stays.
  test.each([
    [30 * S, '• 30s'],
    [59 * S, '• 59s'],
    [59.5 * S, '• 0m'],
    [59 * M, '• 59m'],
    [90 * M, '• 1h'],
    [23 * H + 59 * M, '• 23h'],
    [24 * H, null],
    [48 * H, null],
  ])('%s ms ago shows %j', async (ms, age) => {
    await renderScreen(() => <FeedProfileCard data={post('p', { datePosted: ago(ms) })} />);
    if (age === null) expect(screen.queryByTestId('feedProfileCard.age')).toBeNull();
    else expect(screen.getByTestId('feedProfileCard.age')).toHaveTextContent(age);
    expect(screen.getByTestId('feedProfileCard.date')).toBeTruthy();
  });

  test('the date line in the device zone, from the own date; the age from the shared post', async () => {
    // A time written without a zone is read as local time, so the expected "09:05 PM" holds in
    // whatever zone the tests run.
    const own = dayjs('2024-02-03T21:05:00').toISOString();
    await renderScreen(() => (
      <FeedProfileCard
        data={post('p', {
          datePosted: own,
          sharedPost: true,
          sharedPostId: post('s', { datePosted: ago(5 * M) }),
        })}
      />
    ));
    expect(screen.getByTestId('feedProfileCard.date')).toHaveTextContent('09:05 PM • 3 Feb 24');
    // The sharing post's own date is far more than a day old and would show no age, so "5m" can
    // come from the shared post alone.
    expect(screen.getByTestId('feedProfileCard.age')).toHaveTextContent('• 5m');
  });

  test('without any date neither line shows', async () => {
    await renderScreen(() => <FeedProfileCard data={post('p', { datePosted: undefined })} />);
    expect(screen.queryByTestId('feedProfileCard.age')).toBeNull();
    expect(screen.queryByTestId('feedProfileCard.date')).toBeNull();
  });

  // The last row has two stars and still shows nothing, because the post shares another one; the
  // singular is used for exactly one star.
  test.each([
    [[], false, null],
    [['a'], false, '1 Damn'],
    [['a', 'b'], false, '2 Damns'],
    [['a', 'b'], true, null],
  ])('stars %j on a sharing post %s show %j', async (stars, sharing, text) => {
    await renderScreen(() => (
      <FeedProfileCard
        data={post('p', {
          stars,
          sharedPost: sharing,
          sharedPostId: sharing ? post('s') : undefined,
        })}
      />
    ));
    if (text === null) expect(screen.queryByTestId('feedProfileCard.damns')).toBeNull();
    else expect(screen.getByTestId('feedProfileCard.damns')).toHaveTextContent(text);
  });

  test('the author opens the profile sheet: the name at once, the avatar 399 ms later', async () => {
    const opened = jest.fn();
    const setActive = jest.fn();
    const data = post('p');
    // The sheet reference is made with useRef, a hook, so it needs a component around the card to
    // live in.
    function Host() {
      const sheet = useRef({ open: opened });
      return (
        <FeedProfileCard data={data} userProfileSheetRef={sheet} setActiveUserProfile={setActive} />
      );
    }
    await renderScreen(Host);
    fireEvent.press(screen.getByTestId('feedProfileCard.author'));
    expect(setActive).toHaveBeenLastCalledWith(data.user_id);
    expect(opened).toHaveBeenCalledTimes(1);

    // Replaces the clock-only fake of beforeEach with a full one, so the timeout behind the avatar
    // press waits for the test to advance it.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('image', { name: 'Author p' }));
      // The active profile is set at once on an avatar press too; just the opening of the sheet is
      // delayed.
      expect(setActive).toHaveBeenCalledTimes(2);
      // One millisecond short of the delay the sheet must still be closed, and the next
      // millisecond opens it, which pins the delay exactly.
      act(() => jest.advanceTimersByTime(AVATAR_SHEET_DELAY_MS - 1));
      expect(opened).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(opened).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sheet reference without open: a tap on the author does nothing', async () => {
    function Host() {
      // The reference exists but its current object has no open method, which the press must
      // tolerate.
      const sheet = useRef({});
      return <FeedProfileCard data={post('p')} userProfileSheetRef={sheet} />;
    }
    await renderScreen(Host);
    expect(() => fireEvent.press(screen.getByTestId('feedProfileCard.author'))).not.toThrow();
  });
});

describe('card', () => {
  test('draws the store record: header, text, collage, counts and actions; the dots get the record', async () => {
    const record = post('p', { commentCount: 2 });
    store(record);
    const onPressVerticalDots = jest.fn();
    const onPressShare = jest.fn();
    // index and from do not show on the card; they reappear in the params of the comments route at
    // the end of this test.
    const view = await card({ id: 'p', index: 4, from: 'user', onPressVerticalDots, onPressShare });
    expect(screen.getByText('Author p')).toBeTruthy();
    expect(screen.getByText('Text of p')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedProfileCard.dots'));
    // The card was given the id "p" alone, so the record passed to the callback must have been
    // read from the store.
    expect(onPressVerticalDots).toHaveBeenCalledWith(record);
    fireEvent.press(screen.getByText('Share'));
    expect(onPressShare).toHaveBeenCalledWith(record);
    tap(screen.getByText('2 comments'));
    expect(view.currentRoute()).toEqual({
      name: 'feedsComment',
      params: { data: record, index: 4, from: 'user' },
    });
  });

  test('a poll post draws the poll card, a text post no text block when it has none', async () => {
    // The empty text matters here: with a text, the description block would be drawn as well as
    // the poll.
    store(
      post('p', {
        messageType: 'poll',
        text: '',
        pollDetails: { options: [{ id: 1, value: 'Yes' }] },
      }),
    );
    await card({ id: 'p' });
    expect(screen.getByTestId('feedPollCard')).toBeTruthy();
    expect(screen.queryByTestId('feedPostDescription')).toBeNull();
  });

  test('an ad slot draws an empty element; a missing record draws nothing', async () => {
    store(post('ad', { onModel: 'AD' }));
    await renderScreen(() => (
      <>
        <FeedPostsCard id="ad" />
        <FeedPostsCard id="missing" />
      </>
    ));
    // The ad slot still leaves an element of its own in the tree, while the unknown id leaves
    // none.
    expect(screen.getByTestId('feedPostsCard.ad').children).toHaveLength(0);
    // A string test id has to match in full, so the "feedPostsCard.ad" element does not count
    // here.
    expect(screen.queryByTestId('feedPostsCard')).toBeNull();
    expect(screen.queryByTestId('feedProfileCard')).toBeNull();
  });

  test('a reaction change on one post redraws its card alone', async () => {
    store(post('a'), post('b'));
    // Counts the commits in which something inside each card rendered, as reported by the Profiler
    // around it.
    const renders: Record<string, number> = { a: 0, b: 0 };
    const count = (id: string) => () => {
      renders[id] += 1;
    };
    await renderScreen(() => (
      <>
        <Profiler id="a" onRender={count('a')}>
          <FeedPostsCard id="a" />
        </Profiler>
        <Profiler id="b" onRender={count('b')}>
          <FeedPostsCard id="b" />
        </Profiler>
      </>
    ));
    // A copy is taken, because the counters go on changing in the original object.
    const before = { ...renders };
    // The update builds on the record now in the store, so the fields other than the reaction keep
    // their values.
    const current = selectFeedData(appStore.getState(), 'a') as Post;
    act(() =>
      updateFeedAction({
        ...current,
        userReaction: 'like',
        reactions: reactions(1, { like: ['me'] }),
      }),
    );
    expect(renders.a).toBeGreaterThan(before.a);
    // Strict equality shows that card "b" did not render at all, although both cards read from the
    // same store.
    expect(renders.b).toBe(before.b);
  });
});

describe('shared posts', () => {
  // Made a poll with a comment, so that the header, text, body and counts of an embedded card each
  // have something to draw.
  const inner = post('s', {
    text: 'Shared text',
    messageType: 'poll',
    pollDetails: { options: [{ id: 1, value: 'Up' }] },
    commentCount: 1,
  });
  // sharedPostId holds the whole shared record here, not just its id.
  const outer = post('o', { text: 'Sharer text', sharedPost: true, sharedPostId: inner });

  test('the inner card on its dark background, with its own header, text, body and counts and no actions', async () => {
    // The sharing post alone is stored, so a record under "s" can have come from nothing but
    // rendering the card.
    store(outer);
    const onPressVerticalDots = jest.fn();
    await card({ id: 'o', onPressVerticalDots });
    // The embedded record went to the store under its own id.
    expect(selectFeedData(appStore.getState(), 's')).toEqual(inner);
    const innerCard = screen.getByTestId('feedPostsCard.inner');
    expect((StyleSheet.flatten(innerCard.props.style) as ViewStyle).backgroundColor).toBe(
      SHARED_POST_BACKGROUND,
    );
    expect(within(innerCard).getByText('Author s')).toBeTruthy();
    expect(within(innerCard).getByText('Shared text')).toBeTruthy();
    expect(within(innerCard).getByTestId('feedPollCard')).toBeTruthy();
    expect(within(innerCard).getByText('1 comment')).toBeTruthy();
    expect(within(innerCard).queryByTestId('likeShareCommentButton')).toBeNull();
    // One action row in the whole tree, and it lies outside the inner card, so it belongs to the
    // sharing post.
    expect(screen.getAllByTestId('likeShareCommentButton')).toHaveLength(1);
    expect(screen.getByText('Sharer text')).toBeTruthy();

    // The inner dots act on the sharing post.
    fireEvent.press(within(innerCard).getByTestId('feedProfileCard.dots'));
    expect(onPressVerticalDots).toHaveBeenCalledWith(outer);
  });

  test('a tap on the inner card opens the shared post comments', async () => {
    store(outer);
    const view = await card({ id: 'o', index: 2, from: 'tagged' });
    // The inner header takes its own taps.
    tap(within(screen.getByTestId('feedPostsCard.inner')).getByTestId('feedProfileCard'));
    expect(view.currentRoute()?.name).toBe('Screen');
    // This opens the comments of the inner record and not of the sharing post, while index and
    // from are those of the outer card.
    tap(screen.getByTestId('feedPostsCard.shared'));
    expect(view.currentRoute()).toEqual({
      name: 'feedsComment',
      params: { data: inner, index: 2, from: 'tagged' },
    });
  });

  test('an older copy of the shared post is overwritten', async () => {
    // The old copy goes in first under the same id "s"; rendering the card then has to replace it
    // with the record embedded in the sharing post.
    store(post('s', { text: 'Old copy' }), outer);
    await card({ id: 'o' });
    expect(screen.queryByText('Old copy')).toBeNull();
    expect(screen.getByText('Shared text')).toBeTruthy();
  });

  // Records may refer back to themselves: x shares x in the first case, x shares y and y shares x
  // in the second. Following the shared record without a stop would nest cards endlessly, because
  // each embedded record again has something to share.
  test.each<[string, Post[]]>([
    [
      'a record that shares itself',
      [
        post('x', {
          sharedPost: true,
          sharedPostId: post('x', {
            text: 'Inner x',
            sharedPost: true,
            sharedPostId: post('x', { sharedPost: true }),
          }),
        }),
      ],
    ],
    [
      'a two-record cycle',
      [
        post('x', {
          sharedPost: true,
          sharedPostId: post('y', {
            sharedPost: true,
            sharedPostId: post('x', { sharedPost: true, sharedPostId: post('y') }),
          }),
        }),
        post('y', {
          sharedPost: true,
          sharedPostId: post('x', {
            sharedPost: true,
            sharedPostId: post('y', { sharedPost: true, sharedPostId: post('x') }),
          }),
        }),
      ],
    ],
  ])('%s renders a finite tree', async (_case, records) => {
    store(...records);
    await card({ id: 'x' });
    // Reaching this line already shows that rendering came to an end; the check after it looks at
    // what was drawn.
    expect(screen.getByTestId('feedPostsCard')).toBeTruthy();
    // No id is drawn inside a card of the same id.
    const ids = screen
      .getAllByTestId('feedProfileCard')
      .map((header) => within(header).getByRole('image').props.accessibilityLabel);
    // Each header's image is labelled with the author's name, which the post helper derives from
    // the id. A repeated id would give a repeated label and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
