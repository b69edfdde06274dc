// The one request of an API function: path built (an id that cannot be a path segment fails
// as a result), sent through the authenticated request function, its failure handed over
// under `error`.
import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type RequestResult,
  type ServerResponse,
} from '../core/api';

/** What a function hands over on failure: the request's failure, or the text it gave. */
export type ApiFailure = RequestFailure | string;

/** Either the response or the failure, never both. */
export type ApiResult<T = unknown> =
  { response: ServerResponse<T>; error?: undefined } | { error: ApiFailure; response?: undefined };

/** A request function's failed result as a whole: `{ error }`, or `{ err }` when offline. */
export type FailedRequest = { error: RequestFailure } | { err: RequestFailure | string };

/** The three conversation readers hand over the whole failed result under `error`. */
export type WrappedServerResult<T> =
  | { response: ServerResponse<T>; error?: undefined }
  | { error: FailedRequest; response?: undefined };

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type AnyResult<T> = RequestResult<T> | { err: RequestFailure | string };

function failureOf<T>(result: AnyResult<T>): RequestFailure | string | undefined {
  const record = result as { error?: RequestFailure; err?: RequestFailure | string };
  return record.error || record.err || undefined;
}

export const asFailure = (thrown: unknown): RequestFailure =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

/**
 * Builds the path (an id that cannot be a path segment fails here, as a result, not a throw)
 * and sends the one request.
 */
/** The request function a call goes through; the authenticated one unless told. */
export type Sender = <T>(path: string, method: Method, body?: unknown) => Promise<AnyResult<T>>;

const authenticated: Sender = (path, method, body) =>
  makeAuthenticatedServerRequest(path, method, body);

async function send<T>(
  path: () => string,
  method: Method,
  body?: unknown,
  sender: Sender = authenticated,
): Promise<{ result: AnyResult<T> } | { refused: RequestFailure }> {
  let built: string;
  try {
    built = path();
  } catch (thrown) {
    return { refused: asFailure(thrown) };
  }
  return { result: await sender<T>(built, method, body) };
}

export async function request<T = unknown>(
  path: () => string,
  method: Method,
  body?: unknown,
  sender?: Sender,
): Promise<ApiResult<T>> {
  const sent = await send<T>(path, method, body, sender);
  if ('refused' in sent) return { error: sent.refused };
  const failure = failureOf(sent.result);
  if (failure) return { error: failure };
  return { response: sent.result as ServerResponse<T> };
}

export async function readWrapped<T>(path: () => string): Promise<WrappedServerResult<T>> {
  const sent = await send<T>(path, 'GET');
  if ('refused' in sent) return { error: { error: sent.refused } };
  if (failureOf(sent.result)) return { error: sent.result as FailedRequest };
  return { response: sent.result as ServerResponse<T> };
}

/** One query value, percent-encoded. */
export const q = (value: string | number): string => encodeURIComponent(String(value));

/** A call that rejects (no app address) counts as a failed answer. */
export async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (thrown) {
    return { error: thrown instanceof Error ? thrown : new Error(String(thrown)) };
  }
}
