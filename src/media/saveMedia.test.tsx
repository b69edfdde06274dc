// The save action against the development back end's storage, into the file system's own
// in-memory test double.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Directory, File } from 'expo-file-system';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';

import { buildServer } from '../../server/src/app';
import { addSignedInUser } from '../../server/src/routes/uploads.testing';
import { userDirectory } from '../core/constants';
import { ToastHost } from '../core/toast';
import { localStorage } from '../platform/storage';
import { saveMedia } from './saveMedia';

let app: FastifyInstance;
let base: string;
let uploadDir: string;
/**
 * Filled by the `onRequest` hook with each URL the server receives, including those `stored` sends
 * through `app.inject`. A test that stores a file and then expects no fetch has to empty the list
 * in between.
 */
let requests: string[];
/**
 * Counts up over the whole run and is not reset, so a file saved by one test can't appear in
 * another test's listing.
 */
let users = 0;
const bytes = Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]);

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-save-'));
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
  // Registered before `listen`, because Fastify takes no new hooks once it has started. The URL is
  // recorded before the "broken" check, so a transfer answered with 500 still counts as one
  // request. Returning the sent reply ends the request there; returning undefined lets it reach
  // its route.
  app.addHook('onRequest', async (request, reply) => {
    requests.push(request.url);
    if (request.url.startsWith('/files/groups/broken')) {
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return undefined;
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after this
  // resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  requests = [];
  await localStorage.setItem('BASE_URL', `${base}/api`);
});

/**
 * Puts the eight bytes into storage by the presign and PUT routes and resolves the plain address
 * they can be fetched from. Both calls pass the hook and add to `requests`.
 */
async function stored(fileName: string): Promise<string> {
  const { token } = addSignedInUser(app.db);
  const presigned = await app.inject({
    method: 'POST',
    url: '/api/aws/s3/getPresignedUrl',
    headers: { authorization: `Bearer ${token}` },
    payload: { folder: 'groups', files: [{ fileName }] },
  });
  const [entry] = (presigned.json() as { url: { url: string }[] }).url;
  // `inject` takes a path rather than a host, so the address is split. The query must go along
  // with the PUT, since it carries the signature; the returned read address leaves it off.
  const put = new URL(entry.url);
  const answer = await app.inject({
    method: 'PUT',
    url: put.pathname + put.search,
    headers: { 'content-type': 'image/jpeg' },
    payload: bytes,
  });
  expect(answer.statusCode).toBe(200);
  return `${base}${put.pathname}`;
}

function freshUser(): string {
  users += 1;
  const userId = `saver${users}`;
  new Directory(userDirectory(userId)).create({ intermediates: true, idempotent: true });
  return userId;
}

/**
 * Starts the save inside a synchronous `act` and awaits it in a second one. The first toast goes
 * up before `saveMedia` reaches its first await, so it can be checked while the download is still
 * running.
 */
async function save(url: string, name: string, userId: string | undefined) {
  render(<ToastHost />);
  let done: Promise<boolean> = Promise.resolve(false);
  act(() => {
    done = saveMedia({ url, name, userId });
  });
  expect(screen.getByText('Downloading file')).toBeOnTheScreen();
  let saved = false;
  await act(async () => {
    saved = await done;
  });
  return saved;
}

const listed = (userId: string) =>
  new Directory(userDirectory(userId))
    .list()
    .map((item) => item.name)
    .sort();

test('the shown medium lands in the user directory under its name', async () => {
  const url = await stored('photo.jpg');
  const userId = freshUser();
  expect(await save(url, 'TQ_20240101_120000000.jpg', userId)).toBe(true);
  await waitFor(() => expect(screen.getByText('File saved')).toBeOnTheScreen());
  const file = new File(userDirectory(userId), 'TQ_20240101_120000000.jpg');
  expect(file.exists).toBe(true);
  expect(file.size).toBe(bytes.length);
});

test('a name with folders in it is cut to its base name inside the user directory', async () => {
  const url = await stored('photo.jpg');
  const userId = freshUser();
  expect(await save(url, '../../other/evil.jpg', userId)).toBe(true);
  expect(listed(userId)).toEqual(['evil.jpg']);
  expect(new Directory(userDirectory(''), 'other').exists).toBe(false);
});

// The last column is the number of requests the server must see: 0 for the two refused addresses,
// 1 for the transfer that the hook answers with 500. Addresses are functions because the table is
// built before `beforeAll` has set `base`.
test.each([
  ['an address off the storage host', () => 'http://203.0.113.9/files/groups/photo.jpg', 0],
  ['a local file address', () => 'file:///etc/passwd', 0],
  ['a failed transfer', () => `${base}/files/groups/broken.jpg`, 1],
])('%s says "Something went wrong" and saves nothing', async (_case, address, fetched) => {
  const userId = freshUser();
  expect(await save(address(), 'photo.jpg', userId)).toBe(false);
  await waitFor(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
  expect(listed(userId)).toEqual([]);
  expect(requests).toHaveLength(fetched);
});

test.each([
  ['a name that is only dots', '..'],
  ['an empty name', ''],
])('%s is refused', async (_case, name) => {
  const url = await stored('photo.jpg');
  const userId = freshUser();
  // Drops the two requests made by `stored`, so the zero below shows that the name was refused
  // before any fetch.
  requests = [];
  expect(await save(url, name, userId)).toBe(false);
  await waitFor(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
  expect(requests).toHaveLength(0);
});

test('without a signed-in user nothing is fetched', async () => {
  const url = await stored('photo.jpg');
  requests = [];
  render(<ToastHost />);
  // Starts as true so that the false expected below can only come from the call.
  let saved = true;
  await act(async () => {
    saved = await saveMedia({ url, name: 'photo.jpg', userId: undefined });
  });
  expect(saved).toBe(false);
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(requests).toHaveLength(0);
});
