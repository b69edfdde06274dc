// The new account's password between "Signup" and "VerifyOTP". It never travels as a route
// param: on the web those reach the address bar, the history and the server's logs.
let held: string | null = null;

export function holdSignupPassword(password: string): void {
  held = password;
}

/** The password typed on "Signup", or null after a reload or once the account exists. */
export function heldSignupPassword(): string | null {
  return held;
}

export function forgetSignupPassword(): void {
  held = null;
}
