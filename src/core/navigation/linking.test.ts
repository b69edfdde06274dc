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
