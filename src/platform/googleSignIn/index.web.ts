import type { GoogleAccount, GoogleSignInPort } from './types';

export type * from './types';
export { GOOGLE_SIGN_IN_CANCELLED } from './types';

/**
 * The code the browser build's stand-in hands over. The browser build runs against the simulated server, which
 * takes this code for its Google user; a real server refuses it, so it opens nothing.
 */
export const BROWSER_GOOGLE_CODE = 'browser-google-authorisation-code';

let configured = false;

/**
 * The browser build has no Google services: a stand-in that signs in the account whose e-mail the user typed,
 * with a fixed authorisation code, so the road through the server can be walked in the browser.
 */
export const googleSignIn = {
  configure(_settings) {
    configured = true;
  },
  async hasPlayServices() {
    if (!configured) {
      throw new Error('Google sign-in is not configured');
    }
  },
  async signIn(options): Promise<GoogleAccount> {
    return { email: options?.loginHint ?? '', serverAuthCode: BROWSER_GOOGLE_CODE };
  },
} satisfies GoogleSignInPort;
