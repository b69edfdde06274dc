/*
 * Sends the app's calls to the back end and hands failures back as values, so callers check a
 * result and need no `try`. An authenticated call is described by a `RequestPlan`;
 * `authenticatedRequest` looks up the base address and then the token, builds the headers and
 * passes everything to `send`. `withErrorField` wraps that path and puts a failure under `error`,
 * while `makeServerRequest` and `getAllLanguage` catch for themselves and use `err`. The address
 * and token are asked for again on each call, so a newly stored token counts from the next request
 * on.
 */
import { getBaseURL } from '../bootstrap';
import { Toast } from '../toast';
import { http } from '../../platform/http';
import { fetchNetworkState } from '../../platform/network';
import { handleError } from './handleError';
import { getAccessToken } from './token';
import type {
  RequestResult,
  RequestFailure,
  ServerBody,
  ServerResponse,
  ErrRequestResult,
} from './types';

export const NO_INTERNET_CONNECTION = 'No Internet Connection';

type Headers = Record<string, string>;

/**
 * Anything can be thrown in JavaScript. An Error is returned as the same object, so the `response`
 * and `code` set by the HTTP client survive; another value becomes the message of a new Error.
 */
function toFailure(thrown: unknown): RequestFailure {
  return thrown instanceof Error ? (thrown as RequestFailure) : new Error(String(thrown));
}

/** Only a stored token goes out; without one the header is left off entirely. */
function authorization(token: string | undefined): Headers {
  // An empty token counts as none. The empty object adds no key when it is spread into the other
  // headers.
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function jsonHeaders(token: string | undefined): Headers {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...authorization(token),
  };
}

/**
 * Does not catch: a failed request rejects, and the callers turn that into their own result form.
 */
async function send<T>(
  url: string,
  method: string,
  headers: Headers,
  body?: unknown,
  onUploadProgress?: (progress: UploadProgress) => void,
): Promise<ServerResponse<T>> {
  // The client lower-cases the method itself, so "GET", "get" and "Put" all work.
  return http.request<ServerBody<T>>({
    url,
    method,
    headers,
    data: body,
    ...(onUploadProgress ? { onUploadProgress } : {}),
  });
}

/**
 * What sets one authenticated call apart from another. `headers` is a function because the token
 * is known only after the store has been read. `reportFailure` decides whether a failure is logged
 * through `handleError`; the caller gets the failure either way.
 */
type RequestPlan = {
  admin?: boolean;
  prefix?: string;
  headers: (token: string | undefined) => Headers;
  reportFailure: boolean;
  onUploadProgress?: (progress: UploadProgress) => void;
};

async function authenticatedRequest<T>(
  plan: RequestPlan,
  path: string,
  method: string,
  body?: unknown,
): Promise<ServerResponse<T>> {
  const base = await getBaseURL(plan.admin ?? false);
  const token = await getAccessToken();
  return send<T>(
    `${base}${plan.prefix ?? ''}${path}`,
    method,
    plan.headers(token),
    body,
    plan.onUploadProgress,
  );
}

async function withErrorField<T>(
  plan: RequestPlan,
  path: string,
  method: string,
  body?: unknown,
): Promise<RequestResult<T>> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it settles, and
    // a rejection would go past the `catch` to the caller.
    return await authenticatedRequest<T>(plan, path, method, body);
  } catch (thrown) {
    const error = toFailure(thrown);
    // Called for its log line only; the kind it returns is not used.
    if (plan.reportFailure) handleError(error);
    return { error };
  }
}

const JSON_PLAN: RequestPlan = { headers: jsonHeaders, reportFailure: true };

/** Unauthenticated call (sign-in paths). Checks reachability first; failures under `err`. */
export async function makeServerRequest<T = unknown>(
  path: string,
  method: string,
  body?: unknown,
): Promise<ErrRequestResult<T>> {
  try {
    const base = await getBaseURL();
    const network = await fetchNetworkState();
    // Being offline is answered before `send`, so no request is made. The failure is the bare text
    // and not an Error, which is why `ErrRequestResult` allows a string.
    if (!network.isConnected) {
      Toast(NO_INTERNET_CONNECTION);
      return { err: NO_INTERNET_CONNECTION };
    }
    return await send<T>(`${base}${path}`, method, { 'content-type': 'application/JSON' }, body);
  } catch (thrown) {
    return { err: toFailure(thrown) };
  }
}

export function makeAuthenticatedServerRequest<T = unknown>(
  path: string,
  method: string,
  body?: unknown,
): Promise<RequestResult<T>> {
  return withErrorField<T>(JSON_PLAN, path, method, body);
}

export type UploadProgress = { loaded: number; total?: number };

/** Multipart upload (KYC documents, media sent through the back end); the body is a FormData. */
export function formDataRequest<T = unknown>(
  path: string,
  method: string,
  form: FormData,
  options: { onUploadProgress?: (progress: UploadProgress) => void } = {},
): Promise<RequestResult<T>> {
  return withErrorField<T>(
    {
      // No boundary is given here, as it depends on the encoded form and is filled in when the
      // form is sent.
      headers: (token) => ({
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
        ...authorization(token),
      }),
      reportFailure: true,
      onUploadProgress: options.onUploadProgress,
    },
    path,
    method,
    form,
  );
}

/** Ad-analytics calls: admin address, then "/analytics", then the path. */
export function makeAdAuthenticatedServerRequest<T = unknown>(
  path: string,
  method: string,
  body?: unknown,
): Promise<RequestResult<T>> {
  // The spread makes a new plan, so the shared `JSON_PLAN` keeps pointing at the app address.
  return withErrorField<T>({ ...JSON_PLAN, admin: true, prefix: '/analytics' }, path, method, body);
}

/** Plain authenticated read: no body. */
export function makeAuthenticatedServerGetRequest<T = unknown>(
  path: string,
  method: string,
): Promise<RequestResult<T>> {
  return withErrorField<T>(
    {
      headers: (token) => ({ ...authorization(token), 'content-type': 'application/JSON' }),
      reportFailure: false,
    },
    path,
    method,
  );
}

/**
 * Sends the token like the other authenticated calls but does not use `withErrorField`, because
 * its failures go under `err`. They are not logged.
 */
export async function getAllLanguage<T = unknown>(
  path: string,
  method: string,
  body: unknown = {},
): Promise<ErrRequestResult<T>> {
  try {
    return await authenticatedRequest<T>(
      { headers: jsonHeaders, reportFailure: false },
      path,
      method,
      body,
    );
  } catch (thrown) {
    return { err: toFailure(thrown) };
  }
}

/** Payment verification: the body's `razorpay_signature` also travels as a header. */
export function makeRequestWithHeader<T = unknown>(
  path: string,
  method: string,
  body: { razorpay_signature?: string; [field: string]: unknown },
): Promise<RequestResult<T>> {
  const signature = body?.razorpay_signature;
  return withErrorField<T>(
    {
      headers: (token) => ({
        ...jsonHeaders(token),
        ...(typeof signature === 'string' ? { 'x-razorpay-signature': signature } : {}),
      }),
      reportFailure: true,
    },
    path,
    method,
    body,
  );
}
