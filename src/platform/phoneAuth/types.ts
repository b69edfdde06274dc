/** The phone user the service has signed in. */
export type PhoneAuthUser = {
  phoneNumber: string;
  /** The id token the back end checks as proof that this user holds the number. */
  getIdToken(): Promise<string>;
};

/** A code sent to a number, waiting to be confirmed. */
export type PhoneConfirmation = {
  verificationId: string;
  /** Resolves the signed-in user for the right code; rejects for a wrong one. */
  confirm(code: string): Promise<PhoneAuthUser>;
};

export type PhoneAuthListener = (user: PhoneAuthUser | null) => void;

/** Phone-number sign-in of the phone-auth service, as the code screens use it. */
export type PhoneAuthService = {
  /** Sends a code to the number; rejects with the service's message when it cannot. */
  signInWithPhoneNumber(phoneNumber: string, forceResend?: boolean): Promise<PhoneConfirmation>;
  /** Calls the listener at once with the current user, then on every change. */
  onAuthStateChanged(listener: PhoneAuthListener): () => void;
  readonly currentUser: PhoneAuthUser | null;
  signOut(): Promise<void>;
};
