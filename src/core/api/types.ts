import type { AxiosResponse } from '../../platform/http';

/** A body of this back end: the payload under `data`, a text under `message`. */
export type ServerBody<T = unknown> = {
  data?: T;
  message?: string;
  name?: string;
  [field: string]: unknown;
};

/** What a request function resolves on success: `status`, the parsed body as `data`, headers. */
export type ServerResponse<T = unknown> = AxiosResponse<ServerBody<T>>;

/**
 * What the HTTP client (or a missing address / unreadable secure store) fails with. When the
 * server answered, `response` holds its `status` and parsed body; a time-out or network
 * failure has none.
 */
export type RequestFailure = Error & {
  code?: string;
  response?: AxiosResponse<ServerBody>;
};

export type RequestResult<T = unknown> = ServerResponse<T> | { error: RequestFailure };

/**
 * Result of `makeServerRequest` and `getAllLanguage`, which put failures under `err`; offline
 * gives the text alone.
 */
export type ErrRequestResult<T = unknown> = ServerResponse<T> | { err: RequestFailure | string };

/** What every API function hands its screen. */
export type ServerResult<T = unknown> =
  | { response: ServerResponse<T>; error?: undefined }
  | { error: RequestFailure; response?: undefined };

export function isErrorResult<T>(result: RequestResult<T>): result is { error: RequestFailure } {
  return 'error' in result;
}

/**
 * Turns a request result into the {response} / {error} form of the API modules. A failure
 * under `err` (an offline answer gives the text alone) is a failure too, never a response.
 */
export function toServerResult<T>(result: RequestResult<T> | ErrRequestResult<T>): ServerResult<T> {
  if ('error' in result) return { error: result.error };
  if ('err' in result) {
    const { err } = result;
    return { error: typeof err === 'string' ? new Error(err) : err };
  }
  return { response: result };
}
