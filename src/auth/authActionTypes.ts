// Action types of the `auth` state. LOGIN and LOGOUT are the app's two switches: `Routes`
// shows the signed-in navigator while `isAuthenticated` is true.
export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const AUTH_ERROR = 'AUTH_ERROR';
export const CLEAR_ERROR = 'CLEAR_ERROR';
export const CAS_MANAGER_VALUE = 'CAS_MANAGER_VALUE';

/** Starts one login run; payload {email, password} as the Login screen builds it. */
export const LOGIN_USER = 'LOGIN_USER';

/** The payload of AUTH_ERROR for every failed run, whatever the cause. */
export const LOGIN_FAILED = 'Login failed';
