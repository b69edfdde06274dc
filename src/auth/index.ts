// What other areas use of sign-in and account.
export { casManagerData } from './authFlows';
export { checkingApi, checkPhoneNumber, type AuthResult } from './api';
