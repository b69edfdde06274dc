/** @jest-environment node */
// The node environment has the Blob, Response and streams a browser has; its fetch is the
// app runtime's stand-in, so a small one over node:http takes its place here.
import http from 'node:http';
import { Readable } from 'node:stream';

import { startTestServer, type TestServer } from '../../testing/httpServer';
import {
  createWebFileStore,
  type WebDirectoryHandle,
  type WebFileHandle,
  type WebWritable,
} from './webFileStore';

// A small in-memory stand-in of the browser's origin-private file system handles.
class FakeFile implements WebFileHandle {
  readonly kind = 'file';
  /**
   * Replaced as a whole when a writable closes, so a write still in progress never shows in a
   * read.
   */
  bytes = new Uint8Array(0);
  lastModified = 0;
  constructor(
    readonly name: string,
    private clock: () => number,
  ) {}

  /**
   * The time is attached to the blob because a plain Blob has no lastModified, and the store
   * copies it into its listings.
   */
  async getFile() {
    return Object.assign(new Blob([this.bytes]), { lastModified: this.lastModified });
  }

  async createWritable(): Promise<WebWritable> {
    // Chunks collect here in write order while the file keeps its old bytes. The browser's
    // writable likewise shows its changes only once it is closed.
    const parts: Blob[] = [];
    return {
      write: async (data) => {
        const blob = data instanceof Blob ? data : new Blob([data as ArrayBuffer]);
        parts.push(blob);
      },
      close: async () => {
        this.bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
        // The clock moves on with each close, so two writes never share a time.
        this.lastModified = this.clock();
      },
      // Nothing needs undoing, since bytes stays untouched until close.
      abort: async () => undefined,
    };
  }
}

/**
 * The store recognises failures by their name property, so these two helpers must carry the
 * browser's exact error names.
 */
const notFound = () => Object.assign(new Error('Not found'), { name: 'NotFoundError' });
const mismatch = () => Object.assign(new Error('Wrong kind'), { name: 'TypeMismatchError' });

/**
 * Entries sit in a Map, which iterates in insertion order, so listings come out in the order the
 * entries were made. Asking for a name held by the other kind fails with the mismatch error even
 * when create is set.
 */
class FakeFolder implements WebDirectoryHandle {
  readonly kind = 'directory';
  entries = new Map<string, FakeFolder | FakeFile>();
  constructor(
    readonly name: string,
    private clock: () => number,
  ) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const found = this.entries.get(name);
    if (found instanceof FakeFolder) return found;
    if (found) throw mismatch();
    if (!options?.create) throw notFound();
    const made = new FakeFolder(name, this.clock);
    this.entries.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const found = this.entries.get(name);
    if (found instanceof FakeFile) return found;
    if (found) throw mismatch();
    if (!options?.create) throw notFound();
    const made = new FakeFile(name, this.clock);
    this.entries.set(name, made);
    return made;
  }

  async removeEntry(name: string) {
    // Map.delete returns false for an unknown name, which becomes the error the store's delete has
    // to swallow.
    if (!this.entries.delete(name)) throw notFound();
  }

  async *values() {
    yield* this.entries.values();
  }

  /** The entry at a "/"-separated path below this folder. */
  at(path: string): FakeFolder | FakeFile | undefined {
    // The walk starts at this folder. A missing part, or a file in the middle of the path, turns
    // the node into undefined and it stays so for the remaining parts.
    let node: FakeFolder | FakeFile | undefined = this;
    for (const part of path.split('/')) {
      node = node instanceof FakeFolder ? node.entries.get(part) : undefined;
    }
    return node;
  }
}

/**
 * Notes the options it was given for later assertions and performs a plain GET; the options do not
 * influence the request.
 */
function nodeFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  seenInit.push(init);
  return new Promise((resolve, reject) => {
    http
      .get(String(url), (res) => {
        const headers = new Headers();
        for (const [key, value] of Object.entries(res.headers)) headers.set(key, String(value));
        const body = Readable.toWeb(res) as ReadableStream<Uint8Array>;
        // Resolves as soon as the headers arrive while the body is still streaming, so the store's
        // read loop receives real chunks.
        resolve(new Response(body, { status: res.statusCode, headers }));
      })
      .on('error', reject);
  });
}

let seenInit: (RequestInit | undefined)[];
/**
 * Not reset between tests, so write times keep rising through the whole run.
 */
let now = 1000;
let root: FakeFolder;
let store: ReturnType<typeof createWebFileStore>;
let server: TestServer;
const body = 'x'.repeat(100000);
const originalFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as typeof fetch;
  server = await startTestServer((req, res) => {
    // The explicit content-length is what lets a download report a total.
    if (req.url === '/file.bin') res.writeHead(200, { 'content-length': body.length }).end(body);
    else res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"no"}');
  });
});

afterAll(async () => {
  // Put back so that the replacement does not outlive this suite.
  globalThis.fetch = originalFetch;
  await server.close();
});

beforeEach(() => {
  seenInit = [];
  // A new, empty root for each test; no file carries over from the one before.
  root = new FakeFolder('', () => (now += 1));
  store = createWebFileStore(async () => root);
});

/** A file put in place with the browser's own handles, as a browser test would. */
async function put(folderPath: string, name: string, content: string) {
  // Missing folders are made along the way, unlike in the store's copyFile, which needs the
  // target's folder to exist.
  let folder: FakeFolder = root;
  for (const part of folderPath.split('/')) {
    folder = await folder.getDirectoryHandle(part, { create: true });
  }
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(new TextEncoder().encode(content));
  await writable.close();
}

/**
 * Gives undefined for a folder or a missing entry, so a wrong path fails the comparison instead of
 * throwing.
 */
