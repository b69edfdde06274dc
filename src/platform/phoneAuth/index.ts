import { getBaseURL } from '../../core/bootstrap';
import { http, isAxiosError } from '../http';
import type {
  PhoneAuthListener,
  PhoneAuthService,
  PhoneAuthUser,
  PhoneConfirmation,
} from './types';

export type { PhoneAuthListener, PhoneAuthService, PhoneAuthUser, PhoneConfirmation };

/**
 * Development implementation: the development back end sends the code (it prints it on its
 * console) and turns a confirmed code into an id token that it signed and accepts once. A
 * real build puts the vendor SDK behind the same interface.
 */
export function createDevPhoneAuth(baseURL: () => Promise<string> = getBaseURL): PhoneAuthService {
  let currentUser: PhoneAuthUser | null = null;
  const listeners = new Set<PhoneAuthListener>();

  function setUser(user: PhoneAuthUser | null): void {
    currentUser = user;
    listeners.forEach((listener) => listener(user));
  }

  async function post<T>(path: string, body: unknown): Promise<T> {
    try {
      const answer = await http.post<T>(`${await baseURL()}${path}`, body);
      return answer.data;
    } catch (thrown) {
      // Screens show this text: the server's own message when it answered.
      const message =
        isAxiosError<{ message?: unknown }>(thrown) &&
        typeof thrown.response?.data?.message === 'string'
          ? thrown.response.data.message
          : thrown instanceof Error
            ? thrown.message
            : String(thrown);
      throw new Error(message);
    }
  }

  return {
    async signInWithPhoneNumber(phoneNumber, forceResend = false) {
      const { verificationId } = await post<{ verificationId: string }>('/phone-auth/send', {
        phoneNumber,
        forceResend,
      });
      return {
        verificationId,
        async confirm(code) {
          const answer = await post<{ idToken: string; phoneNumber: string }>(
            '/phone-auth/confirm',
            { verificationId, code },
          );
          const user: PhoneAuthUser = {
            phoneNumber: answer.phoneNumber,
            getIdToken: async () => answer.idToken,
          };
          setUser(user);
          return user;
        },
      };
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      listener(currentUser);
      return () => {
        listeners.delete(listener);
      };
    },
    get currentUser() {
      return currentUser;
    },
    async signOut() {
      if (currentUser) setUser(null);
    },
  };
}

export const phoneAuth: PhoneAuthService = createDevPhoneAuth();
