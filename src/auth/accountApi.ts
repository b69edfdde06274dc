// Requests on the signed-in user's own account. Each sends the access token, resolves
// {response} or {error}, never throws and shows nothing: every message belongs to the caller.
import {
  makeAuthenticatedServerGetRequest,
  makeAuthenticatedServerRequest,
  NO_INTERNET_CONNECTION,
  toServerResult,
  type RequestResult,
  type ServerResult,
} from '../core/api';
import type { UserDetails } from '../core/store';
import { fetchNetworkState } from '../platform/network';

export type ProfileFields = {
  name?: string;
  username?: string;
  dob?: string;
  gender?: string;
  about?: string;
  profile_photo?: string;
  coverPhoto?: string;
  [field: string]: unknown;
};
/** Every caller wraps the fields: {data: {…}}. */
export type ProfileUpdate = { data: ProfileFields };
export type PasswordChange = { newPassword: string; oldPassword: string };
export type PasswordCheck = { password: string };
export type PhoneChange = { idToken: string; passwordToken: string; newPhoneToken: string };
export type EmailRequest = { email: string; [field: string]: unknown };
export type EmailCheck = { email: string; otp: string; [field: string]: unknown };
export type CredentialCheck = { email: string; password: string };
export type DeletionRequest = {
  idToken: string;
  password: string;
  phoneNumber: string;
  username: string;
};

/** The phone-change answer: the updated record under `user`, maybe a new access token. */
export type PhoneChangeAnswer = { user?: UserDetails & { token?: unknown }; newToken?: unknown };

/** Nothing was sent: the device has no connection. No status, no body. */
export type NoConnection = { err: string; status?: undefined; data?: undefined };

/** Most account calls: a no-connection outcome comes back as a response carrying `err`. */
export type AccountResult<T = unknown> =
  ServerResult<T> | { response: NoConnection; error?: undefined };

/** The deletion checks: a no-connection outcome is a failure with the text alone. */
export type DeletionCheckResult<T = unknown> =
  ServerResult<T> | { error: string; response?: undefined };

type Outcome<T> = RequestResult<T> | NoConnection;

async function offline(): Promise<boolean> {
  try {
    return !(await fetchNetworkState()).isConnected;
  } catch {
    // Unknown reachability: let the request itself find out.
    return false;
  }
}

async function send<T>(path: string, method: string, body?: unknown): Promise<Outcome<T>> {
  if (await offline()) return { err: NO_INTERNET_CONNECTION };
  return makeAuthenticatedServerRequest<T>(path, method, body);
}

function asAccountResult<T>(outcome: Outcome<T>): AccountResult<T> {
  if ('err' in outcome) return { response: outcome };
  return toServerResult(outcome);
}

function asDeletionCheckResult<T>(outcome: Outcome<T>): DeletionCheckResult<T> {
  if ('err' in outcome) return { error: outcome.err };
  return toServerResult(outcome);
}

const sendAccount = async <T>(path: string, method: string, body: unknown) =>
  asAccountResult(await send<T>(path, method, body));

/** `data.data` is the updated user record, with `_id`. */
export function update_Name(
  body: ProfileUpdate | ProfileFields,
): Promise<AccountResult<UserDetails>> {
  return sendAccount('/profile/update', 'PUT', body);
}

/** A wrong old password fails with the server's body `{message: "WRONG_PASSWORD"}`. */
export function update_Password(change: PasswordChange): Promise<AccountResult> {
  return sendAccount('/user/updatePassword', 'PUT', change);
}

export function update_Email(body: EmailRequest): Promise<AccountResult<UserDetails>> {
  return sendAccount('/user/updateEmail', 'PUT', body);
}

/** The body's `token` proves the password; it is null when the password is wrong. */
export function verify_Password(check: PasswordCheck): Promise<AccountResult> {
  return sendAccount('/user/passWordVerifyToken', 'POST', check);
}

export function changePhone(change: PhoneChange): Promise<AccountResult> {
  return sendAccount('/user/changePhoneNumber', 'PUT', change);
}

export function verifyEmail(body: EmailCheck): Promise<AccountResult> {
  return sendAccount('/user/verifyEmail', 'POST', body);
}

export function sendverificationEmail(body: EmailRequest): Promise<AccountResult> {
  return sendAccount('/user/sendEmailVerificationOTP', 'POST', body);
}

/** "+" and digits only: the number goes into the path as it is. */
const PHONE_NUMBER = /^\+?\d{1,20}$/;

export const INVALID_PHONE_NUMBER = 'Not a phone number';

/** `data.data` true when no account holds the number ("+", calling code, national number). */
export async function checkPhoneNumberWithToken(phone: string): Promise<AccountResult<boolean>> {
  if (!PHONE_NUMBER.test(phone)) {
    return { error: Object.assign(new Error(INVALID_PHONE_NUMBER), { name: 'RangeError' }) };
  }
  if (await offline()) return { response: { err: NO_INTERNET_CONNECTION } };
  return toServerResult(
    await makeAuthenticatedServerGetRequest<boolean>(`/profile/${phone}/checkphoneNumber`, 'GET'),
  );
}

/** Succeeds only for the signed-in user's own user name (or e-mail) and password. */
export async function confirmUsernamePassword(
  check: CredentialCheck,
): Promise<DeletionCheckResult> {
  return asDeletionCheckResult(await send('/user/verify-user', 'POST', check));
}

export async function numberVerificationApi(
  request: DeletionRequest,
): Promise<DeletionCheckResult> {
  return asDeletionCheckResult(await send('/user/delete-account', 'PUT', request));
}
