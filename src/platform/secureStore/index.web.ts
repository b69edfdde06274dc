import { createCredentialStore } from './credentials';

export type { Credentials } from './types';
export type { CredentialStore } from './credentials';

// WEB FALLBACK, NOT A SECURE STORE. Browsers have no keychain; secrets are kept in
// sessionStorage, so they live only as long as the tab and are readable by the page's
// own scripts. Native builds use the platform keychain instead.
const memory = new Map<string, string>();
const session = (): Storage | undefined => globalThis.sessionStorage;

export const secureStore = createCredentialStore({
  async get(key) {
    return session()?.getItem(`secure.${key}`) ?? memory.get(key) ?? null;
  },
  async set(key, value) {
    const store = session();
    if (store) store.setItem(`secure.${key}`, value);
    else memory.set(key, value);
  },
  async remove(key) {
    session()?.removeItem(`secure.${key}`);
    memory.delete(key);
  },
});
