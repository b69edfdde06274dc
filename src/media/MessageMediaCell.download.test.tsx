// Downloads from the development back end's storage, written into the file system's own
// in-memory test double.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Directory, File } from 'expo-file-system';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';

import { buildServer } from '../../server/src/app';
import { addSignedInUser } from '../../server/src/routes/uploads.testing';
import { groupDirectory } from '../core/constants';
import { Alert } from '../platform/alert';
import { localStorage } from '../platform/storage';
import { loadIconFont, openScene, renderCell, settle } from './cell.testing';
import { downloadToFolder } from './downloadToFolder';
import { ProgressRing } from './ProgressRing';
import { MessageMediaCell } from './MessageMediaCell';
import type { ChatMedium } from './types';

let app: FastifyInstance;
let base: string;
let uploadDir: string;
/**
 * Each address the server was asked for, in order. Injected requests run the hook as well, so a
 * test that counts downloads empties this after calling stored().
 */
let requests: string[];
/**
 * Lets the held download go on. Null means that none is waiting, so a test sets it back to null
 * after calling it; otherwise the next wait would pass at once on the old function.
 */
let releaseSlow: (() => void) | null = null;
/**
 * 70000 bytes whose values run from 0 to 250 and start over. The progress test needs a body that
 * brings more than one report.
 */
const bytes = Buffer.from(Array.from({ length: 70000 }, (_unused, i) => i % 251));

beforeAll(async () => {
  await loadIconFont();
  // The server keeps its uploads in a real temporary folder, while the downloads under test go to
  // the in-memory file system.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-media-'));
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
  // Has to be added before listen, because Fastify takes no new hooks once it has started.
  app.addHook('onRequest', async (request, reply) => {
    requests.push(request.url);
    // Addresses with this prefix fail before any route runs, so no stored file is needed for the
    // 500 case.
    if (request.url.startsWith('/files/groups/broken')) {
      return reply.code(500).send({ message: 'Internal server error' });
    }
    // Only GET is held. The PUT in stored() goes to the same path and would otherwise wait for a
    // release that no test has called yet.
    if (request.method === 'GET' && request.url.startsWith('/files/groups/slow')) {
      await new Promise<void>((resolve) => (releaseSlow = resolve));
    }
    return undefined;
  });
  // Port 0 takes any free port, and the address is read back afterwards to build the base.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  // Removed only after the server has closed, so nothing is still serving from the folder.
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  requests = [];
  // The port differs from run to run, so the app is pointed at this server before each test.
  await localStorage.setItem('BASE_URL', `${base}/api`);
});

afterEach(() => jest.restoreAllMocks());

/** A file stored through the back end's own presign and PUT; its download address. */
async function stored(fileName: string): Promise<string> {
  // The presign route is called with the token of a freshly added user; the cells under test sign
  // in separately through openScene.
  const { token } = addSignedInUser(app.db);
  const presigned = await app.inject({
    method: 'POST',
    url: '/api/aws/s3/getPresignedUrl',
    headers: { authorization: `Bearer ${token}` },
    payload: { folder: 'groups', files: [{ fileName }] },
  });
  const [entry] = (presigned.json() as { url: { url: string }[] }).url;
  const put = new URL(entry.url);
  // The PUT needs the presigned query along with the path. The address returned below leaves the
  // query out, as the download uses the plain path.
  const answer = await app.inject({
    method: 'PUT',
    url: put.pathname + put.search,
    headers: { 'content-type': 'video/mp4' },
    payload: bytes,
  });
  // Fails here if the upload went wrong, and not later as a puzzling download error.
  expect(answer.statusCode).toBe(200);
  return `${base}${put.pathname}`;
}

/**
 * The uri says where the server keeps the file. The name is independent of it and serves as both
 * the local file name and the key of the record.
 */
const video = (uri: string, name = 'TQ_20240101_120000000.mp4'): ChatMedium => ({
  name,
  type: 'video',
  uri,
  width: 640,
  height: 360,
});

/**
 * Silences the alert and records its calls; it has to be set up before the press that is expected
 * to raise one.
 */
function alerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/**
 * The default sender is not the signed-in user. No folders are made, which suits the cases where
 * nothing may be written.
 */
async function showCell(img: ChatMedium, messageBy = 'someone else') {
  const scene = await openScene();
  await renderCell(<MessageMediaCell img={img} groupId="g1" messageBy={messageBy} />, scene);
  return scene;
}

/**
 * The signed-in user's own media live in "Sent", everyone else's directly in the conversation
 * folder.
 */
const folderOf = (userId: string, sent: boolean) =>
  new Directory(`${groupDirectory('g1', userId)}${sent ? '/Sent' : ''}`);

/**
 * Creating "Sent" with its intermediates makes the conversation folder as well, which is why
 * "Sent" turns up in the listings below.
 */
function makeFolders(userId: string) {
  folderOf(userId, true).create({ intermediates: true, idempotent: true });
}

