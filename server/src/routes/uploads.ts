import type { Server as TusServer } from '@tus/server';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { requireUser } from '../auth';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';

// Object storage and the video host, standing in on local disk:
// - "/api/aws/s3/getPresignedUrl" and "/api/aws/s3/getPrivatePresignedUrl" hand out signed
//   addresses under "/files/", which take PUTs of their file until they expire;
// - "/files/…" serves stored files back (private ones only to their uploader);
// - "/tusupload" takes resumable video uploads (tus), authorised per video like the real host.

export const PUBLIC_FOLDERS = ['profile', 'group', 'groups', 'room', 'banner', 'feeds'] as const;
export const PRIVATE_FOLDERS = ['agreements', 'documents'] as const;
/** Where files presigned without a folder go: not one a caller can name. */
export const UNFILED_FOLDER = 'unfiled';

export const STORAGE_PREFIX = '/files';
export const VIDEO_UPLOAD_PATH = '/tusupload';
/** How long a presigned address takes its PUT. */
export const PRESIGN_TTL_SECONDS = 15 * 60;

const PRIVATE_SEGMENT = 'private';
const MAX_NAME_LENGTH = 64;
const FILE_NAME = /^[A-Za-z0-9_-]{1,100}(\.[a-z0-9]{1,10})?$/;
const KEY = new RegExp(
  `^(?:${PRIVATE_SEGMENT}/(?:${[...PRIVATE_FOLDERS, UNFILED_FOLDER].join('|')})|(?:${[...PUBLIC_FOLDERS, UNFILED_FOLDER].join('|')}))/[A-Za-z0-9_.-]+$`,
);
const CONTENT_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;
const VIDEO_ID = /^[A-Za-z0-9-]{1,64}$/;
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

const hmac = (secret: string, text: string): string =>
  createHmac('sha256', secret).update(text).digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Signature of a storage request: method, path and expiry (unix seconds). */
export function signStorageRequest(
  secret: string,
  method: string,
  urlPath: string,
  expires: number,
): string {
  return hmac(secret, `${method.toUpperCase()}\n${urlPath}\n${expires}`);
}

/**
 * The stored name: the name part of the caller's file name (before its first "."), cleaned
 * to letters, digits, "_" and "-", then a random part so names never collide, then the
 * cleaned extension (after the last ".").
 */
export function storedFileName(original: string): string {
  const base = original
    .split('.')[0]
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .slice(0, MAX_NAME_LENGTH);
  const dot = original.lastIndexOf('.');
  const extension = dot > 0 ? original.slice(dot + 1).toLowerCase() : '';
  const suffix = /^[a-z0-9]{1,10}$/.test(extension) ? `.${extension}` : '';
  return `${base || 'file'}-${Date.now()}-${randomBytes(4).toString('hex')}${suffix}`;
}

type StoredFileRow = {
  key: string;
  owner_id: string;
  private: number;
  content_type: string | null;
  size: number | null;
  uploaded_at: string | null;
};

type PresignFile = { fileName: string; name?: string };
type PresignBody = { folder?: string; files: PresignFile[] };

