import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GOOGLE_SIGN_IN_CANCELLED } from './types';
import type { GoogleSignInPort } from './types';

export type * from './types';
export { GOOGLE_SIGN_IN_CANCELLED } from './types';

/** Google sign-in through the platform's Google services. */
export const googleSignIn = {
  configure(settings) {
    GoogleSignin.configure({
      webClientId: settings.webClientId,
      scopes: settings.scopes,
      offlineAccess: settings.offlineAccess,
      forceCodeForRefreshToken: settings.forceCodeForRefreshToken,
    });
  },
  async hasPlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn(options) {
    const response = await GoogleSignin.signIn(options?.loginHint ? { loginHint: options.loginHint } : undefined);
    if (!isSuccessResponse(response)) {
      throw new Error(GOOGLE_SIGN_IN_CANCELLED);
    }
    return { email: response.data.user.email, serverAuthCode: response.data.serverAuthCode };
  },
} satisfies GoogleSignInPort;
