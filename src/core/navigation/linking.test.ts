import { linking, pathOfState, stateOfPath } from './linking';

const options = linking.config;
const inMain = (name: string, params: object) => ({
  routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }, { name, params }], index: 1 } }],
});

test.each([
  [
    'a room keeps its token out of the address',
    'Room',
    { token: 'secret', room_id: 'r1' },
    '/Room',
  ],
  ['a profile keeps its address', 'UserProfile', { userId: 'u1' }, '/user/u1'],
])('%s', (_case, name, params, path) => {
  expect(pathOfState(inMain(name, params), options)).toBe(path);
});

test('a room address opens nothing; a profile address still opens the profile', () => {
  expect(stateOfPath('/Room?token=secret', options)).toBeUndefined();
  expect(JSON.stringify(stateOfPath('/user/u1', options))).toContain('"userId":"u1"');
});

describe('the chat and its threads by id', () => {
  const parent = { _id: 'm1', text: 'Buy the dip', tag: { _id: 't1', tag: '#General' } };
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
    expect(routes.slice(-2)).toEqual([
      { name: 'MyGrp', params: { groupId: 'g1', isGroup: false } },
      { name: 'Replies', params: { groupId: 'g1', messageId: 'm1', isGroup: false } },
    ]);
    expect(stack?.index).toBe(routes.length - 1);
  });
});