const presignSchema = (folders: readonly string[]) => ({
  body: {
    type: 'object',
    required: ['files'],
    properties: {
      folder: { type: 'string', enum: folders },
      files: {
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          required: ['fileName'],
          properties: { fileName: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
    },
  },
});

/** The disk path of a storage key; the key's own pattern already rules out "..". */
function diskPath(root: string, key: string): string {
  const file = path.resolve(root, key);
  if (!file.startsWith(root + path.sep)) throw httpError(404, 'Not found');
  return file;
}

function storageKey(request: FastifyRequest): string {
  const key = (request.params as { '*': string })['*'];
  if (!KEY.test(key) || !FILE_NAME.test(path.posix.basename(key))) {
    throw httpError(404, 'Not found');
  }
  return key;
}

function storedFiles(app: FastifyInstance) {
  const { db } = app;
  return {
    find: (key: string) =>
      db.prepare('SELECT * FROM stored_files WHERE key = ?').get(key) as StoredFileRow | undefined,
    add: (key: string, ownerId: string, isPrivate: boolean) =>
      db
        .prepare(
          'INSERT INTO stored_files (key, owner_id, private, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(key, ownerId, isPrivate ? 1 : 0, new Date().toISOString()),
    markUploaded: (key: string, contentType: string, size: number) =>
      db
        .prepare(
          'UPDATE stored_files SET content_type = ?, size = ?, uploaded_at = ? WHERE key = ?',
        )
        .run(contentType, size, new Date().toISOString(), key),
  };
}

/** Registered under "/api". */
const presignRoutes: FastifyPluginAsync = async (app) => {
  const files = storedFiles(app);

  function presign(isPrivate: boolean) {
    return async (request: FastifyRequest<{ Body: PresignBody }>) => {
      const user = requireUser(request);
      const folder = request.body.folder ?? UNFILED_FOLDER;
      const origin = publicOrigin(request);
      const expires = Math.floor(Date.now() / 1000) + PRESIGN_TTL_SECONDS;
      const entries = request.body.files.map((file) => {
        const fileName = storedFileName(file.fileName);
        const key = isPrivate
          ? `${PRIVATE_SEGMENT}/${folder}/${fileName}`
          : `${folder}/${fileName}`;
        const urlPath = `${STORAGE_PREFIX}/${key}`;
        files.add(key, user.id, isPrivate);
        const query = new URLSearchParams({
          expires: String(expires),
          signature: signStorageRequest(app.config.uploadSecret, 'PUT', urlPath, expires),
        });
        return { url: `${origin}${urlPath}?${query}`, fileName, path: `${origin}${urlPath}` };
      });
      return { url: entries };
    };
  }

  app.post('/aws/s3/getPresignedUrl', { schema: presignSchema(PUBLIC_FOLDERS) }, presign(false));
  app.post(
    '/aws/s3/getPrivatePresignedUrl',
    { schema: presignSchema(PRIVATE_FOLDERS) },
    presign(true),
  );
};

const storageRoutes: FastifyPluginAsync = async (app) => {
  // Folders are made on the first write, so a server that stores nothing leaves no trace.
  const root = path.join(app.config.uploadDir, 'files');
  const files = storedFiles(app);

  // The PUT body is the file itself, whatever its type: leave it unparsed and stream it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));
  // Like object storage, take any declared type (chat attachments declare their media kind,
  // "image", which is no MIME type): the body parser sees a neutral one, the file keeps its own.
  const declaredTypes = new WeakMap<FastifyRequest, string>();
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.method !== 'PUT') return payload;
    declaredTypes.set(request, request.headers['content-type'] ?? '');
    // Set as an override: the raw request keeps the header it came with.
    request.headers = { 'content-type': DEFAULT_CONTENT_TYPE };
    return payload;
  });

  app.put(`${STORAGE_PREFIX}/*`, async (request, reply) => {
    const refuse = (message: string) => {
      request.raw.resume(); // drain the unread body so the refusal reaches the client
      return httpError(403, message);
    };
    const key = storageKey(request);
    const { expires, signature } = request.query as { expires?: string; signature?: string };
    if (!expires || !signature || !/^\d{1,12}$/.test(expires)) {
      throw refuse('Missing upload signature');
    }
    const urlPath = `${STORAGE_PREFIX}/${key}`;
    const expected = signStorageRequest(app.config.uploadSecret, 'PUT', urlPath, Number(expires));
    if (!sameText(signature, expected)) throw refuse('Invalid upload signature');
    if (Number(expires) * 1000 <= Date.now()) throw refuse('The upload address has expired');
    if (!files.find(key)) throw refuse('Invalid upload signature');

    const file = diskPath(root, key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        callback(null, chunk);
      },
    });
    try {
      await pipeline(request.raw, counter, fs.createWriteStream(partial));
      fs.renameSync(partial, file);
    } catch (error) {
      fs.rmSync(partial, { force: true });
      throw error;
    }
    const declared = (declaredTypes.get(request) ?? '').split(';')[0].trim();
    const contentType = CONTENT_TYPE.test(declared) ? declared : DEFAULT_CONTENT_TYPE;
    files.markUploaded(key, contentType, size);
    return reply.code(200).send();
  });

  app.get(`${STORAGE_PREFIX}/*`, async (request, reply) => {
    const key = storageKey(request);
    const row = files.find(key);
    if (!row || !row.uploaded_at) throw httpError(404, 'Not found');
    if (row.private) {
      const user = requireUser(request);
      if (user.id !== row.owner_id) throw httpError(403, 'Not your file');
    }
    const file = diskPath(root, key);
    if (!fs.existsSync(file)) throw httpError(404, 'Not found');
    return (
      reply
        .type(row.content_type ?? DEFAULT_CONTENT_TYPE)
        .header('content-length', fs.statSync(file).size)
        // Files come from users and are served from the app's own origin: never run them.
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .send(fs.createReadStream(file))
    );
  });
};

