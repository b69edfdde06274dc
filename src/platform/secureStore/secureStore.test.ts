/*
 * Checks through the store's own calls that entries stay apart: by service among the generic ones,
 * and between generic and internet ones.
 */
import { secureStore } from '.';

describe('credential store', () => {
  test('generic entries are kept per service and reset alone', async () => {
    // Both entries use the username "token", so only the service can tell them apart.
    await secureStore.setGenericPassword('token', 'abc123', { service: 'com.tessaroon' });
    await secureStore.setGenericPassword('token', 'other', { service: 'elsewhere' });
    expect(await secureStore.getGenericPassword({ service: 'com.tessaroon' })).toEqual({
      username: 'token',
      password: 'abc123',
    });
    await secureStore.resetGenericPassword({ service: 'com.tessaroon' });
    expect(await secureStore.getGenericPassword({ service: 'com.tessaroon' })).toBeNull();
    expect((await secureStore.getGenericPassword({ service: 'elsewhere' }))?.password).toBe(
      'other',
    );
  });

  test('internet credentials survive a generic reset', async () => {
    await secureStore.setInternetCredentials('pusher', 'pusher', 'key-1');
    // Removes a key with the "generic." prefix, which leaves the entry under "internet.pusher"
    // alone.
    await secureStore.resetGenericPassword({ service: 'com.tessaroon' });
    expect(await secureStore.getInternetCredentials('pusher')).toEqual({
      username: 'pusher',
      password: 'key-1',
    });
  });
});
