import { keychainOptions } from '../../core/api';
import { STORAGE_KEYS, writeStoredUser } from '../../core/storageKeys';
import { appStore, type UserDetails } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { registerApi, type AuthFailure, type RegisterAccount, type SignedInUser } from '../api';
import { LOGIN } from '../authActionTypes';
import type { AuthStackParamList } from '../screens/AuthScreens';

/** The route's details with the password held in memory beside them. */
export type VerifyOtpParams = AuthStackParamList['VerifyOTP'] & { password: string };

/** Numbers of calling code 91 take the back end's code; every other one the phone-auth service. */
export function isServerRoad(countryCode: string): boolean {
  return Number(countryCode) === 91;
}

/** The registration of a number the back end's code proved: name and user name trimmed. */
export function serverRoadBody(
  params: VerifyOtpParams,
  proof: { uniqueId: string; otp: string },
): RegisterAccount {
  return {
    phoneNumber: params.phoneNumber,
    name: params.name.trim(),
    username: params.username.toLowerCase().trim(),
    password: params.password,
    profile_photo: '',
    uniqueId: proof.uniqueId,
    otp: proof.otp,
  };
}

/** The registration of a number the phone-auth service proved: its id token is the proof. */
export function phoneAuthRoadBody(params: VerifyOtpParams, token: string): RegisterAccount {
  return {
    phoneNumber: params.phoneNumber,
    name: params.name,
    username: params.username.toLowerCase(),
    password: params.password,
    profile_photo: '',
    token,
  };
}

export type RegistrationOutcome = { ok: true } | { ok: false; message?: string };

function failureMessage(error: AuthFailure): string | undefined {
  return typeof error === 'string' ? undefined : error.response?.data?.message;
}

/**
 * Creates the account and signs the new user in: the user record (without its token) and
 * "isNewUser" go to local storage, the token to the secure store, then the store learns the
 * user and LOGIN switches the app to the signed-in navigator. Each step waits for the one
 * before, so the token is stored before LOGIN.
 */
export async function registerAndSignIn(body: RegisterAccount): Promise<RegistrationOutcome> {
  const result = await registerApi(body);
  if (result.error !== undefined) return { ok: false, message: failureMessage(result.error) };
  const { status, data } = result.response;
  const user: SignedInUser | undefined = data?.data;
  // A 200 without a token cannot sign anyone in: treat it as the failure it is.
  if (status !== 200 || !user || typeof user.token !== 'string' || user.token === '') {
    return { ok: false, message: data?.message };
  }
  const { token, ...record } = user;
  await writeStoredUser(record);
  await localStorage.setItem(STORAGE_KEYS.isNewUser, 'true');
  await secureStore.setGenericPassword('token', token, keychainOptions);
  const details: UserDetails = record;
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: details });
  appStore.dispatch({ type: LOGIN });
  return { ok: true };
}
