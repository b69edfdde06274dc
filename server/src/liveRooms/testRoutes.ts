/*
 * Registers POST routes that let a test act on a live room from outside: cut one participant's
 * connection, send packets as the room, pin or clear a stock, and end the room. Each handler
 * passes schema-checked input to `app.liveRooms` and keeps no state of its own. That object is
 * read once at registration, so it must be on `app` before this plugin loads.
 */
import type { FastifyPluginAsync } from 'fastify';

import { MAX_DATA_BYTES } from './server';

// Paths only tests reach (with `testHooks`): what a media server would do by itself.

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const PARAMS = { type: 'object', required: ['roomId'], properties: { roomId: ID } } as const;

const liveRoomTestRoutes: FastifyPluginAsync = async (app) => {
  // Returning before any route is added leaves these paths unregistered, so they answer like
  // unknown ones.
  if (!app.config.testHooks) return;
  const { liveRooms } = app;

  app.post<{ Params: { roomId: string }; Body: { identity: string; offlineMs?: number } }>(
    '/test/live-rooms/:roomId/drop',
    {
      schema: {
        params: PARAMS,
        body: {
          type: 'object',
          required: ['identity'],
          properties: {
            identity: ID,
            offlineMs: { type: 'integer', minimum: 0, maximum: 600_000 },
          },
        },
      },
    },
    async (request) => ({
      dropped: liveRooms.testing.dropSocket(
        request.params.roomId,
        request.body.identity,
        request.body.offlineMs,
      ),
    }),
  );

  app.post<{
    Params: { roomId: string };
    /**
     * The schema caps `text` at 16384 / 4 = 4096 characters. UTF-8 needs at most 4 bytes for each,
     * so the encoded packet stays within `MAX_DATA_BYTES`.
     */
    Body: { text: string; destinationIdentities?: string[] };
  }>(
    '/test/live-rooms/:roomId/data',
    {
      schema: {
        params: PARAMS,
        body: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', maxLength: MAX_DATA_BYTES / 4 },
            destinationIdentities: { type: 'array', maxItems: 200, items: ID },
          },
        },
      },
    },
    async (request) => ({
      sent: liveRooms.sendData(
        request.params.roomId,
        new TextEncoder().encode(request.body.text),
        request.body.destinationIdentities,
      ),
    }),
  );

  // A stock pinned by the back office; without one the pin is cleared.
  app.post<{ Params: { roomId: string }; Body: { pinnedStock?: Record<string, unknown> } }>(
    '/test/live-rooms/:roomId/pinned-stock',
    {
      schema: {
        params: PARAMS,
        body: {
          type: 'object',
          properties: {
            pinnedStock: {
              type: 'object',
              maxProperties: 20,
              additionalProperties: {
                // Numbers first: the validator would otherwise turn them into text.
                anyOf: [
                  { type: 'number' },
                  { type: 'boolean' },
                  { type: 'string', maxLength: 200 },
                ],
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { pinnedStock } = request.body ?? {};
      // Only a missing `pinnedStock` clears the pin: an empty object is truthy and goes out as
      // `stock_pinned` with no fields.
      const message = pinnedStock
        ? { type: 'stock_pinned', pinnedStock }
        : { type: 'pinned_stock_cleared' };
      return {
        sent: liveRooms.sendData(
          request.params.roomId,
          new TextEncoder().encode(JSON.stringify(message)),
        ),
      };
    },
  );

  app.post<{ Params: { roomId: string } }>(
    '/test/live-rooms/:roomId/end',
    { schema: { params: PARAMS } },
    async (request) => {
      // The result is not read, so `ended: true` confirms only that the call returned, not that
      // such a room existed.
      liveRooms.endRoom(request.params.roomId);
      return { ended: true };
    },
  );
};

export default liveRoomTestRoutes;
