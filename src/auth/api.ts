import { makeServerRequest, type RequestFailure, type ServerResponse } from '../core/api';
import type { UserDetails } from '../core/store';
import type { AxiosResponse } from '../platform/http';

// The calls made before the user holds a token. None of them throws: each resolves
// {response} or {error}, where `error` is the request's failure or the offline text.

export type AuthFailure = RequestFailure | string;

export type AuthResult<T = unknown> =
  { response: ServerResponse<T>; error?: undefined } | { error: AuthFailure; response?: undefined };

/** The user record of a sign-in or registration answer: the profile plus the access token. */
export type SignedInUser = UserDetails & { token?: string };

export type LoginCredentials = {
  /** The user name or e-mail lower-cased, or "+", calling code and national number. */
  email: string;
  password: string;
};

/** Proof that the caller holds the number: the phone-auth id token, or an accepted server code. */
type RegisterProof = { token: string } | { uniqueId: string; otp: string };

export type RegisterAccount = {
  phoneNumber: string;
  name: string;
  username: string;
  password: string;
  profile_photo: string;
} & RegisterProof;

export type OtpSendRequest = { mobile: string; uniqueId: string };
export type OtpVerifyRequest = { uniqueId: string; otp: string };

type ResetProof = { idToken: string } | { uniqueId: string; otp: string };
export type PasswordReset = { phoneNumber: string; password: string } & ResetProof;

async function call<T>(path: string, method: string, body?: unknown): Promise<AuthResult<T>> {
  const result = await makeServerRequest<T>(path, method, body);
  return 'err' in result ? { error: result.err } : { response: result };
}

/**
 * One path segment, percent-encoded where a path does not allow the character. "+" stays as
 * it is (it has no special meaning in a path), so phone numbers go out as typed.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value).replace(/%2B/gi, '+');
}

export type LoginResult =
  | { response: AxiosResponse<SignedInUser>; error?: undefined }
  | { error: AuthFailure; response?: undefined };

/** Unlike the other answers, the body is the user record itself, token at the top. */
export async function login(credentials: LoginCredentials): Promise<LoginResult> {
  return (await call('/user/login', 'POST', credentials)) as LoginResult;
}

/** `data` true when no account holds the number. */
export function checkPhoneNumber(phone: string): Promise<AuthResult<boolean>> {
  return call(`/profile/${pathSegment(phone)}/checkphoneNumber`, 'GET');
}

/** `data` true when no account has the value; every caller passes "checkusername". */
export function checkingApi(value: string, kind: string): Promise<AuthResult<boolean>> {
  return call(`/profile/${pathSegment(value)}/${pathSegment(kind)}`, 'POST');
}

/** `data` is the new user record with `token` and `_id`. */
export function registerApi(account: RegisterAccount): Promise<AuthResult<SignedInUser>> {
  return call('/user/register', 'POST', account);
}

export function OtpSendApi(request: OtpSendRequest): Promise<AuthResult> {
  return call('/profile/send-opt', 'POST', request);
}

export function OtpVerifyApi(check: OtpVerifyRequest): Promise<AuthResult> {
  return call('/profile/verify-otp', 'POST', check);
}

export function changePasswordApi(reset: PasswordReset): Promise<AuthResult> {
  return call('/user/forgotPassword', 'POST', reset);
}
