import { linking, pathOfState, stateOfPath } from './linking';

const options = linking.config;
const inMain = (name: string, params: object | undefined) => ({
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
    expect(main?.routes[1].params ?? {}).toEqual(params ?? { userId: undefined });
  }
});

test('a room address opens nothing; a profile address still opens the profile', () => {
  expect(stateOfPath('/Room?token=secret', options)).toBeUndefined();
  expect(JSON.stringify(stateOfPath('/user/u1', options))).toContain('"userId":"u1"');
});