/**
 * A missing folder reads as an empty list. The default sort puts capitals first, so "Sent" comes
 * before "evil.mp4".
 */
const names = (folder: Directory) =>
  folder.exists
    ? folder
        .list()
        .map((item) => item.name)
        .sort()
    : [];

describe('downloading a medium', () => {
  test.each([
    ['another user', false],
    ['the signed-in user', true],
  ])('a medium of %s lands in its folder and records the local copy', async (_case, own) => {
    const url = await stored('clip.mp4');
    const img = video(url);
    const scene = await openScene();
    // The folders are in place before the cell can write to them.
    makeFolders(scene.userId);
    await renderCell(
      <MessageMediaCell img={img} groupId="g1" messageBy={own ? scene.userId : 'other'} />,
      scene,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The local view replaces the download control once the medium is on the device.
    await waitFor(() => expect(screen.getByTestId('mediaCell.video')).toBeTruthy());
    await settle({ quietMs: 50 });

    const file = new File(folderOf(scene.userId, own), img.name);
    expect(file.exists).toBe(true);
    expect(file.size).toBe(bytes.length);
    // A file from someone else appears beside "Sent"; an own file is the only entry inside it.
    expect(names(folderOf(scene.userId, own))).toEqual(own ? [img.name] : ['Sent', img.name]);
    expect(await scene.realm.get('MediaMessage', img.name)).toMatchObject({
      name: img.name,
      type: 'video',
      uri: file.uri,
      width: 640,
      height: 360,
      tempName: img.name,
      isDownLoaded: true,
    });
    // The in-memory double's addresses begin this way, so nothing was written to the real disk.
    expect(file.uri).toMatch(/^file:\/\/\/mock\//);
  });

  test('the ring shows while it runs, and a second press starts no second download', async () => {
    const url = await stored('slow.mp4');
    // Drops the upload's own entries, whose addresses also contain "slow".
    requests = [];
    // The document control keeps its button on screen during the transfer, unlike the video
    // placeholder, so it can be pressed again. Only the address has to begin with "slow" for the
    // server to hold it.
    const img = { ...video(url, 'TQ_slow.mp4'), type: 'document' };
    const scene = await openScene();
    makeFolders(scene.userId);
    await renderCell(<MessageMediaCell img={img} groupId="g1" messageBy="other" />, scene);
    const button = screen.getByRole('button', { name: 'Download document' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Set once the GET has reached the server and is being held there, so the checks that follow
    // run in the middle of a transfer.
    await waitFor(() => expect(releaseSlow).not.toBeNull());
    expect(screen.getByRole('button', { name: 'Download document' })).toBeDisabled();
    // A third press, this time on a button already known to be disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Download document' }));
    releaseSlow?.();
    releaseSlow = null;
    await waitFor(() => expect(screen.getByTestId('mediaCell.document')).toBeTruthy());
    await settle({ quietMs: 50 });
    // Three presses, one request.
    expect(requests.filter((url) => url.includes('slow'))).toHaveLength(1);
  });

  test('the thumbnail placeholder shows the part received while the transfer runs', async () => {
    const url = await stored('slow.mp4');
    const scene = await openScene();
    makeFolders(scene.userId);
    await renderCell(
      <MessageMediaCell img={video(url, 'TQ_ring.mp4')} groupId="g1" messageBy="x" />,
      scene,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The ring takes the button's place, so this control cannot be pressed again while it runs.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // The server is held before it sends a single byte, so the ring stands at zero.
    expect(screen.getByText('0%')).toBeTruthy();
    releaseSlow?.();
    releaseSlow = null;
    await waitFor(() => expect(screen.getByTestId('mediaCell.video')).toBeTruthy());
    await settle({ quietMs: 50 });
  });

  // The addresses are functions because the table is built before beforeAll has set the base.
  test.each([
    ['a 404', () => `${base}/files/groups/missing-1-aa.mp4`],
    ['a 500', () => `${base}/files/groups/broken-1-aa.mp4`],
  ])('%s shows the error, records nothing and leaves no partial file', async (_case, url) => {
    const alert = alerts();
    const img = video(url());
    const scene = await openScene();
    makeFolders(scene.userId);
    await renderCell(<MessageMediaCell img={img} groupId="g1" messageBy="x" />, scene);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Error in downloading file'));
    await settle({ quietMs: 50 });
    // One request only: a failed download is not tried again by itself.
    expect(requests).toHaveLength(1);
    expect(await scene.realm.get('MediaMessage', img.name)).toBeNull();
    // "Sent" was there from the start, so its standing alone means that no part of the file was
    // left behind.
    expect(names(folderOf(scene.userId, false))).toEqual(['Sent']);
    // The control works again.
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  // Two groups: names that give no usable file name, such as "clips/" with nothing after its last
  // separator, and addresses that are not plain ones on the storage host. Each row is a function
  // for the same reason as above, since the base is known only at run time.
  test.each([
    ['a name that is only a parent folder', (url: string) => video(url, '..')],
    ['an empty name', (url: string) => video(url, '')],
    ['a name with a NUL', (url: string) => video(url, 'a\0b.mp4')],
    ['a name ending in a folder separator', (url: string) => video(url, 'clips/')],
    [
      'an address off the storage host',
      () => video(`${base.replace('127.0.0.1', 'localhost')}/files/groups/x.mp4`),
    ],
    ['an address that is no web address', () => video('file:///etc/passwd')],
    [
      'an address carrying credentials',
      () => video(`${base.replace('//', '//me:pw@')}/files/groups/x.mp4`),
    ],
  ])('%s is refused before anything is fetched', async (_case, make) => {
    const alert = alerts();
    const url = await stored('clip.mp4');
    // The upload in stored() has just gone through the hook; emptied here, the list shows only
    // what the press causes.
    requests = [];
    const img = make(url);
    const scene = await showCell(img);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Error in downloading file'));
    await settle({ quietMs: 50 });
    // The same alert appears as for a failed transfer, so the empty list is what tells a refusal
    // from a failure.
    expect(requests).toEqual([]);
    expect(await scene.realm.count('MediaMessage')).toBe(0);
  });

  // "../../../evil.mp4" is saved as "evil.mp4" in the conversation folder, while the record is
  // still found under the full name that the message carries.
  test('a hostile name is cut to its last segment inside the folder; the key stays the name', async () => {
    const url = await stored('clip.mp4');
    const img = video(url, '../../../evil.mp4');
    const scene = await openScene();
    makeFolders(scene.userId);
    await renderCell(<MessageMediaCell img={img} groupId="g1" messageBy="x" />, scene);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(screen.getByTestId('mediaCell.video')).toBeTruthy());
    await settle({ quietMs: 50 });
    expect(names(folderOf(scene.userId, false))).toEqual(['Sent', 'evil.mp4']);
    // Where the file would have gone had the name been joined to the folder as it stands.
    expect(new File(`${groupDirectory('g1', scene.userId)}/../../../evil.mp4`).exists).toBe(false);
    expect((await scene.realm.get('MediaMessage', img.name))?.uri).toBe(
      new File(folderOf(scene.userId, false), 'evil.mp4').uri,
    );
  });

  test('a medium recorded but not downloaded downloads again and replaces its record', async () => {
    const url = await stored('clip.mp4');
    const img = video(url);
    const scene = await openScene();
    makeFolders(scene.userId);
    // Seeds a record under the same name, written before the cell renders. Because isDownLoaded is
    // false, the cell still offers the download.
    await scene.realm.write((tx) =>
      tx.upsert('MediaMessage', {
        name: img.name,
        type: 'video/mp4',
        uri: 'file:///elsewhere/old.mp4',
        width: 1,
        height: 1,
        date: '20200101',
        tempName: 'old',
        isDownLoaded: false,
      }),
    );
    await renderCell(<MessageMediaCell img={img} groupId="g1" messageBy="x" />, scene);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(screen.getByTestId('mediaCell.video')).toBeTruthy());
    await settle({ quietMs: 50 });
    // The name is the key, so the new record takes the old one's place and the count stays at one.
    expect(await scene.realm.count('MediaMessage')).toBe(1);
    // The values now come from the medium and the new file: "video/mp4" has become "video" and the
    // width has gone from 1 to 640.
    expect(await scene.realm.get('MediaMessage', img.name)).toMatchObject({
      type: 'video',
      uri: new File(folderOf(scene.userId, false), img.name).uri,
      width: 640,
      tempName: img.name,
      isDownLoaded: true,
    });
  });
});

describe('progress', () => {
  // Calls downloadToFolder directly, without a cell, to see each report it makes.
  test('reports the part received against the announced total', async () => {
    const url = await stored('clip.mp4');
    const folder = new Directory(`${groupDirectory('progress', 'u')}`);
    folder.create({ intermediates: true, idempotent: true });
    const seen: { received: number; total: number | null }[] = [];
    // The folder is passed with exactly one closing slash: the replace turns both "x" and "x/"
    // into "x/".
    const file = await downloadToFolder({
      url,
      folder: `${folder.uri.replace(/\/?$/, '/')}`,
      name: 'p.mp4',
      onProgress: (progress) => seen.push(progress),
    });
    expect(new File(file).size).toBe(bytes.length);
    expect(seen.length).toBeGreaterThan(1);
    // The last report is complete, 70000 of 70000, so a ring driven by it ends full.
    expect(seen.at(-1)).toEqual({ received: bytes.length, total: bytes.length });
    // Only the finished file remains under its final name.
    expect(names(folder)).toEqual(['p.mp4']);
  });

  test('without a total the ring turns with no percentage', () => {
    // A null fraction stands for a size that is not known, where a percentage would have nothing
    // to be measured against.
    render(<ProgressRing fraction={null} size={50} color="#fff" lineWidth={1} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});
