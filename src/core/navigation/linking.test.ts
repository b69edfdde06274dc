/*
 * Checks both directions of the linking table: a navigation state is turned into an address with
 * pathOfState, and an address back into a state with stateOfPath. Both get the same config the
 * container uses, so path patterns, parse and stringify rules take part. The main concerns are
 * which params stay out of an address and which routes lie under the opened screen.
 */
import { linking, pathOfState, stateOfPath } from './linking';

const options = linking.config;
/**
 * Builds a state with the named route on top of Home. The inner index 1 makes that route the
 * focused one; the outer state has no index, so its last route counts as focused.
 */
const inMain = (name: string, params: object | undefined) => ({
  routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }, { name, params }], index: 1 } }],
});

// Room loses its whole query because its route is private. VerifyOTP is not, so its query is
// filtered key by key: password, otp, code and token go, while name and countryCode remain.
test.each([
  [
    'a room keeps its token out of the address',
    'Room',
    { token: 'secret', room_id: 'r1' },
    '/Room',
  ],
  ['a profile keeps its address', 'UserProfile', { userId: 'u1' }, '/user/u1'],
  ['the own profile has no id in its address', 'UserProfile', undefined, '/user'],
  [
    'no route puts a password, code or token in the address',
    'VerifyOTP',
    {
      name: 'Asha',
      password: 'Str0ng#Pass',
      otp: '123456',
      code: '1',
      token: 't',
      countryCode: '91',
    },
    '/VerifyOTP?name=Asha&countryCode=91',
  ],
])('%s', (_case, name, params, path) => {
  expect(pathOfState(inMain(name, params), options)).toBe(path);
});

test('an address opened afresh keeps Home under the profile, with or without an id', () => {
  for (const [path, params] of [
    ['/user/u1', { userId: 'u1' }],
    ['/user', undefined],
  ] as const) {
    const main = stateOfPath(path, options)?.routes[0].state;
    expect(main?.routes.map((route) => route.name)).toEqual(['Home', 'UserProfile']);
    // toEqual treats a missing key and an undefined one alike, so /user passes whether the parser
    // leaves userId out or sets it to undefined.
    expect(main?.routes[1].params ?? {}).toEqual(params ?? { userId: undefined });
  }
});

test('a room address opens nothing; a profile address still opens the profile', () => {
  expect(stateOfPath('/Room?token=secret', options)).toBeUndefined();
  expect(JSON.stringify(stateOfPath('/user/u1', options))).toContain('"userId":"u1"');
});

describe('the chat and its threads by id', () => {
  const parent = { _id: 'm1', text: 'Buy the dip', tag: { _id: 't1', tag: '#General' } };
  // The ids go into the path and isGroup into the query. The other params are stringified to the
  // text "undefined", which the library drops, so neither the item record nor isImagesModalOpen
  // shows up.
  test.each([
    [
      'a chat',
      'MyGrp',
      { groupId: 'g1', isGroup: true, isImagesModalOpen: true },
      '/chat/g1?isGroup=true',
    ],
    ['a one-to-one chat', 'MyGrp', { groupId: 'g2', isGroup: false }, '/chat/g2?isGroup=false'],
    [
      'a thread opened from the action sheet: no records in the address',
      'Replies',
      {
        item: parent,
        groupId: 'g1',
        messageId: 'm1',
        sendingId: 's1',
        isModerator: false,
        isOwner: true,
        isGroup: true,
        selectedCategory: parent.tag,
      },
      '/chat/g1/thread/m1?isGroup=true',
    ],
  ])('%s', (_case, name, params, path) => {
    expect(pathOfState(inMain(name, params), options)).toBe(path);
  });

  // Query values arrive as text, so isGroup must be parsed: without asFlag, "false" would stay a
  // non-empty string and count as true. The last row has no isGroup, and none is made up for it.
  test.each([
    ['/chat/g1?isGroup=true', 'MyGrp', { groupId: 'g1', isGroup: true }],
    ['/chat/g2?isGroup=false', 'MyGrp', { groupId: 'g2', isGroup: false }],
    [
      '/chat/g1/thread/m1?isGroup=true',
      'Replies',
      { groupId: 'g1', messageId: 'm1', isGroup: true },
    ],
    ['/chat/g1/thread/m1', 'Replies', { groupId: 'g1', messageId: 'm1' }],
  ])('%s opens %s again with its ids', (path, name, params) => {
    const main = stateOfPath(path, options)?.routes[0];
    expect(main?.name).toBe('Main');
    const focused = main?.state?.routes[main.state.routes.length - 1];
    expect(focused).toMatchObject({ name, params });
  });

  test('a thread opened from its address lies on its chat, so going back lands in the chat', () => {
    const stack = stateOfPath('/chat/g1/thread/m1?isGroup=false', options)?.routes[0].state;
    const routes = stack?.routes.map(({ name, params }) => ({ name, params })) ?? [];
    // The chat is built from the thread's own params. isGroup false must survive the copy, which
    // is why the code tests for undefined and not for a falsy value. With Home below, the routes
    // are Home, MyGrp, Replies and the index is 2.
    expect(routes.slice(-2)).toEqual([
      { name: 'MyGrp', params: { groupId: 'g1', isGroup: false } },
      { name: 'Replies', params: { groupId: 'g1', messageId: 'm1', isGroup: false } },
    ]);
    expect(stack?.index).toBe(routes.length - 1);
  });
});

