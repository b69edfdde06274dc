// Test helper: the development back end with the administrator and a member signed up, what
// reached it, and answers it can be told to give instead. Not a test file itself.
import type { FastifyInstance } from 'fastify';
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../../server/src/app';
import { issueToken } from '../../../server/src/auth';
import { DEFAULT_ADMIN_USER_ID } from '../../../server/src/config';
import { createUser } from '../../../server/src/conversations/fixtures';
import { putBannerSet, type BannerEntryInput } from '../../../server/src/routes/banners';
import { keychainOptions } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';

export const ADMIN_ID = DEFAULT_ADMIN_USER_ID;

export type Sent = { method: string; path: string; body: unknown };

export type BannerBackEnd = {
  server: FastifyInstance;
  origin: string;
  apiUrl: string;
  tokens: { admin: string; member: string };
  /** The banner requests so far, with their bodies as sent. */
  sent: Sent[];
  /** The next request to "METHOD /path" answers this status (204: an empty reply). */
  answerNext(target: string, status: number): void;
  /** Forgets answers set but not given. */
  resetAnswers(): void;
  signInAs(who: 'admin' | 'member'): Promise<void>;
  /** A picture stored in the "banner" folder as an upload leaves it; its address. */
  storedPicture(name: string): string;
  /** Replaces both sets. */
  setSets(
    sets: {
      size: 'small' | 'medium';
      show?: boolean;
      refreshRate?: number | null;
      pictures?: { name: string; link?: string }[];
    }[],
  ): void;
  close(): Promise<void>;
};

/**
 * Shared by the whole module, so two calls with one name still get separate files: the first
 * "a.png" becomes banner-1-a.png, the second banner-2-a.png.
 */
let files = 0;

/** A file on the device, as the gallery would hand it over. */
export function deviceFile(contents: string, name: string): string {
  files += 1;
  const file = new File(Paths.document, `banner-${files}-${name}`);
  file.write(contents);
  return file.uri;
}

export async function startBannerBackEnd(): Promise<BannerBackEnd> {
  // Each back end gets a fresh directory of its own, which `close` removes.
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-banners-'));
  const server = buildServer({
    db: ':memory:',
    uploadDir,
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    rateLimits: false,
  });
  const sent: Sent[] = [];
  // Keyed by method and request path as the server receives it, without the query, so a target has
  // to include the /api prefix that the paths in `sent` have lost. A second status set for the
  // same target replaces the first.
  const overrides = new Map<string, number>();
  // An answer sent in this hook ends the request before its body is parsed. The recording hook
  // below then does not run, so a request answered this way is not added to `sent`.
  server.addHook('onRequest', async (request, reply) => {
    const target = `${request.method} ${request.url.split('?')[0]}`;
    const status = overrides.get(target);
    if (status === undefined) return;
    // Removed before the reply goes out, so one `answerNext` covers one request and the next to
    // that target reaches the real route.
    overrides.delete(target);
    await (status === 204
      ? reply.code(204).send()
      : reply.code(status).send({ message: 'Internal server error' }));
  });
  // Recorded at preValidation because the body has been parsed by then; in onRequest it would
  // still be undefined.
  server.addHook('preValidation', async (request) => {
    if (request.url.includes('/banner-ad-thumbnail/')) {
      sent.push({
        method: request.method,
        path: request.url.replace(/^\/api/, ''),
        body: request.body,
      });
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening. Both
  // hooks have to be added before this, as Fastify refuses new ones once it has started.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  const account = (n: number) => ({
    name: n === 1 ? 'Admin' : 'Member',
    username: `banner${n}`,
    phoneNumber: `+91981234560${n}`,
    password: 'Str0ng#Pass',
  });
  const admin = await createUser(server.db, account(1));
  // The new account gets the fixed administrator id here, before its token is issued; `admin.id`
  // no longer matches a user afterwards.
  server.db.prepare('UPDATE users SET id = ? WHERE id = ?').run(ADMIN_ID, admin.id);
  const member = await createUser(server.db, account(2));
  const tokens = {
    admin: issueToken(server.db, ADMIN_ID),
    member: issueToken(server.db, member.id),
  };

  // Writes the database row alone and puts no file in `uploadDir`. Storing the same name twice
  // leaves one row, since the key is the same.
  const storedPicture = (name: string) => {
    const key = `banner/${name}`;
    const now = new Date().toISOString();
    server.db
      .prepare(
        `INSERT OR REPLACE INTO stored_files
           (key, owner_id, private, content_type, size, created_at, uploaded_at)
         VALUES (?, ?, 0, 'image/png', 4, ?, ?)`,
      )
      .run(key, ADMIN_ID, now, now);
    return `${origin}/files/${key}`;
  };

  return {
    server,
    origin,
    apiUrl: `${origin}/api`,
    tokens,
    sent,
    answerNext: (target, status) => overrides.set(target, status),
    resetAnswers: () => overrides.clear(),
    // Stores this back end's address along with the chosen token; switching between the two
    // accounts changes just the token.
    async signInAs(who) {
      await localStorage.setItem('BASE_URL', `${origin}/api`);
      await secureStore.setGenericPassword('token', tokens[who], keychainOptions);
    },
    storedPicture,
    // A size left out of `sets` has no set afterwards, and an empty list removes both. Each
    // picture's row is stored before the set that names its key.
    setSets(sets) {
      server.db.prepare('DELETE FROM banner_entries').run();
      server.db.prepare('DELETE FROM banner_sets').run();
      for (const { size, show, refreshRate, pictures = [] } of sets) {
        const entries: BannerEntryInput[] = pictures.map(({ name, link }) => {
          storedPicture(name);
          return { pictureKey: `banner/${name}`, link };
        });
        putBannerSet(server.db, { size, show, refreshRate, entries });
      }
    },
    async close() {
      await server.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
