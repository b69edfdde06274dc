export type Credentials = { username: string; password: string };

/** A small text store for secrets. Keys are plain ASCII names (letters, digits, ".", "-", "_"). */
export type SecretBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
