import { createFailureInjection } from '../failureInjection';
import type { GoogleAccount, GoogleSignInPort, GoogleSignInSettings } from './types';

export type * from './types';
export { GOOGLE_SIGN_IN_CANCELLED } from './types';

type Operation = 'hasPlayServices' | 'signIn';

const failures = createFailureInjection<Operation>();
let account: GoogleAccount = { email: 'google.user@example.com', serverAuthCode: 'fake-google-code' };
let settings: GoogleSignInSettings | undefined;
const signIns: Array<{ loginHint?: string }> = [];

/** Google sign-in for tests: yields the set account; `failNext` makes one operation reject. */
export const googleSignIn = {
  configure(given) {
    settings = { ...given, scopes: [...given.scopes] };
  },
  async hasPlayServices() {
    failures.failIfAsked('hasPlayServices');
  },
  async signIn(options) {
    signIns.push({ ...options });
    failures.failIfAsked('signIn');
    return { ...account };
  },
} satisfies GoogleSignInPort;

export const googleSignInFake = {
  setAccount(next: GoogleAccount): void {
    account = { ...next };
  },
  failNext(operation: Operation, error: Error = new Error('Google sign-in failed')): void {
    failures.failNext(operation, error);
  },
  settings(): GoogleSignInSettings | undefined {
    return settings;
  },
  signIns(): ReadonlyArray<{ loginHint?: string }> {
    return signIns;
  },
  reset(): void {
    account = { email: 'google.user@example.com', serverAuthCode: 'fake-google-code' };
    settings = undefined;
    signIns.length = 0;
    failures.clear();
  },
};