const text = async (file: FakeFolder | FakeFile | undefined) =>
  file instanceof FakeFile ? new TextDecoder().decode(file.bytes) : undefined;

describe('the web file store', () => {
  test('an address names folders below the root by its path; extra slashes name the same place', async () => {
    await store.makeDirectory('file:///tessaroon-web/documents/Tessaroon/u1/g1/Sent');
    const sent = root.at('tessaroon-web/documents/Tessaroon/u1/g1/Sent') as FakeFolder;
    expect(sent).toBeInstanceOf(FakeFolder);
    await put('tessaroon-web/documents/Tessaroon/u1/g1/Sent', 'a.jpg', 'jpeg');

    // Four slashes after the scheme: the empty segments are dropped, so this reaches the file just
    // put in place.
    expect(await store.exists('file:////tessaroon-web/documents/Tessaroon/u1/g1/Sent/a.jpg')).toBe(
      true,
    );
    // A folder counts as existing too: the file lookup fails with the mismatch error and the
    // folder lookup then succeeds.
    expect(await store.exists('file:///tessaroon-web/documents/Tessaroon/u1/g1')).toBe(true);
    expect(await store.exists('file:///tessaroon-web/documents/Tessaroon/u1/g2')).toBe(false);
    await store.makeDirectory('file:///tessaroon-web/documents/Tessaroon/u1/g1/Sent');
    // Making a folder that is already there keeps its content, here the single entry a.jpg.
    expect(sent.entries.size).toBe(1);
    // The ".." segment is refused with a RangeError, not resolved to a parent folder.
    await expect(store.makeDirectory('file:///tessaroon-web/../escape')).rejects.toThrow(
      RangeError,
    );
  });

  test('listing gives names, addresses, sizes and the write time as creation time', async () => {
    await store.makeDirectory('file:///docs/g1/Sent');
    await put('docs/g1', 'one.png', 'hello');
    await store.copyFile('file:///docs/g1/one.png', 'file:///docs/g1/Sent/two.png');

    // The trailing slash must not show up as a double slash in the entries' addresses.
    const listed = await store.listDirectory('file:///docs/g1/');
    // Sent comes first because it was made before one.png; the size 5 is the length of "hello".
    expect(listed).toEqual([
      expect.objectContaining({ name: 'Sent', uri: 'file:///docs/g1/Sent', isDirectory: true }),
      {
        name: 'one.png',
        uri: 'file:///docs/g1/one.png',
        isDirectory: false,
        size: 5,
        creationTime: (root.at('docs/g1/one.png') as FakeFile).lastModified,
        modificationTime: (root.at('docs/g1/one.png') as FakeFile).lastModified,
      },
    ]);
    await expect(store.listDirectory('file:///docs/none')).rejects.toThrow('Not found');
  });

  test('copy replaces the target and needs its folder; move and delete', async () => {
    await put('d', 'a.txt', 'first');
    await put('d', 'b.txt', 'second');
    await store.copyFile('file:///d/b.txt', 'file:///d/a.txt');
    expect(await text(root.at('d/a.txt'))).toBe('second');
    // A picked file on the web is an address the browser fetches.
    await store.copyFile(`${server.url}/file.bin`, 'file:///d/picked.bin');
    // The address is not a file address, so the store fetched it from the test server.
    expect((root.at('d/picked.bin') as FakeFile).bytes.length).toBe(body.length);
    await store.deleteFile('file:///d/picked.bin');
    // The source exists here, so the rejection comes from the missing target folder, which
    // copyFile does not make.
    await expect(store.copyFile('file:///d/a.txt', 'file:///missing/a.txt')).rejects.toThrow();
    await expect(store.copyFile('file:///d/none.txt', 'file:///d/c.txt')).rejects.toThrow();

    await store.moveFile('file:///d/a.txt', 'file:///d/c.txt');
    expect(root.at('d/a.txt')).toBeUndefined();
    expect(await text(root.at('d/c.txt'))).toBe('second');

    await store.deleteFile('file:///d/c.txt');
    // The file went with the line before; a second delete still resolves.
    await expect(store.deleteFile('file:///d/c.txt')).resolves.toBeUndefined();
    // a.txt was moved to c.txt, and c.txt and picked.bin were deleted, which leaves b.txt.
    expect([...(root.at('d') as FakeFolder).entries.keys()]).toEqual(['b.txt']);
  });

  describe('downloads', () => {
    let server: TestServer;
    const body = 'x'.repeat(100000);
    beforeAll(async () => {
      server = await startTestServer((req, res) => {
        if (req.url === '/file.bin')
          res.writeHead(200, { 'content-length': body.length }).end(body);
        else res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"no"}');
      });
    });
    afterAll(() => server.close());

    test('a 2xx answer is written with progress; another writes nothing; no credentials go', async () => {
      await store.makeDirectory('file:///dl');
      const progress: { received: number; total: number | null }[] = [];
      const answer = await store.downloadFile(`${server.url}/file.bin`, 'file:///dl/f.bin', (p) =>
        progress.push(p),
      );
      expect(answer).toEqual({ status: 200 });
      expect((root.at('dl/f.bin') as FakeFile).bytes.length).toBe(body.length);
      // How the body splits into chunks is not fixed, so only the last report is checked: 100000
      // of 100000 bytes.
      expect(progress.at(-1)).toEqual({ received: body.length, total: body.length });
      // Checked before the second download, while exactly one request has been recorded.
      expect(seenInit).toEqual([{ credentials: 'omit' }]);

      await expect(
        store.downloadFile(`${server.url}/gone.bin`, 'file:///dl/g.bin'),
      ).resolves.toEqual({ status: 404 });
      // The 404 has a JSON body, yet no file was created for it.
      expect(root.at('dl/g.bin')).toBeUndefined();
    });
  });
});
