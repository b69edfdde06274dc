// A development back end in-process for the profile form tests, recording each request and body.
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as ImagePicker from 'expo-image-picker';
import { File, Paths } from 'expo-file-system';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { fixtureAssets, mediaLibrary } from '../../testing/mediaLibraryStub';

export type BackEnd = {
  server: ReturnType<typeof buildServer>;
  apiUrl: string;
  /**
   * Runs parallel to `bodies`: the same index in both belongs to the same request.
   */
  requests: string[];
  bodies: unknown[];
  /** Requests whose address contains the key wait for its promise before they are served. */
  held: Map<string, Promise<void>>;
  close: () => Promise<void>;
};

/**
 * Each back end has its own in-memory database and temporary upload folder, so the caller must
 * call `close` to free the port and remove the folder.
 */
export async function startBackEnd(): Promise<BackEnd> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-forms-'));
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    uploadDir,
    rateLimits: false,
  });
  const backEnd: BackEnd = {
    server,
    apiUrl: '',
    requests: [],
    bodies: [],
    held: new Map(),
    close: async () => {
      // The server stops before its upload folder is removed, so no request is left to write
      // there.
      await server.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
  server.addHook('onRequest', async (request) => {
    backEnd.requests.push(`${request.method} ${request.url}`);
    // The body is not parsed at this stage; the placeholder keeps the two lists equally long.
    backEnd.bodies.push(undefined);
    // The wait comes after the recording, so a test can see that a held request has arrived before
    // it releases it.
    for (const [key, gate] of backEnd.held) if (request.url.includes(key)) await gate;
  });
  server.addHook('preValidation', async (request) => {
    const index = backEnd.requests.lastIndexOf(`${request.method} ${request.url}`);
    backEnd.bodies[index] = request.body;
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  backEnd.apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;
  return backEnd;
}

/**
 * Shared by every back end of the module, so each sign-in gets a new username and phone number:
 * the first ends in "k1" and "0001".
 */
let serial = 0;

/** A fresh signed-in person whose token and base address the app finds in storage. */
export async function signIn(backEnd: BackEnd, name = 'Meera K') {
  serial += 1;
  const username = `meera.k${serial}`;
  const made = await createSignedInUser(backEnd.server.db, {
    name,
    username,
    phoneNumber: `+91982222${String(serial).padStart(4, '0')}`,
    password: 'pass-1',
  });
  await localStorage.clear();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', made.token, keychainOptions);
  // Both lists are emptied together to keep their indexes aligned.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  // Drops the gates for new requests; one already waiting still waits for its promise.
  backEnd.held.clear();
  mediaLibrary.reset();
  return { _id: made.user.id, name, username };
}

/** The bodies sent to one method and path. */
export function sent(backEnd: BackEnd, line: string): unknown[] {
  return backEnd.requests.flatMap((request, index) =>
    request === line ? [backEnd.bodies[index]] : [],
  );
}

/** One picture in the device's library, with photo access granted; answers its label. */
export function onePictureInLibrary(): string {
  const file = new File(Paths.document, `pick-${Date.now()}-${Math.random()}.jpg`);
  file.write('jpeg bytes');
  const [asset] = fixtureAssets(1);
  // The asset points at a file that really exists, so its bytes can be read, but keeps the
  // fixture's file name, which is the label returned.
  mediaLibrary.setAssets([{ ...asset, uri: file.uri }]);
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ status: 'granted' } as ImagePicker.MediaLibraryPermissionResponse);
  return asset.filename;
}
