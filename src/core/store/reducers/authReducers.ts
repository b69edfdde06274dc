/*
 * Keeps the sign-in state, the last sign-in error and the ad manager flag. Each handled action
 * copies the state and changes only its own fields; other actions return the same object, so
 * subscribers see no change.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type AuthState = {
  isAuthenticated: boolean;
  /** Last sign-in failure text; the Login screen shows it and clears it. */
  error: string | null;
  isPusherConnecting: boolean;
  /** True once the ad-mediation manager exists. */
  casManager: boolean | null;
};

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  error: null,
  isPusherConnecting: false,
  casManager: null,
};

export function authReducers(
  state: AuthState = initialAuthState,
  action: UnknownAction,
): AuthState {
  switch (action.type) {
    case 'LOGIN':
      // A successful sign-in also drops the error of an earlier failed attempt.
      return { ...state, isAuthenticated: true, error: null };
    case 'LOGOUT':
      // Signing out leaves `error` and `casManager` as they were.
      return { ...state, isAuthenticated: false };
    case 'AUTH_ERROR':
      return { ...state, error: action.payload as string | null };
    case 'CLEAR_ERROR':
      return { ...state, error: null };
    case 'CAS_MANAGER_VALUE':
      return { ...state, casManager: action.payload as boolean | null };
    default:
      return state;
  }
}
