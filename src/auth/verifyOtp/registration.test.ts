/** @jest-environment node */
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { OtpSendApi, OtpVerifyApi } from '../api';
import { readSentCode, seedUser, startAuthServer, type AuthServer } from '../testSupport';
import {
  isServerRoad,
  phoneAuthRoadBody,
  registerAndSignIn,
  serverRoadBody,
  type VerifyOtpParams,
} from './registration';

/**
 * The outer spaces and capitals are deliberate: they make trimming and lower-casing visible, and
 * show that the password passes through with its spaces intact.
 */
const params: VerifyOtpParams = {
  phoneNumber: '+919876501234',
  countryCode: '91',
  onlyNumber: '9876501234',
  username: ' Asha.Rao ',
  name: '  Asha Rao  ',
  password: ' pass word ',
};

describe('which road a number takes', () => {
  // The code is compared as a number, so "091" equals 91 while "910" does not. An empty code
  // converts to 0 and therefore takes the other road.
  test.each([
    ['91', true],
    ['091', true],
    ['44', false],
    ['1', false],
    ['910', false],
    ['', false],
  ])('calling code %j: server road %s', (countryCode, expected) => {
    expect(isServerRoad(countryCode)).toBe(expected);
  });
});

describe('registration bodies', () => {
  test('the server road trims the name and user name and carries the accepted code', () => {
    expect(serverRoadBody(params, { uniqueId: 'id-1', otp: '123456' })).toEqual({
      phoneNumber: '+919876501234',
      name: 'Asha Rao',
      username: 'asha.rao',
      password: ' pass word ',
      profile_photo: '',
      uniqueId: 'id-1',
      otp: '123456',
    });
  });

  // Unlike the server road, this one lower-cases the user name but trims nothing, so " Asha.Rao "
  // becomes " asha.rao " with its spaces kept.
  test('the phone-auth road sends the name as received and the id token as its only proof', () => {
    const body = phoneAuthRoadBody({ ...params, countryCode: '44' }, 'id-token');
    expect(body).toEqual({
      phoneNumber: '+919876501234',
      name: '  Asha Rao  ',
      username: ' asha.rao ',
      password: ' pass word ',
      profile_photo: '',
      token: 'id-token',
    });
    // toEqual treats a key holding undefined as absent. These two checks also fail if the keys are
    // present without a value.
    expect(body).not.toHaveProperty('uniqueId');
    expect(body).not.toHaveProperty('otp');
  });
});

// One in-memory back end serves all the tests here and its accounts are not cleared between them,
// so each case uses its own phone number and user name.
describe('registerAndSignIn against the development back end', () => {
  let backEnd: AuthServer;

  beforeAll(async () => {
    backEnd = await startAuthServer();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterAll(async () => {
    jest.restoreAllMocks();
    await backEnd.close();
  });

  // Returns the app's side to signed out and empty. BASE_URL has to be written after the clear,
  // which would otherwise erase it.
  beforeEach(async () => {
    await localStorage.clear();
    await secureStore.resetGenericPassword(keychainOptions);
    await localStorage.setItem('BASE_URL', backEnd.apiUrl);
    appStore.dispatch({ type: 'LOGOUT' });
  });

  // Proves a number through the app's own API calls, reading the sent code from the server's test
  // path. The returned pair goes into the registration body, which must carry the same id and code
  // that were verified.
  async function provenCode(mobile: string, uniqueId: string) {
    expect((await OtpSendApi({ mobile, uniqueId })).error).toBeUndefined();
    const otp = await readSentCode(backEnd.server, `+91${mobile}`);
    expect((await OtpVerifyApi({ uniqueId, otp })).error).toBeUndefined();
    return { uniqueId, otp };
  }

  test('stores everything before LOGIN, and the record never holds the token', async () => {
    const proof = await provenCode(params.onlyNumber, 'reg-test-0001');
    const atLogin: { token?: string; user: string | null }[] = [];
    // The listener runs synchronously within dispatch. It passes over the user-details dispatch,
    // when nobody is signed in yet, and starts its reads on LOGIN, so anything stored only
    // afterwards could be missed.
    const unsubscribe = appStore.subscribe(() => {
      if (!appStore.getState().auth.isAuthenticated || atLogin.length > 0) return;
      // Both reads look at the stores at once, at the moment LOGIN lands.
      const token = secureStore.getGenericPassword(keychainOptions);
      const user = localStorage.getItem('user');
      // The placeholder goes in at once, so the length check above stops a second capture while
      // the reads are pending. The promise callback later replaces it.
      atLogin.push({ user: null });
      void Promise.all([token, user]).then(([credentials, stored]) => {
        atLogin[0] = { token: credentials?.password, user: stored };
      });
    });

    const outcome = await registerAndSignIn(serverRoadBody(params, proof));
    unsubscribe();

    expect(outcome).toEqual({ ok: true });
    // Gives the pending store reads a turn of the event loop to finish, so the placeholder has
    // been replaced before it is inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(atLogin).toHaveLength(1);
    // The token must have at least seven characters. A capture that found no token fails here too.
    expect(atLogin[0].token).toMatch(/.{7,}/);
    const stored = JSON.parse(atLogin[0].user ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ name: 'Asha Rao', username: 'asha.rao' });
    expect(stored).not.toHaveProperty('token');
    expect(appStore.getState().user.userDetails).toMatchObject({ _id: stored._id });
    expect(appStore.getState().user.userDetails).not.toHaveProperty('token');
  });

  test.each([
    ['an unproved number', '9876500001', false, 'The phone number is not verified'],
    [
      'a number that has an account',
      '9876500002',
      true,
      'An account already holds this phone number',
    ],
  ])(
    '%s: nothing is stored and the server message comes back',
    async (_case, mobile, taken, message) => {
      // The user name differs from the one seeded below, so in the taken case the phone number is
      // the only clash and the expected message is unambiguous.
      const account = {
        ...params,
        phoneNumber: `+91${mobile}`,
        onlyNumber: mobile,
        username: `new.${mobile}`,
      };
      if (taken) {
        // The seeded account is made by requests injected straight into the server, so the app's
        // stores stay empty and the checks at the end still mean something.
        await seedUser(backEnd.server, { ...account, username: `held.${mobile}`, name: 'Held' });
      }
      // The taken number is proved afresh, so the refusal comes from the existing account and not
      // from a missing proof. The other case uses an id for which no code was ever sent.
      const proof = taken
        ? await provenCode(mobile, `reg-test-${mobile}`)
        : { uniqueId: `never-sent-${mobile}`, otp: '123456' };

      const outcome = await registerAndSignIn(serverRoadBody(account, proof));

      expect(outcome).toEqual({ ok: false, message });
      // A refused registration returns before its first write, so the user record, the new-user
      // flag, the token and the signed-in state must all be untouched.
      expect(await localStorage.getItem('user')).toBeNull();
      expect(await localStorage.getItem('isNewUser')).toBeNull();
      expect(await secureStore.getGenericPassword(keychainOptions)).toBeNull();
      expect(appStore.getState().auth.isAuthenticated).toBe(false);
    },
  );
});
