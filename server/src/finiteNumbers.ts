import type { FastifyInstance } from 'fastify';

import { httpError } from './errors';

// The schema validator coerces "Infinity", "-Infinity" and "1e400" to numbers that pass
// `integer` and every bound, and SQLite then refuses them. One rule for every route: after
// validation, no part of a request may hold a number that is not finite.

const PARTS = [
  ['querystring', 'query'],
  ['params', 'params'],
  ['body', 'body'],
] as const;

/** Parsed objects and lists; not raw bodies (bytes, streams). */
function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return false;
  return typeof (value as { pipe?: unknown }).pipe !== 'function';
}

/** The path ("page", "data/media/0/width") of the first non-finite number, or undefined. */
export function nonFiniteAt(value: unknown): string | undefined {
  // A loop, not recursion: a deeply nested body must not exhaust the stack.
  const pending: [unknown, string][] = [[value, '']];
  while (pending.length > 0) {
    const [item, at] = pending.pop() as [unknown, string];
    if (typeof item === 'number' && !Number.isFinite(item)) return at;
    if (!isContainer(item)) continue;
    for (const [key, child] of Object.entries(item)) {
      pending.push([child, at === '' ? key : `${at}/${key}`]);
    }
  }
  return undefined;
}

/** Refuses with 400 any request whose validated query, path or body holds such a number. */
export function refuseNonFiniteNumbers(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    for (const [label, part] of PARTS) {
      const at = nonFiniteAt(request[part]);
      if (at !== undefined) {
        throw httpError(400, `${label}${at === '' ? '' : `/${at}`} must be a finite number`);
      }
    }
  });
}