describe('screens opened with records keep only ids in the address', () => {
  const post = { _id: 'p1', text: 'Long on steel', user_id: { _id: 'u1', name: 'Ravi' } };
  const comment = { _id: 'c1', body: 'Nice call', user_id: { _id: 'u2' } };
  // Each row goes out and back: params to address, then address to the params the screen would
  // get. The last column is smaller than the first wherever a record was cut down to its id; for
  // the tag, count is lost and the # is written as %23 so that it does not start a fragment.
  test.each([
    [
      'a tag',
      'TAGGEDFEEDS',
      { taggedWord: { symbol: '#', nameWithoutSpaces: 'Nifty50', count: 4 } },
      '/tag/Nifty50?symbol=%23',
      { taggedWord: { symbol: '#', nameWithoutSpaces: 'Nifty50' } },
    ],
    [
      "a post's comments",
      'feedsComment',
      { data: post, index: 3, from: { screen: 'Feeds' } },
      '/post/p1/comments',
      { data: { _id: 'p1' } },
    ],
    ["a post's likes", 'Likes', { info: post }, '/post/p1/likes', { info: { _id: 'p1' } }],
    [
      "a comment's replies",
      'commentReply',
      { commentId: 'c1', data: comment, postId: 'p1', commentData: { item: comment, data: post } },
      '/comment/c1/replies?postId=p1',
      { commentId: 'c1', postId: 'p1' },
    ],
    [
      'the creator status',
      'Step2',
      { creatorStatus: { applicationStatus: 'approved', kycStatus: 'pending' } },
      '/creator/status',
      {},
    ],
    [
      'a document',
      'DocumentViewer',
      { media: { uri: 'https://cdn.example.com/a.pdf', name: 'a.pdf' } },
      '/document?uri=https%3A%2F%2Fcdn.example.com%2Fa.pdf&name=a.pdf',
      { media: { uri: 'https://cdn.example.com/a.pdf', name: 'a.pdf' } },
    ],
  ])('%s', (_case, name, params, path, reopened) => {
    const address = pathOfState(inMain(name, params), options);
    expect(address).toBe(path);
    // A record put in the query as it stands would be written as [object Object], so this word
    // betrays one that slipped through.
    expect(address).not.toContain('object');
    const main = stateOfPath(address, options)?.routes[0];
    const focused = main?.state?.routes[main.state.routes.length - 1];
    expect(focused?.name).toBe(name);
    expect(focused?.params ?? {}).toEqual(reopened);
  });

  test('a document address naming a script opens the viewer with nothing', () => {
    // The scheme is not http, https, blob or file, so fromAddress returns empty params instead of
    // a media record.
    const main = stateOfPath('/document?uri=javascript%3Aalert(1)', options)?.routes[0];
    expect(main?.state?.routes.at(-1)).toMatchObject({ name: 'DocumentViewer', params: {} });
  });
});
