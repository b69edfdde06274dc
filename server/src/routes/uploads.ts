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
import { PassThrough, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { requireUser } from '../auth';
import type { ServerConfig } from '../config';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';

// Object storage and the video host, standing in on local disk:
// - "/api/aws/s3/getPresignedUrl" and "/api/aws/s3/getPrivatePresignedUrl" hand out signed
//   addresses under "/files/", which take PUTs of their file until they expire;
// - "/files/…" serves stored files back (private ones only to their uploader);
// - "/tusupload" takes resumable video uploads (tus), authorised per video like the real host.

export const PUBLIC_FOLDERS = ['profile', 'group', 'groups', 'room', 'banner', 'feeds'] as const;
export const PRIVATE_FOLDERS = ['agreements', 'documents'] as const;
/** Folders that may hold videos (post media, chat attachments): they take the video cap. */
const VIDEO_FOLDERS: readonly string[] = ['feeds', 'groups'];
/** Files per presign request: well above the largest batch the app sends (10 gallery picks). */
export const MAX_PRESIGN_FILES = 50;

export const STORAGE_PREFIX = '/files';
export const VIDEO_UPLOAD_PATH = '/tusupload';
/** How long a presigned address takes its PUT. */
export const PRESIGN_TTL_SECONDS = 15 * 60;

const PRIVATE_SEGMENT = 'private';
const MAX_NAME_LENGTH = 64;
const FILE_NAME = /^[A-Za-z0-9_-]{1,100}(\.[a-z0-9]{1,10})?$/;
const KEY = new RegExp(
  `^(?:${PRIVATE_SEGMENT}/(?:${PRIVATE_FOLDERS.join('|')})|(?:${PUBLIC_FOLDERS.join('|')}))/[A-Za-z0-9_.-]+$`,
);
const CONTENT_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;
const VIDEO_ID = /^[A-Za-z0-9-]{1,64}$/;
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

class UploadTooLarge extends Error {}

/** The byte cap of a stored file: videos only where videos go, everything else smaller. */
function uploadCap(config: ServerConfig, key: string, declaredType: string): number {
  const folder = key.startsWith(`${PRIVATE_SEGMENT}/`) ? '' : key.split('/')[0];
  return VIDEO_FOLDERS.includes(folder) && declaredType.toLowerCase().startsWith('video')
    ? config.maxVideoUploadBytes
    : config.maxFileUploadBytes;
}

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
type PresignBody = { folder: string; files: PresignFile[] };

// The entries are the app's whole file records; only these fields are read. The others are
// ignored, bounded by the body limit.
const presignSchema = (folders: readonly string[]) => ({
  body: {
    type: 'object',
    required: ['folder', 'files'],
    properties: {
      folder: { type: 'string', enum: folders },
      files: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_PRESIGN_FILES,
        items: {
          type: 'object',
          required: ['fileName'],
          properties: {
            fileName: { type: 'string', minLength: 1, maxLength: 500 },
            name: { type: 'string', maxLength: 500 },
            fileType: { type: 'string', maxLength: 200 },
            type: { type: 'string', maxLength: 200 },
          },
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
    add: (key: string, ownerId: string, isPrivate: boolean, createdAt: string) =>
      db
        .prepare(
          'INSERT INTO stored_files (key, owner_id, private, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(key, ownerId, isPrivate ? 1 : 0, createdAt),
    /** Rows whose address expired before any PUT came: nothing can ever fill them. */
    dropExpired: (now: number) =>
      db
        .prepare('DELETE FROM stored_files WHERE uploaded_at IS NULL AND created_at < ?')
        .run(new Date(now - PRESIGN_TTL_SECONDS * 1000).toISOString()).changes,
    // An upsert: a long PUT may outlive its address, and a presign call meanwhile drops the row.
    markUploaded: (row: StoredFileRow, contentType: string, size: number) =>
      db
        .prepare(
          `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
             uploaded_at)
           VALUES (@key, @owner_id, @private, @content_type, @size, @now, @now)
           ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type,
             size = excluded.size, uploaded_at = excluded.uploaded_at`,
        )
        .run({ ...row, content_type: contentType, size, now: new Date().toISOString() }),
  };
}

/** Registered under "/api". */
const presignRoutes: FastifyPluginAsync = async (app) => {
  const files = storedFiles(app);

  function presign(isPrivate: boolean) {
    return async (request: FastifyRequest<{ Body: PresignBody }>) => {
      const user = requireUser(request);
      const { folder } = request.body;
      const origin = publicOrigin(request);
      const now = Date.now();
      const createdAt = new Date(now).toISOString();
      // `expires` is at most `now` plus the lifetime: a row older than that has a dead address.
      const expires = Math.floor(now / 1000) + PRESIGN_TTL_SECONDS;
      const entries = app.db.transaction(() => {
        files.dropExpired(now);
        return request.body.files.map((file) => {
          const fileName = storedFileName(file.fileName);
          const key = isPrivate
            ? `${PRIVATE_SEGMENT}/${folder}/${fileName}`
            : `${folder}/${fileName}`;
          const urlPath = `${STORAGE_PREFIX}/${key}`;
          files.add(key, user.id, isPrivate, createdAt);
          const query = new URLSearchParams({
            expires: String(expires),
            signature: signStorageRequest(app.config.uploadSecret, 'PUT', urlPath, expires),
          });
          return { url: `${origin}${urlPath}?${query}`, fileName, path: `${origin}${urlPath}` };
        });
      })();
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

  // The chat sends a media kind ("video", "document") as the Content-Type, which is no media
  // type and would be refused before the handler: keep what was sent, and leave Fastify a
  // plain type to read the body under.
  const declaredTypes = new WeakMap<FastifyRequest, string>();
  const keepDeclaredType = async (request: FastifyRequest) => {
    const sent = request.headers['content-type'];
    if (sent === undefined) return;
    declaredTypes.set(request, sent);
    const main = sent.split(';')[0].trim();
    const plain = CONTENT_TYPE.test(main) ? main : DEFAULT_CONTENT_TYPE;
    if (plain !== sent) request.headers['content-type'] = plain;
  };

  app.put(`${STORAGE_PREFIX}/*`, { onRequest: keepDeclaredType }, async (request, reply) => {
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
    const row = files.find(key);
    if (!row) throw refuse('Invalid upload signature');

    const declared = (declaredTypes.get(request) ?? '').split(';')[0].trim();
    const contentType = CONTENT_TYPE.test(declared) ? declared : DEFAULT_CONTENT_TYPE;
    const cap = uploadCap(app.config, key, declared);
    // The rest of an oversized body is not read: the connection closes after the answer.
    const tooLarge = () =>
      reply
        .code(413)
        .header('connection', 'close')
        .send({ message: `The file is larger than ${cap} bytes` });
    const length = request.headers['content-length'];
    if (length !== undefined && (!/^\d{1,16}$/.test(length) || Number(length) > cap)) {
      return tooLarge();
    }

    const file = diskPath(root, key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        callback(size > cap ? new UploadTooLarge() : null, chunk);
      },
    });
    // Piped through a pass-through so a refusal does not destroy the request (and its socket)
    // before the 413 is written; a request cut off midway still ends the pipeline.
    const source = new PassThrough();
    const cutOff = (error?: Error) => {
      if (!request.raw.readableEnded) source.destroy(error ?? new Error('The upload was cut off'));
    };
    request.raw.once('error', cutOff).once('close', cutOff).pipe(source);
    const target = fs.createWriteStream(partial);
    try {
      await pipeline(source, counter, target);
      fs.renameSync(partial, file);
    } catch (error) {
      request.raw.unpipe(source);
      // The file may be opened only now: remove it once the stream has let go of it.
      if (!target.closed) await new Promise<void>((resolve) => target.once('close', resolve));
      fs.rmSync(partial, { force: true });
      if (error instanceof UploadTooLarge) return tooLarge();
      throw error;
    } finally {
      request.raw.off('error', cutOff).off('close', cutOff);
    }
    files.markUploaded(row, contentType, size);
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

type VideoGrant = { libraryId: string; videoId: string };

/** The library and video an upload request is authorised for; throws a tus refusal otherwise. */
function authorisedVideo(secret: string, headers: Headers): VideoGrant {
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
  return { libraryId, videoId };
}

type VideoUploadRow = { library_id: string; video_id: string };

const videoRoutes: FastifyPluginAsync = async (app) => {
  const secret = app.config.uploadSecret;
  const { db } = app;
  const grantOf = (uploadId: string) =>
    db.prepare('SELECT library_id, video_id FROM video_uploads WHERE id = ?').get(uploadId) as
      VideoUploadRow | undefined;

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
      // Refuses a larger Upload-Length with 413 and stops a body that runs past it.
      maxSize: app.config.maxVideoUploadBytes,
      namingFunction: guardedHook(
        app.log,
        (request: Request) =>
          `${authorisedVideo(secret, request.headers).videoId}-${randomBytes(12).toString('hex')}`,
      ),
      // Each upload is bound to the library and video it was created for; every later request
      // must be authorised for exactly those.
      onUploadCreate: guardedHook(app.log, async (request: Request, upload: { id: string }) => {
        const { libraryId, videoId } = authorisedVideo(secret, request.headers);
        db.prepare(
          'INSERT INTO video_uploads (id, library_id, video_id, created_at) VALUES (?, ?, ?, ?)',
        ).run(upload.id, libraryId, videoId, new Date().toISOString());
        return {};
      }),
      onIncomingRequest: guardedHook(app.log, async (request: Request, uploadId: string) => {
        const { libraryId, videoId } = authorisedVideo(secret, request.headers);
        if (request.method === 'POST') return;
        const grant = grantOf(uploadId);
        if (!grant || grant.library_id !== libraryId || grant.video_id !== videoId) {
          throw tusRefusal('Not an upload of this video');
        }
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
