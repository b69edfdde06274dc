import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ServerConfig } from './config';
import { STORAGE_PREFIX, VIDEO_UPLOAD_PATH } from './routes/uploads';

// Node's request timeout counts the whole request, so it would cut a large upload on a slow
// link off mid-file. Upload requests are let past it while they stream; the connection's
// inactivity timeout still ends one that stops sending.

type InFlight = { request: IncomingMessage; response: ServerResponse; upload: boolean };

const UPLOAD_ROUTES: Record<string, readonly string[]> = {
  PUT: [`${STORAGE_PREFIX}/*`],
  PATCH: [VIDEO_UPLOAD_PATH, `${VIDEO_UPLOAD_PATH}/*`],
  POST: [VIDEO_UPLOAD_PATH, `${VIDEO_UPLOAD_PATH}/*`],
};

const isUpload = (method: string, route: string | undefined): boolean =>
  route !== undefined && (UPLOAD_ROUTES[method]?.includes(route) ?? false);

function refusalFor(code: string): [number, string, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', 'Request timed out'];
  if (code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'Request Header Fields Too Large', 'Request headers too large'];
  }
  return [400, 'Bad Request', 'Bad request'];
}

export type ServerTimeouts = {
  options: Pick<
    FastifyHttpOptions<Server>,
    'connectionTimeout' | 'requestTimeout' | 'http' | 'clientErrorHandler'
  >;
  /** Notes each socket's request, so a timeout can tell an upload from the rest. */
  track(app: FastifyInstance): void;
};

export function serverTimeouts(config: ServerConfig): ServerTimeouts {
  const inFlight = new WeakMap<Socket, InFlight>();
  const limits = [config.headersTimeout, config.requestTimeout].filter((ms) => ms > 0);
  // Node looks for expired requests only this often (30 s unless told).
  const checkEvery = Math.min(1000, Math.max(10, Math.floor(Math.min(...limits, 4000) / 4)));

  return {
    options: {
      connectionTimeout: config.connectionTimeout,
      requestTimeout: config.requestTimeout,
      http: {
        headersTimeout: config.headersTimeout,
        requestTimeout: config.requestTimeout,
        connectionsCheckingInterval: checkEvery,
      },
      clientErrorHandler(error, socket) {
        if (error.code === 'ECONNRESET' || socket.destroyed) return;
        const last = inFlight.get(socket);
        const current = last && !last.response.writableFinished ? last : undefined;
        // Node stops timing this request once it has let it pass.
        if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && current?.upload) {
          if (!current.request.complete) return;
        }
        const [status, reason, message] = refusalFor(error.code);
        if (socket.writable && !current?.response.headersSent) {
          const body = JSON.stringify({ message });
          socket.write(
            `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
          );
        }
        socket.destroy(error);
      },
    },

    track(app) {
      app.addHook('onRequest', async (request, reply) => {
        // One request at a time per socket: each replaces the one before.
        inFlight.set(request.raw.socket, {
          request: request.raw,
          response: reply.raw,
          upload: isUpload(request.method, request.routeOptions.url),
        });
      });
    },
  };
}
