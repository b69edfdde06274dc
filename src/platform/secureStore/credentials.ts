/*
 * Keeps username and password pairs as JSON text in whichever backend it is given. Generic and
 * internet entries share that backend under different key prefixes, so a service and a server of
 * the same name do not overwrite each other. Reads go through parse, which turns missing or
 * malformed text into null; a failure of the backend itself still rejects.
 */
import type { Credentials, SecretBackend } from './types';

// Entries are stored as JSON {username, password} under a key per service or server.
const genericKey = (service: string) => `generic.${service}`;
const internetKey = (server: string) => `internet.${server}`;

function parse(text: string | null): Credentials | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Credentials>;
    // Copies just the two fields, so extra ones are dropped. The text "null" parses to null, and
    // reading username from it throws into the catch below.
    return typeof value.username === 'string' && typeof value.password === 'string'
      ? { username: value.username, password: value.password }
      : null;
  } catch {
    return null;
  }
}

export function createCredentialStore(backend: SecretBackend) {
  return {
    async getGenericPassword(options: { service: string }): Promise<Credentials | null> {
      return parse(await backend.get(genericKey(options.service)));
    },
    async setGenericPassword(
      username: string,
      password: string,
      options: { service: string },
    ): Promise<void> {
      await backend.set(genericKey(options.service), JSON.stringify({ username, password }));
    },
    async resetGenericPassword(options: { service: string }): Promise<void> {
      await backend.remove(genericKey(options.service));
    },
    async getInternetCredentials(server: string): Promise<Credentials | null> {
      return parse(await backend.get(internetKey(server)));
    },
    async setInternetCredentials(server: string, username: string, password: string) {
      await backend.set(internetKey(server), JSON.stringify({ username, password }));
    },
  };
}

export type CredentialStore = ReturnType<typeof createCredentialStore>;