/** The video host's signature over a library, a video and an expiry (unix seconds). */
export function signVideoUpload(
  secret: string,
  { libraryId, videoId, expires }: { libraryId: string; videoId: string; expires: number },
): string {
  return hmac(secret, `video\n${libraryId}\n${videoId}\n${expires}`);
}

type TusRefusal = { status_code: number; body: string };
type TusUrlParts = { proto: string; host: string; path: string; id: string };
const tusRefusal = (body: string): TusRefusal => ({ status_code: 403, body: `${body}\n` });
const isTusRefusal = (error: unknown): error is TusRefusal =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as TusRefusal).status_code === 'number' &&
  typeof (error as TusRefusal).body === 'string';

/**
 * A tus hook whose unexpected failures refuse the one request with a bare 500 (tus would
 * answer them with the error's own message); its own refusals pass through.
 */
function guardedHook<A extends unknown[], R>(
  log: FastifyBaseLogger,
  hook: (...args: A) => R,
): (...args: A) => R {
  const fail = (error: unknown): never => {
    if (isTusRefusal(error)) throw error;
    log.error(error);
    throw { status_code: 500, body: 'Internal server error\n' } satisfies TusRefusal;
  };
  return (...args) => {
    try {
      const result = hook(...args);
      return (result instanceof Promise ? result.catch(fail) : result) as R;
    } catch (error) {
      return fail(error);
    }
  };
}

/** The video an upload request is authorised for; throws a tus refusal otherwise. */
function authorisedVideo(secret: string, headers: Headers): string {
  const signature = headers.get('authorizationsignature') ?? '';
  const expires = headers.get('authorizationexpire') ?? '';
  const videoId = headers.get('videoid') ?? '';
  const libraryId = headers.get('libraryid') ?? '';
  if (!VIDEO_ID.test(videoId) || !VIDEO_ID.test(libraryId) || !/^\d{1,12}$/.test(expires)) {
    throw tusRefusal('Missing upload authorisation');
  }
  const expected = signVideoUpload(secret, { libraryId, videoId, expires: Number(expires) });
  if (!sameText(signature, expected)) throw tusRefusal('Invalid upload authorisation');
  if (Number(expires) * 1000 <= Date.now())
    throw tusRefusal('The upload authorisation has expired');
  return videoId;
}

const videoRoutes: FastifyPluginAsync = async (app) => {
  const secret = app.config.uploadSecret;

  async function buildTusServer(): Promise<TusServer> {
    // Loaded on first use: @tus/server needs real ES modules (tsx has them, Jest on Node 20
    // does not), and its file store makes its folder as soon as it exists.
    const [{ Server }, { FileStore }] = await Promise.all([
      import('@tus/server'),
      import('@tus/file-store'),
    ]);
    return new Server({
      path: VIDEO_UPLOAD_PATH,
      datastore: new FileStore({ directory: path.join(app.config.uploadDir, 'videos') }),
      // Upload ids start with their video, so one video's authorisation reaches no other upload.
      namingFunction: guardedHook(
        app.log,
        (request: Request) =>
          `${authorisedVideo(secret, request.headers)}-${randomBytes(12).toString('hex')}`,
      ),
      onIncomingRequest: guardedHook(app.log, async (request: Request, uploadId: string) => {
        const videoId = authorisedVideo(secret, request.headers);
        if (!uploadId.startsWith(`${videoId}-`)) throw tusRefusal('Not an upload of this video');
      }),
      generateUrl: guardedHook(
        app.log,
        (_request: Request, { proto, host, path: basePath, id }: TusUrlParts) =>
          `${app.config.publicUrl ?? `${proto}://${host}`}${basePath}/${id}`,
      ),
    });
  }
  let tus: Promise<TusServer> | undefined;

  // tus reads the raw request itself.
  app.addContentTypeParser('application/offset+octet-stream', (_request, _payload, done) =>
    done(null),
  );
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    try {
      await (await (tus ??= buildTusServer())).handle(request.raw, reply.raw);
    } catch (error) {
      request.log.error(error);
      if (!reply.raw.headersSent) reply.raw.writeHead(500).end();
      else reply.raw.destroy();
    }
  };
  app.all(VIDEO_UPLOAD_PATH, handle);
  app.all(`${VIDEO_UPLOAD_PATH}/*`, handle);
};

/** Registered at the root; the presign paths go under "/api" like every app path. */
const uploadRoutes: FastifyPluginAsync = async (app) => {
  await app.register(presignRoutes, { prefix: '/api' });
  await app.register(storageRoutes);
  await app.register(videoRoutes);
};

export default uploadRoutes;
