/** @jest-environment node */
// The node environment gives axios its HTTP adapter, so the service reaches the real back end.
import { changePasswordApi, login, registerApi } from '../../auth/api';
import { readSentCode, seedUser, startAuthServer, type AuthServer } from '../../auth/testSupport';
import { localStorage } from '../storage';
import { createDevPhoneAuth, type PhoneAuthService, type PhoneAuthUser } from '.';

/**
 * The server is started once and shared by every test in the file; the service is made anew for
 * each of them.
 */
let backEnd: AuthServer;
let service: PhoneAuthService;

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

// Empties both tables and builds a new service, so no account, signed-in user or listener of one
// test reaches the next.
beforeEach(async () => {
  // Silences console.log, where the development back end prints the codes it sends; afterEach puts
  // it back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backEnd.server.db.exec('DELETE FROM auth_tokens; DELETE FROM users;');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  service = createDevPhoneAuth();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const NUMBER = '+14155550123';
/**
 * Gives a code that is sure to differ from the real one: "000000" turns into "111111", and every
 * other code into "000000".
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

test('a confirmed code signs the phone user in; its id token registers the account once', async () => {
  const seen: (PhoneAuthUser | null)[] = [];
  const stop = service.onAuthStateChanged((user) => seen.push(user));
  // Subscribing calls the listener at once, so the first entry is null before anyone has signed
  // in.
  expect(seen).toEqual([null]);

  const confirmation = await service.signInWithPhoneNumber(NUMBER, false);
  const code = await readSentCode(backEnd.server, NUMBER);
  const user = await confirmation.confirm(code);

  expect(user.phoneNumber).toBe(NUMBER);
  // toBe, not toEqual: confirm stores, announces and returns one and the same user object.
  expect(service.currentUser).toBe(user);
  expect(seen).toEqual([null, user]);

  const idToken = await service.currentUser!.getIdToken();
  const account = {
    phoneNumber: NUMBER,
    name: 'Jo',
    username: 'jo.s',
    password: 'Str0ng#Pass',
    profile_photo: '',
  };
  const registered = await registerApi({ ...account, token: idToken });
  expect(registered.response?.status).toBe(200);
  // The registration has used up the id token, so sending it a second time gets a 403 even for the
  // same number.
  const again = await changePasswordApi({ phoneNumber: NUMBER, password: 'x', idToken });
  // Narrows the error to an object before reading its response; an error of another kind makes the
  // expression false and fails the test.
  expect(typeof again.error === 'object' && again.error.response?.status).toBe(403);

  await service.signOut();
  expect(service.currentUser).toBeNull();
  expect(seen).toEqual([null, user, null]);
  stop();
});

test('a wrong code rejects and nobody is signed in; the right one still works after', async () => {
  const confirmation = await service.signInWithPhoneNumber(NUMBER);
  const code = await readSentCode(backEnd.server, NUMBER);
  // The failed request throws before confirm reaches setUser, so currentUser stays null and the
  // same confirmation can be tried again.
  await expect(confirmation.confirm(wrongCode(code))).rejects.toThrow('Invalid OTP');
  expect(service.currentUser).toBeNull();
  await expect(confirmation.confirm(code)).resolves.toMatchObject({ phoneNumber: NUMBER });
});

test('a resend sends a new code; the id token resets the password of that number', async () => {
  await seedUser(backEnd.server, {
    phoneNumber: '+919812345678',
    username: 'meera.k',
    password: 'Old#Pass1',
    name: 'Meera',
  });
  await service.signInWithPhoneNumber('+919812345678');
  const resent = await service.signInWithPhoneNumber('+919812345678', true);
  // Read after the second send and confirmed through the resent confirmation, whose verificationId
  // goes out with the code.
  const code = await readSentCode(backEnd.server, '+919812345678');
  const user = await resent.confirm(code);
  const reset = await changePasswordApi({
    phoneNumber: '+919812345678',
    password: 'New#Pass1',
    idToken: await user.getIdToken(),
  });
  expect(reset.response?.status).toBe(200);
  // Logging in with the new password shows that the reset took effect, beyond its 200 answer.
  expect((await login({ email: 'meera.k', password: 'New#Pass1' })).response?.status).toBe(200);
});

test('a send the service refuses rejects with its message', async () => {
  // The pattern matches the server's own text, which the service rethrows as the message of a
  // plain Error.
  await expect(service.signInWithPhoneNumber('12345')).rejects.toThrow(/phoneNumber/);
});

test('a removed listener hears nothing more', async () => {
  const listener = jest.fn();
  const stop = service.onAuthStateChanged(listener);
  stop();
  const confirmation = await service.signInWithPhoneNumber(NUMBER);
  await confirmation.confirm(await readSentCode(backEnd.server, NUMBER));
  // The one call is the immediate one made on subscribing; the sign-in after stop() adds none.
  expect(listener).toHaveBeenCalledTimes(1);
});
