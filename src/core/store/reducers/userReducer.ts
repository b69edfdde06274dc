/*
 * Holds the signed-in user's profile, the follower and following ids, and the outcome flags of
 * account requests. Lists can be loaded whole or changed one id at a time. The outcome fields stay
 * set until their matching clear action is dispatched, so a screen that reacts to one has to clear
 * it before the next attempt.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

/** The signed-in user's profile as the server returns it; never holds the access token. */
export type UserDetails = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
  [field: string]: unknown;
};

export type UserState = {
  userDetails: UserDetails;
  userFollowers: string[];
  userFollowing: string[];
  err: unknown;
  success: boolean;
  /**
   * Has three states: null before anything is set, a token, or empty text once cleared.
   */
  password_Token: string | null;
  alredyInUse: boolean;
  emailSent: boolean;
};

export const initialUserState: UserState = {
  userDetails: {},
  userFollowers: [],
  userFollowing: [],
  err: null,
  success: false,
  password_Token: null,
  alredyInUse: false,
  emailSent: false,
};

export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  switch (action.type) {
    // Merges into the stored profile, so a partial record is enough: storing `{ name: 'B' }` over
    // `{ name: 'A', username: 'a' }` keeps the username.
    case 'STORE_USER_DETAILS':
      return {
        ...state,
        userDetails: { ...state.userDetails, ...(action.payload as UserDetails) },
      };
    // Despite its name, this replaces the profile with the payload, without merging. To empty the
    // profile the sender must pass an empty record.
    case 'REMOVE_USER_DETAILS':
      return { ...state, userDetails: action.payload as UserDetails };
    case 'USER_FOLLOWING':
      // The id is appended without a duplicate check, so following the same user twice lists the
      // id twice.
      return { ...state, userFollowing: [...state.userFollowing, action.payload as string] };
    case 'REMOVE_FOLLOWING':
      // Drops every copy of the id; an id that is not listed leaves the contents the same.
      return { ...state, userFollowing: state.userFollowing.filter((id) => id !== action.payload) };
    case 'LOAD_FOLLOWING':
      return { ...state, userFollowing: action.payload as string[] };
    case 'USER_FOLLOWERS':
      return { ...state, userFollowers: [...state.userFollowers, action.payload as string] };
    case 'REMOVE_FOLLOWERS':
      return { ...state, userFollowers: state.userFollowers.filter((id) => id !== action.payload) };
    case 'LOAD_FOLLOWERS':
      // Replaces the whole list, including ids added one by one since the last load.
      return { ...state, userFollowers: action.payload as string[] };
    case 'USER_SUCCESS':
      return { ...state, success: true };
    case 'CLEAR_USER_SUCCESS':
      return { ...state, success: false };
    case 'USER_ERROR':
      // The payload is kept as it comes, of whatever type, so readers must check its shape.
      return { ...state, err: action.payload };
    case 'CLEAR_USER_ERROR':
      return { ...state, err: null };
    case 'USER_PASSWORD_TOKEN':
      return { ...state, password_Token: action.payload as string | null };
    case 'CLEAR_USER_PASSWORD_TOKEN':
      // Empty text, not null: the password screen tells "checked and cleared" from "never set".
      return { ...state, password_Token: '' };
    case 'ALREADY_INUSE':
      return { ...state, alredyInUse: action.payload as boolean };
    case 'CLEAR_ALREADY_INUSE':
      return { ...state, alredyInUse: false };
    case 'EMAIL_SENT':
      return { ...state, emailSent: action.payload as boolean };
    case 'CLEAR_EMAIL_SENT':
      return { ...state, emailSent: false };
    default:
      return state;
  }
}
