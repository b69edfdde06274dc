const CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of `length` characters, for local ids of picked files (not a secret). */
export function makeid(length: number): string {
  let id = '';
  for (let i = 0; i < length; i += 1) {
    id += CHARACTERS.charAt(Math.floor(Math.random() * CHARACTERS.length));
  }
  return id;
}
