/** @jest-environment node */
// `npm run bench:feed`, first half: 2,000 posts stored through the feed state on the app's one
// store, then one reaction applied to one post the way a reaction tap applies it locally
// (`reactedReactions`, then `updateFeedAction`: onPressLike without its request), against a
// plain object update that puts the same new record under the same key. Run through Jest
// because the store imports React Native; nothing is asserted.
import { appStore } from '../../src/core/store';
import {
  reactedReactions,
  setFeedsAction,
  updateFeedAction,
} from '../../src/feeds/store/feedOperations';
import { FeedsType, postKey, selectFeedData } from '../../src/feeds/store/feedsSlice';
import type { Post } from '../../src/feeds/types';
import { collectGarbage, figureLine, formatMs, median, performance, print } from './timing';

const POSTS = 2000;
const UPDATES = 1000;
const ROUNDS = 7;
const USER = 'bench-user';

const reactionNames = ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'] as const;

function makePosts(): Post[] {
  return Array.from({ length: POSTS }, (_, i) => ({
    _id: `post${i}`,
    user_id: { _id: `user${i % 50}`, username: `user_${i % 50}`, name: `User ${i % 50}` },
    text: `Post ${i} about the market #Bench`,
    messageType: 'text',
    media: [],
    hashtags: [{ hashtag: 'Bench', symbol: '#', nameWithoutSpaces: 'bench' }],
    reactions: {
      counts: 3,
      like: [`a${i}`],
      insightful: [`b${i}`],
      angry: [],
      sad: [],
      diamond: [`c${i}`],
      rocket: [],
    },
    userReaction: null,
    commentCount: i % 7,
    datePosted: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    fieldLayout: 'classic',
  }));
}

test('a reaction on one of 2,000 stored posts', () => {
  const posts = makePosts();
  setFeedsAction(posts, FeedsType.MAIN_FEED);
  const key = postKey(posts[POSTS / 2]);
  // The plain side: the same records in a plain object.
  const plain: Record<string, Post> = Object.fromEntries(
    posts.map((post) => [postKey(post), post]),
  );

  // Alternates between two reactions so each update changes the record.
  const choice = (i: number) => reactionNames[i % 2];
  const storeRound = () => {
    const started = performance.now();
    for (let i = 0; i < UPDATES; i += 1) {
      const post = selectFeedData(appStore.getState(), key) as Post;
      const reactions = reactedReactions(post, choice(i), USER);
      updateFeedAction({ ...post, reactions, userReaction: choice(i) }, FeedsType.MAIN_FEED);
    }
    return (performance.now() - started) / UPDATES;
  };
  const plainRound = () => {
    const started = performance.now();
    for (let i = 0; i < UPDATES; i += 1) {
      const post = plain[key];
      const reactions = reactedReactions(post, choice(i), USER);
      plain[key] = { ...post, reactions, userReaction: choice(i) };
    }
    return (performance.now() - started) / UPDATES;
  };
  // A state kept immutable copies the map of 2,000 posts on every change, whatever changed.
  let copied: Record<string, Post> = { ...plain };
  const copyRound = () => {
    const started = performance.now();
    for (let i = 0; i < UPDATES; i += 1) {
      const post = copied[key];
      const reactions = reactedReactions(post, choice(i), USER);
      copied = { ...copied, [key]: { ...post, reactions, userReaction: choice(i) } };
    }
    return (performance.now() - started) / UPDATES;
  };
  const storeTimes: number[] = [];
  const plainTimes: number[] = [];
  const copyTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    collectGarbage();
    storeTimes.push(storeRound());
    collectGarbage();
    plainTimes.push(plainRound());
    collectGarbage();
    copyTimes.push(copyRound());
  }
  const stored = selectFeedData(appStore.getState(), key) as Post;
  const same = JSON.stringify(stored.reactions) === JSON.stringify(plain[key].reactions);
  const [store, raw] = [median(storeTimes), median(plainTimes)];
  print();
  print(
    `feed: ${appStore.getState().feeds.mainFeedPosts.length} posts listed; same record on both sides: ${same ? 'yes' : 'NO'}`,
  );
  print(
    figureLine(
      'feed reaction on 1 of 2,000 posts, per update (median)',
      formatMs(store),
      formatMs(raw),
      store / raw,
    ),
  );
  const copy = median(copyTimes);
  print(
    figureLine(
      'feed reaction, against a copied plain map of 2,000 (median)',
      formatMs(store),
      formatMs(copy),
      store / copy,
    ),
  );
});
