import { secureStore } from '../../platform/secureStore';

/** Secure-store options of the access-token entry; every read, write and reset passes them. */
export const keychainOptions = { service: 'com.tessaroon' } as const;

/** The bearer token, or undefined when none is stored. */
export async function getAccessToken(): Promise<string | undefined> {
  const credentials = await secureStore.getGenericPassword(keychainOptions);
  return credentials ? credentials.password : undefined;
}
