// Requests on the signed-in user's own account. Each sends the access token, resolves
// {response} or {error} and never throws.
import {
  makeAuthenticatedServerGetRequest,
  makeAuthenticatedServerRequest,
  toServerResult,
  type ServerResult,
} from '../../core/api';
import type { UserDetails } from '../../core/store';
import { pathSegment } from '../api';

export type ProfileFields = { name?: string; profile_photo?: string; [field: string]: unknown };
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

async function send<T>(path: string, method: string, body?: unknown): Promise<ServerResult<T>> {
  return toServerResult(await makeAuthenticatedServerRequest<T>(path, method, body));
}

/** `data` is the updated user record. */
export function update_Name(fields: ProfileFields): Promise<ServerResult<UserDetails>> {
  return send('/profile/update', 'PUT', fields);
}

/** A wrong old password fails with the server's body `{message: "WRONG_PASSWORD"}`. */
export function update_Password(change: PasswordChange): Promise<ServerResult> {
  return send('/user/updatePassword', 'PUT', change);
}

export function update_Email(body: EmailRequest): Promise<ServerResult<UserDetails>> {
  return send('/user/updateEmail', 'PUT', body);
}

/** The body's `token` proves the password; it is null when the password is wrong. */
export function verify_Password(check: PasswordCheck): Promise<ServerResult> {
  return send('/user/passWordVerifyToken', 'POST', check);
}

export function changePhone(change: PhoneChange): Promise<ServerResult> {
  return send('/user/changePhoneNumber', 'PUT', change);
}

/** `data` true when no account holds the number ("+", calling code, national number). */
export async function checkPhoneNumberWithToken(phone: string): Promise<ServerResult<boolean>> {
  return toServerResult(
    await makeAuthenticatedServerGetRequest<boolean>(
      `/profile/${pathSegment(phone)}/checkphoneNumber`,
      'GET',
    ),
  );
}

export function verifyEmail(body: EmailCheck): Promise<ServerResult> {
  return send('/user/verifyEmail', 'POST', body);
}

export function sendverificationEmail(body: EmailRequest): Promise<ServerResult> {
  return send('/user/sendEmailVerificationOTP', 'POST', body);
}

/** Succeeds only for the signed-in user's own user name (or e-mail) and password. */
export function confirmUsernamePassword(check: CredentialCheck): Promise<ServerResult> {
  return send('/user/verify-user', 'POST', check);
}

export function numberVerificationApi(request: DeletionRequest): Promise<ServerResult> {
  return send('/user/delete-account', 'PUT', request);
}
